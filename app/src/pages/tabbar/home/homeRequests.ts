import type { Advert, RequestOf } from '@kuiduo/contract'
import { rt } from '@/runtime'
import { getAdvert, getBoxesByShowType, getHotBlindBox, getShowTypeList } from '@/api/home'
import { prefetch } from '@/api/prefetch'
import { listOf } from '@/composables/useLoad'
import { initialSort, type SortState } from './sortState'

export type ListQuery = RequestOf<'GET /api/common/get_blind_box_by_show_type2'>

/** The request of the box list for a show type (0 for every one) and a sort. */
export const listQuery = (showTypeId: number, sort: SortState): ListQuery => ({
  show_type_id: showTypeId,
  sort_name: sort.sortName,
  sort_value: sort.direction,
})

/** The box list's first request: every show type, the shop's own order. */
export const firstListQuery = (): ListQuery => listQuery(0, initialSort())

/** The adverts of the home banner and of the home pop-ups. */
export const BANNER_ADVERTS = { type: 5 } as const
export const POPUP_ADVERTS = { type: 6 } as const

/**
 * Sends the home tab's first requests in the screen's order (show types, banner, pop-ups,
 * newcomers; the box list once there are show types), unless they are already on their way;
 * each section takes its reply when it loads. Launch sends them when the app opens on the
 * home tab, so they leave while the tab's code still loads. The banner's first picture is
 * the largest of the first screen: it is fetched as soon as its address is known.
 */
export function sendHomeRequests(): void {
  const showTypes = prefetch(getShowTypeList)
  const banner = prefetch(getAdvert, BANNER_ADVERTS)
  prefetch(getAdvert, POPUP_ADVERTS)
  prefetch(getHotBlindBox)
  const ignore = () => undefined
  banner.then(({ data }) => {
    const first = listOf<Advert>(data)[0]?.image
    if (first) rt().ui.preloadImage(first)
  }, ignore)
  showTypes.then(({ data }) => {
    if (listOf(data).length) prefetch(getBoxesByShowType, firstListQuery())
  }, ignore)
}
