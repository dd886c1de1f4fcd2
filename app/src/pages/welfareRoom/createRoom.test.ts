/*
 * Fills in and sends the form for a new welfare room, with the chosen gifts kept in the global
 * store. `open` sets the user, the gifts and a successful reply before it mounts the page; `fill`
 * then enters valid values and `confirm` taps the button. A test that needs a refusal registers
 * its own reply after `open`, so that it replaces the successful one. Results are read from the
 * error messages, the recorded requests and the store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { PRIZES_CHANGED } from '@/runtime/appEvents'
import { fake } from '@/test/setup'
import { mountPage } from '@/test/mountPage'
import { useGlobalStore, type GiftEntry } from '@/store/modules/global'
import CreateRoom from './createRoom.vue'
import DrawTimePicker from './drawTimePicker.vue'

const mounted: VueWrapper[] = []
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount())
  // Takes the spies off `navigateBack`, so that calls from one test are not counted in the next.
  vi.restoreAllMocks()
})

const gift = (id: number): GiftEntry => ({
  id,
  goods_id: id + 100,
  goods_name: `奖品${id}`,
  goods_value: 10,
  goods_data: { image: `/g${id}.png`, title: `奖品${id}`, price: 10 },
  exchange_integral: 5,
})

async function open(gifts: GiftEntry[] = []) {
  const store = useGlobalStore()
  // The page shows this mobile number as the creator, so the user has to be in the store before
  // the mount.
  store.SET_userInfo({ id: 1, nickname: '', mobile: '13800138000' })
  store.SET_selectedGift(gifts)
  fake().http.on('POST /api/welfare_room/create', {
    code: 1,
    msg: '创建成功',
    data: { room_id: 9 },
  })
  const page = await mountPage(CreateRoom, '/pages/welfareRoom/createRoom')
  mounted.push(page.wrapper)
  return { ...page, store }
}

async function fill(w: VueWrapper, o: { password?: string } = {}) {
  // Input 0 holds the creator's number, so the fields to fill start at index 1: the room name,
  // then the password.
  const inputs = w.findAll('input')
  await inputs[1]!.setValue('周末福利房')
  await inputs[2]!.setValue(o.password ?? 'ab12')
  await w.find('textarea').setValue('欢迎参加')
  // Emits the picker's own event instead of working its columns. Months count from 1, so 3 is
  // March.
  w.findComponent(DrawTimePicker).vm.$emit('pick', {
    year: 2025,
    month: 3,
    day: 8,
    hour: 14,
    minute: 5,
  })
}

async function confirm(w: VueWrapper) {
  await w
    .findAll('button')
    .find((b) => b.text() === '确认创建')!
    .trigger('click')
  await flushPromises()
}

const errors = (w: VueWrapper) => w.findAll('.van-field__error-message').map((e) => e.text())
const creates = () => fake().http.calls.filter((c) => c.url === '/api/welfare_room/create')

describe('pages/welfareRoom/createRoom', () => {
  it('shows the creator and the saved gifts, each with 移除, then 点击添加', async () => {
    const { wrapper } = await open([gift(1), gift(2)])
    expect(wrapper.find('input').element.value).toBe('13800138000')
    expect(wrapper.findAll('.create-gift img').map((i) => i.attributes('src'))).toEqual([
      '/g1.png',
      '/g2.png',
    ])
    expect(wrapper.findAll('.create-gift__remove').map((b) => b.text())).toEqual(['移除', '移除'])
    await wrapper.find('.create-gift--add').trigger('click')
    expect(fake().navigation.top?.path).toBe('pages/welfareRoom/selectFreeGift')
  })

  it('hands the gifts round through selectedGift: saved, shown, removed, emptied on unload', async () => {
    const { wrapper, ctx, store } = await open([gift(1)])
    // Imitates the trip to the gift selection: the store changes while the page is hidden, and the
    // page must take up the new list on show.
    ctx.hide()
    store.SET_selectedGift([gift(1), gift(2)])
    ctx.show()
    await flushPromises()
    expect(wrapper.findAll('.create-gift img')).toHaveLength(2)
    await wrapper.findAll('.create-gift__remove')[0]!.trigger('click')
    // Removing a gift must change the store as well as the screen, or the gift would return with
    // the next show.
    expect(store.selectedGift.map((g) => g.id)).toEqual([2])
    expect(wrapper.findAll('.create-gift img')).toHaveLength(1)
    ctx.unload()
    expect(store.selectedGift).toEqual([])
  })

  it('shows each failing rule at its field and sends nothing', async () => {
    const { wrapper } = await open()
    await confirm(wrapper)
    // The rules are reported together, in the order of the fields, rather than stopping at the
    // first failure.
    expect(errors(wrapper)).toEqual([
      '请填写房间名',
      '请输入房间密码，4-6位字符',
      '请输入活动介绍',
      '请选择开奖时间',
      '至少选择一个商品',
    ])
    expect(creates()).toEqual([])
  })

  // `ab1` is too short with 3 characters. The other two have an allowed length, 5 and 4, and are
  // refused for the underscore and the space.
  it.each(['ab1', 'ab_12', 'a b1'])('refuses the password %j', async (password) => {
    const { wrapper } = await open([gift(1)])
    await fill(wrapper, { password })
    await confirm(wrapper)
    expect(errors(wrapper)).toEqual(['请输入房间密码，4-6位字符'])
    expect(creates()).toEqual([])
  })

  it('refuses the form once the last gift is removed', async () => {
    const { wrapper } = await open([gift(1)])
    await fill(wrapper)
    // The other fields are valid, so the gift rule is the one message left. It must look at the
    // gifts as they are now, not as they were at the opening.
    await wrapper.find('.create-gift__remove').trigger('click')
    await confirm(wrapper)
    expect(errors(wrapper)).toEqual(['至少选择一个商品'])
  })

  it('sends the form with the draw time as text, then 创建成功 and back', async () => {
    const { wrapper } = await open([gift(1), gift(2)])
    // A spy without an implementation of its own still calls the real method, so the navigation
    // takes place as well as being counted.
    const back = vi.spyOn(fake().navigation, 'navigateBack')
    const changed = vi.fn()
    fake().events.on(PRIZES_CHANGED, changed)
    await fill(wrapper)
    await confirm(wrapper)
    // The draw time is padded to two digits and given seconds: month 3, day 8 and minute 5 become
    // `03`, `08` and `05:00`. The gifts go out as whole store entries, not just as ids.
    expect(creates().map((c) => c.data)).toEqual([
      {
        room_name: '周末福利房',
        room_password: 'ab12',
        activity_intro: '欢迎参加',
        lottery_condition: '2025-03-08 14:05:00',
        goods_list: [gift(1), gift(2)],
        room_type: '2',
        lottery_type: '2',
      },
    ])
    expect(fake().ui.toasts).toEqual([{ text: '创建成功', icon: 'success' }])
    expect(back).toHaveBeenCalledOnce()
    // The created room takes prizes from the user, so other screens must hear of the change, and
    // exactly once.
    expect(changed).toHaveBeenCalledOnce()
  })

  it('keeps the form after a refusal, ready to send again', async () => {
    const { wrapper } = await open([gift(1)])
    fake().http.on('POST /api/welfare_room/create', {
      code: 0,
      msg: '商品状态已变更，请刷新后重试',
      data: null,
    })
    const back = vi.spyOn(fake().navigation, 'navigateBack')
    await fill(wrapper)
    await confirm(wrapper)
    expect(back).not.toHaveBeenCalled()
    expect(wrapper.findAll('input')[1]!.element.value).toBe('周末福利房')
    // Sent again without filling in anything: this passes only if the values survived the refusal
    // and the button was released.
    await confirm(wrapper)
    expect(creates()).toHaveLength(2)
  })
})
