import { rt } from '@/runtime'
import type { PageUrl } from '@/routes'
import { config } from '@/config'

/** A short toast; completes once it is up. */
function tip(text: unknown, kind?: 'success'): Promise<void> {
  return rt().ui.toast(String(text ?? ''), { icon: kind === 'success' ? 'success' : 'none' })
}

/** A dialog that completes on confirm and fails on cancel. One button unless `showCancel`. */
async function modal(text: string, showCancel = false, confirmText?: string): Promise<void> {
  const { confirm } = await rt().ui.modal({
    content: text,
    showCancel,
    ...(confirmText ? { confirmText } : {}),
  })
  if (!confirm) throw new Error('cancelled')
}

function to(url: PageUrl): void {
  rt().navigation.navigateTo(url)
}

function back(): void {
  rt().navigation.navigateBack()
}

/** Display text of an amount: up to two decimals, no trailing zeros; empty when absent. */
function getValidValue(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  const n = typeof value === 'number' ? value : Number(value)
  if (!Number.isFinite(n)) return ''
  return String(Math.round((n + Math.sign(n) * Number.EPSILON) * 100) / 100)
}

/** Address of a picture under the image base. */
function img(name: string): string {
  return config.imageBase + name
}

/** Cuts text to at most `max` characters (not UTF-16 units). */
function textSlice(text: unknown, max: number): string {
  return Array.from(String(text ?? ''))
    .slice(0, max)
    .join('')
}

function go_appwxpay(payData: unknown): Promise<void> {
  return rt().bridges.wxpay.pay(payData)
}

function go_appalipay(payData: unknown): Promise<void> {
  return rt().bridges.alipay.pay(payData)
}

/** The page helpers every screen shares. */
export const $f = { tip, modal, to, back, getValidValue, img, textSlice, go_appwxpay, go_appalipay }
export type PageHelpers = typeof $f
