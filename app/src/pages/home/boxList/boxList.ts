import type { PageUrl } from '@/pages'

interface BoxListKind {
  title: string
  page: PageUrl
}

// The box types the list is opened for, with the screen each box of the type opens.
const KINDS: Record<number, BoxListKind> = {
  1: { title: '一番赏', page: '/pages/home/IchibanKuji/index' },
  3: { title: '擂台赏', page: '/pages/home/pk/index' },
  4: { title: '对对碰', page: '/pages/home/pairBox/pairBox' },
  5: { title: '领主赏', page: '/pages/home/lordBox/index' },
  6: { title: '福袋', page: '/pages/home/luckyBox/index' },
  7: { title: '无限赏', page: '/pages/home/boxInfo/boxInfo' },
}

/** The list's title; any other type reads as the plain box list on the standard box screen. */
export function boxListKind(type: unknown): BoxListKind {
  return KINDS[Number(type)] ?? { title: '盲盒列表', page: '/pages/home/boxInfo/boxInfo' }
}

/** The address a box of the list opens. */
export function boxAddress(type: unknown, id: unknown): PageUrl {
  return `${boxListKind(type).page}?id=${encodeURIComponent(String(id ?? ''))}` as PageUrl
}
