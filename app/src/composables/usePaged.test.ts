/*
 * Plays scripted sequences of loads and replies against the pager and compares the pages asked
 * for, the rows shown and the state flags with what each sequence should leave. Calls stay open
 * until a step answers or fails them, so replies can arrive late or out of order. Separate tests
 * cover the pull-down flag, faults in the row mapping and the arithmetic of paging by total.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { listOf } from './useLoad'
import { hasMore, usePaged, type PageEnd } from './usePaged'

interface Reply {
  list?: unknown
  total?: unknown
}
interface Row {
  n: number
}

/**
 * Leaving out the total gives undefined, which ends a list that pages by total but does not matter
 * to one that ends by page length.
 */
const page = (ns: number[], total?: unknown): Reply => ({ list: ns.map((n) => ({ n })), total })
const byTotal: PageEnd<Reply> = { total: (r) => r.total }

/** A pager whose calls answer when a step says so, in any order. */
function scripted(end: PageEnd<Reply> = byTotal) {
  // The index is the order of asking over the whole script, while `page` is the page number asked
  // for; after a refresh the two differ.
  const calls: Array<{ page: number; answer(r: Reply): void; fail(): void }> = []
  const seen: number[] = []
  const pager = usePaged<Row, Reply>({
    fetch: (p) =>
      new Promise((resolve, reject) =>
        calls.push({ page: p, answer: resolve, fail: () => reject(new Error('offline')) }),
      ),
    rows: (r) => listOf<Row>(r.list),
    end,
    // The pager calls this for applied replies alone, so a dropped reply leaves no trace in
    // `seen`.
    onPage: (_, p) => seen.push(p),
  })
  return { calls, seen, pager }
}

/**
 * A tuple settles the call with that index, counted from 0, and not the page of that number.
 */
type Step = 'more' | 'refresh' | 'reset' | 'clear' | [call: number, reply: Reply | 'fail']

interface Expected {
  asked: number[]
  rows: number[]
  finished: boolean
  failed?: boolean
  loading?: boolean
  /** Pages whose reply was applied. */
  seen?: number[]
}

async function run(steps: Step[], end?: PageEnd<Reply>) {
  const { calls, seen, pager } = scripted(end)
  for (const step of steps) {
    // Loads are started without awaiting them, because their promises settle when a later step
    // answers; awaiting here would block the script.
    if (step === 'more') void pager.loadMore()
    else if (step === 'refresh') void pager.refresh()
    else if (step === 'reset') void pager.reset()
    else if (step === 'clear') pager.clear()
    else if (step[1] === 'fail') calls[step[0]]!.fail()
    else calls[step[0]]!.answer(step[1])
    // Lets the settled reply pass through the pager before the next step. Without it a following
    // 'more' would find loading still true and ask for nothing.
    await flushPromises()
  }
  return {
    asked: calls.map((c) => c.page),
    rows: pager.rows.value.map((r) => r.n),
    finished: pager.finished.value,
    failed: pager.failed.value,
    loading: pager.loading.value,
    seen,
  }
}

