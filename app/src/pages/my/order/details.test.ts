/*
 * Covers the order detail screen in two layers: `trackingOf` alone, which turns two reply shapes
 * into one list of steps, and the mounted page. `openDetails` registers the order and the tracking
 * reply before mounting, since the page asks for both while opening. The order's state and goods
 * kind then decide whether tracking is requested and whether 确认收货 is offered. Confirming posts the
 * id, emits an event for the list and goes back.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fake } from '@/test/setup'
import { mountPage } from '@/test/mountPage'
import Details from './details.vue'
import { trackingOf } from './orderDetails'

const ok = (data: unknown) => ({ code: 1, msg: '', data })
/**
 * State 2 with goods kind 1 shows both the tracking block and 确认收货; other tests spread this order
 * and override what they need.
 */
const order = {
  id: 7,
  create_time: '2025-03-01 10:00:00',
  status: 2,
  status_text: '待收货',
  goods_data: { image: '/g.png', title: '星河手办', goods_type: 1 },
  price: 20,
  number: 2,
  order_price: 50,
  fullname: '王小葵',
  mobile: '13800138000',
  address: '广东省深圳市南山区科技园一路1号',
  express_company: '葵朵速运',
  express_number: 'KD0000000001',
  source: 1,
  source_text: '商城购买',
}
/**
 * The object shape lists the newest step first, which is why its first entry is the current one.
 */
const objectReply = {
  nu: 'KD0000000001',
  data: [
    { time: '2025-03-01 12:00:00', context: '派件中' },
    { time: '2025-03-01 11:00:00', context: '已揽收' },
  ],
}

/**
 * The order list lies beneath the details, so a confirmed receipt can be seen to return to it.
 * Passing another `express` changes the tracking reply alone.
 */
async function openDetails(o: Record<string, unknown> = order, express: unknown = ok(objectReply)) {
  const rt = fake()
  rt.http.on('GET /api/order/get_goods_order_info', ok(o))
  rt.http.on('GET /api/order/get_express_data', express)
  rt.navigation.reLaunch('/pages/my/order/myOrder')
  rt.navigation.navigateTo('/pages/my/order/details?id=7')
  return (await mountPage(Details, '/pages/my/order/details?id=7')).wrapper
}

const asked = () => fake().http.sent().includes('GET /api/order/get_express_data')
/**
 * Limited to the tracking block, because the origin line uses the same row class.
 */
const rows = (w: VueWrapper) => w.findAll('.od-track .od-row').map((r) => r.text())

describe('tracking replies', () => {
  it('reads the object shape: time as the title, the first step current', () => {
    expect(trackingOf(objectReply)).toEqual({
      nu: 'KD0000000001',
      steps: [
        { title: '2025-03-01 12:00:00', lines: ['派件中'], current: true },
        { title: '2025-03-01 11:00:00', lines: ['已揽收'], current: false },
      ],
    })
  })

  it('reads the list shape: the state as the title, none for an unknown one, the last current', () => {
    const list = [
      { status: '揽收', context: '已揽收', time: '10:00' },
      { status: '在途', context: '运输中', time: '11:00' },
      { status: '清关', context: '海关查验', time: '12:00' },
      { status: '签收', context: '已签收', time: '13:00' },
    ]
    // This shape carries no tracking number, so `nu` is empty. 清关 has no title of its own but
    // keeps its lines, so an unknown state still shows as a step.
    expect(trackingOf(list)).toEqual({
      nu: '',
      steps: [
        { title: '已揽收', lines: ['已揽收', '10:00'], current: false },
        { title: '运输中', lines: ['运输中', '11:00'], current: false },
        { title: '', lines: ['海关查验', '12:00'], current: false },
        { title: '已签收', lines: ['已签收', '13:00'], current: true },
      ],
    })
    // Missing context and time become empty strings, not undefined. A lone step is also the last
    // one, so it is current.
    expect(trackingOf([{ status: '派件' }]).steps[0]).toEqual({
      title: '派件中',
      lines: ['', ''],
      current: true,
    })
  })

  // The last case is an object whose `data` is a string: it passes for the object shape until its
  // steps are read.
  it.each([null, 'text', 3, { data: 'x' }])('shows no steps for a reply of %j', (reply) => {
    expect(trackingOf(reply).steps).toEqual([])
  })
})

