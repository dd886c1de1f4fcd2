import { inject, provide, shallowReactive, type InjectionKey } from 'vue'
import type { PageEntry } from '@/routes'

type Hook = () => void
type LoadHook = (query: Record<string, string>) => void

export interface PageContext {
  readonly entry: PageEntry
  readonly loaded: boolean
  readonly visible: boolean
  load(): void
  show(): void
  hide(): void
  unload(): void
  addLoad(fn: LoadHook): void
  addShow(fn: Hook): void
  addHide(fn: Hook): void
  addUnload(fn: Hook): void
}

const PAGE: InjectionKey<PageContext> = Symbol('page')

function runAll<A extends unknown[]>(hooks: Array<(...a: A) => void>, ...args: A): void {
  for (const hook of [...hooks]) hook(...args)
}

export function createPageContext(entry: PageEntry): PageContext {
  const loads: LoadHook[] = []
  const shows: Hook[] = []
  const hides: Hook[] = []
  const unloads: Hook[] = []
  let loaded = false
  let visible = false
  let unloaded = false
  return {
    entry,
    get loaded() {
      return loaded
    },
    get visible() {
      return visible
    },
    load() {
      if (loaded || unloaded) return
      loaded = true
      runAll(loads, { ...entry.query })
    },
    show() {
      if (!loaded || visible || unloaded) return
      visible = true
      runAll(shows)
    },
    hide() {
      if (!visible || unloaded) return
      visible = false
      runAll(hides)
    },
    unload() {
      if (unloaded) return
      if (visible) {
        visible = false
        runAll(hides)
      }
      unloaded = true
      runAll(unloads)
    },
    // Hooks of components that mount after the page loaded run at once where that fits.
    addLoad(fn) {
      loads.push(fn)
      if (loaded) fn({ ...entry.query })
    },
    addShow(fn) {
      shows.push(fn)
      if (visible) fn()
    },
    addHide(fn) {
      hides.push(fn)
    },
    addUnload(fn) {
      unloads.push(fn)
    },
  }
}

export function providePageContext(ctx: PageContext): void {
  provide(PAGE, ctx)
}

function page(hook: string): PageContext | undefined {
  const ctx = inject(PAGE, undefined)
  if (!ctx) console.warn(`at runtime/lifecycle:${hook}`, 'called outside a page')
  return ctx
}

/** Runs once when the page is created, with its query. */
export function onLoad(fn: LoadHook): void {
  page('onLoad')?.addLoad(fn)
}

/** Runs whenever the page becomes the visible top page. */
export function onShow(fn: Hook): void {
  page('onShow')?.addShow(fn)
}

/** Runs when the page is covered, or its tab is left, or the app goes to the background. */
export function onHide(fn: Hook): void {
  page('onHide')?.addHide(fn)
}

/** Runs when the page is destroyed. */
export function onUnload(fn: Hook): void {
  page('onUnload')?.addUnload(fn)
}

export function usePageEntry(): PageEntry | undefined {
  return inject(PAGE, undefined)?.entry
}

// Titles screens set for themselves (a web view, an agreement), by page entry key.
const ownTitles = shallowReactive(new Map<string, string>())

/** Returns a setter for the calling page's own title; the route's title applies until then. */
export function usePageTitle(): (title: string) => void {
  const ctx = page('usePageTitle')
  if (!ctx) return () => {}
  const key = ctx.entry.key
  ctx.addUnload(() => ownTitles.delete(key))
  return (title) => {
    if (title) ownTitles.set(key, title)
    else ownTitles.delete(key)
  }
}

/** The title a page set for itself, if any. */
export function ownTitleOf(entry: PageEntry | undefined): string | undefined {
  return entry ? ownTitles.get(entry.key) : undefined
}
