/*
 * Checks the 福袋 screen in two ways: by clicking the mounted page, and by calling useLuckyBox from
 * a bare host component. Both go through serve, which answers the requests with one fixed set, so
 * replies must be registered before mounting. Its default sheet has 12 bags with 5 even ones sold,
 * which leaves 1, 3, 5, 7, 9, 11 and 12 for sale, and most expected selections follow from that.
 * Timers and Date are faked around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { fake } from '@/test/setup'
import { mountPage } from '@/test/mountPage'
import LuckyBox from './index.vue'
import { useLuckyBox } from './useLuckyBox'

const ok = (data: unknown) => ({ code: 1, msg: '', data })
const URL = '/pages/home/luckyBox/index?id=16' as const

/**
 * Numbers run from 1, so index i holds bag i + 1. Status 1 is the one value bagsOf reads as sold.
 */
const bagSheet = (count: number, sold: number[]) =>
  Array.from({ length: count }, (_, i) => ({
    fukubukuro_number: i + 1,
    status: sold.includes(i + 1) ? 1 : 0,
  }))

/**
 * Without options the queue lets the member buy and 7 bags are for sale. The remaining and total
 * counts in the reply stay at 7 and 12 whatever sheet is asked for. The integral price key is left
 * out unless given, which makes purchase fall back to the ordinary price.
 */
function serve(
  o: { bags?: number; sold?: number[]; queue?: Record<string, unknown>; integral?: number } = {},
) {
  // The detail reply is a function because it echoes the box number asked for; a request without
  // one gets box 1. With total_xiang at 2 there is a next box to move to.
  const http = fake().http
  http.on('GET /api/blind_box/get_fukubukuro_detail', (req: { data?: Record<string, unknown> }) =>
    ok({
      blind_box_title: '萌宠乐园福袋',
      blind_box_image: '/images/box6.png',
      blind_box_price: 9.9,
      ...(o.integral === undefined ? {} : { blind_box_integral_price: o.integral }),
      current_xiang: Number(req.data?.xiang_number) || 1,
      total_xiang: 2,
      fukubukuro_remaining_count: 7,
      fukubukuro_total_count: 12,
      fukubukuro_list: bagSheet(o.bags ?? 12, o.sold ?? [2, 4, 6, 8, 10]),
      goods_preview: [
        {
          goods_id: 1,
          image: '/g1.png',
          title: '',
          odds_title: '神话款',
          remaining_stock: 1,
          drawn_count: 0,
          gl: 14.29,
        },
      ],
      final_prize_info: {},
    }),
  )
  http.on(
    'GET /api/blind_box/get_queue_status',
    ok(o.queue ?? { in_queue: true, queue_status: 2, remaining_time: 90 }),
  )
  http.on('GET /api/common/get_agreement', ok({ title: '福袋', content: '<p>按福袋编号购买</p>' }))
  http.on(
    'GET /api/prize_record/get_prize_records',
    ok({ list: [{ id: 1, fukubukuro_number: 5, goods_data: {} }], total: 1 }),
  )
}

/**
 * The document is queried anew on each call, so the result shows the state after the latest click.
 */
const bagButtons = () => [...document.querySelectorAll<HTMLElement>('.bag')]
const chosenBags = () =>
  bagButtons()
    .filter((b) => b.classList.contains('bag--chosen'))
    .map((b) => b.getAttribute('aria-label'))
/**
 * Flushing lets the request replies and the redraw that follow a click settle before the next
 * check. A missing element throws here, so a wrong selector fails the test at the click.
 */
const click = async (el: Element | null | undefined) => {
  ;(el as HTMLElement).click()
  await flushPromises()
}
const button = (label: string) =>
  [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === label)

// Only the named functions are faked; promises stay real, so replies still arrive without
// advancing the clock.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] }))
afterEach(() => vi.useRealTimers())

