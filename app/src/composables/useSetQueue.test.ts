/*
 * Plays queue records from a fake server to a mounted host and moves fake time forward to see when
 * the server is asked again and what the bar reads. Waiting leads to polling, a turn leads to a
 * count-down, and its end leads to one delayed recheck. Most cases make the first query
 * themselves, since mounting alone asks nothing. The last block checks the texts directly, without
 * a host.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { fake } from '@/test/setup'
import { mountPage } from '@/test/mountPage'
import { queueText, useSetQueue, POLL_MS, RECHECK_MS } from './useSetQueue'

const ok = (data: unknown) => ({ code: 1, msg: '', data })

/** Serves the queue status from a list of records, the last one repeating. */
function serveStatus(...replies: unknown[]) {
  const http = fake().http
  // The last record is never removed, so extra polls still get an answer and show up in the count
  // rather than failing.
  http.on('GET /api/blind_box/get_queue_status', () =>
    replies.length > 1 ? replies.shift() : replies[0],
  )
  return () => http.sent().filter((c) => c === 'GET /api/blind_box/get_queue_status').length
}

/**
 * The composable registers an unload hook, so it is created inside a page's `setup`; `queue` is
 * assigned there, during the mount.
 */
async function mountQueue(paused = false) {
  let queue!: ReturnType<typeof useSetQueue>
  const Host = defineComponent({
    setup() {
      queue = useSetQueue({ boxId: () => 7, xiang: () => 2, paused: () => paused })
      return () => h('div')
    },
  })
  const { ctx } = await mountPage(Host, '/pages/home/IchibanKuji/index?id=7')
  return { queue, ctx }
}

const waiting = (before = 1) => ok({ in_queue: true, queue_status: 1, before_me_count: before })
const turn = (remaining: unknown) =>
  ok({ in_queue: true, queue_status: 2, behind_me_count: 0, remaining_time: remaining })
