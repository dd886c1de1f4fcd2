import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fake } from '@/test/setup'
import { launch } from './launch'
import { useGlobalStore } from '@/store/modules/global'
import { RE_LOGIN } from '@/runtime/appEvents'

describe('launch', () => {
  it.each([
    [undefined, ['GET /api/common/get_general']],
    ['', ['GET /api/common/get_general']],
    ['tok', ['GET /api/common/get_general', 'GET /api/member/get_user_info']],
  ])('with stored token %j asks for %j in that order', async (token, sent) => {
    if (token !== undefined) fake().storage.set('App-Token', token)
    fake().http.on('GET /api/common/get_general', { code: 1, msg: '', data: { app_name: '葵朵' } })
    fake().http.on('GET /api/member/get_user_info', { code: 1, msg: '', data: { id: 1 } })
    launch()
    await flushPromises()
    expect(fake().http.sent()).toEqual(sent)
  })

  it('keeps the persisted copies when both launch calls fail', async () => {
    const store = useGlobalStore()
    store.SET_sysBaseConfig({ app_name: '旧设置' })
    store.SET_userInfo({ id: 2 })
    fake().storage.set('App-Token', 'tok')
    fake().http.on('GET /api/common/get_general', () => {
      throw new Error('offline')
    })
    fake().http.on('GET /api/member/get_user_info', { code: 0, msg: '' })
    launch()
    await flushPromises()
    expect(store.sysBaseConfig).toEqual({ app_name: '旧设置' })
    expect(store.userInfo).toEqual({ id: 2 })
  })

  it('ends the session when the member chooses to sign in again', async () => {
    fake().http.on('GET /api/common/get_general', { code: 1, msg: '', data: {} })
    fake().http.on('GET /api/member/get_user_info', { code: 1, msg: '', data: { id: 1 } })
    fake().storage.set('App-Token', 'tok')
    const store = useGlobalStore()
    launch()
    await flushPromises()
    expect(store.userInfo).toEqual({ id: 1 })
    fake().events.emit(RE_LOGIN)
    expect([store.token, store.userInfo]).toEqual(['', {}])
  })
})
