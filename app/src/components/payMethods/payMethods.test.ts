/*
 * Covers the rows that the pay-method functions build and the picker that draws them. The first
 * two groups feed settings and balances to the functions and compare values, texts and icons; the
 * last one mounts the picker with the sheet's two rows and checks marking and choosing.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { GeneralSettings } from '@kuiduo/contract'
import { $f } from '@/utils/f'
import PayMethods from './payMethods.vue'
import { goodsMethods, phoneMethods, sheetMethods } from './payMethods'

describe('pay methods', () => {
  // A status counts as on only when it converts to the number 1: the text '1' passes, while 2, 0
  // and a missing field do not. Settings that have not arrived give an empty list.
  it.each([
    [{ app_wxpay_status: 1, app_alipay_status: 1 }, ['wechat', 'alipay']],
    [{ app_wxpay_status: 0, app_alipay_status: '1' }, ['alipay']],
    [{ app_wxpay_status: 1 }, ['wechat']],
    [{ app_wxpay_status: 2, app_alipay_status: 0 }, []],
    [undefined, []],
  ])('offers the phone payments switched on by %j', (settings, values) => {
    expect(phoneMethods(settings as GeneralSettings | undefined).map((c) => c.value)).toEqual(
      values,
    )
  })

  it('names the phone payments with their pictures from the image base', () => {
    expect(phoneMethods({ app_wxpay_status: 1, app_alipay_status: 1 })).toEqual([
      { value: 'wechat', text: '微 信', icon: $f.img('wxPay.png') },
      { value: 'alipay', text: '支付宝', icon: $f.img('zfb.png') },
    ])
  })

  // The balance goes through $f.getValidValue, and an empty result falls back to '0', so the row
  // still names a figure before the member is loaded.
  it.each([
    [88.5, '余额(余额：88.5)'],
    ['12.345', '余额(余额：12.35)'],
    [0, '余额(余额：0)'],
    [undefined, '余额(余额：0)'],
  ])('shows a balance of %j in the sheet as %s', (balance, text) => {
    expect(sheetMethods(balance).map((m) => m.text)).toEqual(['支付宝', text])
  })
})

describe('the mall goods pay methods', () => {
  it.each([
    [{ app_wxpay_status: 1, app_alipay_status: 1 }, ['wechat', 'alipay', 'integral']],
    [{ app_wxpay_status: 0, app_alipay_status: 1 }, ['alipay', 'integral']],
    [{ app_wxpay_status: 0, app_alipay_status: 0 }, ['integral']],
  ])('offers %j as %j, lucky coins always', (settings, values) => {
    // With both phone payments off, the lucky-coin row is still there, because goodsMethods
    // appends it without asking the settings.
    expect(goodsMethods(settings, 10).map((m) => m.value)).toEqual(values)
  })

  it.each([
    [50000, '幸运币(余额：50000)'],
    [undefined, '幸运币(余额：0)'],
  ])('names the lucky-coin row with the balance %j', (integral, text) => {
    expect(goodsMethods(undefined, integral)).toEqual([
      { value: 'integral', text, icon: $f.img('currency.png') },
    ])
  })
})

describe('the pay-method picker', () => {
  const methods = sheetMethods(5)

  // The counts differ because the tick is drawn on the chosen row alone, while the dot look draws
  // a dot on both rows and sets the chosen one apart with the --on class.
  it.each([
    ['tick', '.pay-method__check', 1],
    ['dot', '.pay-method__dot', 2],
  ] as const)('in the %s look marks the rows with %s', (look, marker, count) => {
    const w = mount(PayMethods, { props: { methods, look, modelValue: 'balance' } })
    expect(w.findAll(marker)).toHaveLength(count)
    expect(w.findAll('.pay-method').map((r) => r.attributes('aria-checked'))).toEqual([
      'false',
      'true',
    ])
    if (look === 'dot') expect(w.findAll('.pay-method__dot--on')).toHaveLength(1)
  })

  it('chooses the tapped row, with nothing chosen at first', async () => {
    const w = mount(PayMethods, { props: { methods, look: 'dot', modelValue: undefined } })
    expect(w.findAll('[aria-checked="true"]')).toHaveLength(0)
    // Row 0 is Alipay, so the picker must emit that row's value rather than its index.
    await w.findAll('.pay-method')[0]!.trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([['alipay']])
    expect(w.findAll('.pay-method__icon').map((i) => i.attributes('src'))).toEqual([
      '/static/images/alipay_icon.png',
      '/static/images/balance_icon.png',
    ])
  })
})