/**
 * The async form lets promise callbacks run between timers. It is needed because the next poll is
 * scheduled only once the previous reply has been taken.
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms)

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the queue of a set', () => {
  it('polls every 3 s only while waiting, then counts the turn down from its remaining time', async () => {
    const queries = serveStatus(waiting(2), waiting(1), turn(30))
    const { queue } = await mountQueue()
    await queue.query()
    expect(fake().http.calls[0]?.data).toEqual({ blind_box_id: 7, xiang_number: 2 })
    expect(queue.text.value).toBe(' 已排队，前面有 2 人排队 ')
    await advance(POLL_MS)
    expect(queue.text.value).toBe(' 已排队，前面有 1 人排队 ')
    await advance(POLL_MS)
    expect([queries(), queue.inTurn.value, queue.turnText.value]).toEqual([3, true, '00:30'])
    await advance(POLL_MS * 3)
    // Three polling periods are 9 s, so 30 s has become 00:21, while the query count stays at 3
    // because a turn is not polled.
    expect([queries(), queue.turnText.value]).toEqual([3, '00:21'])
  })

  it('marks the turn over at zero and asks the server 1 s later', async () => {
    const queries = serveStatus(turn(2), ok({ in_queue: false, queue_status: 0, total_waiting: 0 }))
    const { queue } = await mountQueue()
    await queue.query()
    await advance(2000)
    // This record is made locally when the count-down ends, not by the server. Its status reads
    // waiting, but only the recheck is scheduled, so the count is still 1.
    expect(queue.record.value).toMatchObject({ in_queue: false, queue_status: 1 })
    expect(queries()).toBe(1)
    await advance(RECHECK_MS)
    expect([queries(), queue.record.value.queue_status]).toEqual([2, 0])
  })

  it('restarts the count-down from each remaining time', async () => {
    serveStatus(turn(100), turn(40))
    const { queue } = await mountQueue()
    await queue.query()
    await advance(5000)
    // 100 s less 5 s is 95 s, or 01:35; the second reply then replaces the rest with 40 s instead
    // of adding to it.
    expect(queue.turnText.value).toBe('01:35')
    await queue.query()
    expect(queue.turnText.value).toBe('00:40')
  })

  it('holds the count-down still while the set is paused', async () => {
    serveStatus(turn(90))
    const { queue } = await mountQueue(true)
    await queue.query()
    await advance(5000)
    // The time is held at 90 s, and as it is above zero the member is still in turn.
    expect([queue.inTurn.value, queue.turnText.value]).toEqual([true, '01:30'])
  })

  it.each([0, -5, 'abc', null, undefined])(
    'starts no count-down from a remaining time of %s',
    async (remaining) => {
      serveStatus(turn(remaining))
      const { queue } = await mountQueue()
      await queue.query()
      await advance(5000)
      // Status 2 shows that the end-of-turn callback did not run either; it would have set the
      // status to 1.
      expect([queue.inTurn.value, queue.record.value.queue_status]).toEqual([false, 2])
    },
  )

  it('cancels a pending poll when a status query is made', async () => {
    const queries = serveStatus(waiting())
    const { queue } = await mountQueue()
    await queue.query()
    await advance(1000)
    await queue.query()
    // The first poll was due at 3000 ms. The query at 1000 ms moves it to 4000 ms, so at 3999 ms
    // there are two queries and the third comes 1 ms later.
    await advance(POLL_MS - 1)
    expect(queries()).toBe(2)
    await advance(1)
    expect(queries()).toBe(3)
  })

  it.each([
    ['the screen is closed', 'unload'],
    ['a status query fails', 'fail'],
  ])('stops polling when %s', async (_, how) => {
    const queries = serveStatus(waiting(), { code: 0, msg: '系统繁忙', data: null })
    const { queue, ctx } = await mountQueue()
    await queue.query()
    if (how === 'unload') ctx.unload()
    else await advance(POLL_MS)
    const asked = queries()
    await advance(POLL_MS * 5)
    expect(queries()).toBe(asked)
  })

  it('keeps polling while the screen is covered', async () => {
    const queries = serveStatus(waiting())
    const { queue, ctx } = await mountQueue()
    await queue.query()
    ctx.hide()
    await advance(POLL_MS * 2)
    // One query by hand and two polls: hiding is not unloading.
    expect(queries()).toBe(3)
  })

  it('joins and starts polling at once when told to wait; leaves with a toast and a new query', async () => {
    const http = fake().http
    const queries = serveStatus(
      waiting(),
      ok({ in_queue: false, queue_status: 0, total_waiting: 3 }),
    )
    http.on('GET /api/blind_box/join_queue', waiting(4))
    http.on('GET /api/blind_box/cancel_queue', ok(null))
    const { queue } = await mountQueue()
    await queue.join()
    // This one query comes from `join` itself, which asks at once instead of waiting a polling
    // period.
    expect(queries()).toBe(1)
    await queue.leave()
    expect(fake().ui.toasts.map((t) => t.text)).toContain('取消排队成功')
    expect(queue.text.value).toBe(' 当前 3 人排队 ，请耐心等待')
    await advance(POLL_MS * 2)
    // The second query is the one after leaving; its status 0 schedules no further poll.
    expect(queries()).toBe(2)
  })

  it.each([
    [{}, '请先排队', false],
    [{ in_queue: true, queue_status: 1 }, '当前还在排队中', false],
    [{ in_queue: true, queue_status: 2, remaining_time: 60 }, undefined, true],
  ])('lets the member buy with %o', async (record, refusal, allowed) => {
    serveStatus(ok(record))
    const { queue } = await mountQueue()
    await queue.query()
    expect(queue.mayBuy()).toBe(allowed)
    expect(fake().ui.toasts.map((t) => t.text)).toEqual(refusal ? [refusal] : [])
    // The waiting row leaves a poll pending and the turn row a running count-down; both are
    // cleared here.
    queue.stop()
  })
})

describe('queueText', () => {
  it.each([
    [{ queue_status: 0, total_waiting: 0 }, ' 当前 0 人排队 ，可立即排队开赏'],
    [{ queue_status: 0, total_waiting: 2 }, ' 当前 2 人排队 ，请耐心等待'],
    [{}, ' 当前 0 人排队 ，可立即排队开赏'],
    [{ queue_status: 1 }, ' 已排队，前面有 0 人排队 '],
    [{ queue_status: 2, behind_me_count: 5 }, ' 轮到你了，后面还有 5 人排队 '],
  ])('%o reads %j', (record, text) => {
    expect(queueText(record)).toBe(text)
  })
})
