/*
 * Builds an in-memory runtime for tests: its services record what the code under test asks of them
 * and answer from values the test sets up. `createFakeRuntime` joins them with the same page stack
 * and event bus modules the app has, and with bridges that answer as unavailable unless
 * overridden. State lives in the closures of each call, so two runtimes share none of it.
 */
import type {
  AudioPlayer,
  Bridges,
  HttpReply,
  HttpRequest,
  HttpService,
  ModalOptions,
  PromptOptions,
  Runtime,
  StorageService,
  UiService,
} from './types'
import { createEvents } from './events'
import { createPageStack, type PageStack } from './pageStack'
import { createUnavailableBridges } from './bridges/unavailable'

type ReplyFn = (req: HttpRequest) => unknown
/** A canned body, or a function of the request; throw inside it to act as a transport failure. */
export type FakeReply = unknown | ReplyFn

/**
 * Routes match on method and path alone; a reply that depends on the query or the data has to be a
 * function.
 */
export interface FakeHttp extends HttpService {
  readonly calls: HttpRequest[]
  /** Answers `METHOD /path` (query ignored) with an HTTP 200 and the body. */
  on(route: string, reply: FakeReply, status?: number): void
  /** Paths of the calls made, as "METHOD /path". */
  sent(): string[]
}

function pathOf(url: string): string {
  const noOrigin = url.replace(/^[a-z]+:\/\/[^/]+/i, '')
  return noOrigin.split('?')[0] ?? noOrigin
}

export function createFakeHttp(): FakeHttp {
  const routes = new Map<string, { reply: FakeReply; status: number }>()
  const calls: HttpRequest[] = []
  return {
    calls,
    on(route, reply, status = 200) {
      // Upper-cased here and in `request`, so case does not matter. A later reply for the same
      // route replaces the earlier one.
      routes.set(route.toUpperCase(), { reply, status })
    },
    sent: () => calls.map((c) => `${c.method} ${pathOf(c.url)}`),
    async request(req): Promise<HttpReply> {
      // Recorded before the lookup, so calls that find no route or whose reply throws are listed
      // too.
      calls.push(req)
      const key = `${req.method} ${pathOf(req.url)}`.toUpperCase()
      const route = routes.get(key)
      if (!route)
        return { status: 404, body: { code: 404, msg: `no fake reply for ${key}`, data: null } }
      const body =
        typeof route.reply === 'function' ? await (route.reply as ReplyFn)(req) : route.reply
      // A copy, so that changes the app makes to a reply do not leak into the canned body of the
      // next call.
      return { status: route.status, body: structuredClone(body) }
    },
  }
}

/**
 * Values are kept as JSON text, so each `get` hands out a fresh copy and a Date comes back as a
 * string.
 */
export function createFakeStorage(initial: Record<string, unknown> = {}): StorageService & {
  dump(): Record<string, unknown>
} {
  const map = new Map<string, string>(
    Object.entries(initial).map(([k, v]) => [k, JSON.stringify(v)]),
  )
  return {
    get<T>(key: string) {
      const raw = map.get(key)
      return raw === undefined ? undefined : (JSON.parse(raw) as T)
    },
    set: (key, value) => void map.set(key, JSON.stringify(value)),
    remove: (key) => void map.delete(key),
    dump: () => Object.fromEntries([...map].map(([k, v]) => [k, JSON.parse(v)])),
  }
}

export interface FakeUi extends UiService {
  readonly toasts: Array<{ text: string; icon?: 'success' | 'none' }>
  readonly modals: ModalOptions[]
  readonly prompts: PromptOptions[]
  /** Answers of the next modals, in order; confirm when the list runs out. */
  modalAnswers: boolean[]
  /** Answers of the next prompts, in order; undefined = cancelled. */
  promptAnswers: Array<string | undefined>
  /** Pending modal resolvers, for tests that answer a dialog later. */
  holdModals: boolean
  /**
   * Filled only while `holdModals` is on; calling an entry with true or false settles that dialog,
   * and `modalAnswers` is left untouched.
   */
  readonly held: Array<(confirm: boolean) => void>
  loading: string | false
  /**
   * Each show adds its text and each hide adds false, so the sequence can still be checked once
   * `loading` has moved on.
   */
  readonly loadingLog: Array<string | false>
  readonly preloadedImages: string[]
}

