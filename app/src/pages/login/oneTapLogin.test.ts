/*
 * Tests `requestOneTapToken` alone, with a hand-driven SDK in place of the carrier's and a fake
 * clock for the guard. `start` makes the request and records how it ends, then the test sends
 * reports one by one and reads the outcome, the callbacks and the number of closes. An outcome
 * that is still an empty object means the request is waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { OneTapBridge, OneTapResult, Platform } from '@/runtime'
import { createUnavailableBridges } from '@/runtime/bridges/unavailable'
import {
  CANCELLED,
  NO_PLUGIN,
  NO_TOKEN,
  ONE_TAP_GUARD_MS,
  requestOneTapToken,
  TICK_SDK_AGREEMENT,
  TIMED_OUT,
} from './oneTapLogin'

/** A carrier SDK the test speaks for: `report` is what the SDK would call back with. */
function fakeSdk() {
  // Set once `login` is called, so `report` works only after `start`. Calling it earlier would
  // throw.
  let callback: ((r: OneTapResult) => void) | undefined
  const sdk = {
    options: undefined as unknown,
    closed: 0,
    login(options: unknown, onResult: (r: OneTapResult) => void) {
      sdk.options = options
      callback = onResult
    },
    close() {
      sdk.closed += 1
    },
    report(r: Record<string, unknown>) {
      // The cast lets tests send fields that the typed result does not have.
      callback!(r as unknown as OneTapResult)
    },
  }
  return sdk
}

/**
 * Both endings of the promise are handled here, so a rejection is recorded as its message and does
 * not surface as unhandled. The outcome fills in later, hence the flush before reading it.
 */
function start(bridge: OneTapBridge | undefined, platform: Platform = 'android') {
  const onPageUp = vi.fn()
  const toast = vi.fn()
  const outcome: { token?: string; error?: string } = {}
  requestOneTapToken({
    bridge,
    platform,
    keys: { android: 'key-a', ios: 'key-i' },
    onPageUp,
    toast,
  }).then(
    (token) => (outcome.token = token),
    (err: unknown) => (outcome.error = err instanceof Error ? err.message : String(err)),
  )
  return { onPageUp, toast, outcome }
}

