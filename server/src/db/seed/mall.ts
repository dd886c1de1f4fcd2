/*
 * Inserts each menu and then its goods, so that every goods row can carry the new menu's id. MENUS
 * and GOODS are matched by position, and two counters run on through all menus to hand out
 * pictures and sort values. Prices, freight and coin amounts all pass through toFen on insert.
 */
import type { DB } from '../index'
import { insertGoodsMenu, insertMallGoods } from '../repo/mallGoods'
import { toFen } from '../../money'

// The demo mall: six categories and goods in every lucky-coin range of the mall tab, with and
// without freight, one last unit and one sold out, so each road can be tried at once.

const MENUS = ['手办模型', '潮玩盲盒', '数码好物', '美妆个护', '生活家居', '零食饮品']

// [title, yuan, lucky coins, freight in yuan, goods type (2: never a fee), stock]
type GoodsLine = [string, number, number, number, number, number]

/**
 * The outer lists follow the order of MENUS. Coins are 100 to the yuan on every line: 29.9 yuan is
 * 2,990. Both are written by hand, so change them together.
 */
const GOODS: GoodsLine[][] = [
  [
    ['星河少女典藏手办', 399, 39_900, 0, 1, 30],
    ['机甲先锋可动模型', 269, 26_900, 10, 1, 20],
    ['萌宠圆滚滚摆件', 59, 5_900, 0, 1, 99],
    ['限定金属色手办', 1299, 129_900, 0, 1, 1],
    ['国风仙侠场景手办', 6999, 699_900, 0, 1, 5],
    ['迷你Q版角色套装', 129, 12_900, 8, 1, 50],
    ['夜光星空底座', 39, 3_900, 6, 1, 0],
  ],
  [
    ['甜心萌兽系列盲盒', 69, 6_900, 0, 2, 200],
    ['海洋之心整盒端', 499, 49_900, 0, 2, 12],
    ['糖果精灵隐藏款', 899, 89_900, 0, 1, 3],
    ['星际旅人盲盒', 79, 7_900, 10, 1, 80],
    ['森林派对盲盒', 59, 5_900, 10, 1, 60],
    ['梦境派对整套', 1599, 159_900, 0, 1, 4],
    ['幸运猫咪挂件盒', 29.9, 2_990, 0, 2, 300],
  ],
  [
    ['降噪蓝牙耳机', 299.99, 29_999, 0, 1, 40],
    ['迷你便携投影仪', 1999, 199_900, 0, 1, 6],
    ['机械键盘青轴', 399, 39_900, 12, 1, 25],
    ['智能运动手环', 199, 19_900, 0, 1, 35],
    ['游戏掌机', 6000, 600_000, 0, 1, 2],
    ['无线充电座', 89, 8_900, 8, 1, 70],
    ['高清拍立得', 799, 79_900, 0, 1, 9],
  ],
  [
    ['丝绒哑光口红', 159, 15_900, 0, 1, 80],
    ['玫瑰精华面霜', 329, 32_900, 0, 1, 30],
    ['香氛礼盒套装', 589, 58_900, 0, 1, 18],
    ['护手霜三支装', 49, 4_900, 6, 1, 120],
    ['奢华彩妆大礼包', 2999, 299_900, 0, 1, 3],
    ['便携化妆镜', 39, 3_900, 6, 1, 150],
  ],
  [
    ['云朵抱枕', 99, 9_900, 10, 1, 60],
    ['星空氛围夜灯', 69, 6_900, 8, 1, 90],
    ['陶瓷马克杯', 45, 4_500, 6, 1, 100],
    ['北欧香薰加湿器', 259, 25_900, 0, 1, 22],
    ['多功能收纳盒', 35, 3_500, 6, 1, 200],
    ['乳胶记忆枕', 300, 30_000, 0, 1, 15],
  ],
  [
    ['网红零食大礼包', 88, 8_800, 0, 1, 150],
    ['进口巧克力礼盒', 168, 16_800, 0, 1, 40],
    ['手工曲奇铁盒', 58, 5_800, 8, 1, 80],
    ['精品咖啡豆', 128, 12_800, 10, 1, 45],
    ['花果茶组合', 66, 6_600, 0, 2, 70],
    ['坚果每日装', 99, 9_900, 0, 1, 65],
  ],
]

export function seedMall(db: DB): void {
  let picture = 0
  let sort = 0
  MENUS.forEach((title, m) => {
    const menuId = insertGoodsMenu(db, { title, image: `/images/mallMenu${m + 1}.png`, sort: m })
    // The non-null mark hides a menu without a goods list, which would throw here.
    for (const [goodsTitle, yuan, coins, freight, goodsType, stock] of GOODS[m]!) {
      // The increment happens between the two images, so the second is the next picture: the first
      // row gets goods1 and goods2, the twelfth gets goods12 and wraps round to goods1.
      const image = `/images/goods${(picture++ % 12) + 1}.png`
      const second = `/images/goods${(picture % 12) + 1}.png`
      insertMallGoods(db, {
        title: goodsTitle,
        image,
        images: [image, second],
        description: `<p>${goodsTitle}，葵朵商城正品直发。</p><p>收到商品请当面检查外包装。</p>`,
        priceFen: toFen(yuan),
        integral: toFen(coins),
        freightFen: toFen(freight),
        goodsType,
        stock,
        menuId,
        sort: sort++,
      })
    }
  })
}
