import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import type { HttpRequest } from '@/runtime'
import { fake } from '@/test/setup'
import { mountPage } from '@/test/mountPage'
import Warehouse from './warehouse.vue'
import * as rules from './prizeRules'

const mounted: VueWrapper[] = []
afterEach(async () => {
  mounted.splice(0).forEach((w) => w.unmount())
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

vi.mock('./prizeRules', async (load) => {
  const real = await load<typeof import('./prizeRules')>()
  return { ...real, isAllSelected: vi.fn(real.isAllSelected) }
})

const ok = (data: unknown, msg = '') => ({ code: 1, msg, data })
const refused = (msg: string) => ({ code: 0, msg, data: null })

const figure = {
  id: 11,
  ids: [11, 12, 13],
  quantity: 3,
  goods_id: 5,
  exchange_integral: 1.5,
  goods_data: { image: '/g5.png', title: '星空手办', price: 59 },
}
const badge = {
  id: 20,
  ids: [20],
  quantity: 1,
  goods_id: 6,
  exchange_integral: 8,
  goods_data: { image: '/g6.png', title: '月光徽章', price: 9.9 },
}

function serveLines(lines: unknown[] = [figure, badge], text = '满3件包邮，不足3件运费12.50元') {
  const http = fake().http
  http.on(
    'GET /api/order/get_prize_record',
    ok({ list: lines, total: lines.length, freight_rule_text: text }),
  )
  http.on('GET /api/order/get_blind_box_order', ok([]))
}

const calls = (route: string) =>
  fake().http.calls.filter((c) => `${c.method} ${c.url.split('?')[0]}` === route)

async function openWarehouse() {
  const { wrapper } = await mountPage(Warehouse, '/pages/tabbar/warehouse/warehouse')
  mounted.push(wrapper)
  await flushPromises()
  return wrapper
}

async function chooseTab(w: VueWrapper, index: number) {
  await w.findAll('.tabs__tab')[index]!.trigger('click')
  await flushPromises()
}

const rows = (w: VueWrapper) => w.findAll('.prize-row')
const steppers = (w: VueWrapper) => w.findAll('.prize-row .van-stepper__plus')
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!

async function choose(w: VueWrapper, picks: Array<[row: number, count: number]>) {
  for (const [row, count] of picks) {
    await rows(w)[row]!.trigger('click')
    for (let i = 0; i < count; i++) await steppers(w)[row]!.trigger('click')
  }
  await flushPromises()
}

describe('warehouse tabs', () => {
  it('draws a tab when first chosen, which loads by itself, and reloads it on every later choice', async () => {
    serveLines()
    const w = await openWarehouse()
    expect(calls('GET /api/order/get_prize_record')).toHaveLength(1)
    expect(calls('GET /api/order/get_prize_record')[0]!.data).toEqual({ page: 1, in_safe_box: 0 })

    const tab = (i: number) => chooseTab(w, i)
    await tab(1)
    expect(calls('GET /api/order/get_blind_box_order')).toHaveLength(1)
    await tab(0)
    expect(calls('GET /api/order/get_prize_record')).toHaveLength(2)
    await tab(1)
    expect(calls('GET /api/order/get_blind_box_order')).toHaveLength(2)
    await tab(2)
    expect(calls('GET /api/order/get_prize_record').at(-1)!.data).toEqual({
      page: 1,
      in_safe_box: 1,
    })
  })

  it('switches to 宝箱 and reloads it when the redraw tab asks to see the new box', async () => {
    serveLines()
    const http = fake().http
    http.on('GET /api/member/get_my_card', ok([{ id: 7, card_data: { type: 1 } }]))
    http.on('POST /api/order/redraw_prize', ok({ order_no: 'BX1' }))
    const w = await openWarehouse()
    await chooseTab(w, 1)
    await chooseTab(w, 3)
    const before = calls('GET /api/order/get_blind_box_order').length

    await w.find('.again-row__go').trigger('click')
    await flushPromises()
    expect(fake().ui.modals.at(-1)).toMatchObject({
      content: '该商品已成功转换为宝箱,前往宝箱抽奖',
      confirmText: '查看',
      showCancel: true,
    })
    expect(w.find('.tabs__tab--active').text()).toBe('宝箱')
    expect(calls('GET /api/order/get_blind_box_order')).toHaveLength(before + 1)
  })
})

describe('赏柜', () => {
  it('shows each line and the freight notice of the first reply only', async () => {
    serveLines()
    const w = await openWarehouse()
    expect(rows(w).map((r) => r.find('.prize-row__title').text())).toEqual(['星空手办', '月光徽章'])
    expect(rows(w)[0]!.text()).toContain('可兑换：1.5幸运币')
    expect(rows(w)[0]!.text()).toContain('数量:3')
    const picture = (r: ReturnType<typeof rows>[number]) =>
      (r.find('.prize-row__img').element as HTMLElement).style.getPropertyValue('--picture')
    expect(rows(w).map(picture)).toEqual(['url("/g5.png")', 'url("/g6.png")'])
    expect(w.find('.my-prize__notice').text()).toContain('满3件包邮，不足3件运费12.50元')

    serveLines([badge], '另一条运费说明')
    await chooseTab(w, 2)
    await chooseTab(w, 0)
    expect(w.find('.my-prize__notice').text()).toContain('满3件包邮')
  })

  it.each(['移入保险柜', '去发货', '转赠', '转换'])(
    '"%s" runs the two checks in order and sends nothing when one fails',
    async (action) => {
      serveLines()
      const w = await openWarehouse()
      await button(w, action).trigger('click')
      await choose(w, [[0, 2]])
      await rows(w)[1]!.trigger('click')
      await button(w, action).trigger('click')
      await flushPromises()
      expect(fake().ui.toasts.map((t) => t.text)).toEqual(['请选择商品', '请选择商品数量'])
      expect(
        fake()
          .http.sent()
          .filter((s) => s.startsWith('POST')),
      ).toEqual([])
      expect(fake().navigation.stack).toEqual([])
    },
  )

  it('says 暂无商品 only once the list has come back empty, not while it is on its way', async () => {
    let answer!: (body: unknown) => void
    fake().http.on(
      'GET /api/order/get_prize_record',
      () => new Promise((resolve) => (answer = resolve)),
    )
    const w = await openWarehouse()
    expect(w.text()).not.toContain('暂无商品')
    answer(ok({ list: [], total: 0, freight_rule_text: '' }))
    await flushPromises()
    expect(w.text()).toContain('暂无商品')
  })

  it('turns the all-selected box on at full counts, off when a stepper drops, once per burst', async () => {
    serveLines()
    const w = await openWarehouse()
    const all = () =>
      w.find('.prize-bar .van-checkbox__icon').classes('van-checkbox__icon--checked')
    vi.mocked(rules.isAllSelected).mockClear()

    await rows(w)[0]!.trigger('click')
    await rows(w)[1]!.trigger('click')
    for (const [row, n] of [
      [0, 3],
      [1, 1],
    ] as const) {
      for (let i = 0; i < n; i++) await steppers(w)[row]!.trigger('click')
    }
    await flushPromises()
    expect(all()).toBe(true)
    expect(w.find('.my-prize__chosen').text()).toBe('已选择4件商品')

    vi.mocked(rules.isAllSelected).mockClear()
    // One burst: three changes before the screen updates.
    void w.findAll('.prize-row .van-stepper__minus')[0]!.trigger('click')
    void rows(w)[1]!.trigger('click')
    void rows(w)[1]!.trigger('click')
    await nextTick()
    await nextTick()
    expect(all()).toBe(false)
    expect(rules.isAllSelected).toHaveBeenCalledTimes(1)
  })

  it('selects every line at its full count with 全选 and clears them again', async () => {
    serveLines()
    const w = await openWarehouse()
    await w.find('.prize-bar .van-checkbox').trigger('click')
    await flushPromises()
    expect(w.find('.my-prize__chosen').text()).toBe('已选择4件商品')
    await w.find('.prize-bar .van-checkbox').trigger('click')
    await flushPromises()
    expect(w.find('.my-prize__chosen').text()).toBe('已选择0件商品')
  })

  it('stores the pick list and opens the shipment screen with the unit ids', async () => {
    serveLines()
    const w = await openWarehouse()
    await choose(w, [
      [0, 2],
      [1, 1],
    ])
    await button(w, '去发货').trigger('click')
    expect(fake().storage.get('pickGoods')).toEqual([
      { image: '/g5.png', name: '星空手办', price: 59, num: 2 },
      { image: '/g6.png', name: '月光徽章', price: 9.9, num: 1 },
    ])
    expect(fake().navigation.top).toMatchObject({
      path: 'pages/warehouse/shipment',
      query: { ids: '11,12,20' },
    })
  })

  it('converts the chosen units after confirming the total, then starts over', async () => {
    serveLines()
    const http = fake().http
    http.on('POST /api/order/prize_exchange', ok({ integral: 4.5 }))
    const w = await openWarehouse()
    await choose(w, [[0, 3]])
    await button(w, '转换').trigger('click')
    await flushPromises()
    expect(fake().ui.modals.at(-1)).toMatchObject({ content: '确认将3件商品转换为4.50幸运币吗？' })
    expect(calls('POST /api/order/prize_exchange')[0]!.data).toEqual({ id: '11,12,13' })
    expect(fake().ui.loadingLog).toEqual(['转换中', false])
    expect(fake().ui.toasts.at(-1)).toMatchObject({ text: '转换成功' })
    expect(calls('GET /api/order/get_prize_record')).toHaveLength(2)
    expect(w.find('.my-prize__chosen').text()).toBe('已选择0件商品')
  })

  it('moves the chosen units into the safe with type 0', async () => {
    serveLines()
    fake().http.on('POST /api/order/move_safe_box', ok(null))
    const w = await openWarehouse()
    await choose(w, [[1, 1]])
    await button(w, '移入保险柜').trigger('click')
    await flushPromises()
    expect(fake().ui.modals.at(-1)).toMatchObject({ content: '确认将1件商品移入保险柜吗？' })
    expect(calls('POST /api/order/move_safe_box')[0]!.data).toEqual({ prize_id: '20', type: 0 })
    expect(fake().ui.toasts.at(-1)).toMatchObject({ text: '移入成功' })
  })

  describe('giving', () => {
    async function giveWith(answer: string | undefined) {
      serveLines()
      fake().http.on('POST /api/order/prize_give', (req: HttpRequest) =>
        req.data?.receive_userid === '10086' ? ok(null) : refused('用户不存在，请核对用户ID'),
      )
      const w = await openWarehouse()
      await choose(w, [[0, 2]])
      fake().ui.promptAnswers.push(answer)
      await button(w, '转赠').trigger('click')
      await flushPromises()
      return w
    }

    it('asks for a member id of digits and gives the units after the warning', async () => {
      const w = await giveWith('10086')
      expect(fake().ui.prompts[0]).toMatchObject({
        title: '请输入转赠人ID',
        placeholder: '请输入转赠人ID',
        inputMode: 'numeric',
      })
      expect(fake().ui.modals.at(-1)!.content).toBe(
        '确认将2件商品转赠给用户10086吗？一旦转赠成功，不可退货，请谨慎操作！',
      )
      expect(calls('POST /api/order/prize_give')[0]!.data).toEqual({
        id: '11,12',
        receive_userid: '10086',
      })
      expect(fake().ui.loadingLog).toEqual(['转赠中', false])
      expect(fake().ui.toasts.at(-1)).toMatchObject({ text: '转赠成功' })
      expect(w.find('.my-prize__chosen').text()).toBe('已选择0件商品')
    })

    it.each([['abc'], ['']])('keeps the prompt open on %j and sends nothing', async (answer) => {
      await giveWith(answer)
      expect(fake().ui.toasts.at(-1)).toMatchObject({ text: '请输入正确的用户ID' })
      expect(calls('POST /api/order/prize_give')).toEqual([])
    })

    it('leaves the selection as it was when the server refuses', async () => {
      const w = await giveWith('777')
      expect(fake().ui.loadingLog).toEqual(['转赠中', false])
      expect(w.find('.my-prize__chosen').text()).toBe('已选择2件商品')
      expect(calls('GET /api/order/get_prize_record')).toHaveLength(1)
    })
  })
})

describe('保险柜', () => {
  it('moves the chosen units out with type 1 and reloads the safe', async () => {
    serveLines()
    fake().http.on('POST /api/order/move_safe_box', ok(null))
    const w = await openWarehouse()
    await chooseTab(w, 2)
    const safe = w.findAll('.tabs__panel')[2]!
    const out = safe.findAll('button').find((b) => b.text().startsWith('移出保险柜'))!
    expect(out.text()).toBe('移出保险柜(0)')
    await out.trigger('click')
    expect(fake().ui.toasts.at(-1)).toMatchObject({ text: '请选择商品' })

    await safe.find('.prize-bar .van-checkbox').trigger('click')
    await flushPromises()
    expect(out.text()).toBe('移出保险柜(4)')
    await out.trigger('click')
    await flushPromises()
    expect(fake().ui.modals.at(-1)).toMatchObject({ content: '确认将4件商品移出保险柜吗？' })
    expect(calls('POST /api/order/move_safe_box')[0]!.data).toEqual({
      prize_id: '11,12,13,20',
      type: 1,
    })
    expect(fake().ui.loadingLog).toEqual(['移出中', false])
    expect(calls('GET /api/order/get_prize_record').at(-1)!.data).toMatchObject({ in_safe_box: 1 })
  })
})

describe('宝箱', () => {
  const order = (n: number) => ({
    order_no: `BX${n}`,
    blind_box_id: 3,
    blind_box_data: { image: '/b.png', title: `盲盒${n}` },
    source_text: '重抽卡',
    num: 1,
  })

  it('asks for page 2 after a full page and stops at an empty one', async () => {
    serveLines()
    fake().http.on('GET /api/order/get_blind_box_order', (req: HttpRequest) =>
      ok(req.data?.page === 1 ? Array.from({ length: 10 }, (_, i) => order(i)) : []),
    )
    const w = await openWarehouse()
    await chooseTab(w, 1)
    expect(calls('GET /api/order/get_blind_box_order').map((c) => c.data)).toEqual([
      { page: 1, in_safe_box: 1 },
      { page: 2, in_safe_box: 1 },
    ])
    expect(w.findAll('.box-card__open')).toHaveLength(10)
    expect(w.find('.box-card__body').text()).toContain('来源重抽卡')
    expect(w.find('.box-card__body').text()).toContain('抽数X 1')
  })

  it('opens an order through the reveal with the box’s goods and reloads once it is opened', async () => {
    serveLines()
    const http = fake().http
    http.on('GET /api/order/get_blind_box_order', ok([order(1)]))
    http.on('GET /api/common/get_blind_box_goods', ok({ goods_list: [{ goods_id: 1 }] }))
    http.on('POST /api/blind_box/open', ok([{ id: 1, goods_title_text: '星空手办' }]))
    const w = await openWarehouse()
    await chooseTab(w, 1)
    await w.find('.box-card__open').trigger('click')
    await flushPromises()
    expect(calls('GET /api/common/get_blind_box_goods')[0]!.data).toEqual({ blind_box_id: 3 })
    expect(calls('POST /api/blind_box/open')[0]!.data).toEqual({ order_no: 'BX1' })
    expect(fake().ui.loadingLog).toEqual(['加载中', false])
    expect(calls('GET /api/order/get_blind_box_order')).toHaveLength(2)
  })

  it('does not open the reveal when the goods cannot be loaded', async () => {
    serveLines()
    const http = fake().http
    http.on('GET /api/order/get_blind_box_order', ok([order(1)]))
    http.on('GET /api/common/get_blind_box_goods', refused('盲盒不存在或已下架'))
    const w = await openWarehouse()
    await chooseTab(w, 1)
    await w.find('.box-card__open').trigger('click')
    await flushPromises()
    expect(calls('POST /api/blind_box/open')).toEqual([])
    expect(fake().ui.loadingLog).toEqual(['加载中', false])
  })
})

describe('可重抽', () => {
  async function openRedraw(cards: unknown) {
    serveLines()
    const http = fake().http
    http.on('GET /api/member/get_my_card', ok(cards))
    http.on('POST /api/order/redraw_prize', ok({ order_no: 'BX9' }))
    const w = await openWarehouse()
    await chooseTab(w, 3)
    return w
  }

  it('asks for plain draw prizes only and shows their worth', async () => {
    const w = await openRedraw([])
    expect(calls('GET /api/order/get_prize_record').at(-1)!.data).toEqual({
      page: 1,
      in_safe_box: 0,
      goods_source_type: '0',
      except_box_type: '4,1,6,10,3',
    })
    expect(w.find('.again-row__body').text()).toContain('价值:1.5幸运币')
  })

  it('says so when the member holds no redraw card', async () => {
    const w = await openRedraw([{ id: 1, card_data: { type: 2 } }])
    await w.find('.again-row__go').trigger('click')
    await flushPromises()
    expect(fake().ui.toasts.at(-1)).toMatchObject({ text: '没有可使用的重抽卡' })
    expect(calls('POST /api/order/redraw_prize')).toEqual([])
  })

  it('spends the first redraw card the server lists on the line', async () => {
    const w = await openRedraw([
      { id: 4, card_data: { type: 2 } },
      { id: 5, card_data: { type: 1 } },
      { id: 6, card_data: { type: 1 } },
    ])
    fake().ui.modalAnswers.push(true, false)
    await w.find('.again-row__go').trigger('click')
    await flushPromises()
    expect(fake().ui.modals[0]).toMatchObject({ content: '是否使用重抽卡重抽该商品' })
    expect(calls('POST /api/order/redraw_prize')[0]!.data).toEqual({ id: 11, card_id: 5 })
    expect(calls('GET /api/order/get_prize_record').at(-1)!.data).toMatchObject({ page: 1 })
    expect(w.find('.tabs__tab--active').text()).toBe('可重抽')
  })
})