beforeEach(() => {
  // Needed before each `start`, because the guard is set during that call and must land on the
  // fake clock.
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('one-tap token', () => {
  // The third report has a numeric code under another name. It is read when `resultCode` is absent
  // and turned into text before comparing, so 600000 matches '600000'.
  it.each([
    ['beside the code', { resultCode: '600000', token: 'tok-1' }],
    ['inside data', { resultCode: '600000', data: { token: 'tok-1' } }],
    ['inside result, with the code under code', { code: 600000, result: { token: 'tok-1' } }],
  ])('takes the token %s and closes the SDK page', async (_case, report) => {
    const sdk = fakeSdk()
    const { outcome } = start(sdk)
    sdk.report(report)
    await flushPromises()
    expect(outcome).toEqual({ token: 'tok-1' })
    expect(sdk.closed).toBe(1)
  })

  // A success code without a token is still a failure. Other codes pass on the SDK's text from
  // whichever field has it, and the two cancel codes have a fixed text of their own.
  it.each([
    ['600000 without a token', { resultCode: '600000' }, NO_TOKEN],
    ['another code with msg', { resultCode: '600011', msg: '网络异常' }, '网络异常'],
    ['another code with message', { resultCode: '600011', message: '无SIM卡' }, '无SIM卡'],
    ['another code with errorMsg', { resultCode: '600015', errorMsg: '接口超时' }, '接口超时'],
    ['another code with no text', { resultCode: '600011' }, NO_TOKEN],
    ['the member leaving the page', { resultCode: '700000' }, CANCELLED],
    ['the member switching to another way', { resultCode: '700001' }, CANCELLED],
  ])('fails on %s', async (_case, report, text) => {
    const sdk = fakeSdk()
    const { outcome } = start(sdk)
    sdk.report(report)
    await flushPromises()
    expect(outcome).toEqual({ error: text })
    expect(sdk.closed).toBe(1)
  })

  it.each([
    ['no SDK at all', undefined],
    ['a phone without the SDK', createUnavailableBridges().oneTap],
  ])('fails with the missing-plugin text for %s', async (_case, bridge) => {
    const { outcome } = start(bridge)
    await flushPromises()
    expect(outcome).toEqual({ error: NO_PLUGIN })
  })

  // `login` throws before any report comes. The error must become a rejection carrying its own
  // message, not escape to the caller.
  it('fails with what the SDK threw while setting up', async () => {
    const sdk = fakeSdk()
    sdk.login = () => {
      throw new Error('密钥无效')
    }
    const { outcome } = start(sdk)
    await flushPromises()
    expect(outcome).toEqual({ error: '密钥无效' })
  })

  // Both fields are present on every platform, with an empty string for the key that does not
  // apply, so web gets two empty ones.
  it('gives the SDK the key of its platform only', () => {
    const seen = (['android', 'ios', 'web'] as const).map((platform) => {
      const sdk = fakeSdk()
      start(sdk, platform)
      return sdk.options
    })
    expect(seen).toEqual([
      { keyAndroid: 'key-a', keyIos: '' },
      { keyAndroid: '', keyIos: 'key-i' },
      { keyAndroid: '', keyIos: '' },
    ])
  })

  it('times out after 8 seconds when the SDK says nothing', async () => {
    const sdk = fakeSdk()
    const { outcome } = start(sdk)
    // At 7,999 ms the request must still be open. The next millisecond reaches the 8,000 of the
    // guard.
    await vi.advanceTimersByTimeAsync(ONE_TAP_GUARD_MS - 1)
    expect(outcome).toEqual({})
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toEqual({ error: TIMED_OUT })
  })

  it('stops the guard once the SDK page is up and waits for the member', async () => {
    const sdk = fakeSdk()
    const { outcome, onPageUp } = start(sdk)
    sdk.report({ resultCode: '600001' })
    expect(onPageUp).toHaveBeenCalledOnce()
    // Five guard periods, 40 seconds in all, pass with the page up and nothing is settled.
    await vi.advanceTimersByTimeAsync(ONE_TAP_GUARD_MS * 5)
    expect(outcome).toEqual({})
    sdk.report({ resultCode: '600000', token: 'late' })
    await flushPromises()
    expect(outcome).toEqual({ token: 'late' })
  })

  // Only 700002 with `isChecked` false asks for the tick. 700003 is just another tap and is
  // ignored, and the ticked login adds no second toast, so the count stays at one while the
  // request waits for its token.
  it('asks for the SDK agreement when its login is tapped unticked and keeps waiting', async () => {
    const sdk = fakeSdk()
    const { outcome, toast } = start(sdk)
    sdk.report({ resultCode: '600001' })
    sdk.report({ resultCode: '700002', result: { isChecked: false } })
    sdk.report({ resultCode: '700003' })
    await flushPromises()
    expect(toast).toHaveBeenCalledWith(TICK_SDK_AGREEMENT)
    expect(outcome).toEqual({})
    sdk.report({ resultCode: '700002', result: { isChecked: true } })
    sdk.report({ resultCode: '600000', token: 'tok-2' })
    await flushPromises()
    expect(toast).toHaveBeenCalledTimes(1)
    expect(outcome).toEqual({ token: 'tok-2' })
  })

  // Each late report would leave a trace if handled: the token would close the page again, 600001
  // would call `onPageUp`, and the unticked tap would show a toast.
  it('ignores whatever comes after the first outcome', async () => {
    const sdk = fakeSdk()
    const { outcome, onPageUp, toast } = start(sdk)
    sdk.report({ resultCode: '700000' })
    sdk.report({ resultCode: '600000', token: 'too-late' })
    sdk.report({ resultCode: '600001' })
    sdk.report({ resultCode: '700002', result: { isChecked: false } })
    await vi.advanceTimersByTimeAsync(ONE_TAP_GUARD_MS)
    expect(outcome).toEqual({ error: CANCELLED })
    expect(sdk.closed).toBe(1)
    expect(onPageUp).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
  })

  it('ignores the guard once a token came', async () => {
    const sdk = fakeSdk()
    const { outcome } = start(sdk)
    sdk.report({ resultCode: '600000', token: 'tok-3' })
    await vi.advanceTimersByTimeAsync(ONE_TAP_GUARD_MS)
    expect(outcome).toEqual({ token: 'tok-3' })
    // The guard has to be cleared, not merely ignored when it fires, so no timer may be left.
    expect(vi.getTimerCount()).toBe(0)
  })
})
