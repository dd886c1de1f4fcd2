import type { OverlayProps } from 'vant'

/**
 * For a pop-up that closes on a tap on the dark surround: Vant gives the surround the role of
 * a button, and this its name. Vant types the surround's props without its attributes.
 */
export const closingOverlay = { 'aria-label': '关闭' } as unknown as Partial<OverlayProps>
