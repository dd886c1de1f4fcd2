import type { PageEntry, PageUrl } from '@/routes'
import type { AppEventName, AppEvents } from './appEvents'
import type { StorageKey } from './storageKeys'

export interface NavigationService {
  /** Live pages, bottom first; the last one is shown. */
  readonly stack: readonly PageEntry[]
  /** Tab pages created so far; they stay alive until reLaunch. */
  readonly tabs: readonly PageEntry[]
  readonly top: PageEntry | undefined
  /** Tab pages and pushed pages that are alive, in render order. */
  readonly live: readonly PageEntry[]
  /** Keys of tab pages drawn ahead (`prepareTab`) and not opened yet. */
  readonly ahead: ReadonlySet<string>
  /**
   * Builds a tab page that is not open yet out of sight, so the tap that opens it only shows
   * it. It loads (onLoad, its requests) when it is first opened, as any tab page does.
   */
  prepareTab(url: PageUrl): void
  navigateTo(url: PageUrl): void
  redirectTo(url: PageUrl): void
  navigateBack(delta?: number): void
  switchTab(url: PageUrl): void
  reLaunch(url: PageUrl): void
}

/** JSON values by the app's own keys (`storageKeys.ts`). */
export interface StorageService {
  get<T = unknown>(key: StorageKey): T | undefined
  set(key: StorageKey, value: unknown): void
  remove(key: StorageKey): void
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  method: HttpMethod
  url: string
  data?: Record<string, unknown> | undefined
  headers: Record<string, string>
  timeout: number
}

export interface HttpReply {
  status: number
  /** Parsed JSON, or the raw text when the body is not JSON. */
  body: unknown
}

export interface HttpService {
  /** Rejects only when no reply came (network failure, time-out). */
  request(req: HttpRequest): Promise<HttpReply>
}

export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface PromptOptions {
  title?: string
  placeholder?: string
  confirmText?: string
  /** Digits only, for example; the dialog keeps other characters out. */
  inputMode?: 'text' | 'numeric'
  /** Hides what is typed, as for a password. */
  masked?: boolean
  /** Returns a message to show when the value is refused. */
  validate?: (value: string) => string | undefined
}

export interface UiService {
  toast(text: string, options?: { icon?: 'success' | 'none'; duration?: number }): Promise<void>
  modal(options: ModalOptions): Promise<{ confirm: boolean }>
  /** Resolves with the accepted text, or undefined when cancelled. */
  prompt(options: PromptOptions): Promise<string | undefined>
  showLoading(text?: string): void
  hideLoading(): void
  /**
   * Starts fetching a picture the screen is about to draw ahead of the others (the first
   * screen's largest picture), before its element exists.
   */
  preloadImage(url: string): void
  /**
   * Resolves once the screen has painted what it draws now: a part that may come a frame
   * later (below the first screen) waits for it, so the first paint comes sooner.
   */
  afterPaint(): Promise<void>
}

export interface ClipboardService {
  read(): Promise<string>
  write(text: string): Promise<void>
}

export interface AudioPlayer {
  play(): void
  pause(): void
  stop(): void
  destroy(): void
  readonly paused: boolean
  onPlay(cb: () => void): void
  onPause(cb: () => void): void
  onError(cb: (err: unknown) => void): void
}

export interface AudioService {
  createPlayer(src: string, options?: { loop?: boolean }): AudioPlayer
}

export type { AppEventName, AppEvents } from './appEvents'

/** An event without a payload is emitted by its name alone. */
type PayloadArgs<K extends AppEventName> = AppEvents[K] extends undefined ? [] : [AppEvents[K]]

/** The app-wide channel, typed by the event map in `appEvents.ts`. */
export interface EventsService {
  on<K extends AppEventName>(name: K, handler: (payload: AppEvents[K]) => void): void
  off<K extends AppEventName>(name: K, handler?: (payload: AppEvents[K]) => void): void
  emit<K extends AppEventName>(name: K, ...payload: PayloadArgs<K>): void
}

export type Platform = 'ios' | 'android' | 'web'

export interface DeviceService {
  readonly platform: Platform
  readonly versionName: string
  readonly versionCode: number
  /** Opens an http(s) address with the system; refuses anything else. */
  openUrl(url: string): boolean
  onAppShow(cb: () => void): void
  onAppHide(cb: () => void): void
  /** The member asked the system for less motion: animations end where they would land. */
  prefersReducedMotion(): boolean
}

export interface PaymentBridge {
  /** Completes when the payment went through; fails otherwise. */
  pay(payData: unknown): Promise<void>
}

export interface WechatLoginBridge {
  isInstalled(): boolean
  /** The authorisation code of the WeChat login SDK. */
  authorize(): Promise<{ code: string }>
  /** The WeChat profile; fails when unavailable. */
  getProfile(): Promise<{ nickName: string; avatarUrl: string }>
}

/** One result report of the carrier SDK's login page. */
export interface OneTapResult {
  resultCode: string
  msg?: string
  token?: string
  data?: { token?: string } | string
}

export interface OneTapBridge {
  /** Opens the carrier's login page; every report of the SDK reaches `onResult`. */
  login(options: { keyAndroid: string; keyIos: string }, onResult: (r: OneTapResult) => void): void
  /** Closes the carrier's login page if it is open. */
  close(): void
}

export interface PermissionsBridge {
  check(name: string): Promise<'granted' | 'denied' | 'undetermined'>
  request(name: string): Promise<boolean>
  openAppSettings(): void
}

export interface MediaBridge {
  /** A picked picture as a Blob with a name; fails when the user cancels. */
  pickImage(source: 'album' | 'camera'): Promise<{ file: Blob; name: string }>
  saveImageToAlbum(dataUrl: string): Promise<void>
}

export interface ShareBridge {
  shareImageToWechat(dataUrl: string): Promise<void>
}

export interface Bridges {
  alipay: PaymentBridge
  wxpay: PaymentBridge
  wechat: WechatLoginBridge
  oneTap: OneTapBridge
  permissions: PermissionsBridge
  media: MediaBridge
  share: ShareBridge
}

export interface Runtime {
  navigation: NavigationService
  storage: StorageService
  http: HttpService
  ui: UiService
  clipboard: ClipboardService
  audio: AudioService
  events: EventsService
  device: DeviceService
  bridges: Bridges
}
