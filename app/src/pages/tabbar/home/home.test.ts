/*
 * Mounts the whole home page on a fake device and checks it from the outside: the requests it
 * sends, the elements it draws and the screens it opens. A test first sets up replies and settings
 * with serve(), then calls open(), which mounts the page and waits until its loads have settled,
 * and then clicks or moves the clock. Tests about delays switch to fake timers before opening, so
 * that the page's timers are made on the fake clock. Opened pages are collected and torn down
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Advert, BoxCard, GeneralSettings, LatestPrize } from '@kuiduo/contract'
import type { HttpRequest } from '@/runtime'
import type { PageUrl } from '@/routes'
import { fake } from '@/test/setup'
import { mountPage } from '@/test/mountPage'
import { useGlobalStore } from '@/store/modules/global'
import Home from '../home.vue'

const ok = (data: unknown, msg = '') => ({ code: 1, msg, data })

/**
 * What a test wants the server to hold; a field left out gets the default in serve(). The adverts
 * are keyed by the request's type, 5 for the banner and 6 for the pop-ups.
 */
interface Shop {
  showTypes?: unknown
  boxes?: BoxCard[]
  newcomers?: BoxCard[]
  adverts?: Record<number, Advert[]>
  latest?: LatestPrize | null
  settings?: GeneralSettings
}

/**
 * Defaults come in through ??, so an explicit empty list is served as it is, and only a missing or
 * null field falls back.
 */
function serve(shop: Shop = {}): void {
  const { http } = fake()
  http.on(
    'GET /api/common/get_blind_box_show_type_list',
    ok(shop.showTypes ?? [{ id: 3, title: '人气爆款' }]),
  )
  http.on(
    'GET /api/common/get_blind_box_by_show_type2',
    ok(shop.boxes ?? [{ id: 11, type: 1, title: '一番赏' }]),
  )
  http.on(
    'GET /api/common/get_hot_blind_box',
    ok(shop.newcomers ?? [{ id: 21, type: 8, title: '新人盒', price: 9.9, limit_price: 1.9 }]),
  )
  // Both advert requests share one address, so the reply is chosen from the type in the request's
  // data; a type without adverts gets an empty list.
  http.on('GET /api/common/get_advert', (req: HttpRequest) =>
    ok(shop.adverts?.[Number(req.data?.type)] ?? []),
  )
  http.on('GET /api/prizeRecord/get_latest_prize_record', ok(shop.latest ?? null))
  http.on('GET /api/member/get_my_card', ok([]))
  // Settings passed by a test replace the default object and are not merged with it, so a test
  // that sets only a notice has no music address.
  useGlobalStore().SET_sysBaseConfig(shop.settings ?? { bg_music_url: '/images/bgm.wav' })
}

// Pages left mounted would keep their timers and reach the next test's fake device.
const opened: Array<Awaited<ReturnType<typeof mountPage>>> = []

async function open(url: PageUrl = '/pages/tabbar/home') {
  const page = await mountPage(Home, url)
  opened.push(page)
  await settled()
  return page
}

// The curtains and pop-ups load when first needed.
async function settled(): Promise<void> {
  // The first flush lets the replies arrive and the page ask for its lazy parts, the middle step
  // waits for those imports, and the last flush lets the newly loaded parts render and finish
  // their own promises.
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
}

/**
 * The prefix is cut from GET requests only; a POST keeps its method and full path in this list.
 */
const sent = () =>
  fake()
    .http.sent()
    .map((s) => s.replace('GET /api/', ''))
const texts = (w: VueWrapper, selector: string) => w.findAll(selector).map((e) => e.text())

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  // splice(0) empties the list while handing over its pages, so each is torn down once. This runs
  // before the real timers return, so timers made on the fake clock are cleared on that same
  // clock.
  for (const { ctx, wrapper } of opened.splice(0)) {
    ctx.unload()
    wrapper.unmount()
  }
  vi.useRealTimers()
})

