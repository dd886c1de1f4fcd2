/*
 * Drives the SMS, WeChat and one-tap sign-in endpoints over a test harness and checks the reply
 * together with the rows left in the database. Tests build their own harness, so row counts start
 * from an empty database and a refusal can be proved by a count that did not move. The helpers
 * post well-formed sandbox credentials by default, and a test overrides the one field it is about.
 * A returned token is then spent on get_user_info, which shows both that it authenticates and
 * whose it is.
 */
import { describe, expect, it } from 'vitest'
import { listLedger, LedgerType } from '../db/repo/ledger'
import { getLiveCaptcha } from '../db/repo/loginCodes'
import { getMemberByMobile } from '../db/repo/members'
import { countRows, sendSms, smsCodeFor, smsCodeFromLog } from '../sandbox/loginSteps'
import { createMember } from '../test/builders'
import { makeHarness, TEST_NOW, type Harness } from '../test/harness'

/**
 * The last four digits matter: memberForMobile builds the default nickname from them, so this
 * number gives 用户8000.
 */
const mobile = '13800138000'

/**
 * Obtains a code for the number before posting, because mobile_login refuses when checkSmsCode
 * finds no match. An empty share_ma means no inviter is looked up.
 */
async function smsLogin(h: Harness, to: string, share_ma = '') {
  const captcha = await smsCodeFor(h, to)
  return h.call('POST', '/api/login/mobile_login', { body: { captcha, mobile: to, share_ma } })
}

/**
 * The identity must be 8 to 64 letters or digits and the nonce 6 to 64, or the route's pattern
 * refuses the code; the default nonce is exactly six long. The identity alone decides the member,
 * while a different nonce makes a new code for the same person.
 */
const wechatCode = (identity: string, nonce = 'n0nce1') => `sbx-wechat-${identity}-${nonce}`
/**
 * The number inside the token is the one signed in, and it has to match 1, then 3 to 9, then nine
 * digits.
 */
const oneTapToken = (to: string, nonce = 'n0nce1') => `sbx-onetap-${to}-${nonce}`

/**
 * The body is spread last, so a test can replace the default platform or share_ma.
 */
function wechatLogin(h: Harness, body: Record<string, unknown>) {
  return h.call('POST', '/api/login/wechat_login', {
    body: { platform: 'android', share_ma: '', ...body },
  })
}

function oneTapLogin(h: Harness, token: string, share_ma = '') {
  return h.call('POST', '/api/login/aliyun_mobile_login', { body: { token, share_ma } })
}

/**
 * Goes through the API instead of the table, so a token that does not authenticate fails the
 * caller's assertion.
 */
async function memberOf(h: Harness, token: string) {
  const { body } = await h.call('GET', '/api/member/get_user_info', { token })
  return body.data
}

describe('POST /api/login/mobile_login', () => {
  it('creates the member on first sign-in with the welcome balance on the ledger', async () => {
    const h = await makeHarness()
    const inviter = createMember(h.db)
    const res = await smsLogin(h, mobile, inviter.member.share_ma)
    expect(res.body).toMatchObject({ code: 1, data: { token: expect.any(String) } })

    const record = await memberOf(h, res.body.data.token)
    // Balance is in yuan here, whereas the ledger below holds fen: 50000 fen is shown as 500.
    expect(record).toMatchObject({
      id: expect.any(Number),
      mobile,
      nickname: '用户8000',
      balance: 500,
      share_ma: expect.stringMatching(/^[A-Z2-9]{6}$/),
    })
    expect(record.share_ma).not.toBe(inviter.member.share_ma)
    // The inviter is read from the members row, where createMember stores the id found for the
    // share code.
    const row = getMemberByMobile(h.db, mobile)!
    expect(row.inviter_id).toBe(inviter.member.id)
    // The ledger is listed one type at a time, so the balance credit and the lucky coin credit are
    // checked separately.
    const ledger = listLedger(h.db, {
      memberId: row.id,
      type: LedgerType.balance,
      page: 1,
      limit: 10,
    })
    expect(ledger.rows).toMatchObject([
      { amount: 50000, balance_after: 50000, title: '新人体验金' },
    ])
    const coins = listLedger(h.db, {
      memberId: row.id,
      type: LedgerType.luckyCoins,
      page: 1,
      limit: 10,
    })
    expect(coins.rows).toMatchObject([{ amount: 5_000_000, title: '新人幸运币' }])
    // The wallet column has to agree with the ledger credit; coins are kept in hundredths, so
    // 5,000,000 is 50,000 coins.
    expect(row.integral).toBe(5_000_000)
  })

  it('signs a returning member in again with a fresh token and no second welcome', async () => {
    const h = await makeHarness()
    const first = await smsLogin(h, mobile)
    // send_sms refuses a number while resendWait is positive, so the clock moves on a minute
    // before the next code is requested.
    h.advance(60_000)
    // The share code is ignored here: memberForMobile finds the existing row and never reaches
    // createMember, the place where inviters are bound.
    const second = await smsLogin(h, mobile, 'SOMEONE')
    expect(second.body.data.token).not.toBe(first.body.data.token)
    expect((await memberOf(h, second.body.data.token)).id).toBe(
      (await memberOf(h, first.body.data.token)).id,
    )
    expect(countRows(h, 'members')).toBe(1)
    // The welcome balance and the welcome lucky coins, once.
    expect(countRows(h, 'ledger')).toBe(2)
  })

  it('binds no inviter for an unknown code and gives what the setting says', async () => {
    // With both amounts at zero createMember skips changeWallet altogether, so the ledger stays
    // empty instead of gaining zero rows.
    const h = await makeHarness({ config: { welcomeBalanceFen: 0, welcomeIntegral: 0 } })
    const res = await smsLogin(h, mobile, 'NOBODY')
    expect(res.body.code).toBe(1)
    expect(getMemberByMobile(h.db, mobile)).toMatchObject({ inviter_id: null, balance_fen: 0 })
    expect(countRows(h, 'ledger')).toBe(0)
  })

  it('keeps the token out of the log and stores only its digest', async () => {
    const h = await makeHarness()
    const { token } = (await smsLogin(h, mobile)).body.data
    // The log lines are joined so that one search covers them all.
    expect(h.logs.join('\n')).not.toContain(token)
    const stored = h.db.prepare('SELECT token_hash FROM tokens').all() as { token_hash: string }[]
    // The table is compared with the raw token: a match would mean it had been stored undigested.
    // The length check below keeps this from passing on an empty table.
    expect(stored.map((r) => r.token_hash)).not.toContain(token)
    expect(stored).toHaveLength(1)
  })
})

