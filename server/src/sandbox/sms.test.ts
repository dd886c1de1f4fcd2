/*
 * Follows a texted code from the send request through the outbox to the mobile login, on a harness
 * clock that moves only by `advance`. The login steps helpers solve the captcha and fetch the
 * code, and `login` then spends it. The time limits come from the constants in `sms.ts`, so the
 * tests sit exactly on their edges.
 */
import { describe, expect, it } from 'vitest'
import { makeHarness } from '../test/harness'
import { captchaWithAnswer, countRows, sendSms, smsCodeFor } from './loginSteps'
import { SMS_GONE, SMS_RESEND_MS, SMS_TTL_MS, SMS_VOIDED, SMS_WRONG } from './sms'

const mobile = '13800138000'

/**
 * `captcha` carries the code from the SMS here, not the answer to the picture captcha.
 */
function login(h: Awaited<ReturnType<typeof makeHarness>>, captcha: string, to = mobile) {
  return h.call('POST', '/api/login/mobile_login', { body: { captcha, mobile: to, share_ma: '' } })
}

describe('sandbox SMS', () => {
  it('writes a six-digit code to the log and the outbox', async () => {
    const h = await makeHarness()
    const code = await smsCodeFor(h, mobile)
    expect(code).toMatch(/^\d{6}$/)
    // Matching the whole array also proves that a single send logs a single line.
    expect(h.logs).toEqual([expect.stringMatching(new RegExp(`${mobile}.*${code}`))])
  })

  it('never answers for a number nothing was sent to', async () => {
    const h = await makeHarness()
    // Something is in the outbox, so the 404 below shows that the lookup goes by number.
    await smsCodeFor(h, mobile)
    const res = await h.call('GET', '/sandbox/sms/13900139000')
    expect(res.status).toBe(404)
    expect(res.body).toMatchObject({ code: 404, data: null })
  })

  // In turn: eleven letters, ten digits, twelve digits, a bad second digit, a bad first digit, and
  // nothing.
  it.each(['abcdefghijk', '1380013800', '138001380001', '12800138000', '23800138000', ''])(
    'refuses the number %j and leaves the captcha usable',
    async (bad) => {
      const h = await makeHarness()
      const { key, text } = await captchaWithAnswer(h)
      const res = await sendSms(h, { key, captcha_code: text, mobile: bad })
      expect(res.body.code).toBe(0)
      expect(res.body.msg).toMatch(/手机号/)
      // The same key and text pass now, which they could not if the refused send had used up the
      // captcha.
      expect((await sendSms(h, { key, captcha_code: text, mobile })).body.code).toBe(1)
    },
  )

  it('sends a number one code a minute; the refused send keeps its captcha', async () => {
    const h = await makeHarness()
    await smsCodeFor(h, mobile)
    h.advance(15_000)
    const { key, text } = await captchaWithAnswer(h)
    const early = await sendSms(h, { key, captcha_code: text, mobile })
    // 15 of the 60 seconds have passed, so 45 are left.
    expect(early.body).toEqual({ code: 0, msg: '验证码发送过于频繁，请45秒后再试', data: null })
    // Another number is not held up.
    expect(await smsCodeFor(h, '13900139000')).toMatch(/^\d{6}$/)
    // Brings the clock to exactly 60 seconds after the first send, where the wait reaches 0 and
    // sending is allowed again.
    h.advance(SMS_RESEND_MS - 15_000)
    expect((await sendSms(h, { key, captcha_code: text, mobile })).body.code).toBe(1)
    // The first code, the other number's and the resend; the refused send stored nothing.
    expect(countRows(h, 'sms_codes')).toBe(3)
  })

  it('keeps only the newest code of a number working', async () => {
    const h = await makeHarness()
    const first = await smsCodeFor(h, mobile)
    h.advance(SMS_RESEND_MS)
    const second = await smsCodeFor(h, mobile)
    expect((await h.call('GET', `/sandbox/sms/${mobile}`)).body).toEqual({ code: second })
    expect(second).not.toBe(first)
    // The old code is just a wrong answer to the new one.
    expect((await login(h, first)).body).toMatchObject({ code: 0, msg: SMS_WRONG })
    // The wrong try above counted against this code, but one of three leaves it usable.
    expect((await login(h, second)).body.code).toBe(1)
  })

  it('takes a code for five minutes, once', async () => {
    const h = await makeHarness()
    const code = await smsCodeFor(h, mobile)
    // The last millisecond in which the code is still live.
    h.advance(SMS_TTL_MS - 1)
    expect((await login(h, code)).body.code).toBe(1)
    // A successful login ends the code, so a repeat finds no live one and reads as expired, not as
    // wrong.
    expect((await login(h, code)).body).toMatchObject({ code: 0, msg: SMS_GONE })

    h.advance(SMS_RESEND_MS)
    const late = await smsCodeFor(h, mobile)
    // At exactly five minutes the code is already dead: the expiry instant itself is excluded.
    h.advance(SMS_TTL_MS)
    expect((await login(h, late)).body).toMatchObject({ code: 0, msg: SMS_GONE })
  })

  it('voids a code after three wrong tries, signing nobody in', async () => {
    const h = await makeHarness()
    const code = await smsCodeFor(h, mobile)
    // Codes are random, so the guess switches when it would happen to be right.
    const wrong = code === '000000' ? '111111' : '000000'
    const msgs: string[] = []
    for (let i = 0; i < 3; i++) msgs.push((await login(h, wrong)).body.msg)
    // The third wrong try itself reports the voiding, not a fourth one.
    expect(msgs).toEqual([SMS_WRONG, SMS_WRONG, SMS_VOIDED])
    expect((await login(h, code)).body).toEqual({ code: 0, msg: SMS_GONE, data: null })
    // A failed login must leave neither a member nor a token behind.
    expect(countRows(h, 'members')).toBe(0)
    expect(countRows(h, 'tokens')).toBe(0)
  })

  it('takes the right code after a wrong try', async () => {
    const h = await makeHarness()
    const code = await smsCodeFor(h, mobile)
    const wrong = code === '000000' ? '111111' : '000000'
    expect((await login(h, wrong)).body.msg).toBe(SMS_WRONG)
    expect((await login(h, code)).body.code).toBe(1)
  })
})
