/*
 * Fills the shop's tables from the constants below, where prices are written in yuan and rates in
 * percent; both are converted on insert. Entries refer to each other by short string keys: goods
 * go in first and their new ids are kept in a map, boxes resolve goods keys through it, and
 * adverts resolve box keys through the map that seedBoxes returns. The PK, tower, welfare pool,
 * pair and lord seeders read these boxes later, so this one must run before them.
 */
import type { DB } from '../index'
import { toFen } from '../../money'
import { insertAdvert } from '../repo/adverts'
import { insertSourceOffer } from '../repo/boxes'
import { insertCardType } from '../repo/cards'
import { insertBox, insertGoods, insertGrade, insertShowType } from '../repo/catalogue'
import { insertOffer } from '../repo/coupons'

// The demo shop: goods, show types, boxes of every play mode with their grades, the adverts
// of every place and link kind, the daily coupon offers and the prop cards.

const DAY = 24 * 60 * 60 * 1000

/**
 * Ties GOODS to the pools, so a misspelt key fails type checking. A key listed here but absent
 * from GOODS still compiles; a pool using it makes seedBoxes throw when it reads the price of
 * undefined.
 */
type GoodsKey =
  | 'bear'
  | 'bunny'
  | 'cat'
  | 'duck'
  | 'dino'
  | 'robot'
  | 'pad'
  | 'phones'
  | 'camera'
  | 'cupcake'
  | 'penguin'
  | 'astronaut'

// [key, title, picture number, reference price in yuan]
const GOODS: [GoodsKey, string, number, number][] = [
  ['bear', '草莓熊毛绒公仔', 1, 129],
  ['bunny', '软萌垂耳兔抱枕', 2, 89],
  ['cat', '招财猫限定手办', 3, 199],
  ['duck', '小黄鸭硅胶夜灯', 4, 49],
  ['dino', '恐龙宝宝挂件', 5, 39],
  ['robot', '机甲小萌宝手办', 6, 299],
  ['pad', '无线游戏手柄', 7, 399],
  ['phones', '头戴式蓝牙耳机', 8, 599],
  ['camera', '复古拍立得相机', 9, 799],
  ['cupcake', '纸杯蛋糕钥匙扣', 10, 19],
  ['penguin', '企鹅保温杯', 11, 69],
  ['astronaut', '宇航员星空灯', 12, 159],
]

interface GradeSeed {
  title: string
  /** Percent; the grades of a box add up to 100. */
  rate: number
  goods: GoodsKey[]
}

// Rates in percent, rarest first; each set adds up to 100.
const RATES = {
  gentle: [1, 4, 15, 30, 50],
  classic: [0.5, 2.5, 7, 20, 70],
  bold: [2, 6, 12, 30, 50],
} as const

/**
 * Joins three lists by position, so rates and pools must both hold five entries, rarest first.
 * RATES.classic with POOLS.star gives 神话款 0.5 percent with camera and phones, and 普通款 70 percent
 * with dino, duck and cupcake. The non-null marks silence the compiler if a list is shorter, and
 * the gap shows up only later, in seedBoxes.
 */
function grades(rates: readonly number[], pools: GoodsKey[][]): GradeSeed[] {
  const names = ['神话款', '传说款', '史诗款', '高级款', '普通款']
  return names.map((title, i) => ({ title, rate: rates[i]!, goods: pools[i]! }))
}

/**
 * Each inner list is one grade's goods. The satisfies check covers the keys and keeps cute, tech,
 * sweet and star as known names, but it doesn't require five lists. Goods may appear in several
 * pools, since boxes refer to the same goods rows by id.
 */
const POOLS = {
  cute: [['camera'], ['robot'], ['bear', 'cat'], ['bunny', 'penguin'], ['duck', 'cupcake']],
  tech: [['phones'], ['pad'], ['robot', 'astronaut'], ['penguin'], ['dino', 'cupcake']],
  sweet: [['cat'], ['bear'], ['astronaut', 'bunny'], ['penguin', 'duck'], ['cupcake', 'dino']],
  star: [['camera', 'phones'], ['astronaut'], ['robot'], ['bunny'], ['dino', 'duck', 'cupcake']],
} satisfies Record<string, GoodsKey[][]>

interface BoxSeed {
  key: string
  type: number
  title: string
  info: string
  cover: number
  price: number
  /**
   * In yuan, like price. Leaving it out stores null as the limit price, which is not the same as
   * 0.
   */
  newcomer?: number
  show: ShowKey
  sales: number
  /** Days before the seed ran that the box went on sale ("新款" sorts by this). */
  age: number
  grades: GradeSeed[]
}

