/*
 * Exercises the launch step against the fake runtime, checking which requests go out, in what
 * order, and what is left in the store. A test registers its answers and stored values first, then
 * calls launch() and flushes promises, since launch returns before its calls have settled. The
 * home-tab case goes further and mounts the tab afterwards, to show that it picks up the requests
 * already made instead of repeating them.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fake } from '@/test/setup'
import { mountPage } from '@/test/mountPage'
import { launch } from './launch'
import { useGlobalStore } from '@/store/modules/global'
import { RE_LOGIN } from '@/runtime/appEvents'
import Home from '@/pages/tabbar/home.vue'

describe('launch', () => {
  it.each([
    [undefined, ['GET /api/common/get_general']],
    ['', ['GET /api/common/get_general']],
    ['tok', ['GET /api/common/get_general', 'GET /api/member/get_user_info']],
  ])('with stored token %j asks for %j in that order', async (token, sent) => {
    // An undefined token leaves the key out of storage, a different case from an empty string
    // stored under it; both must skip the member call.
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
    // One call throws and the other answers with code 0, so both ways of failing are covered;
    // neither may overwrite what the store held before launch.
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
    // launch() has registered the listener by now, so the event alone must clear both the token
    // and the member record just loaded.
    fake().events.emit(RE_LOGIN)
    expect([store.token, store.userInfo]).toEqual(['', {}])
  })

  it('on the home tab sends its requests after the settings, and the tab asks none again', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const ok = (data: unknown) => ({ code: 1, msg: '', data })
    const { http, navigation } = fake()
    http.on('GET /api/common/get_general', ok({ system_notice: '公告' }))
    http.on('GET /api/common/get_blind_box_show_type_list', ok([{ id: 3, title: '人气' }]))
    http.on('GET /api/common/get_blind_box_by_show_type2', ok([{ id: 11, title: '一番赏' }]))
    http.on('GET /api/common/get_hot_blind_box', ok([{ id: 21, title: '新人盒' }]))
    http.on('GET /api/common/get_advert', ok([{ id: 1, image: '/images/banner1.png' }]))
    // Navigation has to stand on the home tab before launch() runs, because launch reads the top
    // page once to decide whether to send the tab's requests.
    navigation.reLaunch('/pages/tabbar/home')
    launch()
    await flushPromises()
    // Two advert calls share the one registered answer, yet its picture is expected once in the
    // preload list.
    const atLaunch = [
      'GET /api/common/get_general',
      'GET /api/common/get_blind_box_show_type_list',
      'GET /api/common/get_advert',
      'GET /api/common/get_advert',
      'GET /api/common/get_hot_blind_box',
      'GET /api/common/get_blind_box_by_show_type2',
    ]
    expect(http.sent()).toEqual(atLaunch)
    // The banner's picture is on its way before the tab is there to draw it.
    expect(fake().ui.preloadedImages).toEqual(['/images/banner1.png'])

    const { wrapper, ctx } = await mountPage(Home, '/pages/tabbar/home')
    await flushPromises()
    // The sections under the banner come once its picture has.
    await wrapper.find('.banner-carousel img').trigger('load')
    await flushPromises()
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(http.sent().slice(0, atLaunch.length)).toEqual(atLaunch)
    // Past the first six calls the tab may send others of its own, but none for the sections
    // launch already asked for.
    expect(http.sent().slice(atLaunch.length)).not.toContainEqual(
      expect.stringMatching(/show_type|advert|hot_blind_box/),
    )
    expect(wrapper.find('.hot .box-card__name').text()).toBe('一番赏')
    expect(wrapper.find('.newcomer .box-card__name').text()).toBe('新人盒')
    ctx.unload()
    wrapper.unmount()
  })

  it('on any other first page sends only its own calls', async () => {
    fake().http.on('GET /api/common/get_general', { code: 1, msg: '', data: {} })
    fake().navigation.reLaunch('/pages/login')
    launch()
    await flushPromises()
    expect(fake().http.sent()).toEqual(['GET /api/common/get_general'])
  })
})
