/*
 * Mounts the avatar row with lists of different length and quality and checks the pictures drawn
 * and the count in its label. Bad input must give fewer avatars, not an error.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import AvatarGroup from './avatarGroup.vue'

const members = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, image: `/a${i + 1}.png` }))

describe('avatarGroup', () => {
  // Pairs of members given and avatars shown: 5 is the last length drawn in full, and 8 is cut to
  // the first five in order.
  it.each([
    [0, 0],
    [3, 3],
    [5, 5],
    [8, 5],
  ])('of %i members shows %i avatars', (n, shown) => {
    const w = mount(AvatarGroup, { props: { items: members(n) } })
    const imgs = w.findAll('img')
    expect(imgs).toHaveLength(shown)
    expect(imgs.map((i) => i.attributes('src'))).toEqual(
      members(n)
        .slice(0, 5)
        .map((m) => m.image),
    )
  })

  it('draws a member without a picture with the default avatar', () => {
    // A missing `image` and an empty one must both fall back.
    const w = mount(AvatarGroup, { props: { items: [{ id: 1 }, { id: 2, image: '' }] } })
    for (const img of w.findAll('img')) expect(img.attributes('src')).toMatch(/avatar\.png$/)
  })

  it.each([
    ['a list with odd entries', [null, 'x', { id: 1, image: '/a1.png' }, 7], ['/a1.png'], 1],
    ['no list', 'none', [], 0],
    ['nothing', undefined, [], 0],
  ])('of %s draws only the member records', (_, items, srcs, count) => {
    const w = mount(AvatarGroup, { props: { items } })
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual(srcs)
    // The label counts the records kept, not the entries given: four entries with one record read
    // as 1.
    expect(w.find('.avatar-group').attributes('aria-label')).toBe(`${count}位参与者`)
  })
})