describe('福袋 screen', () => {
  it('shows the rule, the bag sheet and the goods under their own names', async () => {
    serve()
    await mountPage(LuckyBox, URL)
    expect(document.querySelector('.lucky__rule')?.textContent).toContain('按福袋编号购买')
    expect(bagButtons()).toHaveLength(12)
    expect(bagButtons().filter((b) => b.classList.contains('bag--sold'))).toHaveLength(5)
    expect(document.querySelector('.bag-grid__left')?.textContent).toBe('剩下7/12')
    const tile = document.querySelector('.prize-tile')
    // The goods has an empty title, and the tile shows a dash for it instead of borrowing the
    // grade's name from odds_title.
    expect(tile?.querySelector('.prize-tile__name')?.textContent).toBe('-')
    expect(tile?.querySelector('.prize-tile__stock')?.textContent).toBe('1/1')
    expect(tile?.querySelector('img')?.getAttribute('src')).toBe('/g1.png')
  })

  it('chooses by tap, all at once and back, and counts them at the bottom', async () => {
    serve()
    await mountPage(LuckyBox, URL)
    await click(bagButtons()[2])
    // Index 1 is bag 2, which is sold: toggleBag hands back an equal selection, so only bag 3
    // stays chosen.
    await click(bagButtons()[1])
    expect(chosenBags()).toEqual(['3号'])
    // One bag is chosen and 7 are for sale; 1 differs from 7, so selectAll chooses all of them,
    // bag 3 included.
    await click(button('一键全选'))
    expect(chosenBags()).toEqual(['1号', '3号', '5号', '7号', '9号', '11号', '12号'])
    expect(document.querySelector('.lucky__count')?.textContent?.replace(/\s+/g, '')).toBe(
      '已选择7个福袋',
    )
    // Now 7 chosen equals 7 for sale, so the same button empties the selection.
    await click(button('一键全选'))
    expect(chosenBags()).toEqual([])
  })

  it('offers a random pick instead of the rule at the side, which takes all 7 for sale', async () => {
    serve()
    await mountPage(LuckyBox, URL)
    expect(document.querySelector('[alt="规则"]')).toBeNull()
    // Seven is fewer than RANDOM_PICK, so randomBags returns every bag for sale without drawing a
    // number, and the result is certain even with Math.random.
    await click(document.querySelector('[alt="随机选择"]'))
    expect(chosenBags()).toEqual(['1号', '3号', '5号', '7号', '9号', '11号', '12号'])
  })

  it('folds the sheet open and shut', async () => {
    serve()
    await mountPage(LuckyBox, URL)
    await click(button('展开'))
    expect(document.querySelector('.bag-grid__sheet--open')).not.toBeNull()
    await click(button('收起'))
    expect(document.querySelector('.bag-grid__sheet--open')).toBeNull()
  })

  it('empties the selection when another set may come, even when its load fails', async () => {
    serve()
    await mountPage(LuckyBox, URL)
    await click(bagButtons()[0])
    // Replaced only after mounting: the first load must succeed to give bags to choose, and the
    // refusal then meets the load of the next box.
    fake().http.on('GET /api/blind_box/get_fukubukuro_detail', {
      code: 0,
      msg: '系统繁忙',
      data: null,
    })
    await click(document.querySelector('[aria-label="下一箱"]'))
    // The selection is emptied by onSetChange and not by applying a reply, so bags of the old set
    // cannot stay chosen when the new sheet fails to come.
    expect(chosenBags()).toEqual([])
  })

  it('tags each winning record with its bag', async () => {
    serve()
    await mountPage(LuckyBox, URL)
    await click(document.querySelectorAll('.van-tab')[1])
    await flushPromises()
    expect(document.querySelector('.set-records__tag')?.textContent).toBe('5')
  })
})

describe('福袋 buying', () => {
  // The composable registers lifecycle hooks, so it has to run inside the setup of a mounted page.
  // Setup has assigned `bag` by the time mountPage resolves.
  async function screen(o: Parameters<typeof serve>[0] = {}) {
    serve(o)
    let bag!: ReturnType<typeof useLuckyBox>
    const Host = defineComponent({
      setup() {
        bag = useLuckyBox({ resetRecords: () => undefined, random: () => 0.5 })
        return () => h('div')
      },
    })
    await mountPage(Host, URL)
    return bag
  }

  it('asks for bags first, then opens the payment sheet with the bags chosen', async () => {
    const bag = await screen()
    // The queue would allow buying here, so the refusal comes from the empty selection, which
    // purchase checks first.
    expect(bag.purchase()).toBeUndefined()
    expect(fake().ui.toasts.map((t) => t.text)).toEqual(['请选择福袋'])
    for (const n of [7, 1, 3]) bag.tap({ number: n, sold: false })
    // The bag numbers keep the order of the taps, 7, 1, 3, and are not sorted. The reply has no
    // integral price, so integralPrice repeats the price of 9.9.
    expect(bag.purchase()).toEqual({
      payInfo: { boxid: '16', xiang_number: 1, fukubukuro_numbers: [7, 1, 3] },
      goodsInfo: {
        goodsImage: '/images/box6.png',
        goodsTitle: '萌宠乐园福袋',
        number: 3,
        price: 9.9,
        integralPrice: 9.9,
      },
    })
    bag.queue.stop()
  })

  it.each([
    [{ in_queue: false, queue_status: 0 }, '请先排队'],
    [{ in_queue: true, queue_status: 1 }, '当前还在排队中'],
  ])('refuses with the queue at %o', async (queue, refusal) => {
    const bag = await screen({ queue })
    // A bag must be chosen first, or purchase would stop at the empty selection and never ask the
    // queue.
    bag.tap({ number: 1, sold: false })
    expect(bag.purchase()).toBeUndefined()
    expect(fake().ui.toasts.map((t) => t.text)).toEqual([refusal])
    bag.queue.stop()
  })

  it('picks at random with the given source: all 7 for sale, or 10 of 40', async () => {
    const few = await screen()
    few.chooseRandom()
    // A copy is sorted, because sort works in place and would reorder the selection itself.
    expect([...few.selection.value].sort((a, b) => a - b)).toEqual([1, 3, 5, 7, 9, 11, 12])
    few.queue.stop()
    const many = await screen({ bags: 40, sold: [] })
    many.chooseRandom()
    // The source is stuck at 0.5, yet no bag repeats, since each pick is removed from those left:
    // floor(0.5 * 40) = 20 gives bag 21, then floor(0.5 * 39) = 19 gives bag 20, then floor(0.5 *
    // 38) = 19 gives bag 22.
    expect(new Set(many.selection.value).size).toBe(10)
    many.queue.stop()
  })
})
