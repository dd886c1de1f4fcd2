import { setGlobalZIndex } from 'vant'
import { layers } from '@/styles/layers'
import type { UiService } from '../types'

type Toasts = typeof import('./vantToast')
type Dialogs = typeof import('./vantDialog')

/** Where Vant's toast and dialog come from; they are not on the first screen. */
export interface UiModules {
  toast: () => Promise<Toasts>
  dialog: () => Promise<Dialogs>
}

const vantModules: UiModules = {
  toast: () => import('./vantToast'),
  dialog: () => import('./vantDialog'),
}

interface Queued<M> {
  run: (mod: M) => void
  fail: (err: unknown) => void
}

/**
 * Runs operations on a module that loads on first use: at once when it is in, otherwise in
 * the order they were asked for once it is. A failed load fails what waited for it, and the
 * next operation tries again.
 */
export function onDemand<M>(load: () => Promise<M>): <T>(op: (mod: M) => T) => Promise<T> {
  let mod: M | undefined
  let loading = false
  const queue: Queued<M>[] = []
  return (op) =>
    new Promise((resolve, reject) => {
      const run = (m: M) => {
        try {
          resolve(op(m))
        } catch (err) {
          reject(err)
        }
      }
      if (mod) return run(mod)
      queue.push({ run, fail: reject })
      if (loading) return
      loading = true
      load().then(
        (m) => {
          mod = m
          for (const q of queue.splice(0)) q.run(m)
        },
        (err: unknown) => {
          loading = false
          for (const q of queue.splice(0)) q.fail(err)
        },
      )
    })
}

export function createWebUi(modules: UiModules = vantModules): UiService {
  // Vant's pop-ups count up from their layer, from the first one opened; dialogs and toasts
  // take their own fixed layers when they load.
  setGlobalZIndex(layers.popup)
  const toasts = onDemand(modules.toast)
  const dialogs = onDemand(modules.dialog)
  const unloaded = (err: unknown) => console.warn('at runtime/web/ui', 'not loaded', err)
  let loadingShown = false
  // Once the toast's code has been asked for, a loading goes up (and down) through it at once.
  let toastsAsked = false
  const preloaded = new Set<string>()
  return {
    async toast(text, options = {}) {
      loadingShown = false
      toastsAsked = true
      try {
        await toasts((t) =>
          t.showToast({
            message: text,
            icon: options.icon === 'success' ? t.SUCCESS_ICON : undefined,
            type: options.icon === 'success' ? 'success' : 'text',
            iconSize: 36,
            duration: options.duration ?? 2000,
            forbidClick: false,
          }),
        )
      } catch (err) {
        return unloaded(err)
      }
      // Resolves once the toast is painted.
      await new Promise<void>((resolve) => requestAnimationFrame(() => resolve()))
    },
    async modal(options) {
      try {
        const d = await dialogs((m) => m)
        const open = options.showCancel === false ? d.showDialog : d.showConfirmDialog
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
      // The prompt is rare; it loads on first use.
      const { openPrompt } = await import('./prompt')
      return openPrompt(options)
    },
    showLoading(text = '加载中') {
      loadingShown = true
      const show = () => {
        toastsAsked = true
        // Hidden again before the toast loaded: nothing to show.
        toasts((t) => {
          // Taps are held off by a clear surround, not Vant's `forbidClick`: that puts a class
          // on the body which a `*` rule hangs on, so showing and hiding it restyled the page.
          if (loadingShown)
            t.showLoadingToast({
              message: text,
              duration: 0,
              overlay: true,
              overlayClass: 'loading-guard',
            })
        }).catch(unloaded)
      }
      if (toastsAsked) return show()
      // A loading over within this task (a reply already in) never fetches the toast's code.
      setTimeout(() => loadingShown && show())
    },
    hideLoading() {
      if (!loadingShown) return
      loadingShown = false
      if (toastsAsked) toasts((t) => t.closeToast()).catch(unloaded)
    },
    afterPaint() {
      // The frame's callbacks run before its paint; a task queued from there runs after it.
      return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))
    },
    preloadImage(url) {
      if (!url || preloaded.has(url)) return
      preloaded.add(url)
      const link = document.createElement('link')
      link.rel = 'preload'
      link.as = 'image'
      link.href = url
      link.fetchPriority = 'high'
      document.head.appendChild(link)
    },
  }
}
