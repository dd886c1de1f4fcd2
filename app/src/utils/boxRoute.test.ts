/*
 * Checks which screen each box type opens on, read from the top of the fake navigation stack.
 */
import { describe, expect, it } from 'vitest'
import { fake } from '@/test/setup'
import { openBox } from './boxRoute'

describe('openBox', () => {
  it.each<[string, unknown, string]>([
    ['一番赏', 1, 'pages/home/IchibanKuji/index'],
    ['擂台赏', 3, 'pages/home/pk/index'],
    ['对对碰', 4, 'pages/home/pairBox/pairBox'],
    ['领主赏', 5, 'pages/home/lordBox/index'],
    ['福袋', 6, 'pages/home/luckyBox/index'],
    ['无限赏', 7, 'pages/home/boxInfo/boxInfo'],
    ['a standard box', 8, 'pages/home/boxInfo/boxInfo'],
    ['type 9', 9, 'pages/home/boxInfo/boxInfo'],
    ['type 2', 2, 'pages/home/boxInfo/boxInfo'],
    ['a box without a type', undefined, 'pages/home/boxInfo/boxInfo'],
    ['a type given as text', '1', 'pages/home/boxInfo/boxInfo'],
  ])('opens %s on its screen with its id', (_case, type, path) => {
    // The id travels in the page's query, so 12 comes back as '12'. The type '1' ends on the
    // standard screen because only numbers are looked up.
    openBox({ id: 12, type })
    expect(fake().navigation.top).toMatchObject({ path, query: { id: '12' } })
  })
})
