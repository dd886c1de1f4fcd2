/*
 * Mounts the 一番赏 screen on a fake HTTP layer and checks what it asks for, what it draws and how it
 * reacts to events, pausing and payment. serve() registers replies that depend on the query, so a
 * test can move between sets and then read the recorded calls back through detailCalls(). The
 * clock is faked throughout, which keeps queue and pause countdowns still until a test advances
 * them. The buying tests bypass the page and call the composable from a bare host component.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { fake } from '@/test/setup'
import { mountPage } from '@/test/mountPage'
import { rt } from '@/runtime'
import { CHANGE_BOX } from '@/runtime/appEvents'
import IchibanKuji from './index.vue'
import { useIchibanKuji } from './useIchibanKuji'

const ok = (data: unknown) => ({ code: 1, msg: '', data })

/**
 * Builds a full detail reply for set number xiang. extra is spread last and replaces whole
 * top-level keys, so overriding one field of box_info means passing the complete box_info again.
 * The first goods is sold out (5 of 5 bought) and the second has 3 of 5 left.
 */
function detail(xiang: number, extra: Record<string, unknown> = {}) {
  return {
    box_info: {
      id: 7,
      title: '甜心萌宠一番赏',
      image: '/images/box1.png',
      footer_image: '/images/box1.png',
      price: 10,
      integral_price: 100,
      current_xiang: xiang,
      total_xiang: 3,
      xiang_remaining: 8,
      xiang_total_stock: 10,
      buy_method: [
        { title: '单抽', number: 1, final_price: 10 },
        { title: '抱箱', number: -1, final_price: 80 },
      ],
      last_goods_info: { id: 90, title: '最终赏公仔', image: '/l.png', price: 399, is_use: 0 },
    },
    goods_list: [
      {
        goods_id: 1,
        goods_title_text: '相机',
        yfs_stock: 5,
        buy_count: 5,
        gl: 0,
        is_use: 1,
        odds_title_text: '神话款',
      },
      { goods_id: 2, goods_title_text: '小熊', yfs_stock: 5, buy_count: 2, gl: 37.5, is_use: 0 },
    ],
    can_lock_info: { can_lock: true },
    lock_status: { is_locked: false, lock_info: {} },
    ...extra,
  }
}

/** Answers each detail call with the set it asks for (the first open one when none). */
function serve(extra: (q: Record<string, unknown>) => Record<string, unknown> = () => ({})) {
  // A later on() for the same key takes over from these answers, so tests that need another reply
  // call serve() first and register theirs afterwards.
  const http = fake().http
  http.on('GET /api/blind_box/get_yfs_box_detail', (req: { data?: Record<string, unknown> }) => {
    const q = req.data ?? {}
    // A chosen number wins; otherwise type 2 steps up and type 1 steps down from current_xiang.
    // With xiang_number '' and current_xiang 3, type 2 gives 0 || 3 + 1 = 4. On the first load
    // both are '', so 0 || 0 || 1 gives set 1. Nothing here stops at total_xiang.
    const asked =
      Number(q.xiang_number) ||
      Number(q.current_xiang) + (q.type === 2 ? 1 : q.type === 1 ? -1 : 0) ||
      1
    return ok(detail(asked, extra(q)))
  })
  http.on(
    'GET /api/blind_box/get_queue_status',
    ok({ in_queue: false, queue_status: 0, total_waiting: 1 }),
  )
  http.on('GET /api/prize_record/get_prize_records', ok({ list: [], total: 0 }))
  http.on('POST /api/blind_box/lock_box', ok(null))
}

const detailCalls = () =>
  fake()
    .http.calls.filter((c) => c.url.endsWith('/api/blind_box/get_yfs_box_detail'))
    .map((c) => c.data)
const text = (sel: string) => document.querySelector(sel)?.textContent?.replace(/\s+/g, ' ').trim()
const click = async (el: Element | null | undefined) => {
  ;(el as HTMLElement).click()
  await flushPromises()
}

// Faking just these three leaves microtasks and setImmediate real, so promises still resolve while
// timers wait for an explicit advance.
beforeEach(() =>
  vi.useFakeTimers({ shouldAdvanceTime: false, toFake: ['setTimeout', 'setInterval', 'Date'] }),
)
afterEach(() => vi.useRealTimers())

