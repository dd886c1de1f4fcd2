import type { PageUrl } from '@/routes'
import { boxScreenOf } from '@/utils/boxRoute'

// The titles of the box types the list is opened for; any other type is the plain box list.
const TITLES: Record<number, string> = {
  1: '一番赏',
  3: '擂台赏',
  4: '对对碰',
  5: '领主赏',
  6: '福袋',
  7: '无限赏',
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
