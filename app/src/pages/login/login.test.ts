/*
 * Mounts the real login screen over the fake runtime and drives it by taps and typed fields. A
 * test first sets up storage, bridges and server replies, then opens the page, acts, and reads the
 * outcome from the recorded HTTP calls, toasts, loading log, storage and navigation stack. The
 * order matters, since the screen asks for a captcha as it loads. The groups follow the three ways
 * to sign in, SMS code, WeChat and one-tap, which share the agreement box and the same signed-in
 * end state.
 */
import { assert, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { OneTapResult } from '@/runtime'
import { wechatBridge, type WechatSdk } from '@/runtime/bridges/wechat'
import type { PageUrl } from '@/routes'
import { fake } from '@/test/setup'
import { mountPage } from '@/test/mountPage'
import Login from '../login.vue'
import { AGREE_FIRST, BAD_MOBILE } from './checks'
import { NO_PLUGIN } from './oneTapLogin'

/**
 * The server's envelope: code 1 carries data, code 0 a refusal. A refusal is still a reply, so its
 * `msg` is there for the screen to show.
 */
const ok = (data: unknown) => ({ code: 1, msg: '', data })
const refused = (msg: string) => ({ code: 0, msg, data: null })

/**
 * The two captchas differ in both key and picture, so a test can tell which reply the screen
 * holds.
 */
const captcha1 = { key: 'k1', img: 'data:image/svg+xml;base64,QQ==' }
const captcha2 = { key: 'k2', img: 'data:image/svg+xml;base64,Qg==' }

/**
 * Answers the whole path from captcha to member record with success. A later `http.on` for the
 * same path takes over from the answer given here, which is how tests turn a single step into a
 * failure.
 */
function serve() {
  const { http } = fake()
  http.on('POST /api/login/getCaptcha', ok(captcha1))
  http.on('POST /api/login/refreshCaptcha', ok(captcha2))
  http.on('POST /api/login/send_sms', ok(null))
  http.on('POST /api/login/mobile_login', ok({ token: 'tok-sms' }))
  http.on('POST /api/login/wechat_login', ok({ token: 'tok-wx' }))
  http.on('POST /api/login/aliyun_mobile_login', ok({ token: 'tok-tap' }))
  http.on('GET /api/member/get_user_info', ok({ id: 7, nickname: '用户8000' }))
}

/** Bodies of the calls to one path, in order. */
const sentTo = (path: string) =>
  fake()
    .http.calls.filter((c) => c.url.endsWith(path))
    .map((c) => c.data)

/**
 * The list is in order and keeps repeats, so `toEqual` on it also proves that no further toast was
 * shown.
 */
const toasts = () => fake().ui.toasts.map((t) => t.text)

/**
 * Runs `serve` just before mounting, so a reply registered earlier for one of its paths would be
 * replaced. Tests that need a different first captcha call `serve` and `mountPage` themselves.
 */
async function open(url: PageUrl = '/pages/login') {
  serve()
  const { wrapper } = await mountPage(Login, url)
  return wrapper
}

/**
 * The SMS form is not rendered until this tap, so its fields cannot be found on a freshly opened
 * page.
 */
async function openSmsForm(url?: PageUrl) {
  const wrapper = await open(url)
  await wrapper.find('.login__way--sms').trigger('click')
  return wrapper
}

/**
 * The flush lets the promises started by the tap settle, so the checks that follow see the
 * finished state rather than a request under way.
 */
async function tap(wrapper: VueWrapper, selector: string) {
  await wrapper.find(selector).trigger('click')
  await flushPromises()
}

/**
 * Fields are set one after another, each awaited, so the screen has taken them all in before the
 * next tap.
 */
async function fill(wrapper: VueWrapper, fields: Record<string, string>) {
  for (const [selector, value] of Object.entries(fields))
    await wrapper.find(selector).setValue(value)
}

/**
 * The end state shared by the three ways to sign in: token stored, member record fetched once,
 * success toast shown. The stack holds the home tab alone, so there is no login page left to go
 * back to.
 */
function expectSignedIn(token: string) {
  const { storage, navigation } = fake()
  expect(storage.get('App-Token')).toBe(token)
  expect(sentTo('/api/member/get_user_info')).toHaveLength(1)
  expect(toasts()).toContain('登录成功')
  expect(navigation.stack.map((p) => p.url)).toEqual(['/pages/tabbar/home'])
}

/**
 * Looks only for the home tab in the stack. Whether a token was kept is checked by the tests
 * themselves, as one failure keeps it and another does not.
 */
function expectStayed() {
  expect(fake().navigation.stack.map((p) => p.url)).not.toContain('/pages/tabbar/home')
}

describe('login screen on load', () => {
  it('asks for a captcha without the token and shows the one-tap view first', async () => {
    // An old token is stored before opening, since without one the missing Authorization header
    // below would prove nothing.
    fake().storage.set('App-Token', 'old')
    const wrapper = await open()
    // Takes the first recorded call, so the captcha request must also come before any other.
    const [call] = fake().http.calls
    expect(call).toMatchObject({
      url: '/api/login/getCaptcha',
      data: { event: 'login', mobile: '' },
      timeout: 20000,
    })
    expect(call!.headers.Authorization).toBeUndefined()
    expect(wrapper.find('.login__one-tap-btn').text()).toBe('本机号码一键登录')
    expect(wrapper.find('.login__form').exists()).toBe(false)
  })

  // One way: the one-tap view is gone once the form shows. The order of the placeholders fixes the
  // order of the fields.
  it('switches one way to the SMS form, showing the captcha picture', async () => {
    const wrapper = await openSmsForm()
    expect(wrapper.find('.login__one-tap').exists()).toBe(false)
    expect(wrapper.find('.login__captcha img').attributes('src')).toBe(captcha1.img)
    expect(wrapper.findAll('input').map((i) => i.attributes('placeholder'))).toEqual([
      '请输入手机号',
      '请输入图形验证码',
      '请输入验证码',
    ])
    expect(wrapper.find('.login__resend').text()).toBe('获取验证码')
  })

  // In the last row the check throws instead of answering. The screen must still mount and simply
  // leave the icon out.
  it.each([
    ['absent without WeChat', () => false, false],
    ['present with WeChat', () => true, true],
    ['absent when the check fails', () => assert.fail('no SDK'), false],
  ])('shows the WeChat icon %s', async (_case, isInstalled, shown) => {
    // Replaced before the page opens, so the screen finds this answer on load. The spread keeps
    // the bridge's other methods.
    fake().bridges.wechat = { ...fake().bridges.wechat, isInstalled }
    const wrapper = await open()
    expect(wrapper.find('.login__way--wechat').exists()).toBe(shown)
  })

  // Reading an agreement must not count as accepting it. The login wrapper stays mounted under the
  // opened page, which is why the second link can still be tapped.
  it('opens the agreements without ticking the box', async () => {
    const wrapper = await openSmsForm()
    await tap(wrapper, '.login__link--user')
    expect(fake().navigation.top?.url).toBe('/pages/my/agreement/agreement?type=user_agreement')
    await tap(wrapper, '.login__link--privacy')
    expect(fake().navigation.top?.url).toBe('/pages/my/agreement/agreement?type=privacy_policy')
    expect(wrapper.find('.login__check').attributes('aria-checked')).toBe('false')
  })
})

describe('captcha and SMS code', () => {
  it('refreshes the captcha with the current key', async () => {
    const wrapper = await openSmsForm()
    await tap(wrapper, '.login__captcha')
    // k1 is the key of the first captcha, so the refresh names the picture being replaced.
    expect(sentTo('/api/login/refreshCaptcha')).toEqual([{ key: 'k1' }])
    expect(fake().http.calls.at(-1)?.timeout).toBe(20000)
    expect(wrapper.find('.login__captcha img').attributes('src')).toBe(captcha2.img)
  })

  // A reply marked as a success can still be unusable: here the key is a number and the picture
  // null. With no usable key there is nothing to refresh, so a tap must go back to getCaptcha.
  it('shows no picture for an odd captcha reply, and asks anew on a tap', async () => {
    serve()
    fake().http.on('POST /api/login/getCaptcha', ok({ key: 5, img: null }))
    const { wrapper } = await mountPage(Login, '/pages/login')
    await wrapper.find('.login__way--sms').trigger('click')
    expect(wrapper.find('.login__captcha img').exists()).toBe(false)
    fake().http.on('POST /api/login/getCaptcha', ok(captcha2))
    await tap(wrapper, '.login__captcha')
    expect(sentTo('/api/login/refreshCaptcha')).toEqual([])
    expect(wrapper.find('.login__captcha img').attributes('src')).toBe(captcha2.img)
  })

  // Two requests overlap: the first hangs until released, and the tap, having no key yet, asks
  // getCaptcha again and gets the second picture at once. If the late reply won, the picture and
  // key on screen would step back to the older captcha.
  it('keeps the newer picture when an older captcha reply comes last', async () => {
    serve()
    // The promise executor runs at once, so `release` is the real resolver well before it is
    // called. The empty function only gives the variable its type and a first value.
    let release = () => {}
    const late = new Promise<void>((resolve) => (release = resolve))
    fake().http.on('POST /api/login/getCaptcha', async () => {
      await late
      return ok(captcha1)
    })
    const { wrapper } = await mountPage(Login, '/pages/login')
    await wrapper.find('.login__way--sms').trigger('click')
    // Swapped only after mounting: the first request is already waiting in the old handler, and
    // the tap gets this immediate answer.
    fake().http.on('POST /api/login/getCaptcha', ok(captcha2))
    await tap(wrapper, '.login__captcha')
    release()
    await flushPromises()
    expect(wrapper.find('.login__captcha img').attributes('src')).toBe(captcha2.img)
  })

  // Same way back as for an odd reply, but here the server refuses outright. The tap must not send
  // a refresh without a key.
  it('asks for a new captcha when the first one never came', async () => {
    serve()
    fake().http.on('POST /api/login/getCaptcha', refused('系统繁忙，请稍后再试'))
    const { wrapper } = await mountPage(Login, '/pages/login')
    await wrapper.find('.login__way--sms').trigger('click')
    fake().http.on('POST /api/login/getCaptcha', ok(captcha2))
    await tap(wrapper, '.login__captcha')
    expect(sentTo('/api/login/refreshCaptcha')).toEqual([])
    expect(wrapper.find('.login__captcha img').attributes('src')).toBe(captcha2.img)
  })

  // The first row has both fields empty and expects only the mobile text, which shows that the
  // mobile is checked first. 12345678901 has the right length but a second digit of 2.
  it.each([
    [{ '.login__mobile': '', '.login__captcha-answer': '' }, BAD_MOBILE],
    [{ '.login__mobile': '12345678901', '.login__captcha-answer': 'ab3d' }, BAD_MOBILE],
    [{ '.login__mobile': '13800138000', '.login__captcha-answer': '' }, '请输入图形验证码！'],
  ])('refuses to send with %j: %s', async (fields, text) => {
    const wrapper = await openSmsForm()
    await fill(wrapper, fields)
    await tap(wrapper, '.login__resend')
    expect(toasts()).toEqual([text])
    expect(sentTo('/api/login/send_sms')).toEqual([])
  })

  it('sends the code without looking at the agreement, then counts down', async () => {
    // The fake clock goes in before the page opens, so the count-down started by the tap runs on
    // it and the test need not wait a real minute.
    vi.useFakeTimers()
    try {
      const wrapper = await openSmsForm()
      await fill(wrapper, { '.login__mobile': '13800138000', '.login__captcha-answer': 'ab3d' })
      await tap(wrapper, '.login__resend')
      // The captcha's key travels with the typed answer, so the server can match the two. The
      // agreement box was left unticked, and the send goes through all the same.
      expect(sentTo('/api/login/send_sms')).toEqual([
        { key: 'k1', captcha_code: 'ab3d', event: 'login', mobile: '13800138000' },
      ])
      // The loading log holds the text when the indicator goes up and false when it comes down, so
      // this pair means shown once and hidden again.
      expect(fake().ui.loadingLog).toEqual(['正在获取验证码', false])
      expect(toasts()).toEqual(['验证码已发送'])
      expect(wrapper.find('.login__resend').text()).toBe('60s后重新获取')

      // The form is still valid, so only the running count-down can refuse this second tap.
      await tap(wrapper, '.login__resend')
      expect(toasts().at(-1)).toBe('倒计时结束后再发送')
      expect(sentTo('/api/login/send_sms')).toHaveLength(1)

      // 60,000 ms use up the 60 seconds shown above. The label then asks to fetch again, which
      // differs from the one before the first send.
      await vi.advanceTimersByTimeAsync(60_000)
      expect(wrapper.find('.login__resend').text()).toBe('重新获取')
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock running for later
      // tests.
      vi.useRealTimers()
    }
  })

  // A refused send leaves the button at its first label, so the member can correct the answer and
  // send again at once. The picture is not refreshed either, so the same key stays in use.
  it('keeps the captcha and starts no count-down when the send is refused', async () => {
    const wrapper = await openSmsForm()
    fake().http.on('POST /api/login/send_sms', refused('图形验证码错误'))
    await fill(wrapper, { '.login__mobile': '13800138000', '.login__captcha-answer': 'zzzz' })
    await tap(wrapper, '.login__resend')
    expect(toasts()).toEqual(['图形验证码错误'])
    expect(fake().ui.loadingLog).toEqual(['正在获取验证码', false])
    expect(sentTo('/api/login/refreshCaptcha')).toEqual([])
    expect(wrapper.find('.login__resend').text()).toBe('获取验证码')
  })
})

describe('SMS sign-in', () => {
  // Valid fields without the agreement, which is ticked by a separate tap so that a test can leave
  // it out.
  const filled = { '.login__mobile': '13800138000', '.login__sms-code': '123456' }

  // The rows drop one fault at a time: mobile and code, then code alone, then only the agreement.
  // Each expects a single toast and no sign-in request.
  it.each([
    [{ '.login__mobile': '1380013800', '.login__sms-code': '' }, true, BAD_MOBILE],
    [{ '.login__mobile': '13800138000', '.login__sms-code': '' }, true, '请输入验证码！'],
    [filled, false, AGREE_FIRST],
  ])('refuses %j (agreed: %s) with %s', async (fields, agree, text) => {
    const wrapper = await openSmsForm()
    await fill(wrapper, fields)
    if (agree) await tap(wrapper, '.login__check')
    await tap(wrapper, '.login__submit')
    expect(toasts()).toEqual([text])
    expect(sentTo('/api/login/mobile_login')).toEqual([])
  })

  it('signs in, loads the member and restarts on the home tab', async () => {
    const wrapper = await openSmsForm()
    await fill(wrapper, filled)
    await tap(wrapper, '.login__check')
    await tap(wrapper, '.login__submit')
    // With no invitation code in the query or in storage, `share_ma` goes out as an empty string
    // rather than being left off.
    expect(sentTo('/api/login/mobile_login')).toEqual([
      { captcha: '123456', mobile: '13800138000', share_ma: '' },
    ])
    // The empty text is an indicator shown without words, not a missing entry.
    expect(fake().ui.loadingLog).toEqual(['', false])
    expectSignedIn('tok-sms')
  })

  // A stored code beats the one in the query, so KEPT22 wins over QUERY1, but an empty stored
  // string counts as none and lets QUERY1 through.
  it.each([
    ['the query', '/pages/login?share_ma=QUERY1', undefined, 'QUERY1'],
    ['storage over the query', '/pages/login?share_ma=QUERY1', 'KEPT22', 'KEPT22'],
    ['the query when storage is empty', '/pages/login?share_ma=QUERY1', '', 'QUERY1'],
    ['storage alone', '/pages/login', 'KEPT22', 'KEPT22'],
  ] as const)('passes the invitation code from %s', async (_case, url, stored, code) => {
    // Undefined leaves storage untouched, while an empty string is really written. The two are
    // separate cases.
    if (stored !== undefined) fake().storage.set('share_ma', stored)
    const wrapper = await openSmsForm(url)
    await fill(wrapper, filled)
    await tap(wrapper, '.login__check')
    await tap(wrapper, '.login__submit')
    expect(sentTo('/api/login/mobile_login')[0]).toMatchObject({ share_ma: code })
  })

  it('shows the refusal and stays signed out', async () => {
    const wrapper = await openSmsForm()
    fake().http.on('POST /api/login/mobile_login', refused('验证码错误'))
    await fill(wrapper, filled)
    await tap(wrapper, '.login__check')
    await tap(wrapper, '.login__submit')
    // The exact list fixes the number of toasts too: this refusal text is expected twice, while a
    // refused code send shows its text once.
    expect(toasts()).toEqual(['验证码错误', '验证码错误'])
    expect(fake().storage.get('App-Token')).toBeUndefined()
    expect(fake().ui.loading).toBe(false)
    expectStayed()
  })

  // The sign-in itself succeeded, so the token stays even though the next call fails. The success
  // toast and the move to the home tab wait for the member record.
  it('keeps the token and the screen when the member record fails to load', async () => {
    const wrapper = await openSmsForm()
    fake().http.on('GET /api/member/get_user_info', refused('系统繁忙，请稍后再试'))
    await fill(wrapper, filled)
    await tap(wrapper, '.login__check')
    await tap(wrapper, '.login__submit')
    expect(fake().storage.get('App-Token')).toBe('tok-sms')
    expect(toasts()).not.toContain('登录成功')
    expectStayed()
  })
})

describe('WeChat sign-in', () => {
  /** The login bridge over an SDK that answers as `sdk` says. */
  function wechat(sdk: Partial<WechatSdk>) {
    // Each call succeeds by default, so a test overrides only the step it is about.
    const base: WechatSdk = {
      isInstalled: () => true,
      authorize: async () => ({ code: 'wx-code' }),
      getProfile: async () => ({ nickName: '小葵', avatarUrl: 'https://x.test/a.png' }),
    }
    // The real bridge is built over the fake SDK, so its reading of the SDK's replies is tested
    // along with the screen.
    fake().bridges.wechat = wechatBridge({ ...base, ...sdk })
  }

  // Opens the page itself, so the WeChat bridge must be in place before this is called.
  async function tapWechat(agree = true) {
    const wrapper = await open()
    if (agree) await tap(wrapper, '.login__check')
    await tap(wrapper, '.login__way--wechat')
    return wrapper
  }

  // Checking the toast alone would not do: WeChat must not even be asked to authorize before the
  // member agrees.
  it('needs the agreement first', async () => {
    const authorize = vi.fn(async () => ({ code: 'wx-code' }))
    wechat({ authorize })
    await tapWechat(false)
    expect(toasts()).toEqual([AGREE_FIRST])
    expect(authorize).not.toHaveBeenCalled()
  })

  // The code may sit at the top level or inside `authResult`, and the profile may use either pair
  // of names. All three shapes must lead to the same request, apart from the code.
  it.each([
    [
      'a code and profile',
      { code: 'c1' },
      { nickName: '小葵', avatarUrl: 'https://x/a.png' },
      'c1',
    ],
    [
      'the code of authResult',
      { authResult: { code: 'c2' } },
      { nickName: '小葵', avatarUrl: 'https://x/a.png' },
      'c2',
    ],
    [
      'the other profile names',
      { code: 'c3' },
      { nickname: '小葵', headimgurl: 'https://x/a.png' },
      'c3',
    ],
  ])('signs in with %s', async (_case, auth, profile, code) => {
    wechat({
      authorize: async () => auth,
      getProfile: async () => profile,
    })
    await tapWechat()
    expect(sentTo('/api/login/wechat_login')).toEqual([
      { platform: 'android', code, share_ma: '', nickName: '小葵', image: 'https://x/a.png' },
    ])
    // Only the first entry is checked here, so what the log holds after it is left open.
    expect(fake().ui.loadingLog[0]).toBe('登录中')
    expectSignedIn('tok-wx')
  })

  // The profile is optional: a refusal to give it does not stop the sign-in, and the request goes
  // out with the code alone. `toEqual` would also accept the profile fields if present but
  // undefined.
  it('leaves the profile out when WeChat will not give it, and says iOS on iOS', async () => {
    wechat({ getProfile: () => Promise.reject(new Error('denied')) })
    ;(fake().device as { platform: string }).platform = 'ios'
    await tapWechat()
    expect(sentTo('/api/login/wechat_login')).toEqual([
      { platform: 'ios', code: 'wx-code', share_ma: '' },
    ])
  })

  // An authorization can succeed and still bring an empty code, which counts as a failure. The
  // last row rejects with undefined, so there is no text to pass on and the general one is
  // expected.
  it.each([
    ['no code', { authorize: async () => ({ code: '' }) }, '未获取到微信授权码'],
    ['a cancelled WeChat', { authorize: () => Promise.reject(new Error('用户取消')) }, '用户取消'],
    ['a silent failure', { authorize: () => Promise.reject(undefined) }, '微信登录失败'],
  ])('says why on %s and stays', async (_case, bridge, text) => {
    wechat(bridge)
    await tapWechat()
    expect(toasts()).toEqual([text])
    expect(sentTo('/api/login/wechat_login')).toEqual([])
    expect(fake().ui.loading).toBe(false)
    expectStayed()
  })
})

describe('one-tap sign-in', () => {
  // A scripted SDK that delivers its reports in order, inside the `login` call and before it
  // returns. Put it in place before tapping the one-tap button.
  function sdk(reports: Array<Record<string, unknown>>) {
    const bridge = {
      closed: 0,
      login: (_o: unknown, onResult: (r: OneTapResult) => void) => {
        for (const r of reports) onResult(r as unknown as OneTapResult)
      },
      // `closed` counts the calls, so tests can see that the SDK's page was taken down.
      close: () => void (bridge.closed += 1),
    }
    fake().bridges.oneTap = bridge
    return bridge
  }

  // The address carries an invitation code, so the token request can be checked for it.
  async function tapOneTap(agree = true) {
    const wrapper = await open('/pages/login?share_ma=INV001')
    if (agree) await tap(wrapper, '.login__check')
    await tap(wrapper, '.login__one-tap-btn')
    return wrapper
  }

  it('needs the agreement first', async () => {
    const bridge = sdk([])
    // The spy wraps the method on the very object already installed as the bridge, so the screen's
    // own call would be seen.
    const login = vi.spyOn(bridge, 'login')
    await tapOneTap(false)
    expect(toasts()).toEqual([AGREE_FIRST])
    expect(login).not.toHaveBeenCalled()
  })

  it('signs in with the carrier token', async () => {
    // 600001 says the SDK's page is up and 600000 brings the token, so the screen passes through
    // both stages in one tap.
    const bridge = sdk([{ resultCode: '600001' }, { resultCode: '600000', token: 'carrier' }])
    await tapOneTap()
    expect(sentTo('/api/login/aliyun_mobile_login')).toEqual([
      { token: 'carrier', share_ma: 'INV001' },
    ])
    // The first pair is the indicator shown while the SDK starts and taken down again. Later
    // entries are left out of the check.
    expect(fake().ui.loadingLog.slice(0, 2)).toEqual(['认证中', false])
    expect(bridge.closed).toBeGreaterThan(0)
    expectSignedIn('tok-tap')
  })

  // The cancel comes after the SDK's page was up, the failure before it ever showed. Both must
  // close the page, hide the indicator and send nothing to the server.
  it.each([
    ['a cancel', [{ resultCode: '600001' }, { resultCode: '700000' }], '已取消本机号码登录'],
    ['an SDK failure', [{ resultCode: '600011', msg: '无SIM卡' }], '无SIM卡'],
  ])('says why on %s and closes the SDK page', async (_case, reports, text) => {
    const bridge = sdk(reports)
    await tapOneTap()
    expect(toasts()).toEqual([text])
    expect(bridge.closed).toBeGreaterThan(0)
    expect(fake().ui.loading).toBe(false)
    expect(sentTo('/api/login/aliyun_mobile_login')).toEqual([])
  })

  // The carrier's part succeeds and only the server says no, so the last toast must be the
  // server's own text.
  it('shows the server refusal of the token', async () => {
    sdk([{ resultCode: '600000', token: 'carrier' }])
    serve()
    const { wrapper } = await mountPage(Login, '/pages/login')
    fake().http.on('POST /api/login/aliyun_mobile_login', refused('本机号码认证已失效'))
    await tap(wrapper, '.login__check')
    await tap(wrapper, '.login__one-tap-btn')
    expect(toasts().at(-1)).toBe('本机号码认证已失效')
    expectStayed()
  })

  // No SDK is installed here, so the fake runtime's own default bridge is what answers.
  it('fails plainly on a phone without the SDK', async () => {
    await tapOneTap()
    expect(toasts()).toEqual([NO_PLUGIN])
  })
})
