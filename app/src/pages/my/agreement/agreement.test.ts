/*
 * Checks that the agreement viewer ends each load with either the text or a message and a way to
 * retry. The `type` in the URL becomes the `name` of the request, and the reply or failure decides
 * what is drawn. The table of failures runs one scenario: fail, look at the placeholder, swap in a
 * good reply, tap 重新加载 and look again.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fake } from '@/test/setup'
import { mountPage } from '@/test/mountPage'
import Agreement from './agreement.vue'
import { LOAD_FAILED } from './agreementView'

// What the web transport does when the server never answers: it aborts at the timeout.
const stalled = () => Promise.reject(new Error('timeout'))

describe('agreement viewer', () => {
  it('shows the title and the sanitised text of the asked agreement', async () => {
    fake().http.on('GET /api/common/get_agreement', {
      code: 1,
      msg: '',
      data: {
        title: '隐私政策',
        content: '<h3>说明</h3><p onclick="steal()">正文</p><script>steal()</script>',
      },
    })
    const { wrapper } = await mountPage(
      Agreement,
      '/pages/my/agreement/agreement?type=privacy_policy',
    )
    expect(fake().http.calls.map((c) => c.data)).toEqual([{ name: 'privacy_policy' }])
    expect(fake().ui.loadingLog).toEqual(['加载中', false])
    expect(wrapper.find('.nav-bar__title').text()).toBe('隐私政策')
    const body = wrapper.find('.rich-text')
    // The script's own text must be gone as well, not just its tags, or `steal()` would show up
    // between or after the words.
    expect(body.text()).toBe('说明正文')
    // Looks at the markup, because a surviving `onclick` would not show in the text.
    expect(body.html()).not.toMatch(/onclick|script/)
  })

  // Columns are the case, the reply, the HTTP status and the expected words. The server's message
  // wins when there is one, even under status 500; an empty message, a body that is no envelope or
  // a rejected request falls back to `LOAD_FAILED`.
  it.each([
    ['a refused request', { code: 0, msg: '协议不存在', data: null }, 200, '协议不存在'],
    ['a reply without data', { code: 1, msg: '', data: null }, 200, LOAD_FAILED],
    ['a reply with empty data', { code: 1, msg: '', data: {} }, 200, LOAD_FAILED],
    ['code 0 without words', { code: 0, msg: '', data: null }, 200, LOAD_FAILED],
    [
      'an HTTP 500 envelope',
      { code: 0, msg: '系统繁忙，请稍后再试', data: null },
      500,
      '系统繁忙，请稍后再试',
    ],
    ['an HTTP 500 page', 'Internal Server Error', 500, LOAD_FAILED],
    ['a stall the request gives up on', stalled, 200, LOAD_FAILED],
  ])(
    'on %s shows the placeholder with %j, and 重新加载 loads it again',
    async (_case, reply, status, text) => {
      fake().http.on('GET /api/common/get_agreement', reply, status)
      const { wrapper } = await mountPage(Agreement, '/pages/my/agreement/agreement?type=pay_rule')
      expect(wrapper.find('.empty-state').text()).toBe(text)
      expect(wrapper.find('.rich-text').exists()).toBe(false)
      // The loading state has to be cleared after a failure too.
      expect(fake().ui.loading).toBe(false)

      // Registering the route again replaces the failing reply, so the retry gets this one.
      fake().http.on('GET /api/common/get_agreement', {
        code: 1,
        msg: '',
        data: { title: '充值规则', content: '<p>正文</p>' },
      })
      await wrapper.find('.agreement__retry').trigger('click')
      await flushPromises()
      // Two equal entries: the retry asks for the same agreement as the first load.
      expect(fake().http.calls.map((c) => c.data)).toEqual([
        { name: 'pay_rule' },
        { name: 'pay_rule' },
      ])
      expect(wrapper.find('.empty-state').exists()).toBe(false)
      expect(wrapper.find('.rich-text').text()).toBe('正文')
      expect(wrapper.find('.nav-bar__title').text()).toBe('充值规则')
    },
  )

  it('asks for nothing without a name and keeps the page title', async () => {
    const { wrapper } = await mountPage(Agreement, '/pages/my/agreement/agreement')
    // With no `type` there is no name to send, so the page makes no request and its title stays as
    // set.
    expect(fake().http.calls).toEqual([])
    expect(wrapper.find('.nav-bar__title').text()).toBe('用户协议')
  })
})
