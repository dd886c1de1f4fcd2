import { ref, shallowRef } from 'vue'

/** How a paged list knows it has ended. */
export type PageEnd<R> =
  /**
   * Once the rows shown reach the reply's total. A total that is not a number ends it at once,
   * and so does a page without rows, so a total that never fills cannot ask for pages forever.
   */
  | { total: (reply: R) => unknown }
  /** At a page of fewer rows than the server's page length. */
  | { pageSize: number }

export interface PagedOptions<T, R> {
  /**
   * Asks for one page, counted from 1. A failure has been shown by the API client; it marks the
   * list failed and keeps the rows.
   */
  fetch: (page: number) => Promise<R>
  /** The rows a reply brings; read them with `listOf`, so an odd reply brings none. */
  rows: (reply: R) => T[]
  end: PageEnd<R>
  /** Every reply that is applied, for what else it carries. */
  onPage?: (reply: R, page: number) => void
}

/** True while the rows shown are fewer than the total; a total that is not a number has none. */
export function hasMore(shown: number, total: unknown): boolean {
  const n = Number(total)
  return Number.isFinite(n) && shown < n
}

function isLastPage<R>(end: PageEnd<R>, reply: R, rows: number, shown: number): boolean {
  if ('pageSize' in end) return rows < end.pageSize
  return rows === 0 || !hasMore(shown, end.total(reply))
}

/**
 * A list loaded page by page from 1: page 1 replaces the rows, later pages are appended. A reply
 * that arrives after a newer refresh, reset or clear is dropped, so a quick pull-down never mixes
 * two lists. The mapping (`rows`, `onPage`) is not guarded: a throw there is a fault and surfaces.
 */
export function usePaged<T, R>(options: PagedOptions<T, R>) {
  const rows = shallowRef<T[]>([])
  const loading = ref(false)
  const finished = ref(false)
  /** The last page failed: nothing more loads by itself until a refresh, or until this is cleared. */
  const failed = ref(false)
  /** The pull-down indicator; it goes off when the newest load ends. */
  const refreshing = ref(false)
  let next = 1
  let generation = 0

  async function loadPage(): Promise<void> {
    const mine = generation
    const page = next
    loading.value = true
    failed.value = false
    try {
      const answered = await options.fetch(page).then(
        (reply) => ({ reply }),
        () => undefined,
      )
      if (mine !== generation) return
      if (!answered) {
        failed.value = true
        return
      }
      const { reply } = answered
      const got = options.rows(reply)
      rows.value = page === 1 ? got : [...rows.value, ...got]
      next = page + 1
      finished.value = isLastPage(options.end, reply, got.length, rows.value.length)
      options.onPage?.(reply, page)
    } finally {
      if (mine === generation) {
        loading.value = false
        refreshing.value = false
      }
    }
  }

  /** The next page, unless one is on its way, the list has ended or the last page failed. */
  function loadMore(): Promise<void> {
    if (loading.value || finished.value || failed.value) return Promise.resolve()
    return loadPage()
  }

  function startOver(): void {
    generation += 1
    next = 1
    loading.value = false
    finished.value = false
    failed.value = false
  }

  /** Loads page 1 again; the rows stay until it answers. */
  function refresh(): Promise<void> {
    startOver()
    return loadPage()
  }

  /** Empties the list and loads page 1 again. */
  function reset(): Promise<void> {
    rows.value = []
    return refresh()
  }

  /** Empties the list and loads nothing; replies on their way are dropped. */
  function clear(): void {
    startOver()
    rows.value = []
    refreshing.value = false
  }

  return { rows, loading, finished, failed, refreshing, loadMore, refresh, reset, clear }
}

export type Paged<T> = ReturnType<typeof usePaged<T, unknown>>
