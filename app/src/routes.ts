// The route table: every page of the app with its title, in registration order. It holds no
// page code, so the runtime (page stack, address bar) may read it; each route's screen is
// attached in pages/index.ts.

interface RouteDef {
  /**
   * No leading slash; lookups by path depend on that form.
   */
  path: string
  /**
   * May be empty, as it is for the web view and news pages.
   */
  title: string
}

/**
 * "as const" keeps each path as a literal type, from which PagePath is built, while "satisfies"
 * checks the entries without widening them to string. Adding a page here therefore extends the
 * accepted paths and URLs as well.
 */
export const routes = [
  { path: 'pages/tabbar/home', title: '首页' },
  { path: 'pages/tabbar/mall', title: '商城' },
  { path: 'pages/tabbar/welfare', title: '福利房' },
  { path: 'pages/tabbar/warehouse/warehouse', title: '仓库' },
  { path: 'pages/tabbar/my', title: '我的' },
  { path: 'pages/login', title: '登录' },
  { path: 'pages/mall/productCategory/productCategory', title: '商品分类' },
  { path: 'pages/warehouse/shipment', title: '发货' },
  { path: 'pages/mall/resultPage/resultPage', title: '结果页' },
  { path: 'pages/mall/mallDetails/mallDetails', title: '商品详情' },
  { path: 'pages/mall/confirmOrder/confirmOrder', title: '确认订单' },
  { path: 'pages/mall/mallDetails2/mallDetails2', title: '商品详情' },
  { path: 'pages/home/recommend/index', title: '热门推荐' },
  { path: 'pages/home/dayWelfare/index', title: '每日福利' },
  { path: 'pages/home/streamer/zhuanqu', title: '主播福利专区' },
  { path: 'pages/home/rankingList/rankingList', title: '排行榜' },
  { path: 'pages/home/weeklyLimited/weeklyLimited', title: '一周限定' },
  { path: 'pages/home/boxInfo/boxInfo', title: '盲盒详情' },
  { path: 'pages/home/boxList/boxList', title: '盲盒列表' },
  { path: 'pages/home/welfarePool/welfarePool', title: '福利池' },
  { path: 'pages/home/welfarePool/details', title: '福利池详情' },
  { path: 'pages/home/pairBox/pairBox', title: '对对碰' },
  { path: 'pages/home/pairBox/prizeList', title: '奖品列表' },
  { path: 'pages/home/lordBox/index', title: '领主赏' },
  { path: 'pages/home/IchibanKuji/index', title: '一番赏' },
  { path: 'pages/home/changeBox/changeBox', title: '换箱' },
  { path: 'pages/home/luckyBox/index', title: '福袋' },
  { path: 'pages/home/pk/index', title: '擂台赏' },
  { path: 'pages/home/tower/tower', title: '爬塔' },
  { path: 'pages/home/tower/ranking', title: '爬塔排行榜' },
  { path: 'pages/home/tower/details', title: '爬塔详情' },
  { path: 'pages/home/webView/index', title: '' },
  { path: 'pages/home/news/index', title: '' },
  { path: 'pages/home/search/search', title: '搜索' },
  { path: 'pages/welfareRoom/createRoom', title: '创建房间' },
  { path: 'pages/welfareRoom/selectFreeGift', title: '选择赠品' },
  { path: 'pages/welfareRoom/roomDetails', title: '房间详情' },
  { path: 'pages/my/checkIn/checkIn', title: '签到' },
  { path: 'pages/my/editUser/editUser', title: '用户信息' },
  { path: 'pages/my/realName/realName', title: '实名认证' },
  { path: 'pages/my/address/address', title: '地址管理' },
  { path: 'pages/my/address/addressForm', title: '新增地址' },
  { path: 'pages/my/agreement/agreement', title: '用户协议' },
  { path: 'pages/my/settings/settings', title: '设置' },
  { path: 'pages/my/record/wallet', title: '我的钱包' },
  { path: 'pages/my/record/currency', title: '幸运币' },
  { path: 'pages/my/record/points', title: '积分明细' },
  { path: 'pages/my/coupon/coupon', title: '优惠券' },
  { path: 'pages/my/invite/invite', title: '邀请有奖' },
  { path: 'pages/my/mtTeam/mtTeam', title: '团队管理' },
  { path: 'pages/my/record/revenue', title: '我的收益' },
  { path: 'pages/my/withdraw/withdraw', title: '提现' },
  { path: 'pages/my/withdraw/record', title: '提现记录' },
  { path: 'pages/my/exchange/exchange', title: '礼包码' },
  { path: 'pages/my/order/myOrder', title: '我的订单' },
  { path: 'pages/my/order/details', title: '订单详情' },
  { path: 'pages/my/keyRedPacket/keyRedPacket', title: '口令红包' },
  { path: 'pages/my/vip/index', title: '会员中心' },
  { path: 'pages/my/vip/pointsMall', title: '积分商城' },
  { path: 'pages/my/vip/goodsInfo', title: '商品详情' },
  { path: 'pages/my/streamer/apply', title: '合作申请' },
  { path: 'pages/my/streamer/promotion', title: '我的推广' },
  { path: 'pages/my/streamer/promotion_detail', title: '收益列表' },
  { path: 'pages/my/streamer/apply_waiting', title: '主播认证' },
] as const satisfies readonly RouteDef[]

