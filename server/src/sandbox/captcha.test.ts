/*
 * Walks the picture captcha through its life over HTTP: issue, answer, wrong tries, expiry and
 * refresh. Each test builds its own harness, so wrong counts and used keys do not carry over. Most
 * get a picture and its answer through captchaWithAnswer, then try it with sendSms, whose reply
 * message tells a wrong answer from a captcha that is no longer live.
 */
import { describe, expect, it } from 'vitest'
import { insertCaptcha } from '../db/repo/loginCodes'
import { makeHarness, TEST_NOW } from '../test/harness'
import { CAPTCHA_GONE, CAPTCHA_TTL_MS, CAPTCHA_VOIDED, CAPTCHA_WRONG } from './captcha'
import { captchaWithAnswer, countRows, sendSms } from './loginSteps'

const mobile = '13800138000'

describe('picture captcha', () => {
  it('is an SVG picture in a data address with a key the sandbox answers for', async () => {
    const h = await makeHarness()
    const { body } = await h.call('POST', '/api/login/getCaptcha', {
      body: { event: 'login', mobile: '' },
    })
    expect(body.code).toBe(1)
    const { img, key } = body.data
    expect(img).toMatch(/^data:image\/svg\+xml;base64,/)
    // The s flag lets the dot match line breaks, so an SVG spread over several lines passes too.
    expect(Buffer.from(img.split(',')[1]!, 'base64').toString()).toMatch(/^<svg[^>]*>.*<\/svg>$/s)
    const answer = await h.call('GET', `/sandbox/captcha/${key}`)
    expect(answer.body).toEqual({ text: expect.stringMatching(/^[A-Za-z0-9]{4}$/) })
  })

  it('accepts its answer in any case and is used up by the send it allows', async () => {
    const h = await makeHarness()
    const key = 'known'
    // Inserted directly rather than issued, because an issued answer is random and this test needs
    // one whose letter case it knows.
    insertCaptcha(h.db, {
      key,
      answer: 'aB3d',
      now: TEST_NOW,
      expiresAt: TEST_NOW + CAPTCHA_TTL_MS,
    })
    // Spaces are trimmed and both sides lowercased, so ' Ab3D ' and 'aB3d' meet as 'ab3d'.
    const sent = await sendSms(h, { key, captcha_code: ' Ab3D ', mobile })
    expect(sent.body).toMatchObject({ code: 1 })
    // The number differs from the first send, so the refusal comes from the used-up captcha and
    // not from a repeated number.
    const again = await sendSms(h, { key, captcha_code: 'aB3d', mobile: '13900139000' })
    expect(again.body).toMatchObject({ code: 0, msg: CAPTCHA_GONE })
    expect((await h.call('GET', `/sandbox/captcha/${key}`)).status).toBe(404)
  })

  it('stays usable after wrong answers and is void after the fifth', async () => {
    const h = await makeHarness()
    const first = await captchaWithAnswer(h)
    // Four wrong answers are one short of CAPTCHA_MAX_WRONG, so the right one must still pass.
    for (let i = 0; i < 4; i++) {
      const wrong = await sendSms(h, { key: first.key, captcha_code: 'zzzz', mobile })
      expect(wrong.body).toMatchObject({ code: 0, msg: CAPTCHA_WRONG })
    }
    const right = await sendSms(h, { key: first.key, captcha_code: first.text, mobile })
    expect(right.body.code).toBe(1)

    const second = await captchaWithAnswer(h)
    const msgs: string[] = []
    for (let i = 0; i < 5; i++) {
      msgs.push((await sendSms(h, { key: second.key, captcha_code: 'zzzz', mobile })).body.msg)
    }
    // The fifth wrong answer already gets the voided message; after it even the right text finds
    // no live captcha.
    expect(msgs).toEqual([...Array(4).fill(CAPTCHA_WRONG), CAPTCHA_VOIDED])
    const late = await sendSms(h, { key: second.key, captcha_code: second.text, mobile })
    expect(late.body).toMatchObject({ code: 0, msg: CAPTCHA_GONE })
  })

  it('runs out after five minutes', async () => {
    const h = await makeHarness()
    const { key, text } = await captchaWithAnswer(h)
    // Advancing by exactly the lifetime is enough: a captcha is already dead at its expiresAt
    // moment.
    h.advance(CAPTCHA_TTL_MS)
    const res = await sendSms(h, { key, captcha_code: text, mobile })
    expect(res.body).toMatchObject({ code: 0, msg: CAPTCHA_GONE })
    expect((await h.call('GET', `/sandbox/captcha/${key}`)).status).toBe(404)
  })

  it('refreshes to a new picture and voids the old one, whatever key it is given', async () => {
    const h = await makeHarness()
    const old = await captchaWithAnswer(h)
    // The first round replaces a live captcha; the second hands in a key with nothing to void and
    // must still get a picture.
    for (const key of [old.key, 'never-issued']) {
      const { body } = await h.call('POST', '/api/login/refreshCaptcha', { body: { key } })
      expect(body).toMatchObject({ code: 1, data: { img: expect.stringMatching(/^data:image/) } })
      expect(body.data.key).not.toBe(key)
      expect((await h.call('GET', `/sandbox/captcha/${body.data.key}`)).status).toBe(200)
    }
    // Only now is the old answer tried, to show that the refresh ended a captcha which was never
    // answered.
    const res = await sendSms(h, { key: old.key, captcha_code: old.text, mobile })
    expect(res.body).toMatchObject({ code: 0, msg: CAPTCHA_GONE })
  })

  it('refuses an unknown key and sends nothing', async () => {
    const h = await makeHarness()
    const res = await sendSms(h, { key: 'no-such-key', captcha_code: 'abcd', mobile })
    expect(res.body).toEqual({ code: 0, msg: CAPTCHA_GONE, data: null })
    // No stored code shows that the captcha check stops the request before an SMS code is made.
    expect(countRows(h, 'sms_codes')).toBe(0)
    const answer = await h.call('GET', '/sandbox/captcha/no-such-key')
    expect(answer.status).toBe(404)
    expect(answer.body).toMatchObject({ code: 404 })
  })
})