type ShowKey = 'hot' | 'new' | 'figure' | 'pet'

const SHOW_TYPES: [ShowKey, string][] = [
  ['hot', '人气爆款'],
  ['new', '新品上市'],
  ['figure', '潮玩手办'],
  ['pet', '萌宠治愈'],
]

// At least two boxes of every play mode; the standard boxes (7, 8) are priced for a new
// member's welcome balance.
const BOXES: BoxSeed[] = [
  {
    key: 'sweetPet',
    type: 8,
    title: '甜心萌宠盲盒',
    info: '软萌治愈系，开盒就是好心情',
    cover: 1,
    price: 9.9,
    newcomer: 1.9,
    show: 'pet',
    sales: 3260,
    age: 30,
    grades: grades(RATES.gentle, POOLS.cute),
  },
  {
    key: 'candy',
    type: 8,
    title: '糖果乐园盲盒',
    info: '甜到心里的糖果系列',
    cover: 3,
    price: 12.9,
    newcomer: 4.9,
    show: 'hot',
    sales: 5120,
    age: 20,
    grades: grades(RATES.gentle, POOLS.sweet),
  },
  {
    key: 'forest',
    type: 8,
    title: '森林物语盲盒',
    info: '',
    cover: 5,
    price: 19.9,
    show: 'pet',
    sales: 1890,
    age: 12,
    grades: grades(RATES.classic, POOLS.cute),
  },
  {
    key: 'ocean',
    type: 8,
    title: '海洋派对盲盒',
    info: '夏日限定，清凉一夏',
    cover: 4,
    price: 39.9,
    newcomer: 9.9,
    show: 'new',
    sales: 760,
    age: 2,
    grades: grades(RATES.bold, POOLS.star),
  },
  {
    key: 'starInf',
    type: 7,
    title: '星空无限赏',
    info: '无限开启，次次有惊喜',
    cover: 2,
    price: 19.9,
    newcomer: 6.9,
    show: 'hot',
    sales: 4410,
    age: 25,
    grades: grades(RATES.classic, POOLS.star),
  },
  {
    key: 'techInf',
    type: 7,
    title: '潮玩数码无限赏',
    info: '耳机手柄拍立得等你来拿',
    cover: 7,
    price: 29.9,
    show: 'figure',
    sales: 2980,
    age: 8,
    grades: grades(RATES.classic, POOLS.tech),
  },
  {
    key: 'petKuji',
    type: 1,
    title: '甜心萌宠一番赏',
    info: '整套赏品一抽一份，抽完即止',
    cover: 1,
    price: 29.9,
    show: 'hot',
    sales: 1520,
    age: 18,
    grades: grades(RATES.bold, POOLS.cute),
  },
  {
    key: 'starKuji',
    type: 1,
    title: '星空奇旅一番赏',
    info: '',
    cover: 2,
    price: 39.9,
    show: 'new',
    sales: 640,
    age: 3,
    grades: grades(RATES.bold, POOLS.star),
  },
  {
    key: 'candyPk',
    type: 3,
    title: '糖果乐园擂台赏',
    info: '同场对决，欧气者胜',
    cover: 3,
    price: 19.9,
    show: 'hot',
    sales: 980,
    age: 15,
    grades: grades(RATES.gentle, POOLS.sweet),
  },
  {
    key: 'techPk',
    type: 3,
    title: '潮玩数码擂台赏',
    info: '',
    cover: 7,
    price: 49.9,
    show: 'figure',
    sales: 430,
    age: 6,
    grades: grades(RATES.classic, POOLS.tech),
  },
  {
    key: 'oceanPair',
    type: 4,
    title: '海洋派对对对碰',
    info: '翻牌配对，成双有礼',
    cover: 4,
    price: 9.9,
    show: 'pet',
    sales: 2210,
    age: 22,
    grades: grades(RATES.gentle, POOLS.cute),
  },
  {
    key: 'forestPair',
    type: 4,
    title: '森林物语对对碰',
    info: '',
    cover: 5,
    price: 12.9,
    show: 'new',
    sales: 350,
    age: 1,
    grades: grades(RATES.gentle, POOLS.sweet),
  },
  {
    key: 'princessLord',
    type: 5,
    title: '梦幻公主领主赏',
    info: '成为领主，独享终极大奖',
    cover: 6,
    price: 35,
    show: 'figure',
    sales: 870,
    age: 10,
    grades: grades(RATES.bold, POOLS.star),
  },
  {
    key: 'festivalLord',
    type: 5,
    title: '节日惊喜领主赏',
    info: '',
    cover: 8,
    price: 29.9,
    show: 'hot',
    sales: 1340,
    age: 14,
    grades: grades(RATES.bold, POOLS.sweet),
  },
  {
    key: 'luckyBag',
    type: 6,
    title: '好运连连福袋',
    info: '一袋多件，惊喜加倍',
    cover: 8,
    price: 15.9,
    show: 'hot',
    sales: 2650,
    age: 16,
    grades: grades(RATES.gentle, POOLS.sweet),
  },
  {
    key: 'petBag',
    type: 6,
    title: '萌宠乐园福袋',
    info: '',
    cover: 6,
    price: 9.9,
    show: 'pet',
    sales: 1180,
    age: 5,
    grades: grades(RATES.gentle, POOLS.cute),
  },
]