describe('order details', () => {
  it('shows the consignee, the goods, the origin and the tracking of a shipped order', async () => {
    const w = await openDetails()
    expect(fake().http.calls.find((c) => c.url.includes('get_express_data'))?.data).toEqual({
      express_company: '葵朵速运',
      express_number: 'KD0000000001',
    })
    expect(w.find('.nav-bar__title').text()).toBe('待收货')
    expect(w.findAll('.od-line').map((l) => l.text())).toEqual([
      '收货人：王小葵 13800138000',
      '地址：广东省深圳市南山区科技园一路1号',
    ])
    // The number shown here is the reply's `nu`, not the order's own field; the list reply further
    // down leaves it blank.
    expect(rows(w)).toEqual(['快递公司葵朵速运', '物流单号KD0000000001'])
    expect(w.findAll('.od-step').map((s) => s.text())).toEqual([
      '2025-03-01 12:00:00派件中',
      '2025-03-01 11:00:00已揽收',
    ])
    expect(w.find('.od-step--current').text()).toContain('派件中')
    expect(w.text()).toContain('来源方式商城购买')
    expect(w.find('.od-confirm').exists()).toBe(true)
  })

  // Columns are state, goods kind, tracking, confirm. Tracking needs kind 1 and state 2 or 3; 确认收货
  // needs state 2 and ignores the kind.
  it.each([
    [1, 1, false, false],
    [2, 1, true, true],
    [3, 1, true, false],
    [2, 2, false, true],
    [3, 2, false, false],
  ])(
    'state %i of goods kind %i: tracking %s, 确认收货 %s',
    async (status, kind, track, confirm) => {
      // The spread is shallow, so this `goods_data` replaces the whole object: the page also has
      // to cope without an image and a title.
      const w = await openDetails({ ...order, status, goods_data: { goods_type: kind } })
      expect(w.find('.od-track').exists()).toBe(track)
      // Hiding the block is not enough: no tracking request may go out for such an order.
      expect(asked()).toBe(track)
      expect(w.find('.od-confirm').exists()).toBe(confirm)
    },
  )

  it('copies the order’s tracking number from either value, also after a list reply', async () => {
    const w = await openDetails(order, ok([{ status: '揽收', context: '已揽收', time: '10:00' }]))
    // The list reply has no number, so the label stands alone, yet the copy below still yields the
    // order's `express_number`.
    expect(rows(w)).toEqual(['快递公司葵朵速运', '物流单号'])
    for (const value of w.findAll('.od-copy')) {
      // Emptied before each tap, so text left by the previous one cannot satisfy the check.
      fake().clipboard.text = ''
      await value.trigger('click')
      await flushPromises()
      expect(fake().clipboard.text).toBe('KD0000000001')
      expect(fake().ui.toasts.at(-1)).toMatchObject({ text: '复制成功' })
    }
  })

  it('keeps the courier row and no steps when the tracking request fails or answers oddly', async () => {
    const failed = await openDetails(order, { code: 0, msg: '暂无物流信息', data: null })
    expect(rows(failed)).toEqual(['快递公司葵朵速运', '物流单号'])
    expect(failed.findAll('.od-step')).toHaveLength(0)
  })

  // Source 3 reads 积分兑换 whatever its `source_text` says. The others show their text, and a missing
  // one leaves the value empty.
  it.each([
    [{ source: 3, source_text: '其他' }, '积分兑换'],
    [{ source: 2, source_text: '仓库提货' }, '仓库提货'],
    [{ source: 1, source_text: undefined }, ''],
  ])('names the origin of %j as %s', async (fields, text) => {
    const w = await openDetails({ ...order, ...fields })
    // The origin is the last row on the page, after any tracking rows.
    expect(w.findAll('.od-row').at(-1)!.text()).toBe(`来源方式${text}`)
  })

  it('confirms receipt after asking, tells the list and goes back', async () => {
    const w = await openDetails()
    fake().http.on('POST /api/order/confirm_deliver', ok(null))
    let heard = 0
    fake().events.on('confirmDeliver', () => (heard += 1))
    await w.find('.od-confirm').trigger('click')
    await flushPromises()
    expect(fake().ui.modals.at(-1)).toMatchObject({ content: '是否要确认收货？', showCancel: true })
    // The id comes from the page's URL, hence the string '7' and not the record's number.
    expect(fake().http.calls.at(-1)?.data).toEqual({ id: '7' })
    // Counts the events, so telling the list twice would fail as well.
    expect(heard).toBe(1)
    expect(fake().navigation.top?.path).toBe('pages/my/order/myOrder')
  })

  // The last column is the number of posts: a declined dialog sends none, while a refused receipt
  // has sent one and still must not close the page.
  it.each([
    ['cancelled', [false], 0],
    ['refused', [true], 1],
  ])('stays open when the receipt is %s', async (_name, answers, posts) => {
    const w = await openDetails()
    // Replaces the queue of dialog answers, so the next dialog takes this one.
    fake().ui.modalAnswers = answers
    fake().http.on('POST /api/order/confirm_deliver', { code: 0, msg: '订单不存在', data: null })
    await w.find('.od-confirm').trigger('click')
    await flushPromises()
    expect(
      fake()
        .http.sent()
        .filter((s) => s.includes('confirm_deliver')),
    ).toHaveLength(posts)
    expect(fake().navigation.top?.path).toBe('pages/my/order/details')
  })

  it('shows the fixed texts only when the order cannot be read', async () => {
    // Mounted without `openDetails`, which would register a readable order for this route.
    fake().http.on('GET /api/order/get_goods_order_info', {
      code: 0,
      msg: '订单不存在',
      data: null,
    })
    const { wrapper: w } = await mountPage(Details, '/pages/my/order/details?id=99')
    expect(w.find('.nav-bar__title').text()).toBe('订单详情')
    expect(w.find('.od-track').exists()).toBe(false)
    expect(w.find('.od-goods').exists()).toBe(false)
  })
})