describe('POST /api/login/wechat_login', () => {
  it('signs the same sandbox WeChat identity in as the same member, with its profile', async () => {
    const h = await makeHarness()
    const first = await wechatLogin(h, {
      code: wechatCode('browser0001'),
      nickName: '小葵',
      image: 'http://localhost:8080/images/avatar.png',
    })
    expect(await memberOf(h, first.body.data.token)).toMatchObject({
      nickname: '小葵',
      image: 'http://localhost:8080/images/avatar.png',
      mobile: '',
      balance: 500,
    })
    // A new nonce is needed because useOnce refuses a spent code. No nickName is sent, and the
    // stored one survives because a known openid returns before any profile field is read.
    const again = await wechatLogin(h, { code: wechatCode('browser0001', 'other2') })
    expect((await memberOf(h, again.body.data.token)).nickname).toBe('小葵')
    const stranger = await wechatLogin(h, { code: wechatCode('browser0002') })
    expect(await memberOf(h, stranger.body.data.token)).toMatchObject({ nickname: '微信用户' })
    expect(countRows(h, 'members')).toBe(2)
  })

  it('binds the inviter of a new WeChat member', async () => {
    const h = await makeHarness()
    const inviter = createMember(h.db)
    await wechatLogin(h, { code: wechatCode('browser0003'), share_ma: inviter.member.share_ma })
    // Only two members exist, so excluding the inviter leaves the new one.
    const row = h.db.prepare('SELECT inviter_id FROM members WHERE id <> ?').get(inviter.member.id)
    expect(row).toEqual({ inviter_id: inviter.member.id })
  })

  // Neither code matches the sandbox pattern (abc is 3 characters where 8 are required), so the
  // route fails before the code is marked used or a member is created.
  it.each([
    ['a code the sandbox did not hand out', 'real-wechat-code'],
    ['an identity too short', wechatCode('abc')],
  ])('refuses %s', async (_case, code) => {
    const h = await makeHarness()
    const res = await wechatLogin(h, { code })
    expect(res.body).toEqual({ code: 0, msg: '微信授权已失效，请重新登录', data: null })
    expect(countRows(h, 'members')).toBe(0)
  })

  it('takes a code once', async () => {
    const h = await makeHarness()
    const code = wechatCode('browser0004')
    expect((await wechatLogin(h, { code })).body.code).toBe(1)
    // The code is still well formed, so this refusal comes from useLoginCode and no second token
    // is issued.
    expect((await wechatLogin(h, { code })).body).toMatchObject({ code: 0 })
    expect(countRows(h, 'tokens')).toBe(1)
  })
})

describe('POST /api/login/aliyun_mobile_login', () => {
  it('signs in the member of the number in the one-tap token', async () => {
    const h = await makeHarness()
    const sms = await smsLogin(h, mobile)
    const tap = await oneTapLogin(h, oneTapToken(mobile))
    expect((await memberOf(h, tap.body.data.token)).id).toBe(
      (await memberOf(h, sms.body.data.token)).id,
    )
    // A number without a member creates one, just as SMS sign-in does, since both routes share
    // memberForMobile.
    const other = await oneTapLogin(h, oneTapToken('13700137000'))
    expect(await memberOf(h, other.body.data.token)).toMatchObject({
      mobile: '13700137000',
      nickname: '用户7000',
    })
  })

  // The malformed number fails on its second digit: 2 lies outside the 3 to 9 the pattern allows.
  it.each([
    ['a token the sandbox did not hand out', 'carrier-token'],
    ['a malformed number', oneTapToken('12345678901')],
  ])('refuses %s', async (_case, token) => {
    const h = await makeHarness()
    expect((await oneTapLogin(h, token)).body).toEqual({
      code: 0,
      msg: '本机号码认证已失效，请使用其他方式登录',
      data: null,
    })
    expect(countRows(h, 'members')).toBe(0)
  })

  it('takes a token once', async () => {
    const h = await makeHarness()
    const token = oneTapToken(mobile)
    expect((await oneTapLogin(h, token)).body.code).toBe(1)
    expect((await oneTapLogin(h, token)).body.code).toBe(0)
  })
})

