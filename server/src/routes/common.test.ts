/*
 * Drives the settings and agreement routes through a fresh harness per test, so what is checked is
 * the data that harness starts with. The agreement tests run over the contract's own list of names
 * and then over names outside it. Refusals come back as HTTP 200 with code 0, so the last group
 * compares the status and the whole envelope.
 */
import { agreementNames } from '@kuiduo/contract'
import { describe, expect, it } from 'vitest'
import { makeHarness } from '../test/harness'

describe('GET /api/common/get_general', () => {
  it('answers every general setting the app reads, with usable values', async () => {
    const h = await makeHarness()
    const { body } = await h.call('GET', '/api/common/get_general')
    expect(body.code).toBe(1)
    expect(body.data).toMatchObject({
      app_name: '葵朵',
      app_wxpay_status: 1,
      app_alipay_status: 1,
      bg_music_url: '/images/bgm.mp3',
    })
    // One file directly under /images/, so '/images/a/b.png' would fail. The second argument of
    // `expect` puts the key in the failure text.
    for (const key of ['app_logo', 'kefu_image', 'share_ewm_bg', 'matching_card_bg'] as const) {
      expect(body.data[key], key).toMatch(/^\/images\/[\w-]+\.png$/)
    }
    expect(body.data.system_notice).toMatch(/\p{Script=Han}/u)
  })
})

describe('GET /api/common/get_agreement', () => {
  it.each(agreementNames)('answers a Chinese title and rich-text content for %s', async (name) => {
    const h = await makeHarness()
    const { body } = await h.call('GET', '/api/common/get_agreement', { query: { name } })
    expect(body.code).toBe(1)
    expect(body.data.title).toMatch(/^\p{Script=Han}+$/u)
    expect(body.data.content).toMatch(/^<(h3|p)>/)
    // Our texts are plain markup: nothing the app's sanitiser would have to strip.
    expect(body.data.content).not.toMatch(/<script|\son\w+=|javascript:/i)
  })

  it('gives every agreement its own title', async () => {
    const h = await makeHarness()
    const titles = await Promise.all(
      agreementNames.map(
        async (name) =>
          (await h.call('GET', '/api/common/get_agreement', { query: { name } })).body.data.title,
      ),
    )
    // A Set drops duplicates, so two agreements sharing a title would leave it smaller than the
    // list of names.
    expect(new Set(titles).size).toBe(agreementNames.length)
  })

  // The first two names reach the lookup and find no agreement; the last two are refused as a bad
  // parameter, with the field named.
  it.each([
    ['an unknown name', { name: 'house_rules' }, '协议不存在'],
    ['a name that looks like SQL', { name: "user_agreement' OR '1'='1" }, '协议不存在'],
    ['no name', {}, '参数错误：name'],
    ['an empty name', { name: '' }, '参数错误：name'],
  ])('refuses %s with code 0', async (_case, query, msg) => {
    const h = await makeHarness()
    const { status, body } = await h.call('GET', '/api/common/get_agreement', { query })
    expect(status).toBe(200)
    expect(body).toEqual({ code: 0, msg, data: null })
  })
})
