import type { Advert } from '@kuiduo/contract'
import { BoxSource } from '@kuiduo/contract/values'
import { rt } from '@/runtime'
import { isSafeWebUrl } from '@/runtime/safeUrl'

/** The page code of a kind-3 advert that leads to the home tab. */
const HOME_PAGE_CODE = 2000

const q = (value: unknown) => encodeURIComponent(String(value ?? ''))

/**
 * Turns a tapped advert into a navigation by its link kind. Kinds, sources and page codes
 * are compared as numbers: a value that arrives as text matches nothing.
 */
export function useBannerHandler(advert: Advert): void {
  console.log('at utils/useBannerHandler', advert)
  const { navigation } = rt()
  switch (advert.link_url_type) {
    case 1:
      navigation.navigateTo(`/pages/home/boxInfo/boxInfo?id=${q(advert.link_url)}`)
      return
    case 2:
      // The web view opens it, so only http(s) addresses go there.
      if (isSafeWebUrl(advert.link_url))
        navigation.navigateTo(`/pages/home/webView/index?url=${q(advert.link_url)}`)
      return
    case 3:
      if (advert.link_url === HOME_PAGE_CODE) navigation.switchTab('/pages/tabbar/home')
      return
    case 4:
      navigation.navigateTo(`/pages/home/news/index?id=${q(advert.news_id)}`)
      return
    case 5: {
      const box =
        `/pages/home/boxInfo/boxInfo?id=${q(advert.box_id)}&boxSource=${q(advert.source)}` as const
      navigation.navigateTo(advert.source === BoxSource.weeklyLimited ? `${box}&zid=${q(advert.z_id)}` : box)
    }
  }
}