describe('home screen', () => {
  it('loads in order, the box list only after the show types, and keeps the invitation code', async () => {
    serve()
    const { wrapper } = await open('/pages/tabbar/home?share_ma=778899')
    expect(sent()).toEqual([
      'common/get_blind_box_show_type_list',
      'common/get_advert',
      'common/get_advert',
      'common/get_hot_blind_box',
      'common/get_blind_box_by_show_type2',
    ])
    // The two advert entries above look alike in the list of paths; their data shows that the
    // banner is asked for before the pop-ups.
    const adverts = fake().http.calls.filter((c) => c.url.endsWith('/get_advert'))
    expect(adverts.map((c) => c.data)).toEqual([{ type: 5 }, { type: 6 }])
    expect(fake().storage.get('share_ma')).toBe('778899')
    expect(texts(wrapper, '.hot__tabs button')).toEqual(['全部', '人气爆款'])
  })

  it('loads no boxes for an empty show-type list and shows the placeholder under "全部"', async () => {
    serve({ showTypes: [] })
    const { wrapper } = await open()
    expect(sent()).not.toContain('common/get_blind_box_by_show_type2')
    // The "全部" tab does not come from the server, so it remains when the list of show types is
    // empty.
    expect(texts(wrapper, '.hot__tabs button')).toEqual(['全部'])
    expect(wrapper.find('.hot .empty-state').exists()).toBe(true)
  })

  it('survives replies with missing or odd fields', async () => {
    // An object in place of the show-type list has to be treated as an empty list, which is why
    // the placeholder is expected below.
    serve({ showTypes: { not: 'a list' }, newcomers: [{ id: 5 }], settings: {} })
    fake().http.on('GET /api/common/get_hot_blind_box', ok(null))
    const { wrapper } = await open()
    expect(wrapper.find('.hot .empty-state').exists()).toBe(true)
    expect(wrapper.find('.home__notice').exists()).toBe(false)
  })

  it.each([
    [
      'a type-1 box of the list',
      '.hot .box-card',
      { id: 11, type: 1 },
      'pages/home/IchibanKuji/index',
    ],
    ['a list box without a type', '.hot .box-card', { id: 11 }, 'pages/home/boxInfo/boxInfo'],
    ['a newcomer box', '.newcomer__card', undefined, 'pages/home/boxInfo/boxInfo'],
  ])('opens %s on its play screen', async (_case, selector, box, path) => {
    // The newcomer row passes no box and so uses the defaults of serve(), where the newcomer has
    // id 21. The ids are compared as strings because they travel in the page's query.
    serve(box ? { boxes: [box as BoxCard] } : {})
    const { wrapper } = await open()
    await wrapper.find(selector).trigger('click')
    expect(fake().navigation.top).toMatchObject({ path, query: { id: box ? '11' : '21' } })
  })

  it('reloads the list on a show-type tab and on a new sort arrow, not on the active one', async () => {
    serve()
    const { wrapper } = await open()
    // Index 0 is "全部", so index 1 is the served show type with id 3.
    await wrapper.findAll('.hot__tabs button')[1]!.trigger('click')
    await wrapper.find('[aria-label="价格降序"]').trigger('click')
    await wrapper.find('[aria-label="价格降序"]').trigger('click')
    await flushPromises()
    const lists = fake().http.calls.filter((c) => c.url.endsWith('/get_blind_box_by_show_type2'))
    // Three requests for four causes: the first load, the tab and the first tap on the price arrow
    // each send one, and the second tap on that arrow sends none.
    expect(lists.map((c) => c.data)).toEqual([
      { show_type_id: 0, sort_name: '', sort_value: 'asc' },
      { show_type_id: 3, sort_name: '', sort_value: 'asc' },
      { show_type_id: 3, sort_name: 'price', sort_value: 'desc' },
    ])
    expect(wrapper.find('[aria-label="价格降序"]').classes()).toContain('active')
    expect(wrapper.find('[aria-label="新款盲盒升序"]').classes()).not.toContain('active')
  })

  it('puts up the first pop-up advert, routes a tap on it and follows with the next one', async () => {
    vi.useFakeTimers()
    serve({
      adverts: {
        6: [
          { id: 1, image: '/images/banner2.png', link_url_type: 1, link_url: 5 },
          { id: 2, image: '/images/banner3.png', link_url_type: 0 },
        ],
      },
    })
    const { wrapper } = await open()
    // Looked up again at each call, since the picture element may be replaced when the next advert
    // comes.
    const curtain = () => wrapper.find('.home__popup .curtain__picture img')
    expect(curtain().attributes('src')).toBe('/images/banner2.png')
    await wrapper.find('.home__popup .curtain__picture').trigger('click')
    expect(fake().navigation.top).toMatchObject({
      path: 'pages/home/boxInfo/boxInfo',
      query: { id: '5' },
    })
    await wrapper.find('.home__popup .curtain__close').trigger('click')
    // 400 ms is the pause between two pop-up adverts. The async variant also lets promise
    // callbacks run, so the new picture is rendered before the next line reads it.
    await vi.advanceTimersByTimeAsync(400)
    expect(curtain().attributes('src')).toBe('/images/banner3.png')
  })

  it('shows the ticker line and its prize card with the grade tag', async () => {
    vi.useFakeTimers()
    serve({
      latest: { text: '恭喜 拆** 抽中 草莓熊', odds_title: '传说款', goods_image: '/g.png' },
    })
    const { wrapper } = await open()
    // The ticker line is not there right after opening, even though the latest prize is already
    // being served; the test has to move the clock first.
    expect(wrapper.find('.home__ticker').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(2000)
    await wrapper.find('.home__ticker').trigger('click')
    await settled()
    expect(wrapper.find('.prize__grade').text()).toBe('传说品质')
    expect(wrapper.find('.prize__text').text()).toBe('相信你下次手气更旺哦～')
    // A tap on the card itself must leave it open; the button closes it.
    await wrapper.find('.prize__card').trigger('click')
    expect(wrapper.find('.prize__card').isVisible()).toBe(true)
    await wrapper.find('.prize__button').trigger('click')
    await flushPromises()
    // Passes whether the closed card is removed or merely hidden. exists() comes first because
    // isVisible() cannot be asked of an element that is not there.
    expect(wrapper.find('.prize__card').exists() && wrapper.find('.prize__card').isVisible()).toBe(
      false,
    )
  })

  it('stops fetching the latest prize while hidden and starts again when shown', async () => {
    vi.useFakeTimers()
    serve()
    const { ctx } = await open()
    const fetches = () => sent().filter((s) => s.startsWith('prizeRecord/')).length
    await vi.advanceTimersByTimeAsync(6000)
    // The same 6 seconds give two fetches after opening and two more after showing again, for a
    // total of 4, so the 30 hidden seconds add none and are not made up for later.
    expect(fetches()).toBe(2)
    ctx.hide()
    await vi.advanceTimersByTimeAsync(30000)
    expect(fetches()).toBe(2)
    ctx.show()
    await vi.advanceTimersByTimeAsync(6000)
    expect(fetches()).toBe(4)
  })

  it('offers a red packet shared through the clipboard and opens it on a tap', async () => {
    serve()
    // The link is taken from between the two vertical bars. The restored address then yields
    // share_ma 5566, st 1 and code Hb8, which make up the query expected at the end.
    fake().clipboard.text = '【葵朵】|http://s.test/s/Ab12| 「您的好友正在派发红包中~」'
    fake().http.on('POST /api/common/short_link_restore', {
      code: 1,
      data: { list: ['http://kd.test/?share_ma=5566&st=1&code=Hb8'] },
    })
    const { wrapper } = await open()
    // The clipboard has been emptied by now, so reading it again would find no invitation.
    expect(fake().clipboard.text).toBe('')
    expect(wrapper.find('.home__red-packet .curtain__picture img').attributes('src')).toBe(
      '/images/red-bg.png',
    )
    await wrapper.find('.home__red-packet .curtain__picture').trigger('click')
    expect(fake().storage.get('share_ma')).toBe('5566')
    expect(fake().navigation.top?.url).toBe(
      '/pages/my/keyRedPacket/keyRedPacket?share_ma=5566&st=1&code=Hb8',
    )
  })

  it('plays the music 500 ms after load, toggles it on the button and releases it on unload', async () => {
    vi.useFakeTimers()
    serve()
    const { wrapper, ctx } = await open()
    const icon = () => wrapper.find('.home__music img').attributes('src')
    // The icon shows the present state: stopMusic while silent and playMusic while playing.
    expect(icon()).toBe('/images/stopMusic.png')
    await vi.advanceTimersByTimeAsync(500)
    expect(icon()).toBe('/images/playMusic.png')
    await wrapper.find('.home__music').trigger('click')
    expect(icon()).toBe('/images/stopMusic.png')
    // The afterEach hook calls unload on this page again, so unloading has to bear being repeated.
    ctx.unload()
    expect(fake().audio.players[0]?.destroyed).toBe(true)
  })

  it('draws the banner alone first: the pictures beside it and the sections under it come once its picture has', async () => {
    serve({
      adverts: { 5: [1, 2].map((id) => ({ id, image: `/images/banner${id}.png` })) },
      settings: { app_logo: '/images/logo.png', system_notice: '公告' },
    })
    const { wrapper } = await open()
    const pictures = () => wrapper.findAll('img').map((img) => img.attributes('src'))
    // Two banner adverts and a logo are served, yet one picture is drawn: the second slide waits
    // for the first picture too.
    expect(pictures()).toEqual(['/images/banner1.png'])
    expect(wrapper.find('.newcomer').exists()).toBe(false)

    // The load event is fired by hand and stands for the picture having arrived; the clock is not
    // moved in this test.
    await wrapper.find('.banner-carousel img').trigger('load')
    await settled()
    // arrayContaining accepts further pictures and any order, so this checks just that the
    // held-back ones have appeared.
    expect(pictures()).toEqual(
      expect.arrayContaining([
        '/images/logo.png',
        '/images/banner2.png',
        '/static/images/notice.png',
      ]),
    )
    expect(wrapper.find('.newcomer').exists()).toBe(true)
    expect(wrapper.find('.hot').exists()).toBe(true)
    expect(wrapper.find('.tabbar').exists()).toBe(true)
  })

  it('draws a long first list in full, a few rows a frame', async () => {
    const boxes = Array.from({ length: 10 }, (_, i) => ({ id: 100 + i, type: 8, title: `盒${i}` }))
    serve({ boxes })
    const { wrapper } = await open()
    // Comparing the full list of names in order catches a drawing that stops early as well as one
    // that repeats or reorders rows.
    expect(texts(wrapper, '.hot .box-card__name')).toEqual(boxes.map((b) => b.title))
  })

  it('does not hold the sections up for a banner picture that is slow to come', async () => {
    vi.useFakeTimers()
    serve({ adverts: { 5: [{ id: 1, image: '/images/banner1.png' }] } })
    const { wrapper } = await open()
    expect(wrapper.find('.newcomer').exists()).toBe(false)
    // No load event is fired here, so the passing of 300 ms alone has to bring the sections in.
    await vi.advanceTimersByTimeAsync(300)
    await settled()
    expect(wrapper.find('.newcomer').exists()).toBe(true)
    expect(wrapper.find('.tabbar').exists()).toBe(true)
  })

  it('opens the search screen as soon as the search field takes focus', async () => {
    serve()
    const { wrapper } = await open()
    const field = wrapper.find('.home__search input')
    expect(field.attributes()).toMatchObject({ placeholder: '请输入搜索内容', maxlength: '14' })
    // Focus is enough to leave for the search screen; nothing is typed on the home page.
    await field.trigger('focus')
    expect(fake().navigation.top?.path).toBe('pages/home/search/search')
  })

  it('opens the prop-card pop-up from its side button', async () => {
    serve()
    const { wrapper } = await open()
    await wrapper.find('[aria-label="道具卡"]').trigger('click')
    await settled()
    // This request is not among those of the first load, so it shows that the cards are fetched
    // when the pop-up opens.
    expect(sent()).toContain('member/get_my_card')
    expect(wrapper.text()).toContain('道具卡')
  })

  it.each([
    [false, 'ticker', false],
    [true, 'ticker-still', true],
  ])(
    'with less motion asked for: %s, the ticker line slides by %j, the notice stands still: %s',
    async (reduced, transition, still) => {
      vi.useFakeTimers()
      // Set before the page opens, so the preference is in place from the first render.
      fake().device.reducedMotion = reduced
      serve({
        settings: { system_notice: '欢迎来到葵朵' },
        latest: { text: '恭喜 拆** 抽中 草莓熊' },
      })
      const { wrapper } = await open()
      await vi.advanceTimersByTimeAsync(2000)
      expect(wrapper.find('.home__ticker').exists()).toBe(true)
      // The test utilities replace Vue's transition with a stub element, which makes the chosen
      // transition name readable as an attribute.
      expect(wrapper.find('transition-stub').attributes('name')).toBe(transition)
      expect(
        wrapper.find('.home__notice-bar .notice-line__text').classes('notice-line__text--moving'),
      ).toBe(!still)
    },
  )
})
