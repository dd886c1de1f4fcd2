import type { Component } from 'vue'
import { routes, type PagePath } from '../routes'

export type ScreenLoader = () => Promise<{ default: Component }>

/**
 * The built screens by route, each its own lazily loaded chunk; a screen without a route
 * fails the type check.
 */
export const screens: Partial<Record<PagePath, ScreenLoader>> = {
  'pages/tabbar/home': () => import('./tabbar/home.vue'),
  'pages/tabbar/warehouse/warehouse': () => import('./tabbar/warehouse/warehouse.vue'),
  'pages/tabbar/mall': () => import('./tabbar/mall.vue'),
  'pages/login': () => import('./login.vue'),
  'pages/warehouse/shipment': () => import('./warehouse/shipment.vue'),
  'pages/mall/resultPage/resultPage': () => import('./mall/resultPage/resultPage.vue'),
  'pages/mall/mallDetails2/mallDetails2': () => import('./mall/mallDetails2/mallDetails2.vue'),
  'pages/mall/confirmOrder/confirmOrder': () => import('./mall/confirmOrder/confirmOrder.vue'),
  'pages/mall/mallDetails/mallDetails': () => import('./mall/mallDetails/mallDetails.vue'),
  'pages/mall/productCategory/productCategory': () =>
    import('./mall/productCategory/productCategory.vue'),
  'pages/home/boxInfo/boxInfo': () => import('./home/boxInfo/boxInfo.vue'),
  'pages/home/boxList/boxList': () => import('./home/boxList/boxList.vue'),
  'pages/my/address/address': () => import('./my/address/address.vue'),
  'pages/my/address/addressForm': () => import('./my/address/addressForm.vue'),
  'pages/my/agreement/agreement': () => import('./my/agreement/agreement.vue'),
  'pages/tabbar/welfare': () => import('./tabbar/welfare.vue'),
  'pages/welfareRoom/roomDetails': () => import('./welfareRoom/roomDetails.vue'),
  'pages/welfareRoom/createRoom': () => import('./welfareRoom/createRoom.vue'),
  'pages/welfareRoom/selectFreeGift': () => import('./welfareRoom/selectFreeGift.vue'),
  'pages/my/order/myOrder': () => import('./my/order/myOrder.vue'),
  'pages/my/order/details': () => import('./my/order/details.vue'),
  'pages/home/pk/index': () => import('./home/pk/index.vue'),
  'pages/home/tower/tower': () => import('./home/tower/tower.vue'),
  'pages/home/tower/ranking': () => import('./home/tower/ranking.vue'),
  'pages/home/tower/details': () => import('./home/tower/details.vue'),
  'pages/home/welfarePool/welfarePool': () => import('./home/welfarePool/welfarePool.vue'),
  'pages/home/welfarePool/details': () => import('./home/welfarePool/details.vue'),
  'pages/home/pairBox/pairBox': () => import('./home/pairBox/pairBox.vue'),
  'pages/home/pairBox/prizeList': () => import('./home/pairBox/prizeList.vue'),
  'pages/home/lordBox/index': () => import('./home/lordBox/index.vue'),
  'pages/home/IchibanKuji/index': () => import('./home/IchibanKuji/index.vue'),
  'pages/home/changeBox/changeBox': () => import('./home/changeBox/changeBox.vue'),
  'pages/home/luckyBox/index': () => import('./home/luckyBox/index.vue'),
}

const placeholder: ScreenLoader = () => import('../components/placeholderPage/placeholderPage.vue')

// Screens whose code is in, kept so that a page opened once its code came (ahead, at idle, or
// before) is built in the tap's own task: the module loader hands an already loaded module
// back only in a later task of its own, which can wait behind the screen's first reply.
const loaded = new Map<PagePath, { default: Component }>()

/** The screen of a route; one still to come shows only its navigation bar. */
export function screenOf(path: PagePath): ScreenLoader {
  const load = screens[path] ?? placeholder
  return () =>
    load().then((mod) => {
      loaded.set(path, mod)
      return mod
    })
}

/** The screen of a route when its code is already in, else undefined. */
export function loadedScreenOf(path: PagePath): Component | undefined {
  return loaded.get(path)?.default
}

/** Pages whose screens are still to come. */
export const notBuiltYet: ReadonlySet<PagePath> = new Set(
  routes.map((r) => r.path).filter((path) => !screens[path]),
)
