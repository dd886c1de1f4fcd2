import { BoxType } from '@kuiduo/contract/values'
import type { PageUrl } from '@/routes'
import { boxScreenOf } from '@/utils/boxRoute'

// The titles of the box types the list is opened for; any other type is the plain box list.
const TITLES: Record<number, string> = {
  [BoxType.ichibanKuji]: '一番赏',
  [BoxType.pkArena]: '擂台赏',
  [BoxType.pairBox]: '对对碰',
  [BoxType.lordBox]: '领主赏',
  [BoxType.luckyBag]: '福袋',
  [BoxType.endless]: '无限赏',
}

interface BoxListKind {
  title: string
  page: PageUrl
}

/** The list's title and the screen its boxes open (the box type arrives as query text). */
export function boxListKind(type: unknown): BoxListKind {
  const code = Number(type)
  return { title: TITLES[code] ?? '盲盒列表', page: `/${boxScreenOf(code)}` }
}

/** The address a box of the list opens. */
export function boxAddress(type: unknown, id: unknown): PageUrl {
  return `${boxListKind(type).page}?id=${encodeURIComponent(String(id ?? ''))}` as PageUrl
}
