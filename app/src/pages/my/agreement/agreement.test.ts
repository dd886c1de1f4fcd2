import { describe, expect, it } from 'vitest'
import { fake } from '@/test/setup'
import { mountPage } from '@/test/mountPage'
import Agreement from './agreement.vue'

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
    expect(body.text()).toBe('说明正文')
    expect(body.html()).not.toMatch(/onclick|script/)
  })

  it.each([
    ['a refused request', { code: 0, msg: '协议不存在', data: null }],
    ['a reply without fields', { code: 1, msg: '', data: null }],
  ])('stays empty on %s', async (_case, reply) => {
    fake().http.on('GET /api/common/get_agreement', reply)
    const { wrapper } = await mountPage(Agreement, '/pages/my/agreement/agreement?type=nothing')
    expect(wrapper.find('.nav-bar__title').text()).toBe('')
    expect(wrapper.find('.rich-text').text()).toBe('')
    expect(fake().ui.loading).toBe(false)
  })

  it('asks for nothing without a name and keeps the page title', async () => {
    const { wrapper } = await mountPage(Agreement, '/pages/my/agreement/agreement')
    expect(fake().http.calls).toEqual([])
    expect(wrapper.find('.nav-bar__title').text()).toBe('用户协议')
  })
})