describe('一番赏 loading a set', () => {
  it('loads as asked, then the queue of the shown set; a chosen set, then an arrow from it', async () => {
    serve()
    const { ctx } = await mountPage(IchibanKuji, '/pages/home/IchibanKuji/index?id=7')
    // The id comes from the page URL and is still the string '7'; once a reply has arrived, later
    // calls send the number 7 from box_info.
    expect(detailCalls()[0]).toEqual({
      type: 0,
      blind_box_id: '7',
      current_xiang: '',
      xiang_number: '',
    })
    const status = fake().http.calls.find((c) => c.url.endsWith('/get_queue_status'))
    expect(status?.data).toEqual({ blind_box_id: 7, xiang_number: 1 })
    expect(text('.set-stage__sets')).toBe('第1/3箱 换箱')
    expect(text('.set-stage__left')).toBe('当前箱子：8/10')

    rt().events.emit(CHANGE_BOX, 3)
    await flushPromises()
    expect(detailCalls()[1]).toEqual({
      type: 0,
      blind_box_id: 7,
      current_xiang: 1,
      xiang_number: 3,
    })
    await click(document.querySelector('[aria-label="下一箱"]'))
    expect(detailCalls()[2]).toEqual({
      type: 2,
      blind_box_id: 7,
      current_xiang: 3,
      xiang_number: '',
    })
    await click(document.querySelector('[aria-label="上一箱"]'))
    // Set 4 is what the fake answered to the previous arrow, so stepping back starts from the
    // shown set and not from the one chosen earlier.
    expect(detailCalls()[3]).toMatchObject({ type: 1, current_xiang: 4, xiang_number: '' })

    ctx.unload()
    rt().events.emit(CHANGE_BOX, 2)
    await flushPromises()
    expect(detailCalls()).toHaveLength(4)
  })

  it('takes only the newest set when replies overtake each other', async () => {
    serve()
    await mountPage(IchibanKuji, '/pages/home/IchibanKuji/index?id=7')
    let release!: () => void
    const late = new Promise<void>((r) => (release = r))
    fake().http.on(
      'GET /api/blind_box/get_yfs_box_detail',
      async (req: { data?: Record<string, unknown> }) => {
        // The reply for the arrow is held back until release(), while the one for set 3 returns at
        // once; set 2 thus arrives last and has to be dropped.
        if (req.data?.type === 2) await late
        return ok(detail(req.data?.type === 2 ? 2 : 3))
      },
    )
    const next = document.querySelector('[aria-label="下一箱"]') as HTMLElement
    next.click()
    rt().events.emit(CHANGE_BOX, 3)
    await flushPromises()
    release()
    await flushPromises()
    expect(text('.set-stage__sets')).toBe('第3/3箱 换箱')
    expect(fake().ui.loading).toBe(false)
  })

  it('loads the winning record of the shown set again from page 1 on each set and each refresh', async () => {
    serve()
    await mountPage(IchibanKuji, '/pages/home/IchibanKuji/index?id=7')
    await click(document.querySelectorAll('.van-tab')[1])
    rt().events.emit(CHANGE_BOX, 3)
    await flushPromises()
    await click(document.querySelector('[alt="刷新"]'))
    const asked = fake()
      .http.calls.filter((c) => c.url.endsWith('/api/prize_record/get_prize_records'))
      .map((c) => c.data)
    // Opening the tab asks for set 1, the change for set 3, the refresh for set 3 again, with page
    // back at 1 throughout.
    expect(asked).toEqual([
      { page: 1, blind_box_id: 7, odds_id: 0, current_xiang: 1 },
      { page: 1, blind_box_id: 7, odds_id: 0, current_xiang: 3 },
      { page: 1, blind_box_id: 7, odds_id: 0, current_xiang: 3 },
    ])
    expect(detailCalls().at(-1)).toMatchObject({ type: 0, xiang_number: 3 })
  })

  it('draws the goods grid: the last prize first, stock, chance and the sold-out cover', async () => {
    serve()
    await mountPage(IchibanKuji, '/pages/home/IchibanKuji/index?id=7')
    const tiles = [...document.querySelectorAll('.prize-tile')]
    // Stock reads left/total: 5 - 5 gives 0/5 and 5 - 2 gives 3/5. The last prize is not in
    // goods_list and appears as 1/1.
    expect(tiles.map((t) => t.querySelector('.prize-tile__stock')?.textContent)).toEqual([
      '1/1',
      '0/5',
      '3/5',
    ])
    expect(tiles[0]?.querySelector('.prize-tile__tag')?.textContent).toBe('最终赏')
    expect(tiles[0]?.querySelector('.prize-tile__note')?.textContent).toBe('只赠送不售卖')
    expect(tiles.map((t) => t.querySelector('.prize-tile__sold-out') !== null)).toEqual([
      false,
      true,
      false,
    ])
    expect(tiles[2]?.querySelector('.prize-tile__note')?.textContent).toBe('37.5%')
    expect(
      [...document.querySelectorAll('.kuji__buy')].map((b) => b.textContent?.replace(/\s+/g, '')),
    ).toEqual(['单抽￥10', '抱箱￥80'])
  })

  it('shows no last-prize cell for a set without one', async () => {
    // An empty last_goods_info counts as no last prize, leaving the two goods.
    serve(() => ({ box_info: { ...detail(1).box_info, last_goods_info: {} } }))
    await mountPage(IchibanKuji, '/pages/home/IchibanKuji/index?id=7')
    expect(document.querySelectorAll('.prize-tile')).toHaveLength(2)
  })

  it('survives a reply with nothing in it', async () => {
    fake().http.on('GET /api/blind_box/get_yfs_box_detail', ok(null))
    fake().http.on('GET /api/blind_box/get_queue_status', ok(null))
    await mountPage(IchibanKuji, '/pages/home/IchibanKuji/index?id=7')
    expect(text('.set-stage__sets')).toBe('第0/0箱 换箱')
    expect(text('.queue-bar__text')).toBe('当前 0 人排队 ，可立即排队开赏')
  })
})

