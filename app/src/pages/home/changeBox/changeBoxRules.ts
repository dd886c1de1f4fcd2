import type { SetListData, SetSummary } from '@kuiduo/contract'
import { getFukubukuroBoxXiangList, getYfsBoxXiangList } from '@/api/sets'
import { listOf, recordOf, textOf } from '@/composables/useLoad'
import type { Envelope } from '@/utils/request'

/** The set list of each kind of box; any other kind has none to ask for. */
export type SetListCall = (q: { blind_box_id: string }) => Promise<Envelope<SetListData>>

const LISTS: Record<string, SetListCall> = {
  yfs: getYfsBoxXiangList,
  fd: getFukubukuroBoxXiangList,
}

export function setListCall(type: string | undefined): SetListCall | undefined {
  return type !== undefined && Object.hasOwn(LISTS, type) ? LISTS[type] : undefined
}

/** One card of the change box screen. */
export interface SetCard {
  xiang: number
  heading: string
  remaining: string
  /** " 最终赏" with 0 or 1 and "/1 ", when the box's sets have last prizes. */
  lastLine?: string
  lines: string[]
  soldOut: boolean
}

/** The cards of a set list reply; the last-prize line only when the box has last prizes. */
export function setCards(data: SetListData | undefined): SetCard[] {
  const reply = recordOf(data)
  const lastPrizes = recordOf(reply.final_prize_info).goods_id !== undefined
  return listOf<SetSummary>(reply.xiang_list).map((s) => ({
    xiang: typeof s.xiang_number === 'number' && s.xiang_number > 0 ? s.xiang_number : 1,
    heading: textOf(s.xiang_text),
    remaining: `剩余${typeof s.remaining === 'number' ? s.remaining : 0}个`,
    ...(lastPrizes ? { lastLine: ` 最终赏${s.final_prize_sent === true ? 0 : 1}/1 ` } : {}),
    lines: listOf(s.goods_detail).map((d) => `${textOf(d.odds_title)}${textOf(d.draw_text)}`),
    soldOut: s.is_completed === true,
  }))
}
