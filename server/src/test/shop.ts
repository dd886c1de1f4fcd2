/*
 * Writes goods, boxes and prize units straight into the tables, while box orders are placed and
 * opened through the API, so those pass through the app's own handlers. `createBox` inserts the
 * box first, then its grades, then their goods, because each later row carries the ids of the
 * earlier ones. Callers pass the returned ids on, for example a box id to `paidBoxOrder` and its
 * order number to `openBoxOrder`. Amounts are given in yuan or whole coins and go through `toFen`
 * on the way in.
 */
import type { DB } from '../db'
import type { Harness } from './harness'
import { toFen } from '../money'
import { TEST_NOW } from './clock'

// Builders for the shop's records, for tests that need a box, goods or prizes of their own.

export interface GoodsOverrides {
  title?: string
  image?: string
  price?: number
  exchangeIntegral?: number
  description?: string
}

/**
 * Shared by all databases in the same module instance, so a default title depends on how many
 * goods were made before it; a test should use the returned title rather than expect a number.
 */
let goodsSerial = 0

export function createGoods(db: DB, o: GoodsOverrides = {}): { id: number; title: string } {
  // Counts up even when a title is given. It also picks the default picture from a cycle of
  // twelve: serial 1 gives goods2.png, 11 gives goods12.png and 12 gives goods1.png.
  goodsSerial += 1
  const title = o.title ?? `测试商品${goodsSerial}`
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO goods (title, image, images, description, price_fen, exchange_integral)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(
      title,
      o.image ?? `/images/goods${(goodsSerial % 12) + 1}.png`,
      JSON.stringify([o.image ?? `/images/goods${(goodsSerial % 12) + 1}.png`]),
      o.description ?? '<p>测试商品描述</p>',
      toFen(o.price ?? 59),
      toFen(o.exchangeIntegral ?? 30),
    )
  return { id: Number(lastInsertRowid), title }
}

export interface GradeSpec {
  title: string
  /** Percent, as the client shows it. */
  rate: number
  /** Goods of this grade; one is made when absent. */
  goods?: number
}

export interface BoxOverrides {
  type?: number
  title?: string
  info?: string
  price?: number
  /**
   * In yuan; null and absent both store NULL, whereas 0 is stored as an amount.
   */
  limitPrice?: number | null
  integralPrice?: number
  showTypeId?: number | null
  purchaseLimit?: number
  sales?: number
  /**
   * `original_price` is in yuan here and is stored in the JSON column as `original_price_fen`.
   */
  buyOptions?: Array<{ title: string; number: number; original_price: number }>
  grades?: GradeSpec[]
  createdAt?: number
}

export interface BuiltBox {
  id: number
  grades: Array<{ id: number; title: string; goodsIds: number[] }>
}

/**
 * The rates add up to 100 percent, rarest first. The order matters: a grade's index becomes its
 * `sort`, and `createSetBox` matches its units to grades by the same index.
 */
const defaultGrades: GradeSpec[] = [
  { title: '神话', rate: 1 },
  { title: '传说', rate: 4 },
  { title: '史诗', rate: 15 },
  { title: '高级', rate: 30 },
  { title: '普通', rate: 50 },
]

/** A box on sale with its grades and goods (one goods per grade unless asked). */
export function createBox(db: DB, o: BoxOverrides = {}): BuiltBox {
  // Other defaults follow from this price: at 9.9 the box costs 99 coins, and the ten-draw option
  // is 99 yuan, with no discount for drawing more.
  const price = o.price ?? 9.9
  const options =
    o.buyOptions ??
    [1, 3, 5, 10].map((n) => ({ title: `${n}连抽`, number: n, original_price: price * n }))
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO boxes (type, title, info, image, price_fen, limit_price_fen, integral_price, value_range_name,
         show_type_id, buy_options, purchase_limit, sales, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      o.type ?? 8,
      o.title ?? '测试盲盒',
      o.info ?? '',
      '/images/box1.png',
      toFen(price),
      o.limitPrice === undefined || o.limitPrice === null ? null : toFen(o.limitPrice),
      toFen(o.integralPrice ?? price * 10),
      '¥10-¥999',
      o.showTypeId ?? null,
      JSON.stringify(
        options.map((b) => ({
          title: b.title,
          number: b.number,
          original_price_fen: toFen(b.original_price),
        })),
      ),
      o.purchaseLimit ?? 0,
      o.sales ?? 0,
      o.createdAt ?? TEST_NOW,
    )
  const boxId = Number(lastInsertRowid)
  const grades = (o.grades ?? defaultGrades).map((g, sort) => {
    // The rate is stored in hundredths of a percent, so 4 becomes 400. Rounding keeps the column
    // whole where floating point falls short: 0.29 * 100 comes out just under 29.
    const gradeId = Number(
      db
        .prepare('INSERT INTO box_odds (box_id, title, rate_bp, sort) VALUES (?, ?, ?, ?)')
        .run(boxId, g.title, Math.round(g.rate * 100), sort).lastInsertRowid,
    )
    // `goods: 0` makes a grade with no goods, since only an absent value falls back to one.
    // Several goods of one grade share the same title and `sort`, so tell them apart by id.
    const goodsIds = Array.from({ length: g.goods ?? 1 }, () => {
      const goods = createGoods(db, { title: `${g.title}款` })
      db.prepare('INSERT INTO box_goods (box_id, goods_id, odds_id, sort) VALUES (?, ?, ?, ?)').run(
        boxId,
        goods.id,
        gradeId,
        sort,
      )
      return goods.id
    })
    return { id: gradeId, title: g.title, goodsIds }
  })
  return { id: boxId, grades }
}

export interface PrizeOverrides {
  boxId?: number | null
  boxType?: number | null
  inSafe?: boolean
  sourceType?: number
  state?: number
}

/** `count` units of one goods in a member's warehouse; returns their ids. */
export function createPrizeUnits(
  db: DB,
  memberId: number,
  goodsId: number,
  count = 1,
  o: PrizeOverrides = {},
): number[] {
  const insert = db.prepare(
    `INSERT INTO prize_units (member_id, goods_id, box_id, box_type, source_type, in_safe, state, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  // Each unit is a row of its own, so the ids come back in insertion order, and a count of 0 gives
  // an empty list.
  return Array.from({ length: count }, () =>
    Number(
      insert.run(
        memberId,
        goodsId,
        o.boxId ?? null,
        o.boxType ?? null,
        o.sourceType ?? 0,
        o.inSafe ? 1 : 0,
        o.state ?? 0,
        TEST_NOW,
        TEST_NOW,
      ).lastInsertRowid,
    ),
  )
}

/** A box order of `num` draws paid from the balance; its number, ready to open. */
export async function paidBoxOrder(
  h: Harness,
  token: string,
  boxId: number,
  num: number,
): Promise<string> {
  const res = await h.call('POST', '/api/pay/go_pay', {
    token,
    body: { boxid: boxId, num, paymode: 'balance', price: 0, currentCoupon_id: '', client: 2 },
  })
  // Code 8 is the paid reply. Any other code, even the ordinary success code 1, stops the test
  // here with the server's message instead of letting it go on without a paid order.
  if (res.body.code !== 8) throw new Error(`order refused: ${res.body.msg}`)
  return res.body.data.ooid!
}

/** Opens a paid box order. */
export const openBoxOrder = (h: Harness, token: string, orderNo: string) =>
  h.call('POST', '/api/blind_box/open', { token, body: { order_no: orderNo } })