/**
 * Every box gets these four choices, and each stores the plain multiple as its original price: ten
 * draws at 19.9 yuan make 199.
 */
const DRAWS: [number, string][] = [
  [1, '单抽'],
  [3, '三连抽'],
  [5, '五连抽'],
  [10, '十连抽'],
]

/**
 * Needs at least one price, as Math.min and Math.max of nothing give Infinity and -Infinity.
 * POOLS.cute runs from the cupcake at 19 to the camera at 799, giving ￥19-￥799.
 */
function valueRange(prices: number[]): string {
  return `￥${Math.min(...prices)}-￥${Math.max(...prices)}`
}

function seedGoods(db: DB): Map<GoodsKey, { id: number; price: number }> {
  const ids = new Map<GoodsKey, { id: number; price: number }>()
  for (const [key, title, picture, price] of GOODS) {
    // The exchange value is 60 percent of the reference price, rounded to a whole number before
    // toFen: 129 gives 77.4, so 77 is passed on.
    const id = insertGoods(db, {
      title,
      image: `/images/goods${picture}.png`,
      description: `<p>${title}，官方正品，品质保证。</p><p>参考价 ￥${price}，抽中后可发货到家或兑换幸运币。</p>`,
      priceFen: toFen(price),
      exchangeIntegral: toFen(Math.round(price * 0.6)),
    })
    ids.set(key, { id, price })
  }
  return ids
}

function seedBoxes(db: DB, now: number): Map<string, number> {
  const goods = seedGoods(db)
  const shows = new Map(SHOW_TYPES.map(([key, title], i) => [key, insertShowType(db, title, i)]))
  const ids = new Map<string, number>()
  BOXES.forEach((b, sort) => {
    const inBox = b.grades.flatMap((g) => g.goods.map((k) => goods.get(k)!))
    // The integral price is ten times the yuan price, so 9.9 becomes 99 before toFen.
    const boxId = insertBox(db, {
      type: b.type,
      title: b.title,
      info: b.info,
      image: `/images/box${b.cover}.png`,
      priceFen: toFen(b.price),
      limitPriceFen: b.newcomer === undefined ? null : toFen(b.newcomer),
      integralPrice: toFen(b.price * 10),
      valueRangeName: valueRange(inBox.map((g) => g.price)),
      showTypeId: shows.get(b.show) ?? null,
      buyOptions: DRAWS.map(([number, title]) => ({
        title,
        number,
        original_price_fen: toFen(b.price * number),
      })),
      sales: b.sales,
      sort,
      createdAt: now - b.age * DAY,
    })
    // Percent becomes basis points, 2.5 to 250, rounded because a rate such as 0.29 times 100
    // falls just short of 29 in floating point. The index puts the rarest grade at sort 0, and
    // seedLordRules takes the first listed grade as the rarest.
    b.grades.forEach((g, i) =>
      insertGrade(db, {
        boxId,
        title: g.title,
        rateBp: Math.round(g.rate * 100),
        sort: i,
        goodsIds: g.goods.map((k) => goods.get(k)!.id),
      }),
    )
    ids.set(b.key, boxId)
  })
  return ids
}

/**
 * The source offers go in first because one home banner carries the weekly offer's new id as z_id.
 * Adverts that link to an offer repeat its box and source, so change both places together.
 */
