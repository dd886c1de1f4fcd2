/*
 * Checks the global store against the fake device that the test setup installs afresh for each
 * test: what reaches storage, what survives a restart and what a refused call leaves alone.
 * Restarting swaps only the Pinia, so whatever the test wrote to storage earlier is what the next
 * store starts from. Replies are registered on the fake HTTP client before an action runs, and its
 * call log then shows what was sent.
 */
import { describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { fake } from '@/test/setup'
import { TOKEN_KEY } from '@/runtime/storageKeys'
import { RE_LOGIN } from '@/runtime/appEvents'
import { endSessionOnReLogin, useGlobalStore } from './global'

/** A new run of the app over the same storage. */
function restart() {
  // The fake device stays installed, so only the state in memory is lost and the new store reads
  // storage again.
  setActivePinia(createPinia())
  return useGlobalStore()
}

describe('global store', () => {
  it('starts empty on the first start ever', () => {
    const store = useGlobalStore()
    expect([store.token, store.userInfo, store.sysBaseConfig, store.selectedGift]).toEqual([
      '',
      {},
      {},
      [],
    ])
    expect(store.isSignedIn).toBe(false)
  })

  it('persists token, member record and settings across a restart, but not the gifts', () => {
    const store = useGlobalStore()
    store.SET_token('abc')
    store.SET_userInfo({ id: 9, nickname: '小葵' })
    store.SET_sysBaseConfig({ app_logo: '/images/logo.png' })
    store.SET_selectedGift([{ id: 1, goods_id: 2, goods_name: 'g', goods_value: 3 }])
    expect(fake().storage.get(TOKEN_KEY)).toBe('abc')

    const again = restart()
    expect(again.token).toBe('abc')
    expect(again.userInfo).toEqual({ id: 9, nickname: '小葵' })
    expect(again.sysBaseConfig).toEqual({ app_logo: '/images/logo.png' })
    // SET_selectedGift writes memory alone, so the new store begins with the empty list from its
    // initial state.
    expect(again.selectedGift).toEqual([])
    expect(again.isSignedIn).toBe(true)
  })

  it('LogOut clears token and member record in memory and storage but keeps the settings', async () => {
    const store = useGlobalStore()
    store.SET_token('abc')
    store.SET_userInfo({ id: 9 })
    store.SET_sysBaseConfig({ app_name: '葵朵' })
    await store.LogOut()
    // Signing out removes the key instead of storing '', hence undefined here while the token in
    // memory is ''.
    expect(fake().storage.get(TOKEN_KEY)).toBeUndefined()
    expect([store.token, store.userInfo]).toEqual(['', {}])
    const again = restart()
    expect(again.userInfo).toEqual({})
    expect(again.sysBaseConfig).toEqual({ app_name: '葵朵' })
  })

  it('signs out when the API client reports a chosen re-login, once listening', () => {
    const store = useGlobalStore()
    store.SET_token('abc')
    store.SET_userInfo({ id: 9 })
    // Creating the store subscribes to nothing, so this first event must leave the token as it is.
    fake().events.emit(RE_LOGIN)
    expect(store.token).toBe('abc')
    endSessionOnReLogin()
    fake().events.emit(RE_LOGIN)
    // Checked without awaiting: LogOut clears everything before its promise is even returned, so
    // the work is done once emit comes back.
    expect([store.token, store.userInfo, fake().storage.get(TOKEN_KEY)]).toEqual([
      '',
      {},
      undefined,
    ])
  })

  it('reads a corrupt keyed store as empty', () => {
    // A plain string where an object is expected makes readKeyed answer {}, and the store still
    // starts.
    fake().storage.set('kd-store', 'garbage')
    expect(restart().userInfo).toEqual({})
  })

  describe('GetSysBaseConfig', () => {
    it.each([
      { data: {}, kept: true },
      { data: null, kept: true },
      { data: { app_name: '新' }, kept: false },
    ])('with data $data keeps the previous settings: $kept', async ({ data, kept }) => {
      const store = useGlobalStore()
      store.SET_sysBaseConfig({ app_name: '旧' })
      fake().http.on('GET /api/common/get_general', { code: 1, msg: '', data })
      // The caller gets the reply's data even when it is empty; only the store passes over it.
      await expect(store.GetSysBaseConfig()).resolves.toEqual(data)
      expect(store.sysBaseConfig).toEqual(kept ? { app_name: '旧' } : data)
    })
  })

  describe('sign-in actions', () => {
    it.each([
      {
        action: 'Login',
        path: 'POST /api/login/mobile_login',
        input: { captcha: '123456', mobile: '13800000000', share_ma: '' },
      },
      {
        action: 'WxLogin',
        path: 'POST /api/login/wechat_login',
        input: { platform: 'android', code: 'c', share_ma: '' },
      },
      {
        action: 'AliyunLogin',
        path: 'POST /api/login/aliyun_mobile_login',
        input: { token: 't', share_ma: '' },
      },
    ] as const)(
      '$action stores the token and sends no Authorization header',
      async ({ action, path, input }) => {
        const store = useGlobalStore()
        // Storing an old token first gives the absent header below its meaning: there was a token
        // to send, and the sign-in call left it out.
        store.SET_token('old')
        fake().http.on(path, { code: 1, msg: '', data: { token: 'new-token' } })
        // @ts-expect-error the three inputs differ by action
        await expect(store[action](input)).resolves.toEqual({ token: 'new-token' })
        expect(store.token).toBe('new-token')
        expect(fake().http.calls[0]?.headers.Authorization).toBeUndefined()
        expect(fake().http.calls[0]?.data).toEqual(input)
      },
    )

    it('changes nothing when the server refuses', async () => {
      const store = useGlobalStore()
      fake().http.on('POST /api/login/mobile_login', { code: 0, msg: '验证码错误' })
      await expect(
        store.Login({ captcha: '1', mobile: '13800000000', share_ma: '' }),
      ).rejects.toMatchObject({
        msg: '验证码错误',
      })
      // The rejected request leaves Login before SET_token runs, so neither memory nor storage
      // changes.
      expect(store.token).toBe('')
      expect(fake().storage.get(TOKEN_KEY)).toBeUndefined()
    })
  })

  it('GetUserInfo stores the member record', async () => {
    const store = useGlobalStore()
    fake().http.on('GET /api/member/get_user_info', {
      code: 1,
      msg: '',
      data: { id: 3, balance: 12.5 },
    })
    await store.GetUserInfo()
    // Read after a restart, so the record must have reached storage and not just memory.
    expect(restart().userInfo).toEqual({ id: 3, balance: 12.5 })
  })
})
