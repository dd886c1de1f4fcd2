/*
 * Calls the sign-in checks as plain functions, with no screen mounted. Tables pair an input with
 * the exact text or verdict expected, and the rows with several faults at once fix which refusal
 * wins.
 */
import { describe, expect, it } from 'vitest'
import {
  AGREE_FIRST,
  BAD_MOBILE,
  failureMsg,
  failureText,
  sendRefusal,
  smsLoginRefusal,
} from './checks'
import { isMainlandMobile } from '@/utils/mobile'

describe('mainland mobile number', () => {
  // Eleven digits pass while 10 and 12 fail, a second digit of 0 or 2 fails, and the row with a
  // leading space shows that the text is not trimmed first.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false],
    ['10800138000', false],
    ['23800138000', false],
    ['1380013800', false],
    ['138001380000', false],
    ['1380013800a', false],
    ['abcdefghijk', false],
    [' 13800138000', false],
    ['', false],
  ])('%j is %s', (text, ok) => {
    expect(isMainlandMobile(text)).toBe(ok)
  })
})

describe('send-code checks', () => {
  const ok = { counting: false, mobile: '13800138000', captchaAnswer: 'ab3d' }
  it.each([
    [{ ...ok, counting: true, mobile: '' }, '倒计时结束后再发送'],
    [{ ...ok, mobile: '1380013800', captchaAnswer: '' }, BAD_MOBILE],
    [{ ...ok, captchaAnswer: '' }, '请输入图形验证码！'],
    [ok, undefined],
  ])('%j -> %s', (form, text) => {
    expect(sendRefusal(form)).toBe(text)
  })
})

describe('SMS sign-in checks', () => {
  const ok = { mobile: '13800138000', code: '123456', agreed: true }
  it.each([
    [{ mobile: 'abc', code: '', agreed: false }, BAD_MOBILE],
    [{ ...ok, code: '', agreed: false }, '请输入验证码！'],
    [{ ...ok, agreed: false }, AGREE_FIRST],
    [ok, undefined],
  ])('%j -> %s', (form, text) => {
    expect(smsLoginRefusal(form)).toBe(text)
  })
})

describe('failure texts', () => {
  // An Error has no `msg`, so its last column is empty. An empty message falls through to the
  // fallback, and a bare string has neither field, so its own text is not used.
  it.each([
    [new Error('已取消本机号码登录'), '已取消本机号码登录', ''],
    [{ code: 0, msg: '验证码错误', data: null }, '验证码错误', '验证码错误'],
    [{ message: '', msg: '' }, '兜底', ''],
    [new TypeError(''), '兜底', ''],
    [null, '兜底', ''],
    ['登录已过期，请重新登录', '兜底', ''],
  ])('%j reads as %j, its msg as %j', (reason, text, msg) => {
    expect(failureText(reason, '兜底')).toBe(text)
    expect(failureMsg(reason)).toBe(msg)
  })
})
