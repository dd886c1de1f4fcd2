/*
 * Opens the details of a welfare room on the fake runtime and follows the ways a join can go: with
 * a password, with an empty one, cancelled, refused, or without a prompt. `open` registers the
 * replies and mounts the page with room id 12. `tapJoin` then presses the button, which may take
 * its answer from `promptAnswers`, so an answer has to be queued before the tap. The requests sent
 * and the presence of the button show the outcome.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { fake } from '@/test/setup'
import { mountPage } from '@/test/mountPage'
import RoomDetails from './roomDetails.vue'

const mounted: VueWrapper[] = []
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount())
  vi.restoreAllMocks()
})

const ok = (data: unknown, msg = '') => ({ code: 1, msg, data })

const room = {
  cover: '/c.png',
  room_name: '周末福利房',
  lottery_time: '2025-03-08 14:05',
  participants: Array.from({ length: 8 }, (_, i) => ({ id: i + 1, image: `/a${i}.png` })),
  activity_intro: '<b>欢迎</b>参加',
  goods_list: [
    { image: '/g1.png', name: '星空手办', value: 12.5 },
    { image: '/g2.png', name: '月光徽章', value: 3 },
  ],
  total_value: 15.5,
  can_join: true,
  have_password: true,
}

/**
 * `detail` is the whole reply and not just its data, so a test can also pass a failing code.
 */
async function open(detail: unknown = ok(room)) {
  fake().http.on('GET /api/welfare_room/detail', detail)
  fake().http.on('POST /api/welfare_room/join', ok(null, '加入成功'))
  const { wrapper } = await mountPage(RoomDetails, '/pages/welfareRoom/roomDetails?id=12')
  mounted.push(wrapper)
  await flushPromises()
  return wrapper
}

/**
 * Gives undefined when there is no such button, so the tests use it to check presence as well as
 * to tap.
 */
const joinButton = (w: VueWrapper) => w.findAll('button').find((b) => b.text() === '加入房间')
const joins = () => fake().http.calls.filter((c) => c.url === '/api/welfare_room/join')

async function tapJoin(w: VueWrapper) {
  await joinButton(w)!.trigger('click')
  await flushPromises()
}

describe('pages/welfareRoom/roomDetails', () => {
  it('asks the room once and shows it, the intro as plain text, five avatars at most', async () => {
    const w = await open()
    // The id comes from the page's query and therefore stays the text `'12'`, not a number.
    expect(fake().http.calls.map((c) => c.data)).toEqual([{ room_id: '12' }])
    expect(w.text()).toContain('开奖时间：2025-03-08 14:05')
    // The tags must appear as typed and create no element: the intro is shown as text and not
    // inserted as HTML.
    expect(w.find('.room-rules').text()).toBe('<b>欢迎</b>参加')
    expect(w.find('.room-rules b').exists()).toBe(false)
    // The room has 8 participants, of which 5 are drawn.
    expect(w.findAll('.avatar-group__item')).toHaveLength(5)
    expect(w.find('.room-gifts__sum').text()).toBe('共2件 | 价值15.5幸运币')
    expect(w.findAll('.room-gift__value').map((v) => v.text())).toEqual(['12.5幸运币', '3幸运币'])
  })

  it('joins with the typed password, then hides the button without asking again', async () => {
    const w = await open()
    fake().ui.promptAnswers.push('8888')
    await tapJoin(w)
    expect(fake().ui.prompts).toEqual([
      expect.objectContaining({ title: '请输入密码', masked: true }),
    ])
    expect(joins().map((c) => c.data)).toEqual([{ room_id: '12', room_password: '8888' }])
    expect(fake().ui.toasts).toContainEqual({ text: '加入成功', icon: 'success' })
    // The button goes away on the successful join alone; the fake server would still answer
    // `can_join: true` if it were asked again.
    expect(joinButton(w)).toBeUndefined()
    // The participants stay as they were, and the detail is not asked again.
    expect(w.findAll('.avatar-group__item')).toHaveLength(5)
    expect(
      fake().http.calls.filter((c) => c.url.startsWith('/api/welfare_room/detail')),
    ).toHaveLength(1)
  })

  it('sends no room_password when the prompt is confirmed empty', async () => {
    const w = await open()
    // An empty answer is a confirmation, not a cancellation, so the join is still sent, but
    // without the empty text as a password.
    fake().ui.promptAnswers.push('')
    await tapJoin(w)
    expect(joins().map((c) => c.data)).toEqual([{ room_id: '12' }])
  })

  it('ends the join quietly with a diagnostic when the prompt is cancelled', async () => {
    // Silences the console and records the message. No answer is queued in this test, which the
    // fake prompt treats as cancelled.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const w = await open()
    await tapJoin(w)
    expect(joins()).toEqual([])
    expect(log).toHaveBeenCalledWith('at pages/welfareRoom/roomDetails', 'join cancelled')
  })

  it('joins at once a room without a password', async () => {
    // `have_password` decides on the prompt: when it is false, the tap goes straight to the
    // request.
    const w = await open(ok({ ...room, have_password: false }))
    await tapJoin(w)
    expect(fake().ui.prompts).toEqual([])
    expect(joins().map((c) => c.data)).toEqual([{ room_id: '12' }])
  })

  it('keeps the button after a refused join, with the server message shown', async () => {
    const w = await open()
    // Registered after `open`, so it replaces the successful join reply set there.
    fake().http.on('POST /api/welfare_room/join', { code: 0, msg: '房间密码错误', data: null })
    fake().ui.promptAnswers.push('0000')
    await tapJoin(w)
    expect(fake().ui.toasts).toContainEqual(expect.objectContaining({ text: '房间密码错误' }))
    expect(joinButton(w)).toBeDefined()
  })

  it('shows no button for a room that may not be joined', async () => {
    const w = await open(ok({ ...room, can_join: false }))
    expect(joinButton(w)).toBeUndefined()
    expect(w.find('.room-top__name').text()).toBe('周末福利房')
  })

  // In the last case the participants and goods are not lists and the intro is not text, so they
  // read as empty. The missing `can_join` also keeps the button away.
  it.each([
    ['a failed detail request', { code: 0, msg: '房间不存在', data: null }],
    ['a reply without data', ok(null)],
    ['a reply with odd fields', ok({ participants: 'x', goods_list: { a: 1 }, activity_intro: 5 })],
  ])('shows an empty screen without a button for %s', async (_, reply) => {
    const w = await open(reply)
    expect(joinButton(w)).toBeUndefined()
    expect(w.text()).toContain('开奖时间：-')
    expect(w.text()).toContain('暂无规则')
    // Without a `total_value` the place of the number stays blank, rather than showing 0 or
    // `undefined`.
    expect(w.find('.room-gifts__sum').text()).toBe('共0件 | 价值幸运币')
    expect(w.findAll('.room-gift')).toHaveLength(0)
    expect(w.findAll('.avatar-group__item')).toHaveLength(0)
  })
})
