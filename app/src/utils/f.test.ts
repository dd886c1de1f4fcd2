/*
 * Checks the number formatting and the shared page helpers, the latter through what the fake
 * device recorded. The two formatters differ on purpose in the cases below: formatFixed pads its
 * decimals and reads a non-number as zero, while getValidValue drops trailing zeros and gives
 * empty text.
 */
import { describe, expect, it } from 'vitest'
import { fake } from '@/test/setup'
import { $f } from './f'
import { formatFixed } from './formatFixed'

describe('formatFixed', () => {
  // 1.005 * 100 comes out as 100.49999999999999 and would round to 1.00 without the small amount
  // added first.
  it.each([
    [0, '0.00'],
    [1.005, '1.01'],
    [12.5, '12.50'],
    ['3.456', '3.46'],
    [-2.345, '-2.35'],
    [undefined, '0.00'],
    ['abc', '0.00'],
    [null, '0.00'],
  ])('formats %s as %s', (value, text) => {
    expect(formatFixed(value, 2)).toBe(text)
  })
})

describe('$f', () => {
  // 0.1 + 0.2 is 0.30000000000000004; rounded to hundredths it is 30 / 100, shown as 0.3.
  it.each([
    [12, '12'],
    [12.5, '12.5'],
    ['8.10', '8.1'],
    [0, '0'],
    [0.1 + 0.2, '0.3'],
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['x', ''],
  ])('getValidValue(%s) is "%s"', (value, text) => {
    expect($f.getValidValue(value)).toBe(text)
  })

  // Each of these emoji takes two UTF-16 units, so a plain string slice at 2 would keep only one.
  it.each([
    ['短文本', 20, '短文本'],
    ['一二三四五六七八九十', 5, '一二三四五'],
    ['😀😀😀', 2, '😀😀'],
    [undefined, 3, ''],
  ])('textSlice(%s, %i) is %s', (text, max, out) => {
    expect($f.textSlice(text, max)).toBe(out)
  })

  it('tip shows a toast with the success icon only for "success"', async () => {
    await $f.tip('支付成功', 'success')
    await $f.tip('失败')
    expect(fake().ui.toasts).toEqual([
      { text: '支付成功', icon: 'success' },
      { text: '失败', icon: 'none' },
    ])
  })

  it('modal completes on confirm and fails on cancel, with one button unless asked', async () => {
    // Answers are used up in order: the first dialog is confirmed, the second cancelled.
    fake().ui.modalAnswers = [true, false]
    await expect($f.modal('兑换成功')).resolves.toBeUndefined()
    await expect($f.modal('确定删除吗？', true, '查看')).rejects.toThrow()
    expect(fake().ui.modals).toEqual([
      { content: '兑换成功', showCancel: false },
      { content: '确定删除吗？', showCancel: true, confirmText: '查看' },
    ])
  })

  it('img puts the name under the image base', () => {
    // img adds no slash between the two parts, so the image base has to end in one.
    expect($f.img('djs.png')).toBe('/images/djs.png')
  })

  it('to and back move the page stack', () => {
    // Puts a page underneath first, so that going back has somewhere to land.
    fake().navigation.reLaunch('/pages/tabbar/home')
    $f.to('/pages/home/search/search')
    expect(fake().navigation.top?.path).toBe('pages/home/search/search')
    $f.back()
    expect(fake().navigation.top?.path).toBe('pages/tabbar/home')
  })

  it('native payments fail where the SDK is missing', async () => {
    // The helpers return the bridge's promise as it is, so its failure reaches the caller.
    await expect($f.go_appalipay('x')).rejects.toThrow()
    await expect($f.go_appwxpay('x')).rejects.toThrow()
  })
})
