/*
 * Checks the store of requests sent ahead: one request per call and fields, each reply taken once,
 * and failures kept for the taker. The store is a module-level map that outlives a test, so each
 * test takes whatever it sent ahead. The last test uses the same call as the first and would
 * otherwise be handed its leftover.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { HttpRequest } from '@/runtime'
import { fake } from '@/test/setup'
import { getAdvert, getHotBlindBox } from './home'
import { prefetch, prefetched, prefetchedOr } from './prefetch'

const ok = (data: unknown) => ({ code: 1, msg: '', data })

describe('requests sent ahead', () => {
  it('hands the reply to the first screen that asks, and asks again for the next one', async () => {
    fake().http.on('GET /api/common/get_hot_blind_box', ok([{ id: 1 }]))
    prefetch(getHotBlindBox)
    prefetch(getHotBlindBox)
    // The second `prefetch` finds the first still waiting and sends nothing.
    expect(fake().http.sent()).toEqual(['GET /api/common/get_hot_blind_box'])
    expect((await prefetchedOr(getHotBlindBox)).data).toEqual([{ id: 1 }])
    expect(fake().http.sent()).toHaveLength(1)
    expect(prefetched(getHotBlindBox)).toBeUndefined()
    await prefetchedOr(getHotBlindBox)
    expect(fake().http.sent()).toHaveLength(2)
  })

  it('keeps each request by its fields', async () => {
    fake().http.on('GET /api/common/get_advert', (req: HttpRequest) => ok([{ id: req.data?.type }]))
    prefetch(getAdvert, { type: 5 })
    prefetch(getAdvert, { type: 6 })
    expect(prefetched(getAdvert, { type: 7 })).toBeUndefined()
    // Taken in the opposite order to sending, so a reply matched by position would fail here.
    expect((await prefetchedOr(getAdvert, { type: 6 })).data).toEqual([{ id: 6 }])
    expect((await prefetchedOr(getAdvert, { type: 5 })).data).toEqual([{ id: 5 }])
    // The miss on type 7 sent nothing either: `prefetched` only looks, while `prefetchedOr` would
    // have asked.
    expect(fake().http.calls.map((c) => c.data)).toEqual([{ type: 5 }, { type: 6 }])
  })

  it('keeps a failure for the screen that takes it, and nobody else hears of it', async () => {
    fake().http.on('GET /api/common/get_hot_blind_box', { code: 0, msg: '稍后再试' })
    prefetch(getHotBlindBox)
    await flushPromises()
    // The toast comes with the failure itself, before any screen has taken the reply.
    expect(fake().ui.toasts).toEqual([{ text: '稍后再试' }])
    await expect(prefetchedOr(getHotBlindBox)).rejects.toMatchObject({ code: 0 })
  })
})