describe('sign-in with bad input', () => {
  const longName = '葵'.repeat(33)
  // The WeChat rows that carry a code use a valid one, so the refusal has to come from the other
  // field: the platform, the name or the image.
  it.each([
    ['mobile_login', {}],
    ['mobile_login', { captcha: '123456' }],
    ['mobile_login', { captcha: '123456', mobile: 'abcdefghijk' }],
    ['mobile_login', { captcha: '', mobile }],
    ['wechat_login', { platform: 'android' }],
    ['wechat_login', { platform: 'web', code: wechatCode('browser0005') }],
    ['wechat_login', { platform: 'ios', code: wechatCode('browser0005'), nickName: longName }],
    ['wechat_login', { platform: 'ios', code: wechatCode('browser0005'), image: '/images/a.png' }],
    ['wechat_login', { platform: 'ios', code: wechatCode('browser0005'), image: 'javascript:1' }],
    ['wechat_login', { platform: 'ios', code: wechatCode('browser0005'), image: 42 }],
    ['aliyun_mobile_login', {}],
    ['aliyun_mobile_login', { token: '' }],
  ])('%s %j fails and changes nothing', async (path, body) => {
    const h = await makeHarness()
    // A code is issued to the number first, so the row with an empty captcha is refused although a
    // code for that number exists.
    await smsCodeFor(h, mobile)
    // Counts are compared before and after instead of with zero, so the check does not depend on
    // what the setup wrote. The cast only satisfies the parameter type of countRows.
    const before = ['members', 'ledger', 'tokens'].map((t) => countRows(h, t as 'members'))
    const res = await h.call('POST', `/api/login/${path}`, { body })
    expect(res.body).toMatchObject({ code: 0, msg: expect.stringMatching(/./), data: null })
    expect(['members', 'ledger', 'tokens'].map((t) => countRows(h, t as 'members'))).toEqual(before)
  })

  it('accepts an empty WeChat profile', async () => {
    const h = await makeHarness()
    // Empty strings count as absent because the route picks its defaults with ||; with ?? they
    // would be stored as they are.
    const res = await wechatLogin(h, { code: wechatCode('browser0006'), nickName: '', image: '' })
    expect(await memberOf(h, res.body.data.token)).toMatchObject({
      nickname: '微信用户',
      image: '/images/avatar.png',
    })
  })
})

describe('the sandbox sign-in shortcuts (SANDBOX_OPEN_SIGN_IN)', () => {
  it.each([
    [true, { code: 1 }, { code: 1 }],
    [
      false,
      { code: 0, msg: '微信授权已失效，请重新登录' },
      { code: 0, msg: '本机号码认证已失效，请使用其他方式登录' },
    ],
  ])('open %s: the WeChat and one-tap stand-in codes sign in', async (openSignIn, wx, tap) => {
    const h = await makeHarness({ config: { openSignIn } })
    expect((await wechatLogin(h, { code: wechatCode('browser0007') })).body).toMatchObject(wx)
    expect((await oneTapLogin(h, oneTapToken(mobile))).body).toMatchObject(tap)
    // Two members, not one: the WeChat member has no mobile, so the one-tap number finds nobody
    // and creates its own.
    expect(countRows(h, 'members')).toBe(openSignIn ? 2 : 0)
  })

  it.each([
    [true, 200],
    [false, 404],
  ])(
    'open %s: the captcha and SMS look-ups answer %i; SMS sign-in works either way',
    async (openSignIn, status) => {
      const h = await makeHarness({ config: { openSignIn } })
      const { body } = await h.call('POST', '/api/login/getCaptcha', {
        body: { event: 'login', mobile: '' },
      })
      const { key } = body.data
      expect((await h.call('GET', `/sandbox/captcha/${key}`)).status).toBe(status)
      // What a member reads off the picture.
      const answer = getLiveCaptcha(h.db, key, TEST_NOW)!.answer
      // The answer comes from the database because the captcha look-up is a 404 when the shortcuts
      // are closed.
      expect((await sendSms(h, { key, captcha_code: answer, mobile })).body.code).toBe(1)
      expect((await h.call('GET', `/sandbox/sms/${mobile}`)).status).toBe(status)
      // The code is taken from the log for the same reason, which lets one path serve both
      // settings.
      const res = await h.call('POST', '/api/login/mobile_login', {
        body: { captcha: smsCodeFromLog(h, mobile), mobile, share_ma: '' },
      })
      expect(res.body.code).toBe(1)
    },
  )
})
