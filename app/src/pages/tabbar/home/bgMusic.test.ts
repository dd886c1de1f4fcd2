/*
 * Runs createBgMusic against the fake runtime's audio, whose players record their address, whether
 * they are paused and whether they were destroyed. Time is faked because the first player is made
 * in a timer callback. The playing flag follows the player's own events, so the tests compare it
 * with the player's state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fake } from '@/test/setup'
import { createBgMusic } from './bgMusic'

beforeEach(() => {
  vi.useFakeTimers()
  // prepare() logs when there is no address; the stub keeps that off the console and lets a test
  // check the message.
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => vi.useRealTimers())

describe('background music', () => {
  it('makes a looping player 500 ms after asked and plays it', () => {
    const music = createBgMusic(() => '/images/bgm.mp3')
    music.prepareAfter(500)
    vi.advanceTimersByTime(499)
    expect(fake().audio.players).toHaveLength(0)
    vi.advanceTimersByTime(1)
    const [player] = fake().audio.players
    expect(player).toMatchObject({ src: '/images/bgm.mp3', loop: true, paused: false })
    expect(music.playing.value).toBe(true)
  })

  it('pauses a playing player and plays a paused one; an error reads as not playing', () => {
    const music = createBgMusic(() => '/bgm.mp3')
    // A delay of 0 still goes through setTimeout, so there is no player until the timers run.
    music.prepareAfter(0)
    vi.runAllTimers()
    const player = fake().audio.players[0]!
    music.toggle()
    expect([player.paused, music.playing.value]).toEqual([true, false])
    music.toggle()
    expect([player.paused, music.playing.value]).toEqual([false, true])
    player.emitError(new Error('decode'))
    expect(music.playing.value).toBe(false)
  })

  it('makes no player without an address and tries again on the button', () => {
    let address = ''
    const music = createBgMusic(() => address)
    music.prepareAfter(500)
    vi.runAllTimers()
    expect(fake().audio.players).toHaveLength(0)
    expect(console.log).toHaveBeenCalledWith(expect.any(String), '没有配置背景音乐URL')
    // The address is read through a function at each prepare(), so the button picks up a value set
    // after the first try.
    address = '/later.wav'
    music.toggle()
    expect(fake().audio.players.map((p) => p.src)).toEqual(['/later.wav'])
    expect(music.playing.value).toBe(true)
  })

  it('silences the music while hidden and resumes only what was playing', () => {
    const music = createBgMusic(() => '/bgm.mp3')
    music.prepareAfter(0)
    vi.runAllTimers()
    const player = fake().audio.players[0]!
    music.pause()
    expect(player.paused).toBe(true)
    music.resume()
    expect(player.paused).toBe(false)
    // This toggle pauses the player, so the next pause() records that nothing was playing and
    // resume() leaves it paused.
    music.toggle()
    music.pause()
    music.resume()
    expect(player.paused).toBe(true)
  })

  it('releases the player on unload and makes none if unloaded before it was due', () => {
    const music = createBgMusic(() => '/bgm.mp3')
    music.prepareAfter(0)
    vi.runAllTimers()
    music.release()
    expect(fake().audio.players[0]).toMatchObject({ destroyed: true, paused: true })
    expect(music.playing.value).toBe(false)

    const early = createBgMusic(() => '/bgm.mp3')
    early.prepareAfter(500)
    early.release()
    vi.runAllTimers()
    // The one player belongs to the first music; release() cleared the pending timer, so early
    // added none.
    expect(fake().audio.players).toHaveLength(1)
  })
})
