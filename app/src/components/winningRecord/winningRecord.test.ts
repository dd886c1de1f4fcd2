/*
 * Opens the winning-record panel against a fake endpoint and checks the requests it sends and the
 * rows, grade tabs and error text it shows. Most cases go through `openPanel`, which registers the
 * reply, mounts the panel and takes it through opening; the retry case does these steps itself.
 * What is shown is read from the whole document, not from the wrapper. The last case tests the
 * line's wording without mounting anything.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { HttpRequest } from '@/runtime'
import { fake } from '@/test/setup'
import WinningRecord from './winningRecord.vue'
import { recordLine } from './winningRecord'

const tabs = [
  { id: 0, title: '全部' },
  { id: 11, title: '神话款' },
]
const entry = (id: number) => ({
  id,
  member: { username: `会员${id}`, image: '/a.png' },
  odds_title: '神话款',
  goods_data: { title: '星河手办', image: '/g.png' },
  create_time: '2025-03-01 10:00:00',
  interval_count: 3,
})

/**
 * `reply` runs for each request, so a case can answer the first one differently from later ones.
 * It is registered before the panel opens, so the first request already finds it. Opening takes
 * two steps, `onOpen()` and then the popup's `opened` event, which is emitted by hand here.
 */
async function openPanel(reply: (req: HttpRequest) => unknown) {
  fake().http.on('GET /api/prize_record/get_prize_records', (req: HttpRequest) => ({
    code: 1,
    msg: '',
    data: reply(req),
  }))
  const wrapper = mount(WinningRecord, { props: { boxId: 5 }, attachTo: document.body })
  ;(wrapper.vm as unknown as { onOpen(): void }).onOpen()
  await flushPromises()
  await wrapper.findComponent({ name: 'van-popup' }).vm.$emit('opened')
  await flushPromises()
  return wrapper
}
const asked = () => fake().http.calls.map((c) => c.data)

describe('winningRecord', () => {
  it('loads page 1 of all grades once open and sets the grade tabs from the first reply that has them', async () => {
    // Numbers the replies: the first carries 会员1 and the real tabs, later ones another member and
    // a different tab set that must not replace the first.
    let calls = 0
    const wrapper = await openPanel(() => {
      calls += 1
      return {
        total: 2,
        list: [entry(calls)],
        odds_tabs: calls === 1 ? tabs : [{ id: 9, title: 'x' }],
      }
    })
    // The grade is sent as text: tab id 0 goes out as '0', and 11 as '11'.
    expect(asked()[0]).toEqual({ page: 1, blind_box_id: 5, odds_id: '0' })
    expect(document.querySelector('.winning-record__line')?.textContent).toBe(
      '会员1抽出了“神话款”星河手办',
    )
    // The 3 comes from the entry's `interval_count`.
    expect(document.querySelector('.winning-record__meta')?.textContent).toContain('X3发')

    const tab = [...document.querySelectorAll('.van-tab')].find((t) => t.textContent === '神话款')
    ;(tab as HTMLElement).click()
    await flushPromises()
    expect(asked().at(-1)).toEqual({ page: 1, blind_box_id: 5, odds_id: '11' })
    expect([...document.querySelectorAll('.van-tab')].map((t) => t.textContent)).toEqual([
      '全部',
      '神话款',
    ])
    // Two replies brought one row each, so a single row means that changing the grade replaced the
    // rows.
    expect(document.querySelectorAll('.winning-record__row')).toHaveLength(1)
    wrapper.unmount()
  })

  it('shows no tabs for a box whose records carry none', async () => {
    await openPanel(() => ({ total: 0, list: [] }))
    expect(document.querySelector('.van-tabs')).toBeNull()
  })

  it('asks for a failed page again when the error text is tapped', async () => {
    // The list loads only while it is laid out; jsdom lays nothing out.
    const laidOut = vi
      .spyOn(HTMLElement.prototype, 'offsetParent', 'get')
      .mockImplementation(() => document.body)
    let calls = 0
    // Registered here because `openPanel` wraps every reply in code 1, while this case needs a
    // first reply that fails with code 0.
    fake().http.on('GET /api/prize_record/get_prize_records', () =>
      ++calls === 1
        ? { code: 0, msg: '系统繁忙', data: null }
        : { code: 1, msg: '', data: { total: 1, list: [entry(1)] } },
    )
    const wrapper = mount(WinningRecord, { props: { boxId: 5 }, attachTo: document.body })
    ;(wrapper.vm as unknown as { onOpen(): void }).onOpen()
    await flushPromises()
    await wrapper.findComponent({ name: 'van-popup' }).vm.$emit('opened')
    await flushPromises()
    const retry = document.querySelector<HTMLElement>('.van-list__error-text')
    expect(retry?.textContent).toBe('加载失败，点击重试')
    retry!.click()
    await flushPromises()
    // Page 1 twice: the failed page does not count as loaded, so the retry does not move on to
    // page 2.
    expect(asked()).toEqual([
      { page: 1, blind_box_id: 5, odds_id: '0' },
      { page: 1, blind_box_id: 5, odds_id: '0' },
    ])
    expect(document.querySelectorAll('.winning-record__row')).toHaveLength(1)
    expect(document.querySelector('.van-list__error-text')).toBeNull()
    wrapper.unmount()
    // The getter was replaced on the prototype all elements share, so it is put back for other
    // cases.
    laidOut.mockRestore()
  })

  it('writes a dash for a missing winner or goods title', () => {
    // Both `member` and `goods_data` are absent as a whole here, not just their names.
    expect(recordLine({ odds_title: '普通款' })).toBe('-抽出了“普通款”-')
  })
})
