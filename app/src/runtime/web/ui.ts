import { createApp, h } from 'vue'
import {
  closeToast,
  setDialogDefaultOptions,
  setGlobalZIndex,
  setToastDefaultOptions,
  showConfirmDialog,
  showDialog,
  showLoadingToast,
  showToast,
} from 'vant'
import type { DialogOptions } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import { layers } from '@/styles/layers'
import type { UiService } from '../types'

// Drawn here so the toast needs no icon font.
const SUCCESS_ICON =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="22" fill="none" stroke="#fff" stroke-width="3"/><path d="M14 25l7 7 13-15" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  )

export function createWebUi(): UiService {
  // Vant's pop-ups count up from their layer; dialogs and toasts keep fixed layers above
  // every overlay of the app, however many pop-ups opened before them.
  setGlobalZIndex(layers.popup)
  // The dialog passes every pop-up prop on; its option type only leaves zIndex out.
  setDialogDefaultOptions({ zIndex: layers.dialog } as DialogOptions)
  setToastDefaultOptions({ zIndex: layers.toast })
  let loadingShown = false
  return {
    async toast(text, options = {}) {
      loadingShown = false
      showToast({
        message: text,
        icon: options.icon === 'success' ? SUCCESS_ICON : undefined,
        type: options.icon === 'success' ? 'success' : 'text',
        iconSize: 36,
        duration: options.duration ?? 2000,
        forbidClick: false,
      })
      // Resolves once the toast is painted.
      await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))
    },
    async modal(options) {
      const open = options.showCancel === false ? showDialog : showConfirmDialog
      try {
        await open({
          title: options.title ?? '提示',
          message: options.content,
          confirmButtonText: options.confirmText ?? '确定',
          cancelButtonText: options.cancelText ?? '取消',
          showCancelButton: options.showCancel !== false,
        })
        return { confirm: true }
      } catch {
        return { confirm: false }
      }
    },
    async prompt(options) {
      // The prompt is rare; its field component loads on first use.
      const { default: PromptDialog } = await import('./PromptDialog.vue')
      return new Promise((resolve) => {
        const host = document.createElement('div')
        document.body.appendChild(host)
        const app = createApp({
          render: () =>
            h(PromptDialog, {
              options,
              // Falls through to the dialog at the prompt's root.
              zIndex: layers.dialog,
              onDone(value: string | undefined) {
                resolve(value)
                // Let the closing animation run before removing the dialog.
                setTimeout(() => {
                  app.unmount()
                  host.remove()
                }, 300)
              },
            }),
        })
        app.mount(host)
      })
    },
    showLoading(text = '加载中') {
      loadingShown = true
      showLoadingToast({ message: text, forbidClick: true, duration: 0 })
    },
    hideLoading() {
      if (!loadingShown) return
      loadingShown = false
      closeToast()
    },
  }
}