export function createFakeUi(): FakeUi {
  // The methods read `ui` and not `this`, so they also work when taken off the object, and lists a
  // test reassigns are picked up.
  const ui: FakeUi = {
    toasts: [],
    modals: [],
    prompts: [],
    modalAnswers: [],
    promptAnswers: [],
    holdModals: false,
    held: [],
    loading: false,
    loadingLog: [],
    preloadedImages: [],
    async toast(text, options = {}) {
      ui.toasts.push(options.icon ? { text, icon: options.icon } : { text })
    },
    modal(options) {
      ui.modals.push(options)
      if (ui.holdModals)
        return new Promise((resolve) => ui.held.push((confirm) => resolve({ confirm })))
      // With `[false]` the first dialog is declined and the second confirmed.
      const answer = ui.modalAnswers.length ? ui.modalAnswers.shift()! : true
      return Promise.resolve({ confirm: answer })
    },
    async prompt(options) {
      ui.prompts.push(options)
      // An empty list yields undefined, so a prompt without a scripted answer counts as cancelled,
      // unlike a modal, which confirms.
      const answer = ui.promptAnswers.shift()
      if (answer === undefined) return undefined
      // A text from `validate` is the reason for refusing: it is shown as a toast and the prompt
      // ends without a value, with no second try.
      const refused = options.validate?.(answer)
      if (refused) {
        ui.toasts.push({ text: refused })
        return undefined
      }
      return answer
    },
    showLoading(text = '加载中') {
      ui.loading = text
      ui.loadingLog.push(text)
    },
    hideLoading() {
      ui.loading = false
      ui.loadingLog.push(false)
    },
    preloadImage(url) {
      ui.preloadedImages.push(url)
    },
    async afterPaint() {},
  }
  return ui
}

export interface FakeAudioPlayer extends AudioPlayer {
  readonly src: string
  readonly loop: boolean
  destroyed: boolean
  emitError(err?: unknown): void
}

export interface FakeRuntime extends Runtime {
  navigation: PageStack
  http: FakeHttp
  storage: ReturnType<typeof createFakeStorage>
  ui: FakeUi
  clipboard: Runtime['clipboard'] & { text: string }
  audio: Runtime['audio'] & { players: FakeAudioPlayer[] }
  /** `reducedMotion` is what `prefersReducedMotion()` answers. */
  device: Runtime['device'] & { opened: string[]; reducedMotion: boolean }
}

export function createFakeRuntime(options: { bridges?: Partial<Bridges> } = {}): FakeRuntime {
  const players: FakeAudioPlayer[] = []
  const opened: string[] = []
  // Reads and writes go through this one object, so a test can set or check `text` directly.
  const clipboard = {
    text: '',
    async read() {
      return clipboard.text
    },
    async write(text: string) {
      clipboard.text = text
    },
  }
  return {
    navigation: createPageStack(),
    storage: createFakeStorage(),
    http: createFakeHttp(),
    ui: createFakeUi(),
    clipboard,
    audio: {
      players,
      createPlayer(src, opts = {}) {
        const plays: Array<() => void> = []
        const pauses: Array<() => void> = []
        const errors: Array<(e: unknown) => void> = []
        let paused = true
        const player: FakeAudioPlayer = {
          src,
          loop: opts.loop ?? false,
          destroyed: false,
          get paused() {
            return paused
          },
          // Listeners run before `play` returns, and again on each call, even when the player is
          // already playing.
          play() {
            paused = false
            plays.forEach((cb) => cb())
          },
          pause() {
            paused = true
            pauses.forEach((cb) => cb())
          },
          // Stopping and destroying change the state without telling the `onPause` listeners.
          stop() {
            paused = true
          },
          destroy() {
            player.destroyed = true
            paused = true
          },
          onPlay: (cb) => void plays.push(cb),
          onPause: (cb) => void pauses.push(cb),
          onError: (cb) => void errors.push(cb),
          emitError: (e) => errors.forEach((cb) => cb(e)),
        }
        // Players stay listed after `destroy`, so a test can check the flag.
        players.push(player)
        return player
      },
    },
    events: createEvents(),
    device: {
      platform: 'android',
      versionName: '2.1.0',
      versionCode: 131,
      opened,
      openUrl(url) {
        // Noted even when refused: `tel:1` is recorded and answers false.
        opened.push(url)
        return /^https?:\/\//.test(url)
      },
      onAppShow() {},
      onAppHide() {},
      reducedMotion: false,
      prefersReducedMotion() {
        // Read through `this`, so a test may flip the flag at any time, but the method must be
        // called on the device object.
        return this.reducedMotion
      },
    },
    bridges: { ...createUnavailableBridges(), ...options.bridges },
  }
}
