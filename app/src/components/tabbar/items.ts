import type { PageUrl } from '@/routes'

export interface TabbarItem {
  title: string
  url: PageUrl
  icon: string
  activeIcon: string
  /** The warehouse button: one picture, larger, raised above the bar. */
  raised?: boolean
}

// Bar order differs from the runtime's tab list: warehouse sits in the middle.
export const tabbarItems: readonly TabbarItem[] = [
  {
    title: '首页',
    url: '/pages/tabbar/home',
    icon: '/static/tabbar/home.png',
    activeIcon: '/static/tabbar/homeActive.png',
  },
  {
    title: '商城',
    url: '/pages/tabbar/mall',
    icon: '/static/tabbar/mall.png',
    activeIcon: '/static/tabbar/mallActive.png',
  },
  {
    title: '仓库',
    url: '/pages/tabbar/warehouse/warehouse',
    icon: '/static/tabbar/store.png',
    activeIcon: '/static/tabbar/store.png',
    raised: true,
  },
  {
    title: '福利',
    url: '/pages/tabbar/welfare',
    icon: '/static/tabbar/welfare.png',
    activeIcon: '/static/tabbar/welfareActive.png',
  },
  {
    title: '我的',
    url: '/pages/tabbar/my',
    icon: '/static/tabbar/my.png',
    activeIcon: '/static/tabbar/myActive.png',
  },
]

/** Bar index of a tab page path (without the leading slash), -1 for other pages. */
export function tabIndexOf(path: string): number {
  return tabbarItems.findIndex((item) => item.url === `/${path}`)
}