/**
 * The union of the paths in the table, so a mistyped page path fails to compile.
 */
export type PagePath = (typeof routes)[number]['path']
/**
 * An address in the app: a slash, a known path and optionally a query. The query part is typed as
 * free text, so its keys and values are not checked.
 */
export type PageUrl = `/${PagePath}` | `/${PagePath}?${string}`

/** The runtime's tab list, in registration order. */
export const tabPages = [
  'pages/tabbar/home',
  'pages/tabbar/mall',
  'pages/tabbar/welfare',
  'pages/tabbar/warehouse/warehouse',
  'pages/tabbar/my',
] as const satisfies readonly PagePath[]

export const entryPage: PagePath = 'pages/tabbar/home'

/**
 * Keyed by plain string rather than PagePath, so text from outside, such as an address, can be
 * looked up without a cast. Should a path be listed twice, the later entry would win.
 */
const byPath = new Map<string, RouteDef>(routes.map((r) => [r.path, r]))

/**
 * Takes the path without its slash or query: "pages/login" is found, "/pages/login" gives
 * undefined. A full address goes through parsePageUrl instead.
 */
export function findRoute(path: string): RouteDef | undefined {
  return byPath.get(path)
}

/**
 * Exact match on the bare path, so "/pages/tabbar/my" or a path with a query is not a tab.
 */
export function isTabPage(path: string): boolean {
  // Widened to string because includes() on the literal tuple would accept nothing but the tab
  // paths themselves.
  return (tabPages as readonly string[]).includes(path)
}

/**
 * A page instance with its address. path has no leading slash and url has one, so the two are not
 * comparable as they stand; key tells apart two instances of the same path.
 */
export interface PageEntry {
  /** Unique per live page instance. */
  key: string
  path: PagePath
  query: Record<string, string>
  /** The address as shown in the address bar, with its leading slash. */
  url: PageUrl
}

/**
 * The outcome of parsing an address whose path is in the route table. Query values stay strings,
 * so a numeric id must be converted by whoever reads it.
 */
export interface ParsedUrl {
  path: PagePath
  query: Record<string, string>
}

/** Splits "/pages/x?a=1" into a known page and its query; undefined for an unknown page. */
export function parsePageUrl(url: string): ParsedUrl | undefined {
  // The limit of 2 drops whatever follows a second "?", so a question mark inside a value has to
  // be encoded. Without a query, rawQuery falls back to an empty string and the query ends up as
  // an empty object.
  const [rawPath = '', rawQuery = ''] = url.split('?', 2) as [string?, string?]
  // Strips any number of leading slashes, so "/pages/login" and "pages/login" name the same page.
  const path = rawPath.replace(/^\/+/, '')
  const route = byPath.get(path)
  if (!route) return undefined
  const query: Record<string, string> = {}
  // URLSearchParams decodes percent escapes and turns "+" into a space. A repeated key keeps its
  // last value: "a=1&a=2" gives a = "2".
  for (const [k, v] of new URLSearchParams(rawQuery)) query[k] = v
  // The cast holds because route came out of the map built from the table. For example
  // "/pages/my/order/details?id=7" gives path "pages/my/order/details" and query id "7".
  return { path: route.path as PagePath, query }
}
