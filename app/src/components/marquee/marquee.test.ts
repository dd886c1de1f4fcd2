/*
 * Plays whole box openings on the marquee component with fake timers and fake HTTP, navigation and
 * UI. An opening shows the overlay, gets its strips from the answer and lists the prizes 5 seconds
 * later, or sooner on a skip. The second group covers strips drawn before the order is opened,
 * which wait for the answer and then take its prizes. Handlers that keep their resolver let a test
 * look at the state between request and answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fake } from '@/test/setup'
import { pictureOf } from '@/test/picture'
import Marquee from './marquee.vue'

/**
 * A filled draw result; `extra` is spread last, so it can add or override fields.
 */
const prize = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  goods_image: `/images/goods${id}.png`,
  goods_title_text: `奖品${id}`,
  goods_price: 59,
  odds_title_text: '普通款',
  ...extra,
})
const goodsList = [1, 2, 3].map((id) => ({ goods_id: id, goods_image: `/g${id}.png` }))

function mountMarquee() {
  return mount(Marquee, { props: { goodsList }, attachTo: document.body })
}
/**
 * These lookups are functions, so each call reads the document as it stands at that moment.
 */
const strips = () => document.querySelectorAll('.marquee-item')
const cards = () => document.querySelectorAll('.prize-card')
const overlay = () => document.querySelector('.marquee')

// The fake clock has to be in place before mounting, so that the timers the component sets can be
// advanced by hand.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  // The lookups search the whole document, so nodes left in the body would be counted by the next
  // test.
  document.body.innerHTML = ''
})

describe('marquee', () => {
  it('shows the overlay at once, one strip per prize on the answer, then the prizes after 5 s', async () => {
    fake().http.on('POST /api/blind_box/open', {
      code: 1,
      msg: '',
      data: [prize(1), {}, null, prize(2), prize(3, { is_last: 1 })],
    })
    const wrapper = mountMarquee()
    // The promise is kept, not awaited, so the overlay can be checked while the answer is still
    // outstanding.
    const opening = (wrapper.vm as unknown as { onOpen(no: string): Promise<void> }).onOpen('BX1')
    await wrapper.vm.$nextTick()
    expect(overlay()).not.toBeNull()
    expect(strips()).toHaveLength(0)
    await opening
    await flushPromises()

    expect(fake().http.calls[0]?.data).toEqual({ order_no: 'BX1' })
    // The answer has five entries; {} and null are dropped, which leaves three strips.
    expect(strips()).toHaveLength(3)
    // Three goods need ceil(20 / 3) = 7 whole copies to reach the minimum of 20, so a strip has 21
    // cells.
    expect(strips()[0]!.querySelectorAll('.marquee-item__cell')).toHaveLength(21)
    expect(wrapper.emitted('open')?.[0]?.[0]).toHaveLength(3)

    // Stopping 1 ms short and then adding it pins the reveal to exactly 5000 ms.
    vi.advanceTimersByTime(4999)
    await flushPromises()
    expect(cards()).toHaveLength(0)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(overlay()).toBeNull()
    expect([...cards()].map((c) => c.querySelector('.prize-card__title')?.textContent)).toEqual([
      '奖品1',
      '奖品2',
      '奖品3',
    ])
    expect(cards()[2]!.querySelector('.prize-card__tag')?.textContent).toBe('最终赏')
    // The card's class depends on the number of prizes: 210 for three here, 300 for two and 400
    // for one in the tests below.
    expect(cards()[0]!.classList).toContain('prize-card--210')
  })

  it('lists the prizes when 跳过 is tapped before the answer, and fills the list when it comes', async () => {
    let answer!: (body: unknown) => void
    // Keeps the resolver, so the test decides when the answer arrives.
    fake().http.on('POST /api/blind_box/open', () => new Promise((r) => (answer = r)))
    const wrapper = mountMarquee()
    const vm = wrapper.vm as unknown as {
      onOpen(no: string): Promise<void>
      covered(): Promise<void>
    }
    // Awaiting here would block the test, since the answer is only given further down.
    void vm.onOpen('BX2')
    // What waits for the overlay to go (the payment sheet beneath) is told when it goes.
    let uncovered = false
    void vm.covered().then(() => (uncovered = true))
    await flushPromises()
    expect(uncovered).toBe(false)
    await wrapper.find('.marquee__skip').trigger('click')
    await flushPromises()
    expect(overlay()).toBeNull()
    expect(uncovered).toBe(true)
    expect(document.querySelector('.prize-modal')).not.toBeNull()
    expect(cards()).toHaveLength(0)

    // The answer comes after the skip, so it must fill the open prize list without bringing the
    // overlay back.
    answer({ code: 1, msg: '', data: [prize(7)] })
    await flushPromises()
    expect(cards()).toHaveLength(1)
    expect(cards()[0]!.classList).toContain('prize-card--400')

    // 确定 empties the result; the reveal timer of the late answer opens nothing afterwards.
    const confirm = [...document.querySelectorAll('.prize-modal__button')].find(
      (b) => b.textContent?.trim() === '确定',
    ) as HTMLElement
    confirm.click()
    await flushPromises()
    // Longer than the 5 second reveal, so a timer left over from this opening would have fired by
    // now.
    vi.advanceTimersByTime(6000)
    await flushPromises()
    expect(cards()).toHaveLength(0)
  })

  it('goes to the warehouse tab from 去背包 and leaves the list open behind', async () => {
    fake().http.on('POST /api/blind_box/open', { code: 1, msg: '', data: [prize(1), prize(2)] })
    const nav = fake().navigation
    // Builds a page stack with the box page above home, so the later check on the top page shows a
    // real change of page.
    nav.reLaunch('/pages/tabbar/home')
    nav.navigateTo('/pages/home/boxInfo/boxInfo?id=1')
    const wrapper = mountMarquee()
    await (wrapper.vm as unknown as { onOpen(no: string): Promise<void> }).onOpen('BX3')
    await wrapper.find('.marquee__skip').trigger('click')
    await flushPromises()
    expect(cards()[0]!.classList).toContain('prize-card--300')
    const bag = [...document.querySelectorAll('.prize-modal__button')].find(
      (b) => b.textContent?.trim() === '去背包',
    ) as HTMLElement
    bag.click()
    expect(nav.top?.path).toBe('pages/tabbar/warehouse/warehouse')
    expect(cards()).toHaveLength(2)
  })

  it.each([
    [{ code: 0, msg: '订单已开启', data: null }, '订单已开启'],
    [{ code: 0, msg: '', data: null }, '状态异常，请联系客服'],
  ])('on a refused open (%j) says %s and goes back on confirm', async (body, text) => {
    // The second row has an empty message, which makes the component use its own general text.
    fake().http.on('POST /api/blind_box/open', body)
    const nav = fake().navigation
    nav.reLaunch('/pages/tabbar/home')
    nav.navigateTo('/pages/home/boxInfo/boxInfo?id=1')
    const wrapper = mountMarquee()
    await (wrapper.vm as unknown as { onOpen(no: string): Promise<void> }).onOpen('BX4')
    await flushPromises()
    expect(fake().ui.modals.map((m) => m.content)).toEqual([text])
    // The box page was on top before the refusal, so finding home there shows that it has been
    // left.
    expect(nav.top?.path).toBe('pages/tabbar/home')
    expect(overlay()).toBeNull()
  })
})

