/*
 * Drives the paging state directly, with fetch functions in place of the server. `hasNextPage` is
 * checked alone first; the other cases then follow `reload` and `loadNext` through the end of a
 * list, a stale reply and a failed page.
 */
import { describe, expect, it } from 'vitest'
import { hasNextPage, usePagedRecords } from './usePagedRecords'

/**
 * Serves the numbers 0 to `total` - 1 in pages and notes each page asked for. With 25, page 3
 * starts at 20 and holds min(10, 5) = 5 rows.
 */
function server(total: number, pageSize = 10) {
  const asked: number[] = []
  const fetch = async (page: number) => {
    asked.push(page)
    const from = (page - 1) * pageSize
    const count = Math.max(0, Math.min(pageSize, total - from))
    return { total, list: Array.from({ length: count }, (_, i) => from + i) }
  }
  return { asked, fetch }
}

describe('winning record paging', () => {
  // A missing total becomes NaN and ends the list; a numeric string is converted and counts.
  it.each([
    [0, 10, 25, true],
    [2, 10, 25, true],
    [3, 10, 25, false],
    [1, 10, 10, false],
    [1, 10, undefined, false],
    [1, 10, '30', true],
  ])('after %i pages of %i with total %j asks for more: %s', (pages, size, total, more) => {
    expect(hasNextPage(pages, size, total)).toBe(more)
  })

  it('asks for pages 1, 2 and 3 for a total of 25 and then stops', async () => {
    const { asked, fetch } = server(25)
    const records = usePagedRecords({ pageSize: 10, fetch })
    await records.reload()
    while (!records.finished.value) await records.loadNext()
    // One call past the end, which must not fetch a page 4.
    await records.loadNext()
    expect(asked).toEqual([1, 2, 3])
    expect(records.list.value).toHaveLength(25)
  })

  it('replaces the rows on page 1 and ignores a reply made stale by a reload', async () => {
    let release!: () => void
    const slow = new Promise<void>((r) => (release = r))
    const records = usePagedRecords<string>({
      pageSize: 10,
      fetch: async (page) => {
        if (page === 2) await slow
        return { total: 30, list: [`p${page}`] }
      },
    })
    await records.reload()
    const stale = records.loadNext()
    // Raises the generation while page 2 is still held back. Without that check, 'p2' would be
    // appended behind the fresh 'p1'.
    const fresh = records.reload()
    release()
    await Promise.all([stale, fresh])
    expect(records.list.value).toEqual(['p1'])
  })

  it('ends loading with an error when a page fails, and a reload tries again', async () => {
    let fail = true
    const records = usePagedRecords<number>({
      pageSize: 10,
      fetch: async () => {
        if (fail) throw new Error('offline')
        return { total: 1, list: [1] }
      },
    })
    // Resolves even though the fetch throws: the failure is reported through `error`, not by
    // rejecting.
    await records.reload()
    expect([records.loading.value, records.error.value]).toEqual([false, true])
    fail = false
    await records.reload()
    expect([records.error.value, records.finished.value, records.list.value]).toEqual([
      false,
      true,
      [1],
    ])
  })
})
