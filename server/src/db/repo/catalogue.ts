import type { BoxSortName, SortDirection } from '@kuiduo/contract'
import { prepared, type DB } from '../index'
import { frozenRows, memoised } from '../memo'
import type { BoxRow } from './boxes'

export interface ShowTypeRow {
  id: number
  title: string
  sort: number
}

export function listShowTypes(db: DB): ShowTypeRow[] {
  return prepared(db, 'SELECT * FROM show_types ORDER BY sort, id').all() as ShowTypeRow[]
}

// The only names put into the ORDER BY text; the request picks a key of these tables.
const SORT_COLUMNS: Record<BoxSortName, string> = {
  new: 'created_at',
  xliang: 'sales',
  price: 'price_fen',
}
const DIRECTIONS: Record<SortDirection, string> = { asc: 'ASC', desc: 'DESC' }

export interface HomeBoxQuery {
  /** 0 = every show type. */
  showTypeId: number
  /** '' = the shop's own order. */
  sortName: BoxSortName | ''
  direction: SortDirection
}

/** Boxes on sale for the home list, filtered by show type and sorted; unlisted boxes stay out. */
export function listHomeBoxes(db: DB, q: HomeBoxQuery): readonly BoxRow[] {
  const where = q.showTypeId > 0 ? 'AND show_type_id = ?' : ''
  const args = q.showTypeId > 0 ? [q.showTypeId] : []
  const dir = DIRECTIONS[q.direction]
  const order = q.sortName === '' ? 'sort, id' : `${SORT_COLUMNS[q.sortName]} ${dir}, id ${dir}`
  const sql = `SELECT * FROM boxes WHERE status = 1 AND listed = 1 ${where} ORDER BY ${order}`
  return memoised(db, `${sql} ${args.join()}`, () =>
    frozenRows(prepared(db, sql).all(...args) as BoxRow[]),
  )
}

/** Boxes on sale with a newcomer price. */
export function listNewcomerBoxes(db: DB): BoxRow[] {
  return prepared(
    db,
    'SELECT * FROM boxes WHERE status = 1 AND limit_price_fen IS NOT NULL ORDER BY sort, id',
  ).all() as BoxRow[]
}

/** Up to `perBox` goods pictures of each box, rarest grade first. */
export function goodsPicturesOf(db: DB, boxIds: number[], perBox: number): Map<number, string[]> {
  const pictures = new Map<number, string[]>(boxIds.map((id) => [id, []]))
  if (boxIds.length === 0) return pictures
  // The ids go in as one JSON array, so any number of boxes is one text, prepared once.
  const ids = JSON.stringify(boxIds)
  const rows = memoised(db, `goodsPicturesOf ${ids}`, () =>
    frozenRows(
      prepared(
        db,
        `SELECT bg.box_id, g.image
         FROM box_goods bg
         JOIN goods g ON g.id = bg.goods_id
         JOIN box_odds o ON o.id = bg.odds_id
         WHERE bg.box_id IN (SELECT value FROM json_each(?)) AND g.image != ''
         ORDER BY bg.box_id, o.sort, o.id, bg.sort, bg.id`,
      ).all(ids) as { box_id: number; image: string }[],
    ),
  )
  for (const row of rows) {
    const list = pictures.get(row.box_id)
    if (list && list.length < perBox) list.push(row.image)
  }
  return pictures
}

export interface LatestWinningRow {
  nickname: string
  box_title: string
  goods_title: string
  goods_image: string
  odds_title: string | null
}

/** The newest prize anybody won, for the home ticker. */
export function latestWinning(db: DB): LatestWinningRow | undefined {
  return prepared(
    db,
    `SELECT m.nickname, b.title AS box_title, g.title AS goods_title, g.image AS goods_image,
              o.title AS odds_title
       FROM winning_records w
       JOIN members m ON m.id = w.member_id
       JOIN boxes b ON b.id = w.box_id
       JOIN goods g ON g.id = w.goods_id
       LEFT JOIN box_odds o ON o.id = w.odds_id
       ORDER BY w.id DESC LIMIT 1`,
  ).get() as LatestWinningRow | undefined
}

// ---- writing the catalogue (the demo seed) ----

export function insertShowType(db: DB, title: string, sort: number): number {
  return Number(
    prepared(db, 'INSERT INTO show_types (title, sort) VALUES (?, ?)').run(title, sort)
      .lastInsertRowid,
  )
}

export interface NewGoods {
  title: string
  image: string
  description: string
  priceFen: number
  /** Lucky coins (hundredths) a prize of this goods converts into. */
  exchangeIntegral: number
}

export function insertGoods(db: DB, g: NewGoods): number {
  return Number(
    prepared(
      db,
      `INSERT INTO goods (title, image, images, description, price_fen, exchange_integral)
         VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(
      g.title,
      g.image,
      JSON.stringify([g.image]),
      g.description,
      g.priceFen,
      g.exchangeIntegral,
    ).lastInsertRowid,
  )
}

export interface NewBox {
  type: number
  title: string
  info: string
  image: string
  priceFen: number
  limitPriceFen: number | null
  /** Lucky coins per draw, in hundredths. */
  integralPrice: number
  valueRangeName: string
  showTypeId: number | null
  buyOptions: { title: string; number: number; original_price_fen: number }[]
  sales: number
  sort: number
  createdAt: number
}

export function insertBox(db: DB, b: NewBox): number {
  return Number(
    prepared(
      db,
      `INSERT INTO boxes (type, title, info, image, price_fen, limit_price_fen, integral_price,
           value_range_name, show_type_id, buy_options, sales, sort, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      b.type,
      b.title,
      b.info,
      b.image,
      b.priceFen,
      b.limitPriceFen,
      b.integralPrice,
      b.valueRangeName,
      b.showTypeId,
      JSON.stringify(b.buyOptions),
      b.sales,
      b.sort,
      b.createdAt,
    ).lastInsertRowid,
  )
}

/** A grade of a box (rate in hundredths of a percent) with its goods; returns the grade id. */
export function insertGrade(
  db: DB,
  g: { boxId: number; title: string; rateBp: number; sort: number; goodsIds: number[] },
): number {
  const gradeId = Number(
    prepared(db, 'INSERT INTO box_odds (box_id, title, rate_bp, sort) VALUES (?, ?, ?, ?)').run(
      g.boxId,
      g.title,
      g.rateBp,
      g.sort,
    ).lastInsertRowid,
  )
  const link = prepared(
    db,
    'INSERT INTO box_goods (box_id, goods_id, odds_id, sort) VALUES (?, ?, ?, ?)',
  )
  g.goodsIds.forEach((goodsId, i) => link.run(g.boxId, goodsId, gradeId, i))
  return gradeId
}

/** Keeps a box out of the home and box-type lists: it is reached through its own screen. */
export function hideFromLists(db: DB, boxId: number): void {
  prepared(db, 'UPDATE boxes SET listed = 0 WHERE id = ?').run(boxId)
}
