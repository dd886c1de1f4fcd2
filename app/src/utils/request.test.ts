/*
 * Pins down how a request settles for each kind of reply and what the member sees of it. The code
 * in the envelope decides, not the HTTP status: 1 completes, 401 leads to the re-login dialog, and
 * other codes show a toast and fail with the body. The fake client's call log shows the headers,
 * method and time-out sent, and the fake UI records toasts and dialogs. The dialog tests depend on
 * a flag shared by all requests, which the test setup resets before each test.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fake } from '@/test/setup'
import { TOKEN_KEY } from '@/runtime/storageKeys'
import { endSessionOnReLogin, useGlobalStore } from '@/store/modules/global'
import { request, RELOGIN_EXPIRED } from './request'

/**
 * With no arguments the data is null, which is still a success because the code is 1.
 */
const ok = (data: unknown = null, msg = '') => ({ code: 1, msg, data })

describe('request', () => {
  it('completes with the whole envelope on code 1 and shows no toast', async () => {
    fake().http.on('GET /api/x', ok(null))
    await expect(request({ url: '/api/x' })).resolves.toEqual({ code: 1, msg: '', data: null })
    expect(fake().ui.toasts).toEqual([])
  })

  it('treats an HTTP 500 carrying a code 1 envelope as success', async () => {
    fake().http.on('GET /api/x', ok({ a: 1 }), 500)
    await expect(request({ url: '/api/x' })).resolves.toMatchObject({ data: { a: 1 } })
  })

  // The server's own msg comes first; without one, 403 and 404 have their own texts and the rest
  // share the general one. Bodies that are no envelope (text, an array, a number) get that general
  // text too and still reach the caller unchanged.
  it.each([
    { body: { code: 0, msg: '库存不足' }, toast: '库存不足' },
    { body: { code: 403, msg: '' }, toast: '当前操作没有权限' },
    { body: { code: 404, msg: '' }, toast: '访问资源不存在' },
    { body: { code: 0, msg: '' }, toast: '系统未知错误，请反馈给管理员' },
    { body: { code: 7 }, toast: '系统未知错误，请反馈给管理员' },
    { body: 'not json at all', toast: '系统未知错误，请反馈给管理员' },
    { body: [1, 2], toast: '系统未知错误，请反馈给管理员' },
    { body: 42, toast: '系统未知错误，请反馈给管理员' },
  ])('toasts "$toast" and fails with the body for $body', async ({ body, toast }) => {
    fake().http.on('GET /api/x', body)
    await expect(request({ url: '/api/x' })).rejects.toEqual(body)
    expect(fake().ui.toasts).toEqual([{ text: toast }])
  })

  it('fails with the body and no toast when the call is silent', async () => {
    fake().http.on('GET /api/x', { code: 0, msg: '短链接无法还原' })
    // Silent drops the toast only: the caller still receives the whole body and can show its msg
    // itself.
    await expect(request({ url: '/api/x', silent: true })).rejects.toEqual({
      code: 0,
      msg: '短链接无法还原',
    })
    expect(fake().ui.toasts).toEqual([])
  })

  it('fails silently with an error when the body is null', async () => {
    fake().http.on('GET /api/x', null)
    // There is no body to hand over, so the caller gets an Error in place of null.
    await expect(request({ url: '/api/x' })).rejects.toBeInstanceOf(Error)
    expect(fake().ui.toasts).toEqual([])
  })

  it('fails silently with the platform value when no reply came', async () => {
    const timeout = new Error('timeout')
    fake().http.on('GET /api/x', () => {
      throw timeout
    })
    // toBe compares identity, so the thrown error has to arrive as the same object, not wrapped or
    // copied.
    await expect(request({ url: '/api/x' })).rejects.toBe(timeout)
    expect(fake().ui.toasts).toEqual([])
  })

  describe('token header', () => {
    // An empty stored token counts as none, so no blank header goes out. `isToken: false` holds
    // back even a stored token, while `isToken: true` gives the same result as leaving it out.
    it.each([
      { stored: undefined, headers: undefined, sent: undefined },
      { stored: '', headers: undefined, sent: undefined },
      { stored: 'tok-1', headers: undefined, sent: 'tok-1' },
      { stored: 'tok-1', headers: { isToken: true }, sent: 'tok-1' },
      { stored: 'tok-1', headers: { isToken: false }, sent: undefined },
    ])('stored $stored with $headers sends $sent', async ({ stored, headers, sent }) => {
      if (stored !== undefined) fake().storage.set(TOKEN_KEY, stored)
      fake().http.on('GET /api/x', ok())
      await request({ url: '/api/x', ...(headers ? { headers } : {}) })
      expect(fake().http.calls[0]?.headers.Authorization).toBe(sent)
    })

    it('reads the token from storage on every call, not once', async () => {
      fake().http.on('GET /api/x', ok())
      // Storage is changed directly, past the store, so the second call goes out without a token
      // only if the request looks in storage each time.
      fake().storage.set(TOKEN_KEY, 'first')
      await request({ url: '/api/x' })
      fake().storage.remove(TOKEN_KEY)
      await request({ url: '/api/x' })
      expect(fake().http.calls.map((c) => c.headers.Authorization)).toEqual(['first', undefined])
    })

    it('adds Authorization to the caller header object without dropping its keys', async () => {
      fake().storage.set(TOKEN_KEY, 't')
      fake().http.on('GET /api/x', ok())
      // Headers to send go in `header`, whereas the isToken switch in the table above goes in
      // `headers`.
      await request({ url: '/api/x', header: { AppId: 'a' } })
      expect(fake().http.calls[0]?.headers).toEqual({ AppId: 'a', Authorization: 't' })
    })
  })

  // The method goes out in upper case ('post' becomes 'POST') and the time-out is 10000 unless the
  // call sets one. A `baseUrl` takes the place of the whole address rather than going in front of
  // it: '/api/x' is gone from the last row's url.
  it.each([
    { options: {}, method: 'GET', timeout: 10000, url: '/api/x' },
    { options: { method: 'post' }, method: 'POST', timeout: 10000, url: '/api/x' },
    {
      options: { method: 'DELETE', timeout: 20000 },
      method: 'DELETE',
      timeout: 20000,
      url: '/api/x',
    },
    {
      options: { baseUrl: 'https://short.example/api/restore' },
      method: 'GET',
      timeout: 10000,
      url: 'https://short.example/api/restore',
    },
  ])('sends $method to $url with time-out $timeout', async ({ options, method, timeout, url }) => {
    fake().http.on(`${method} ${url.replace(/^https:\/\/[^/]+/, '')}`, ok())
    await request({ url: '/api/x', ...options })
    expect(fake().http.calls[0]).toMatchObject({ method, timeout, url })
  })

  describe('re-login dialog', () => {
    it('opens one dialog for three parallel 401 replies; the others fail with the expiry text', async () => {
      // Leaves the dialog unanswered while all three replies come in. Answered early, it could
      // clear the flag and let a later reply open a second dialog.
      fake().ui.holdModals = true
      fake().http.on('GET /api/x', { code: 401, msg: '' })
      // All three settle although the dialog is still open, so a request does not wait for the
      // member's answer. The one that opened the dialog fails with the body, the others with the
      // shared text.
      const results = await Promise.allSettled([1, 2, 3].map(() => request({ url: '/api/x' })))
      expect(results.map((r) => (r.status === 'rejected' ? r.reason : 'ok'))).toEqual([
        { code: 401, msg: '' },
        RELOGIN_EXPIRED,
        RELOGIN_EXPIRED,
      ])
      expect(fake().ui.modals).toEqual([
        {
          title: '提示',
          content: '认证失败，无法访问系统资源',
          showCancel: true,
          cancelText: '取消',
          confirmText: '确定',
        },
      ])
      expect(fake().ui.toasts).toEqual([])
    })

    it('signs out and opens the login page on confirm, after which a new 401 opens a dialog again', async () => {
      // Request only announces the re-login; without this listener the token would stay in storage
      // after the confirm.
      endSessionOnReLogin()
      const store = useGlobalStore()
      store.SET_token('tok')
      store.SET_userInfo({ id: 5 })
      fake().navigation.reLaunch('/pages/tabbar/home')
      fake().http.on('GET /api/x', { code: 401, msg: '请重新登录' })
      // No answer is queued, and the fake dialog then confirms.
      await expect(request({ url: '/api/x' })).rejects.toMatchObject({ code: 401 })
      // The request has failed before the dialog's answer is dealt with, so pending promises must
      // run before sign-out and navigation can be checked.
      await flushPromises()
      expect(fake().ui.modals[0]?.content).toBe('请重新登录')
      expect(fake().storage.get(TOKEN_KEY)).toBeUndefined()
      expect(store.userInfo).toEqual({})
      expect(fake().navigation.top?.path).toBe('pages/login')

      // The answered dialog has cleared the flag, so this reply opens a second one instead of
      // failing with the expiry text.
      await expect(request({ url: '/api/x' })).rejects.toMatchObject({ code: 401 })
      expect(fake().ui.modals).toHaveLength(2)
    })

    it('keeps token and member record when the dialog is cancelled', async () => {
      const store = useGlobalStore()
      store.SET_token('tok')
      fake().ui.modalAnswers = [false]
      fake().http.on('GET /api/x', { code: 401, msg: '' })
      await expect(request({ url: '/api/x' })).rejects.toMatchObject({ code: 401 })
      await flushPromises()
      expect(fake().storage.get(TOKEN_KEY)).toBe('tok')
      // No page was opened in this test, so an empty stack shows that cancelling did not lead to
      // the login page.
      expect(fake().navigation.top?.path).toBeUndefined()
    })

    it('clears the flag when the dialog itself fails', async () => {
      // Only the first call fails; the next reaches the fake's own dialog. Two calls in total show
      // that a failed dialog does not leave the flag set, which would keep later 401 replies from
      // opening one.
      const modal = vi.spyOn(fake().ui, 'modal').mockRejectedValueOnce(new Error('no dialog'))
      fake().http.on('GET /api/x', { code: 401, msg: '' })
      await expect(request({ url: '/api/x' })).rejects.toMatchObject({ code: 401 })
      await flushPromises()
      await expect(request({ url: '/api/x' })).rejects.toMatchObject({ code: 401 })
      expect(modal).toHaveBeenCalledTimes(2)
    })
  })
})
