import type { Component } from 'vue'
import type { PagePath } from '../routes'

// Route names stay importable from here as well as from routes.ts.
export * from '../routes'

export type ScreenLoader = () => Promise<{ default: Component }>

const placeholder: ScreenLoader = () => import('../components/placeholderPage/placeholderPage.vue')

/**
 * The screen of every route, each its own lazily loaded chunk. A route without a screen, or
 * a screen without a route, fails the type check.
 */
export const screens: Record<PagePath, ScreenLoader> = {
  'pages/tabbar/home': () => import('./tabbar/home.vue'),
  'pages/tabbar/mall': placeholder,
  'pages/tabbar/welfare': placeholder,
  'pages/tabbar/warehouse/warehouse': () => import('./tabbar/warehouse/warehouse.vue'),
  'pages/tabbar/my': placeholder,
  'pages/login': () => import('./login.vue'),
  'pages/mall/productCategory/productCategory': placeholder,
  'pages/warehouse/shipment': () => import('./warehouse/shipment.vue'),
  'pages/mall/resultPage/resultPage': () => import('./mall/resultPage/resultPage.vue'),
  'pages/mall/mallDetails/mallDetails': placeholder,
  'pages/mall/confirmOrder/confirmOrder': placeholder,
  'pages/mall/mallDetails2/mallDetails2': () => import('./mall/mallDetails2/mallDetails2.vue'),
  'pages/home/recommend/index': placeholder,
  'pages/home/dayWelfare/index': placeholder,
  'pages/home/streamer/zhuanqu': placeholder,
  'pages/home/rankingList/rankingList': placeholder,
  'pages/home/weeklyLimited/weeklyLimited': placeholder,
  'pages/home/boxInfo/boxInfo': () => import('./home/boxInfo/boxInfo.vue'),
  'pages/home/boxList/boxList': () => import('./home/boxList/boxList.vue'),
  'pages/home/welfarePool/welfarePool': placeholder,
  'pages/home/welfarePool/details': placeholder,
  'pages/home/pairBox/pairBox': placeholder,
  'pages/home/pairBox/prizeList': placeholder,
  'pages/home/lordBox/index': placeholder,
  'pages/home/IchibanKuji/index': placeholder,
  'pages/home/changeBox/changeBox': placeholder,
  'pages/home/luckyBox/index': placeholder,
  'pages/home/pk/index': placeholder,
  'pages/home/tower/tower': placeholder,
  'pages/home/tower/ranking': placeholder,
  'pages/home/tower/details': placeholder,
  'pages/home/webView/index': placeholder,
  'pages/home/news/index': placeholder,
  'pages/home/search/search': placeholder,
  'pages/welfareRoom/createRoom': placeholder,
  'pages/welfareRoom/selectFreeGift': placeholder,
  'pages/welfareRoom/roomDetails': placeholder,
  'pages/my/checkIn/checkIn': placeholder,
  'pages/my/editUser/editUser': placeholder,
  'pages/my/realName/realName': placeholder,
  'pages/my/address/address': () => import('./my/address/address.vue'),
  'pages/my/address/addressForm': () => import('./my/address/addressForm.vue'),
  'pages/my/agreement/agreement': () => import('./my/agreement/agreement.vue'),
  'pages/my/settings/settings': placeholder,
  'pages/my/record/wallet': placeholder,
  'pages/my/record/currency': placeholder,
  'pages/my/record/points': placeholder,
  'pages/my/coupon/coupon': placeholder,
  'pages/my/invite/invite': placeholder,
  'pages/my/mtTeam/mtTeam': placeholder,
  'pages/my/record/revenue': placeholder,
  'pages/my/withdraw/withdraw': placeholder,
  'pages/my/withdraw/record': placeholder,
  'pages/my/exchange/exchange': placeholder,
  'pages/my/order/myOrder': placeholder,
  'pages/my/order/details': placeholder,
  'pages/my/keyRedPacket/keyRedPacket': placeholder,
  'pages/my/vip/index': placeholder,
  'pages/my/vip/pointsMall': placeholder,
  'pages/my/vip/goodsInfo': placeholder,
  'pages/my/streamer/apply': placeholder,
  'pages/my/streamer/promotion': placeholder,
  'pages/my/streamer/promotion_detail': placeholder,
  'pages/my/streamer/apply_waiting': placeholder,
}

/** Pages whose screens are still to come: they show only their navigation bar. */
export const notBuiltYet: ReadonlySet<PagePath> = new Set(
  (Object.keys(screens) as PagePath[]).filter((path) => screens[path] === placeholder),
)
