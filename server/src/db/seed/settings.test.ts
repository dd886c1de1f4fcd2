/*
 * Checks that a database seeded before the music_mp3 module existed runs just that module on the
 * next seeding, which replaces the old WAV address and leaves a custom one untouched.
 */
import { describe, expect, it } from 'vitest'
import { TEST_NOW } from '../../test/clock'
import { openDb } from '../index'
import { migrate } from '../migrate'
import { getSetting, putSetting } from '../repo/settings'
import { seed, seedModules } from './index'

describe('the background music setting', () => {
  it.each([
    ['the WAV file it was seeded with', '/images/bgm.wav', '/images/bgm.mp3'],
    [
      'an address of the shop’s own',
      'https://cdn.example.com/song.mp3',
      'https://cdn.example.com/song.mp3',
    ],
  ])('points a database seeded earlier with %s at %s', async (_case, before, after) => {
    const db = openDb(':memory:')
    await migrate(db, TEST_NOW)
    // Leaving this module out stands in for the older seeding, so the second seed call has one
    // module left to run.
    const earlier = seedModules.filter((m) => m.name !== 'music_mp3')
    seed(db, TEST_NOW, earlier)
    putSetting(db, 'bg_music_url', before)
    expect(seed(db, TEST_NOW)).toEqual(['music_mp3'])
    expect(getSetting(db, 'bg_music_url')).toBe(after)
  })
})
