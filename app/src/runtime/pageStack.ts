import { shallowReactive, computed } from 'vue'
import { entryPage, isTabPage, parsePageUrl, type PageEntry, type PageUrl } from '@/routes'
import type { NavigationService } from './types'

export interface StackChange {
  kind: 'push' | 'replace' | 'pop' | 'reset'
  /** Pages popped, for 'pop'. */
  count?: number
}

export interface PageStack extends NavigationService {
  /** Pops pages without reporting a change; the browser already moved. */
  popSilently(count: number): void
  /** Shows `url` as the only root without reporting a change. */
  resetSilently(url: string): void
  /** Pushes a page (or switches to a tab) without reporting a change. */
  openSilently(url: string): void
}

let nextKey = 1

function makeEntry(url: string): PageEntry | undefined {
  const parsed = parsePageUrl(url)
  if (!parsed) return undefined
  const search = new URLSearchParams(parsed.query).toString()
  return {
    key: `p${nextKey++}`,
    path: parsed.path,
    query: parsed.query,
    url: (search ? `/${parsed.path}?${search}` : `/${parsed.path}`) as PageUrl,
  }
}

function diagnose(where: string, ...values: unknown[]): void {
  console.warn(`at runtime/pageStack:${where}`, ...values)
}

/**
 * The one page stack of the app. Tab pages are roots: switching tabs drops every pushed
 * page and keeps tab pages alive; reLaunch destroys everything.
 */
export function createPageStack(
  onChange: (change: StackChange, top: PageEntry) => void = () => {},
): PageStack {
  const stack = shallowReactive<PageEntry[]>([])
  const tabs = shallowReactive<PageEntry[]>([])
  const ahead = shallowReactive(new Set<string>())
  const top = computed(() => stack[stack.length - 1])

  const live = computed(() => {
    const pushed = stack.filter((e) => !tabs.includes(e))
    return [...tabs, ...pushed]
  })

  // A tab page keeps the query it was opened with (an invitation link carries its code there).
  // Switching tabs passes none and finds the live page; an address with a new query opens the
  // tab afresh, since its first load has already run.
  function tabEntry(url: string): PageEntry | undefined {
    const parsed = parsePageUrl(url)
    if (!parsed) return undefined
    const at = tabs.findIndex((t) => t.path === parsed.path)
    const existing = tabs[at]
    const asked = new URLSearchParams(parsed.query).toString()
    if (existing && (asked === '' || asked === new URLSearchParams(existing.query).toString())) {
      return existing
    }
    const created = makeEntry(url)
    if (!created) return undefined
    if (existing) {
      ahead.delete(existing.key)
      tabs.splice(at, 1, created)
    } else tabs.push(created)
    return created
  }

  function resetTo(url: string): PageEntry | undefined {
    const parsed = parsePageUrl(url)
    if (!parsed) return undefined
    if (isTabPage(parsed.path)) {
      const entry = tabEntry(url)
      if (entry) {
        ahead.delete(entry.key)
        stack.splice(0, stack.length, entry)
      }
      return entry
    }
    const entry = makeEntry(url)
    if (entry) stack.splice(0, stack.length, entry)
    return entry
  }

  function reLaunchTo(url: string): PageEntry | undefined {
    if (!parsePageUrl(url)) return undefined
    stack.splice(0)
    tabs.splice(0)
    ahead.clear()
    return resetTo(url)
  }

  const service: PageStack = {
    get stack() {
      return stack
    },
    get tabs() {
      return tabs
    },
    get top() {
      return top.value
    },
    get live() {
      return live.value
    },
    get ahead() {
      return ahead
    },
    prepareTab(url) {
      const parsed = parsePageUrl(url)
      if (!parsed || !isTabPage(parsed.path)) return diagnose('prepareTab', 'not a tab page', url)
      if (tabs.some((t) => t.path === parsed.path)) return
      const entry = makeEntry(url)
      if (!entry) return
      ahead.add(entry.key)
      tabs.push(entry)
    },
    navigateTo(url) {
      const parsed = parsePageUrl(url)
      if (!parsed) return diagnose('navigateTo', 'unknown page', url)
      if (isTabPage(parsed.path))
        return diagnose('navigateTo', 'tab pages open with switchTab', url)
      const entry = makeEntry(url)
      if (!entry) return
      stack.push(entry)
      onChange({ kind: 'push' }, entry)
    },
    redirectTo(url) {
      const parsed = parsePageUrl(url)
      if (!parsed) return diagnose('redirectTo', 'unknown page', url)
      if (isTabPage(parsed.path))
        return diagnose('redirectTo', 'tab pages open with switchTab', url)
      const entry = makeEntry(url)
      if (!entry) return
      if (stack.length === 0) stack.push(entry)
      else stack.splice(stack.length - 1, 1, entry)
      onChange({ kind: 'replace' }, entry)
    },
    navigateBack(delta = 1) {
      const count = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
      if (count <= 0) {
        // A page opened by its address has nothing beneath it: going back leads home.
        const current = top.value
        if (current && !isTabPage(current.path)) {
          const entry = reLaunchTo(`/${entryPage}`)
          if (entry) onChange({ kind: 'reset' }, entry)
        }
        return
      }
      stack.splice(stack.length - count, count)
      onChange({ kind: 'pop', count }, top.value!)
    },
    switchTab(url) {
      const parsed = parsePageUrl(url)
      if (!parsed || !isTabPage(parsed.path)) return diagnose('switchTab', 'not a tab page', url)
      const current = top.value
      if (current && current.path === parsed.path && stack.length === 1) return
      const hadPushed = stack.some((e) => !isTabPage(e.path)) || stack.length > 1
      // Pages above a tab are dropped; a non-tab root (opened by its address) too.
      const entry = resetTo(`/${parsed.path}`)
      if (entry) onChange({ kind: hadPushed ? 'reset' : 'replace' }, entry)
    },
    reLaunch(url) {
      const entry = reLaunchTo(url)
      if (!entry) return diagnose('reLaunch', 'unknown page', url)
      onChange({ kind: 'reset' }, entry)
    },
    popSilently(count) {
      const n = Math.min(count, stack.length - 1)
      if (n > 0) stack.splice(stack.length - n, n)
    },
    openSilently(url) {
      const parsed = parsePageUrl(url)
      if (!parsed) return
      if (isTabPage(parsed.path)) resetTo(url)
      else {
        const entry = makeEntry(url)
        if (entry) stack.push(entry)
      }
    },
    resetSilently(url) {
      const parsed = parsePageUrl(url)
      if (!parsed) return
      if (isTabPage(parsed.path)) resetTo(url)
      else reLaunchTo(url)
    },
  }
  return service
}
