import { entryPage, parsePageUrl } from '@/routes'
import { createPageStack, type PageStack } from '../pageStack'

interface HistoryState {
  depth: number
}

function urlFromHash(hash: string): string {
  const raw = hash.replace(/^#/, '')
  return raw.startsWith('/') ? raw : `/${raw}`
}

/**
 * The page stack kept in step with the address bar: the address shows the top page,
 * so a reload or a shared link opens it, and the browser's back button pops the stack.
 */
export function createWebNavigation(win: Window = window): PageStack {
  let ownPops = 0
  const stack: PageStack = createPageStack((change, top) => {
    const depth = stack.stack.length - 1
    const state: HistoryState = { depth }
    const url = `#${top.url}`
    if (change.kind === 'push') win.history.pushState(state, '', url)
    else if (change.kind === 'pop') {
      ownPops++
      win.history.go(-(change.count ?? 1))
    } else win.history.replaceState(state, '', url)
  })

  win.addEventListener('popstate', (event) => {
    if (ownPops > 0) {
      ownPops--
      // Our own go() landed; keep the address in step with the top page.
      const top = stack.top
      if (top) win.history.replaceState({ depth: stack.stack.length - 1 }, '', `#${top.url}`)
      return
    }
    const url = urlFromHash(win.location.hash)
    const state = event.state as HistoryState | null
    if (state === null) {
      // An address typed or followed by hand: open it like a tap would.
      if (!parsePageUrl(url) || stack.top?.url === url) return
      stack.openSilently(url)
      win.history.replaceState({ depth: stack.stack.length - 1 }, '', `#${stack.top?.url ?? url}`)
      return
    }
    const depth = stack.stack.length - 1
    if (state.depth < depth) {
      stack.popSilently(depth - state.depth)
      return
    }
    if (parsePageUrl(url) && stack.top?.url !== url) stack.resetSilently(url)
  })

  const start = urlFromHash(win.location.hash)
  const first = parsePageUrl(start) ? start : `/${entryPage}`
  stack.resetSilently(first)
  win.history.replaceState({ depth: 0 }, '', `#${stack.top?.url ?? `/${entryPage}`}`)
  return stack
}
