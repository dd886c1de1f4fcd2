import { prepared, type DB } from '../index'
import { frozenRows, memoised } from '../memo'

export interface BoxRow {
  id: number
  type: number
  title: string
  info: string
  image: string
  price_fen: number
  limit_price_fen: number | null
  /** Lucky coins per draw, in hundredths. */
  integral_price: number
  value_range_name: string
  show_type_id: number | null
  /** JSON [{ title, number, original_price_fen }]. */
  buy_options: string
  purchase_limit: number
  sales: number
  sort: number
  status: number
  created_at: number
  /** 0: reached only through its own screen, left out of the home and box-type lists. */
  listed: number
}

export interface BuyOptionRow {
  title: string
  number: number
  original_price_fen: number
}

export interface GradeRow {
  id: number
  box_id: number
  title: string
  /** Hundredths of a percent. */
  rate_bp: number
  image: string
  image_bg: string
  sort: number
}

/** A goods of a box with its grade; the rows of sets and pools that list goods extend it. */
export interface BoxGoodsRow {
  goods_id: number
  title: string
  image: string
  price_fen: number
  odds_id: number
  odds_title: string
}

export interface GoodsRow {
  id: number
  title: string
  image: string
  images: string
  description: string
  price_fen: number
  exchange_integral: number
  freight_fen: number
  integral: number
  stock: number
  goods_type: number
}

export interface SourceOfferRow {
  id: number
  box_id: number
  source: number
  title: string
  sub_title: string
  type: number
  num: number
  price_fen: number
  old_price_fen: number
  limit_num: number
  week_day: number | null
  status: number
}

export function getBox(db: DB, id: number): BoxRow | undefined {
  return prepared(db, 'SELECT * FROM boxes WHERE id = ?').get(id) as BoxRow | undefined
}

/** A box members may see and buy; withdrawn boxes read as missing. */
export function getBoxOnSale(db: DB, id: number): Readonly<BoxRow> | undefined {
  return memoised(db, `getBoxOnSale ${id}`, () => {
    const row = prepared(db, 'SELECT * FROM boxes WHERE id = ? AND status = 1').get(id) as
      BoxRow | undefined
    return row && Object.freeze(row)
  })
}

/** The purchase options of a box; a malformed list reads as none. */
export function buyOptionsOf(box: BoxRow): BuyOptionRow[] {
  try {
    const parsed: unknown = JSON.parse(box.buy_options)
    if (!Array.isArray(parsed)) return []
    return parsed.filter(
      (o): o is BuyOptionRow =>
        typeof o === 'object' && o !== null && Number.isInteger((o as BuyOptionRow).number),
    )
  } catch {
    return []
  }
}

/** Boxes on sale of a type; those reached only through their own screen stay out. */
export function listBoxesByType(db: DB, type: number): BoxRow[] {
  return prepared(
    db,
    'SELECT * FROM boxes WHERE type = ? AND status = 1 AND listed = 1 ORDER BY sort, id',
  ).all(type) as BoxRow[]
}

export function listGrades(db: DB, boxId: number): GradeRow[] {
  return prepared(db, 'SELECT * FROM box_odds WHERE box_id = ? ORDER BY sort, id').all(
    boxId,
  ) as GradeRow[]
}

export function listBoxGoods(db: DB, boxId: number): readonly Readonly<BoxGoodsRow>[] {
  return memoised(db, `listBoxGoods ${boxId}`, () =>
    frozenRows(
      prepared(
        db,
        `SELECT g.id AS goods_id, g.title, g.image, g.price_fen, o.id AS odds_id, o.title AS odds_title
         FROM box_goods bg
         JOIN goods g ON g.id = bg.goods_id
         JOIN box_odds o ON o.id = bg.odds_id
         WHERE bg.box_id = ?
         ORDER BY o.sort, o.id, bg.sort, bg.id`,
      ).all(boxId) as BoxGoodsRow[],
    ),
  )
}

export function addSales(db: DB, boxId: number, draws: number): void {
  prepared(db, 'UPDATE boxes SET sales = sales + ? WHERE id = ?').run(draws, boxId)
}

export function getGoods(db: DB, id: number): GoodsRow | undefined {
  return prepared(db, 'SELECT * FROM goods WHERE id = ?').get(id) as GoodsRow | undefined
}

export interface OfferKey {
  boxId: number
  source: number
  /** The weekly offer's id; other sources are found by box and source. */
  zid?: number | undefined
}

/** The active activity offer that sells this box for this source. */
export function findSourceOffer(db: DB, key: OfferKey): SourceOfferRow | undefined {
  if (key.zid !== undefined) {
    return prepared(
      db,
      'SELECT * FROM box_source_offers WHERE id = ? AND box_id = ? AND source = ? AND status = 1',
    ).get(key.zid, key.boxId, key.source) as SourceOfferRow | undefined
  }
  return prepared(
    db,
    'SELECT * FROM box_source_offers WHERE box_id = ? AND source = ? AND status = 1 ORDER BY id LIMIT 1',
  ).get(key.boxId, key.source) as SourceOfferRow | undefined
}

export type NewSourceOffer = Pick<SourceOfferRow, 'box_id' | 'source' | 'num' | 'price_fen'> &
  Partial<Pick<SourceOfferRow, 'title' | 'sub_title' | 'type' | 'old_price_fen' | 'limit_num'>>

export function insertSourceOffer(db: DB, o: NewSourceOffer): SourceOfferRow {
  const info = prepared(
    db,
    `INSERT INTO box_source_offers (box_id, source, title, sub_title, type, num, price_fen, old_price_fen, limit_num)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    o.box_id,
    o.source,
    o.title ?? '',
    o.sub_title ?? '',
    o.type ?? 2,
    o.num,
    o.price_fen,
    o.old_price_fen ?? 0,
    o.limit_num ?? 0,
  )
  return prepared(db, 'SELECT * FROM box_source_offers WHERE id = ?').get(
    info.lastInsertRowid,
  ) as SourceOfferRow
}
