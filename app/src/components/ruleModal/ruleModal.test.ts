/*
 * Opens the rule panel twice under one name, first with a good reply and then with a failed one,
 * and checks that the first text survives the failure.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { fake } from '@/test/setup'
import RuleModal from './ruleModal.vue'

/**
 * Searches the whole document, so it also finds a panel drawn outside the wrapper; null means no
 * such element.
 */
const text = (sel: string) => document.querySelector(sel)?.textContent ?? null

describe('ruleModal', () => {
  it('shows at once and keeps its earlier text when a later request fails', async () => {
    fake().http.on('GET /api/common/get_agreement', {
      code: 1,
      msg: '',
      data: { title: '玩法规则', content: '<p>每次开箱必得一件</p>' },
    })
    const wrapper = mount(RuleModal, { attachTo: document.body })
    const panel = wrapper.vm as unknown as { onOpen(name: string): void }
    panel.onOpen('box_play_rule')
    await flushPromises()
    expect(fake().http.calls[0]?.data).toEqual({ name: 'box_play_rule' })
    expect(text('.rule-modal__title')).toBe('玩法规则')

    fake().http.on('GET /api/common/get_agreement', { code: 0, msg: '协议不存在', data: null })
    panel.onOpen('box_play_rule')
    await flushPromises()
    // The failed reply carries null data, which must not blank the content.
    expect(text('.rule-modal__content')).toBe('每次开箱必得一件')
  })
})