describe('the pager', () => {
  // Each row holds a name, the steps, the expected outcome and, where needed, another way to end.
  // In the first row 'more' asks for page 1 as call 0 and 'refresh' asks for it again as call 1.
  // Call 1 shows row 2, then call 0 finds the generation changed and is dropped. In the second row
  // 2 shown of 3 leaves more to load, 3 of 3 finishes the list, and the last 'more' asks for
  // nothing.
  it.each<[string, Step[], Expected, PageEnd<Reply>?]>([
    [
      'drops a stale reply that arrives after a newer one',
      ['more', 'refresh', [1, page([2], 9)], [0, page([1], 9)]],
      { asked: [1, 1], rows: [2], finished: false, seen: [1] },
    ],
    [
      'appends pages until the rows reach the total, then asks no more',
      ['more', [0, page([1, 2], 3)], 'more', [1, page([3], 3)], 'more'],
      { asked: [1, 2], rows: [1, 2, 3], finished: true, seen: [1, 2] },
    ],
    [
      'ends at a short page when the caller ends by page length',
      ['more', [0, page([1, 2])], 'more', [1, page([3])], 'more'],
      { asked: [1, 2], rows: [1, 2, 3], finished: true },
      { pageSize: 2 },
    ],
    [
      'ends at an empty first page, whatever the total says',
      ['more', [0, page([], 10)], 'more'],
      { asked: [1], rows: [], finished: true },
    ],
    [
      'ends at an empty first page by page length too',
      ['more', [0, page([])]],
      { asked: [1], rows: [], finished: true },
      { pageSize: 10 },
    ],
    [
      'ends at once when the total is not a number',
      ['more', [0, page([1], 'many')]],
      { asked: [1], rows: [1], finished: true },
    ],
    [
      'reads an odd reply as a page without rows',
      ['more', [0, { list: 'x', total: 3 }]],
      { asked: [1], rows: [], finished: true },
    ],
    [
      'keeps the rows after a failed page and loads nothing more by itself',
      ['more', [0, page([1], 5)], 'more', [1, 'fail'], 'more'],
      { asked: [1, 2], rows: [1], finished: false, failed: true, loading: false },
    ],
    [
      'tries page 1 again on a refresh after a failure',
      ['more', [0, 'fail'], 'refresh', [1, page([1], 1)]],
      { asked: [1, 1], rows: [1], finished: true, failed: false },
    ],
    [
      'empties the list on a reset during a load and shows only the new page 1',
      ['more', [0, page([1], 9)], 'more', 'reset', [1, page([2], 9)], [2, page([7], 9)]],
      { asked: [1, 2, 1], rows: [7], finished: false, loading: false, seen: [1, 1] },
    ],
    [
      'stays loading through a reset until the new page 1 answers',
      ['more', 'reset', [0, page([1], 9)]],
      { asked: [1, 1], rows: [], finished: false, loading: true, seen: [] },
    ],
    [
      'keeps the rows on a refresh until page 1 answers',
      ['more', [0, page([1, 2], 9)], 'refresh'],
      { asked: [1, 1], rows: [1, 2], finished: false, loading: true },
    ],
    [
      'asks for one page at a time',
      ['more', 'more', [0, page([1], 9)]],
      { asked: [1], rows: [1], finished: false },
    ],
    [
      'drops the reply on its way when cleared',
      ['more', [0, page([1], 9)], 'more', 'clear', [1, page([2], 9)]],
      { asked: [1, 2], rows: [], finished: false, loading: false, seen: [1] },
    ],
  ])('%s', async (_name, steps, expected, end) => {
    // Fields that a row leaves out of its expectation are not compared, while arrays must match in
    // full.
    expect(await run(steps, end)).toMatchObject(expected)
  })

  it('turns the pull-down indicator off when the newest load ends', async () => {
    const { calls, pager } = scripted()
    // The pager turns this flag off but does not turn it on, so the test sets it the way a
    // pull-down would.
    pager.refreshing.value = true
    void pager.refresh()
    void pager.refresh()
    // Call 0 belongs to the first refresh, which the second has outdated, so its end must leave
    // the indicator on.
    calls[0]!.answer(page([1], 9))
    await flushPromises()
    expect(pager.refreshing.value).toBe(true)
    // A failed load is an end too, so the newest call turns the indicator off even without a
    // reply.
    calls[1]!.fail()
    await flushPromises()
    expect(pager.refreshing.value).toBe(false)
  })

  it('lets a fault in the row mapping surface, and stops loading', async () => {
    const pager = usePaged<Row, Reply>({
      fetch: async () => page([1], 9),
      // Reads the envelope's shape from a reply that is already its data.
      rows: (r) => (r as unknown as { data: { list: Row[] } }).data.list,
      end: byTotal,
    })
    // The throw comes after the fetch has succeeded, so it is not taken for a failed page; the
    // finally block still resets loading.
    await expect(pager.loadMore()).rejects.toThrow(TypeError)
    expect(pager.loading.value).toBe(false)
  })
})

describe('paging by total', () => {
  // More is asked for while the rows shown are strictly fewer than the total, so 10 of 10 stops.
  // The text '30' is converted to a number, and undefined becomes NaN, which stops as well.
  it.each([
    [0, 25, true],
    [20, 25, true],
    [30, 25, false],
    [10, 10, false],
    [10, undefined, false],
    [10, '30', true],
  ])('with %i rows shown and a total of %j asks for more: %s', (shown, total, more) => {
    expect(hasMore(shown, total)).toBe(more)
  })

  it('asks for pages 1, 2 and 3 for a total of 25 and then stops', async () => {
    const asked: number[] = []
    const pager = usePaged<number, { list: number[]; total: number }>({
      fetch: async (p) => {
        asked.push(p)
        const from = (p - 1) * 10
        // Page 3 starts at 20 and gets min(10, 25 - 20) = 5 rows; from page 4 on the difference is
        // negative and the lower bound keeps the count at 0.
        const count = Math.max(0, Math.min(10, 25 - from))
        return { total: 25, list: Array.from({ length: count }, (_, i) => from + i) }
      },
      rows: (r) => r.list,
      end: { total: (r) => r.total },
    })
    await pager.reset()
    // The reset has loaded page 1, so this loop asks for page 2 with 10 rows shown and page 3 with
    // 20, then ends because 25 is not below 25.
    while (!pager.finished.value) await pager.loadMore()
    // A further request on a finished list must resolve without calling fetch, so the pages asked
    // for stay at three.
    await pager.loadMore()
    expect(asked).toEqual([1, 2, 3])
    expect(pager.rows.value).toHaveLength(25)
  })
})
