/*
 * Runs the banner handler against the fake runtime and judges it by the fake navigation's top
 * entry. One table lists adverts that must open an exact url, a second those that must leave the
 * app where it was. Two single cases pin the strict source comparison and the escaping of ids.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Advert } from '@kuiduo/contract'
import { fake } from '@/test/setup'
import { useBannerHandler } from './useBannerHandler'

// The handler logs each advert it gets; the stub keeps that out of the test output.
vi.spyOn(console, 'log').mockImplementation(() => {})

/** Taps the advert from the mall tab and tells where the app went ('' = stayed). */
function tap(advert: Advert): string {
  const nav = fake().navigation
  nav.reLaunch('/pages/tabbar/mall')
  // Read after the relaunch, so the mall page is the baseline and an unchanged top entry means the
  // handler went nowhere.
  const before = nav.top
  useBannerHandler(advert)
  return nav.top === before ? '' : (nav.top?.url ?? '')
}

describe('useBannerHandler', () => {
  // Its own ? and & would break up the web view's query unless the whole address is encoded.
  const web = 'https://example.com/a?b=1&c=2'

  it.each<[string, Advert, string]>([
    ['a box', { link_url_type: 1, link_url: 12 }, '/pages/home/boxInfo/boxInfo?id=12'],
    [
      'a web address, whole',
      { link_url_type: 2, link_url: web },
      `/pages/home/webView/index?url=${encodeURIComponent(web)}`,
    ],
    ['the home page code', { link_url_type: 3, link_url: 2000 }, '/pages/tabbar/home'],
    ['another page code', { link_url_type: 3, link_url: 2001 }, ''],
    ['news', { link_url_type: 4, news_id: 7 }, '/pages/home/news/index?id=7'],
    [
      'a weekly offer with its zid',
      { link_url_type: 5, box_id: 3, source: 8, z_id: 9 },
      '/pages/home/boxInfo/boxInfo?id=3&boxSource=8&zid=9',
    ],
    [
      'another source without zid',
      { link_url_type: 5, box_id: 3, source: 2, z_id: 9 },
      '/pages/home/boxInfo/boxInfo?id=3&boxSource=2',
    ],
  ])('opens %s', (_case, advert, url) => {
    expect(tap(advert)).toBe(url)
  })

  // The casts get text past the Advert type; '1' then matches no case of the strict switch.
  it.each<[string, Advert]>([
    ['a kind that arrives as text', { link_url_type: '1' as unknown as number, link_url: 12 }],
    ['the page code as text', { link_url_type: 3, link_url: '2000' }],
    ['kind 0', { link_url_type: 0, link_url: 12 }],
    ['no kind', { link_url: 12 }],
    ['an unknown kind', { link_url_type: 6, link_url: 12 }],
    ['a script address', { link_url_type: 2, link_url: 'javascript:alert(1)' }],
  ])('does nothing for %s', (_case, advert) => {
    expect(tap(advert)).toBe('')
  })

  it('compares the source as a number: source "8" opens the box without zid', () => {
    expect(tap({ link_url_type: 5, box_id: 3, source: '8' as unknown as number, z_id: 9 })).toBe(
      '/pages/home/boxInfo/boxInfo?id=3&boxSource=8',
    )
  })

  // Encoding turns & into %26 and = into %3D, so id stays one value.
  it('keeps a box id from adding fields of its own to the query', () => {
    expect(tap({ link_url_type: 1, link_url: '3&boxSource=8' })).toBe(
      '/pages/home/boxInfo/boxInfo?id=3%26boxSource%3D8',
    )
  })
})