describe('一番赏 pausing', () => {
  it('pauses after asking, says so and reloads the shown set; the pause counts down and refreshes', async () => {
    // Server-side state for the fake: replies look at it when they are asked, so the reload after
    // lock_box already reports the pause.
    let locked = false
    serve(() =>
      locked ? { lock_status: { is_locked: true, lock_info: { remaining_seconds: 3 } } } : {},
    )
    fake().http.on('POST /api/blind_box/lock_box', () => {
      locked = true
      return ok(null)
    })
    await mountPage(IchibanKuji, '/pages/home/IchibanKuji/index?id=7')
    await click(document.querySelector('[alt="紧急暂停"]'))
    expect(fake().ui.modals.map((m) => m.content)).toEqual(['确认要紧急暂停吗？', '紧急暂停成功'])
    expect(detailCalls().at(-1)).toMatchObject({ type: 0, xiang_number: 1 })
    expect(text('.set-stage__paused')).toBe('暂停倒计时： 00:00:03')
    expect(document.querySelector('[alt="解除暂停"]')).not.toBeNull()
    const before = detailCalls().length
    // Unlocked before the clock runs out, so the one reload at zero finds the set open; otherwise
    // its reply would report a new three-second pause.
    locked = false
    await vi.advanceTimersByTimeAsync(3000)
    expect(detailCalls()).toHaveLength(before + 1)
    expect(document.querySelector('.set-stage__paused')).toBeNull()
  })

  it('does nothing when the member cancels the dialog', async () => {
    serve()
    fake().ui.modalAnswers.push(false)
    await mountPage(IchibanKuji, '/pages/home/IchibanKuji/index?id=7')
    await click(document.querySelector('[alt="紧急暂停"]'))
    expect(fake().http.sent()).not.toContain('POST /api/blind_box/lock_box')
  })
})

it('shows neither pause icon to a member without the right', async () => {
  serve(() => ({ can_lock_info: { can_lock: false } }))
  await mountPage(IchibanKuji, '/pages/home/IchibanKuji/index?id=7')
  expect(document.querySelectorAll('[alt="紧急暂停"], [alt="解除暂停"]')).toHaveLength(0)
  expect(document.querySelector('[alt="规则"]')).not.toBeNull()
})

describe('一番赏 buying', () => {
  // Runs the composable inside a component's setup on a mounted page and hands back its result.
  // The queue answer is registered after serve(), replacing the default one, and the caller stops
  // the queue when done.
  async function screen(queue: Record<string, unknown>) {
    serve()
    fake().http.on('GET /api/blind_box/get_queue_status', ok(queue))
    let kuji!: ReturnType<typeof useIchibanKuji>
    const Host = defineComponent({
      setup() {
        kuji = useIchibanKuji({ resetRecords: () => undefined })
        return () => h('div')
      },
    })
    await mountPage(Host, '/pages/home/IchibanKuji/index?id=7')
    return kuji
  }

  it('opens the payment sheet with the set in its turn', async () => {
    const kuji = await screen({ in_queue: true, queue_status: 2, remaining_time: 90 })
    // number comes from the option, but price is the box's own 10, not the option's final_price of
    // 80; -1 passes through unchanged.
    expect(kuji.purchaseOf({ title: '抱箱', number: -1, final_price: 80 })).toEqual({
      payInfo: { boxid: 7, xiang_number: 1 },
      goodsInfo: {
        goodsImage: '/images/box1.png',
        goodsTitle: '甜心萌宠一番赏',
        number: -1,
        price: 10,
        integralPrice: 100,
      },
    })
    kuji.queue.stop()
  })

  // Being in the queue is not enough: status 1 is still waiting, and the refusal differs from that
  // of a member who has not queued.
  it.each([
    [{ in_queue: false, queue_status: 0 }, '请先排队'],
    [{ in_queue: true, queue_status: 1 }, '当前还在排队中'],
  ])('refuses to open it with %o', async (queue, refusal) => {
    const kuji = await screen(queue)
    expect(kuji.purchaseOf({ number: 1 })).toBeUndefined()
    expect(fake().ui.toasts.map((t) => t.text)).toEqual([refusal])
    kuji.queue.stop()
  })

  it('opens the paid order and asks for the same set again; a payment without an order says so', async () => {
    const kuji = await screen({ in_queue: true, queue_status: 2, remaining_time: 90 })
    expect(kuji.paidOrder({})).toBeUndefined()
    expect(fake().ui.toasts.map((t) => t.text)).toEqual(['订单异常'])
    expect(kuji.paidOrder({ ooid: 'BX1' })).toBe('BX1')
    // After payment the set asked for is 1, the one on screen, so the reload does not jump to
    // another set.
    expect(kuji.asked.value).toBe(1)
    kuji.queue.stop()
  })
})
