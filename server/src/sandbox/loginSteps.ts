import type { Harness } from '../test/harness'

// The steps a sign-in test walks, through the same calls the app and a browser test make.

/** A picture captcha and its answer, read from the sandbox. */
export async function captchaWithAnswer(h: Harness): Promise<{ key: string; text: string }> {
  const { body } = await h.call('POST', '/api/login/getCaptcha', {
    body: { event: 'login', mobile: '' },
  })
  const key = body.data.key
  const answer = await h.call('GET', `/sandbox/captcha/${key}`)
  return { key, text: (answer.body as unknown as { text: string }).text }
}

export function sendSms(h: Harness, body: { key: string; captcha_code: string; mobile: string }) {
  return h.call('POST', '/api/login/send_sms', { body: { event: 'login', ...body } })
}

/** Sends a login code to `mobile` and reads it from the sandbox outbox. */
export async function smsCodeFor(h: Harness, mobile: string): Promise<string> {
  const { key, text } = await captchaWithAnswer(h)
  const sent = await sendSms(h, { key, captcha_code: text, mobile })
  if (sent.body.code !== 1) throw new Error(`sms not sent: ${sent.body.msg}`)
  const outbox = await h.call('GET', `/sandbox/sms/${mobile}`)
  return (outbox.body as unknown as { code: string }).code
}

export function countRows(
  h: Harness,
  table: 'members' | 'ledger' | 'tokens' | 'sms_codes',
): number {
  return (h.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n
}

/** The last code the server logged for `mobile`: the only copy when the look-ups are closed. */
export function smsCodeFromLog(h: Harness, mobile: string): string {
  const sent = h.logs.filter((l) => l.startsWith(`sandbox sms to ${mobile}:`)).at(-1)
  const code = /验证码 (\d{6})/.exec(sent ?? '')?.[1]
  if (!code) throw new Error(`no sms logged for ${mobile}`)
  return code
}
