import { ref, shallowRef } from 'vue'

export interface RecordPage<T> {
  list?: T[]
  total?: number
}

/** True while the pages loaded so far hold fewer records than the reply's total. */
export function hasNextPage(pagesLoaded: number, pageSize: number, total: unknown): boolean {
  const n = Number(total)
  return Number.isFinite(n) && pagesLoaded * pageSize < n
}

export interface PagedRecordsOptions<T> {
  /** Must equal the number of records the server sends per page. */
  pageSize: number
  fetch: (page: number) => Promise<RecordPage<T> | null | undefined>
  /** Every reply, for what else it carries. */
  onPage?: (reply: RecordPage<T>, page: number) => void
}

/**
 * A winning-record list paged from 1: page 1 replaces the rows, later pages append, and the
 * list ends once the pages loaded cover `total`. A failed page ends loading with an error.
 */
export function usePagedRecords<T>(options: PagedRecordsOptions<T>) {
  const list = shallowRef<T[]>([])
  const loading = ref(false)
  const finished = ref(false)
  const error = ref(false)
  let pages = 0
  // A reload (tab change, pull-down) makes replies still on their way stale.
  let generation = 0

  async function loadPage(page: number): Promise<void> {
    const mine = generation
    loading.value = true
    error.value = false
    try {
      const reply = (await options.fetch(page)) ?? {}
      if (mine !== generation) return
      const rows = Array.isArray(reply.list) ? reply.list : []
      list.value = page === 1 ? rows : [...list.value, ...rows]
      pages = page
      finished.value = !hasNextPage(pages, options.pageSize, reply.total)
      options.onPage?.(reply, page)
    } catch {
      if (mine === generation) error.value = true
    } finally {
      if (mine === generation) loading.value = false
    }
  }

  /** Empties the list and loads page 1. */
  function reload(): Promise<void> {
    generation += 1
    pages = 0
    list.value = []
    finished.value = false
    return loadPage(1)
  }

  /** The next page, unless the list has ended or a page is on its way. */
  function loadNext(): Promise<void> {
    if (finished.value || loading.value) return Promise.resolve()
    return loadPage(pages + 1)
  }

  function clear(): void {
    generation += 1
    pages = 0
    list.value = []
    finished.value = false
    error.value = false
    loading.value = false
  }

  return { list, loading, finished, error, reload, loadNext, clear }
}
