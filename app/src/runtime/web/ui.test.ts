import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createWebUi, type UiModules } from './ui'

type Toasts = Awaited<ReturnType<UiModules['toast']>>

/** Vant's toast as a stand-in that records what it was asked, loaded when `load` resolves. */
function toastStandIn() {
  const shown: string[] = []
  const mod = {
    SUCCESS_ICON: '',
    showToast: (o: { message: string }) => shown.push(`toast ${o.message}`),
    showLoadingToast: (o: { message: string }) => shown.push(`loading ${o.message}`),
    closeToast: () => shown.push('close'),
  } as unknown as Toasts
  const loads: Array<{ resolve: (m: Toasts) => void; reject: (e: Error) => void }> = []
  // Each call adds a pending load, so `loads[1]` exists only if a second attempt was made.
  const load = () => new Promise<Toasts>((resolve, reject) => loads.push({ resolve, reject }))
  return { shown, load, loads, mod }
}

const noDialog = () => Promise.reject(new Error('not in this test'))

describe('web ui before Vant has loaded', () => {
  it('runs what was asked meanwhile in order, and at once when it is in', async () => {
    const t = toastStandIn()
    const ui = createWebUi({ toast: t.load, dialog: noDialog })
    ui.showLoading('加载中')
    ui.hideLoading()
    ui.showLoading('再等等')
    const told = ui.toast('好了')
    // Only `toast` asks for the module here: both loadings put off their check to a later task,
    // and `toast` has cleared their flag by then.
    expect(t.loads).toHaveLength(1)
    t.loads[0]!.resolve(t.mod)
    await told
    // The loadings were over before the toast came in: only what still stands is shown.
    expect(t.shown).toEqual(['toast 好了'])
    ui.showLoading('加载中')
    // Checked without awaiting, since a loaded module runs the operation synchronously.
    expect(t.shown.at(-1)).toBe('loading 加载中')
  })

  it.each([
    ['ended in the same task', true, 0, []],
    ['still on at the next task', false, 1, ['loading 加载中', 'close']],
  ])(
    'fetches the toast for a loading %s: %s',
    async (_case, endsAtOnce, loadsExpected, shownExpected) => {
      vi.useFakeTimers()
      const t = toastStandIn()
      const ui = createWebUi({ toast: t.load, dialog: noDialog })
      ui.showLoading('加载中')
      if (endsAtOnce) ui.hideLoading()
      // Advancing by zero runs the `setTimeout` without a delay in which `showLoading` decides
      // whether to fetch.
      await vi.advanceTimersByTimeAsync(0)
      expect(t.loads).toHaveLength(loadsExpected)
      t.loads[0]?.resolve(t.mod)
      await flushPromises()
      // In the first case the loading is already over, so this second hide does nothing and no
      // `close` is recorded.
      ui.hideLoading()
      await flushPromises()
      expect(t.shown).toEqual(shownExpected)
      vi.useRealTimers()
    },
  )

  it('tries again on the next call when the load failed', async () => {
    // A failed load is reported through `console.warn`, silenced here.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const t = toastStandIn()
    const ui = createWebUi({ toast: t.load, dialog: noDialog })
    const first = ui.toast('一')
    t.loads[0]!.reject(new Error('offline'))
    // Resolves despite the rejected load, because `toast` catches the failure.
    await first
    const second = ui.toast('二')
    t.loads[1]!.resolve(t.mod)
    await second
    await flushPromises()
    // The first message is dropped with its failed load, not replayed by the second.
    expect(t.shown).toEqual(['toast 二'])
  })

  it('holds taps off while loading with a clear surround, not a class on the body', async () => {
    const t = toastStandIn()
    const asked: unknown[] = []
    const mod = {
      ...t.mod,
      showLoadingToast: (o: unknown) => asked.push(o),
    } as unknown as Toasts
    vi.useFakeTimers()
    const ui = createWebUi({ toast: () => Promise.resolve(mod), dialog: noDialog })
    ui.showLoading('加载中')
    await vi.advanceTimersByTimeAsync(0)
    // Restored before the expectation, so a failure there does not leave fake timers on for later
    // tests.
    vi.useRealTimers()
    expect(asked).toEqual([
      { message: '加载中', duration: 0, overlay: true, overlayClass: 'loading-guard' },
    ])
  })

  it('answers a dialog it could not load as not confirmed', async () => {
    const ui = createWebUi({ toast: toastStandIn().load, dialog: noDialog })
    // A failed load and a cancelled dialog give callers the same answer.
    await expect(ui.modal({ content: '确定吗' })).resolves.toEqual({ confirm: false })
  })
})
