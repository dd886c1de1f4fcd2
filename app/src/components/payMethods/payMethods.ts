import type { GeneralSettings } from '@kuiduo/contract'
import { $f } from '@/utils/f'

/** One row of the pay-method picker. */
export interface PayMethodRow<V extends string = string> {
  value: V
  text: string
  /** Address of the row's picture. */
  icon: string
}

/** The payment sheet's methods: Alipay, and the balance with the member's figure. */
export function sheetMethods(balance: unknown): PayMethodRow<'alipay' | 'balance'>[] {
  return [
    { value: 'alipay', text: '支付宝', icon: '/static/images/alipay_icon.png' },
    {
      value: 'balance',
      text: `余额(余额：${$f.getValidValue(balance) || '0'})`,
      icon: '/static/images/balance_icon.png',
    },
  ]
}

/** The phone payments the general settings switch on, WeChat Pay first. */
export function phoneMethods(
  settings: GeneralSettings | undefined,
): PayMethodRow<'wechat' | 'alipay'>[] {
  const on = (v: unknown) => Number(v) === 1
  const rows: PayMethodRow<'wechat' | 'alipay'>[] = []
  if (on(settings?.app_wxpay_status))
    rows.push({ value: 'wechat', text: '微 信', icon: $f.img('wxPay.png') })
  if (on(settings?.app_alipay_status))
    rows.push({ value: 'alipay', text: '支付宝', icon: $f.img('zfb.png') })
  return rows
}

/** A mall goods: the phone payments the settings switch on, then lucky coins with the balance. */
export function goodsMethods(
  settings: GeneralSettings | undefined,
  integral: unknown,
): PayMethodRow<'wechat' | 'alipay' | 'integral'>[] {
  return [
    ...phoneMethods(settings),
    {
      value: 'integral',
      text: `幸运币(余额：${$f.getValidValue(integral) || '0'})`,
      icon: $f.img('currency.png'),
    },
  ]
}
