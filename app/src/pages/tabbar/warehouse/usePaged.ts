import { ref, shallowRef } from 'vue'

export interface Page<T> {
  rows: T[]
  /** Whether the list ends once this many rows are shown. */
  isLast: (shown: number) => boolean
}

/**
 * A list loaded page by page from 1: page 1 replaces the rows, later pages are appended, and
 * the page's own rule says when the list ends. A reply that arrives after a newer reload
 * started is dropped, so a quick pull-down never mixes two lists.
 */
export function usePaged<T>(fetchPage: (page: number) => Promise<Page<T>>) {
  const rows = shallowRef<T[]>([])
  const loading = ref(false)
  const finished = ref(false)
  const refreshing = ref(false)
  /** The last load failed; no more loads until the member pulls down. */
  const failed = ref(false)
  let next = 1
  let generation = 0

  async function loadMore(): Promise<void> {
    if (loading.value || finished.value || failed.value) return
    const mine = generation
    const page = next
    loading.value = true
    try {
      const got = await fetchPage(page)
      if (mine !== generation) return
      rows.value = page === 1 ? got.rows : [...rows.value, ...got.rows]
      next = page + 1
      finished.value = got.isLast(rows.value.length)
    } catch {
      // The API client has shown the refusal; the list stays as it was.
      if (mine === generation) failed.value = true
    } finally {
      if (mine === generation) {
        loading.value = false
        refreshing.value = false
      }
    }
  }

  /** Loads page 1 again; the rows stay until it answers. */
  function reload(): Promise<void> {
    generation += 1
    next = 1
    loading.value = false
    finished.value = false
    failed.value = false
    return loadMore()
  }

  /** Empties the list and loads page 1 again. */
  function reset(): Promise<void> {
    rows.value = []
    return reload()
  }

  return { rows, loading, finished, failed, refreshing, loadMore, reload, reset }
}

export type Paged<T> = ReturnType<typeof usePaged<T>>