function seedAdverts(db: DB, boxes: Map<string, number>): void {
  // The non-null mark hides a wrong key: String would turn it into the text "undefined" as a link
  // value.
  const box = (key: string) => boxes.get(key)!
  // The old price is five draws at the ocean box's 39.9 yuan, and the candy offer below uses three
  // at 12.9, or 38.7. Both are typed in by hand, so a change to BOXES doesn't reach them.
  const weekly = insertSourceOffer(db, {
    box_id: box('ocean'),
    source: 8,
    title: '一周限定',
    sub_title: '海洋派对 5 连抽特惠',
    num: 5,
    price_fen: toFen(99),
    old_price_fen: toFen(199.5),
    limit_num: 1,
  })
  insertSourceOffer(db, {
    box_id: box('candy'),
    source: 2,
    title: '活动特惠',
    sub_title: '糖果乐园 3 连抽',
    num: 3,
    price_fen: toFen(29.9),
    old_price_fen: toFen(38.7),
  })
  const web = 'https://www.example.com/kuiduo/activity?from=banner&id=618'
  const adverts: [number, string, string, string, Record<string, number>][] = [
    // home banner
    [5, 'banner1', '1', String(box('sweetPet')), {}],
    [5, 'banner2', '5', '', { box_id: box('ocean'), source: 8, z_id: weekly.id }],
    [5, 'banner3', '5', '', { box_id: box('candy'), source: 2 }],
    // home pop-ups, shown one after another
    [6, 'banner2', '1', String(box('candy')), {}],
    [6, 'banner3', '4', '', { news_id: 1 }],
    // mall banner
    [3, 'banner1', '3', '2000', {}],
    [3, 'banner3', '2', web, {}],
    // welfare banner
    [7, 'banner3', '4', '', { news_id: 1 }],
    [7, 'banner1', '1', String(box('starInf')), {}],
  ]
  // The sort value counts on across the whole list, so order within one advert type follows the
  // array.
  adverts.forEach(([type, picture, linkType, linkValue, extra], sort) =>
    insertAdvert(db, {
      type,
      title: `${picture}-${linkType}`,
      image: `/images/${picture}.png`,
      linkType,
      linkValue,
      extra,
      sort,
    }),
  )
}

function seedCoupons(db: DB): void {
  // Defaults lie under each offer's own fields: an amount coupon keeps a discount of 100 and a
  // discount coupon keeps an amount of 0. 全场8.8折券 stores 88, so 100 on this scale is the full
  // price.
  const daily = { a_type: 1, valid_days: 7, amount_fen: 0, discount_tenths: 100 }
  const offers = [
    {
      name: '新人无门槛券',
      type: 1,
      amount_fen: toFen(3),
      threshold_type: 2,
      threshold_money_fen: 0,
      join_type: 1,
    },
    {
      name: '满50减8元',
      type: 1,
      amount_fen: toFen(8),
      threshold_type: 1,
      threshold_money_fen: toFen(50),
      join_type: 1,
    },
    {
      name: '盲盒满100减15',
      type: 1,
      amount_fen: toFen(15),
      threshold_type: 1,
      threshold_money_fen: toFen(100),
      join_type: 2,
    },
    {
      name: '全场8.8折券',
      type: 2,
      discount_tenths: 88,
      threshold_type: 2,
      threshold_money_fen: 0,
      join_type: 1,
    },
    {
      name: '满20享9.5折',
      type: 2,
      discount_tenths: 95,
      threshold_type: 1,
      threshold_money_fen: toFen(20),
      join_type: 1,
    },
  ]
  for (const o of offers) insertOffer(db, { ...daily, ...o })
}

function seedCards(db: DB): void {
  insertCardType(db, {
    type: 1,
    title: '重抽卡',
    introduce: '可将仓库中的一件赏品放回原盒，重新抽取一次',
    image: '/images/againCard.png',
  })
  insertCardType(db, {
    type: 2,
    title: '幸运卡',
    introduce: '活动赠送的纪念道具卡，收藏好运',
    image: '/images/xyCardIocn.png',
  })
}

/**
 * seedBoxes must come first, since the adverts need its ids; coupons and cards don't use them.
 * Nothing here looks for rows of an earlier run: seed() prevents a repeat by recording the module
 * in the same transaction.
 */
export function seedCatalogue(db: DB, now: number): void {
  const boxes = seedBoxes(db, now)
  seedAdverts(db, boxes)
  seedCoupons(db)
  seedCards(db)
}