describe('marquee drawn ahead', () => {
  // Types the two calls used below: prepare draws strips for a number of draws, and onOpen can be
  // given the same number.
  const open = (wrapper: ReturnType<typeof mountMarquee>) =>
    wrapper.vm as unknown as {
      onOpen(no: string, draws?: number): Promise<void>
      prepare(draws: number): void
    }
  const answer = [prize(1), prize(2), prize(3)]
  // A strip carries the waiting class until it has a prize; the moving class appears once its
  // scroll runs.
  const waiting = () => document.querySelectorAll('.marquee-item--waiting')
  const moving = () => document.querySelectorAll('.marquee-item__strip--moving')

  it('draws the strips unseen before the order is paid, and starts them with the answer', async () => {
    let reply!: (body: unknown) => void
    fake().http.on('POST /api/blind_box/open', () => new Promise((r) => (reply = r)))
    const wrapper = mountMarquee()
    open(wrapper).prepare(3)
    // Gives the strips time to be drawn, as that work is spread over idle moments and frames and
    // not done in one go.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    // Drawn, but the overlay is neither seen nor in the way while the member pays.
    expect(overlay()).toBeNull()
    expect(document.querySelector('.marquee-ahead')!.getAttribute('aria-hidden')).toBe('true')
    expect(document.querySelector<HTMLButtonElement>('.marquee__skip')!.disabled).toBe(true)
    expect(waiting()).toHaveLength(3)
    vi.advanceTimersByTime(30)
    const drawn = [...strips()]

    void open(wrapper).onOpen('BX5', 3)
    await flushPromises()
    expect(overlay()).not.toBeNull()
    expect(document.querySelector('.marquee-ahead')).toBeNull()
    // The overlay is now visible but the request is pending, so the strips must stand still with
    // no prize.
    expect(waiting()).toHaveLength(3)
    expect(moving()).toHaveLength(0)

    reply({ code: 1, msg: '', data: answer })
    await flushPromises()
    // The same strips, now showing their prizes and already moving.
    expect([...strips()]).toEqual(drawn)
    expect(waiting()).toHaveLength(0)
    expect(moving()).toHaveLength(3)
    // Index 15 is PRIZE_INDEX, the cell that receives the prize. The pictures must follow the
    // order of the answer, one prize per strip.
    const prizeCells = [...strips()].map((s) =>
      pictureOf(s.querySelectorAll('.marquee-item__image')[15]!),
    )
    expect(prizeCells).toEqual(['/images/goods1.png', '/images/goods2.png', '/images/goods3.png'])
  })

  it('fits the strips to the answer when it holds fewer prizes than were drawn', async () => {
    fake().http.on('POST /api/blind_box/open', { code: 1, msg: '', data: [prize(4)] })
    const wrapper = mountMarquee()
    // Ten strips are announced but one prize comes back, so the surplus has to go and none may be
    // left waiting.
    await open(wrapper).onOpen('BX6', 10)
    await flushPromises()
    expect(strips()).toHaveLength(1)
    expect(waiting()).toHaveLength(0)
  })

  it('stands every strip on its prize at once when the member asked for less motion', async () => {
    // Set before mounting, so the component sees the preference from the start.
    fake().device.reducedMotion = true
    fake().http.on('POST /api/blind_box/open', { code: 1, msg: '', data: answer })
    const wrapper = mountMarquee()
    await open(wrapper).onOpen('BX7', 3)
    await flushPromises()
    vi.advanceTimersByTime(100)
    await flushPromises()
    expect(moving()).toHaveLength(0)
    expect(document.querySelectorAll('.marquee-item__strip--landed')).toHaveLength(3)
    const prizeCells = [...strips()].map((s) =>
      pictureOf(s.querySelectorAll('.marquee-item__image')[15]!),
    )
    expect(prizeCells).toEqual(['/images/goods1.png', '/images/goods2.png', '/images/goods3.png'])
    // The same result: the prizes are listed after the reveal's time.
    vi.advanceTimersByTime(5000)
    await flushPromises()
    expect(overlay()).toBeNull()
    expect(cards()).toHaveLength(3)
  })
})
