import { MAINLAND_MOBILE } from '@kuiduo/contract'
import { hashToken, issueToken } from '../auth'
import { changeWallet, LedgerType } from '../db/repo/ledger'
import { bindOpenid, memberIdForOpenid, useLoginCode } from '../db/repo/loginIdentities'
import {
  getMember,
  getMemberByMobile,
  getMemberByShareMa,
  insertMember,
  shareMaTaken,
  type MemberRow,
  type NewMember,
} from '../db/repo/members'
import { makeShareCode } from '../domain/shareCode'
import { fail } from '../envelope'
import { route, type HandlerCtx, type RouteModule } from '../route'
import { checkCaptcha, issueCaptcha, useCaptcha, voidCaptcha } from '../sandbox/captcha'
import { checkSmsCode, resendWait, sendSmsCode } from '../sandbox/sms'

const BAD_MOBILE = '请输入有效的手机号'
const WECHAT_REFUSED = '微信授权已失效，请重新登录'
const ONE_TAP_REFUSED = '本机号码认证已失效，请使用其他方式登录'
const DEFAULT_AVATAR = '/images/avatar.png'

// What the sandbox WeChat and one-tap bridges hand out; a real SDK's codes are exchanged
// with WeChat or the carrier instead. Accepted only while the sandbox sign-ins are open.
const SANDBOX_WECHAT_CODE = /^sbx-wechat-([A-Za-z0-9]{8,64})-[A-Za-z0-9]{6,64}$/
const SANDBOX_ONE_TAP_TOKEN = /^sbx-onetap-(1[3-9]\d{9})-[A-Za-z0-9]{6,64}$/

/**
 * A refusal that keeps what the handler wrote (a wrong try counts): the envelope fails
 * while the transaction commits. `throw fail()` would undo the count.
 */
function refuse<T>(ctx: HandlerCtx, msg: string): T {
  ctx.setCode(0)
  ctx.setMsg(msg)
  return null as T
}

function checkMobile(mobile: string): void {
  if (!MAINLAND_MOBILE.test(mobile)) throw fail(BAD_MOBILE)
}

/**
 * A member's first sign-in: their own invitation code, the inviter when `shareMa` names
 * one, and the sandbox welcome balance and lucky coins, credited through the ledger.
 */
function createMember(
  ctx: HandlerCtx,
  fields: Pick<NewMember, 'mobile' | 'nickname' | 'image'>,
  shareMa: string,
): MemberRow {
  const { db, random, now, config } = ctx
  const inviter = shareMa ? getMemberByShareMa(db, shareMa) : undefined
  const member = insertMember(db, {
    ...fields,
    share_ma: makeShareCode(random, (code) => shareMaTaken(db, code)),
    inviter_id: inviter?.id ?? null,
    created_at: now,
  })
  if (config.welcomeBalanceFen > 0) {
    changeWallet(db, {
      memberId: member.id,
      type: LedgerType.balance,
      amount: config.welcomeBalanceFen,
      title: '新人体验金',
      now,
    })
  }
  if (config.welcomeIntegral > 0) {
    changeWallet(db, {
      memberId: member.id,
      type: LedgerType.luckyCoins,
      amount: config.welcomeIntegral,
      title: '新人幸运币',
      now,
    })
  }
  return member
}

function memberForMobile(ctx: HandlerCtx, mobile: string, shareMa: string): MemberRow {
  return (
    getMemberByMobile(ctx.db, mobile) ??
    createMember(
      ctx,
      { mobile, nickname: `用户${mobile.slice(-4)}`, image: DEFAULT_AVATAR },
      shareMa,
    )
  )
}

function signIn(ctx: HandlerCtx, member: MemberRow): { token: string } {
  return { token: issueToken(ctx.db, member.id, ctx.now, ctx.config.tokenTtlMs) }
}

/** A WeChat code or a one-tap token works once. */
function useOnce(ctx: HandlerCtx, code: string, refusal: string): void {
  if (!useLoginCode(ctx.db, hashToken(code), ctx.now)) throw fail(refusal)
}

export const loginRoutes: RouteModule = (r) => {
  route(r, 'POST /api/login/getCaptcha', { auth: false }, (_b, { db, now }) =>
    issueCaptcha(db, now),
  )

  // A new picture whatever the old key's state: a member taps it precisely when the old one ran out.
  route(r, 'POST /api/login/refreshCaptcha', { auth: false }, ({ key }, { db, now }) => {
    voidCaptcha(db, key, now)
    return issueCaptcha(db, now)
  })

  route(r, 'POST /api/login/send_sms', { auth: false }, (b, ctx) => {
    const { db, now } = ctx
    checkMobile(b.mobile)
    const captcha = checkCaptcha(db, b.key, b.captcha_code, now)
    if (!captcha.ok) return refuse(ctx, captcha.msg)
    const wait = resendWait(db, b.mobile, now)
    if (wait > 0) throw fail(`验证码发送过于频繁，请${wait}秒后再试`)
    useCaptcha(db, captcha.id, now)
    sendSmsCode(ctx, b.mobile, b.event, now)
    ctx.setMsg('验证码已发送')
    return null
  })

  route(r, 'POST /api/login/mobile_login', { auth: false }, (b, ctx) => {
    checkMobile(b.mobile)
    const code = checkSmsCode(ctx.db, b.mobile, 'login', b.captcha, ctx.now)
    if (!code.ok) return refuse(ctx, code.msg)
    return signIn(ctx, memberForMobile(ctx, b.mobile, b.share_ma))
  })

  route(r, 'POST /api/login/wechat_login', { auth: false }, (b, ctx) => {
    const identity = ctx.config.openSignIn ? SANDBOX_WECHAT_CODE.exec(b.code)?.[1] : undefined
    if (!identity) throw fail(WECHAT_REFUSED)
    useOnce(ctx, b.code, WECHAT_REFUSED)
    const openid = `sbx-openid-${identity}`
    const known = memberIdForOpenid(ctx.db, openid)
    const member = known === undefined ? undefined : getMember(ctx.db, known)
    if (member) return signIn(ctx, member)
    const created = createMember(
      ctx,
      { nickname: b.nickName || '微信用户', image: b.image || DEFAULT_AVATAR },
      b.share_ma,
    )
    bindOpenid(ctx.db, openid, created.id, ctx.now)
    return signIn(ctx, created)
  })

  route(r, 'POST /api/login/aliyun_mobile_login', { auth: false }, (b, ctx) => {
    const mobile = ctx.config.openSignIn ? SANDBOX_ONE_TAP_TOKEN.exec(b.token)?.[1] : undefined
    if (!mobile) throw fail(ONE_TAP_REFUSED)
    useOnce(ctx, b.token, ONE_TAP_REFUSED)
    return signIn(ctx, memberForMobile(ctx, mobile, b.share_ma))
  })
}
