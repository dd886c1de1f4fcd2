import { closeToast, setToastDefaultOptions, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import './loadingGuard.css'
import { layers } from '@/styles/layers'

// Toasts keep a fixed layer above every overlay of the app.
setToastDefaultOptions({ zIndex: layers.toast })

// Drawn here so the toast needs no icon font.
export const SUCCESS_ICON =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="22" fill="none" stroke="#fff" stroke-width="3"/><path d="M14 25l7 7 13-15" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  )

export { closeToast, showLoadingToast, showToast }
