/**
 * The app's stacking order, lowest first: the one place a z-index comes from. Stylesheets
 * read the same numbers as `--z-*` custom properties (layers.css); components that hand a
 * z-index to Vant import them from here. A new overlay picks its layer here rather than a
 * number of its own.
 */
export const layers = {
  /** A page's own fixed buttons and bars. */
  float: 80,
  tabbar: 90,
  navBar: 100,
  /** Full-screen covers a page opens over itself (option pickers, a prize card). */
  cover: 1500,
  /**
   * Vant's pop-ups and sheets count up from here, one number per opening, so the latest
   * opened lies on top. The gap to the next layer is that count's headroom.
   */
  popup: 2000,
  /** The draw's reveal, over the sheet it follows. */
  reveal: 6000,
  /** Stand-ins for the phone's own screens (cashier, carrier login), over the whole app. */
  system: 7000,
  /** Toasts and the loading indicator. */
  toast: 7500,
  /**
   * Dialogs and prompts, above everything (a toast too), so their buttons can always be
   * tapped: a failure's toast and its dialog often come together.
   */
  dialog: 8000,
} as const

export type Layer = keyof typeof layers
