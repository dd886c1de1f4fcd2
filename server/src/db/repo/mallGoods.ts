import { prepared, type DB } from '../index'
import type { GoodsRow } from './boxes'

/** A goods as the mall sells it. */
export interface MallGoodsRow extends GoodsRow {
  mall_on: number
  mall_menu_id: number | null
  mall_sort: number
}

export interface GoodsMenuRow {
  id: number
  title: string
  image: string
  sort: number
}

export function listGoodsMenus(db: DB): GoodsMenuRow[] {
  return prepared(db, 'SELECT * FROM goods_menus ORDER BY sort, id').all() as GoodsMenuRow[]
}

/** 0 the shop's order, 1 price, 2 lucky coins. */
export type MallOrder = 0 | 1 | 2

// The only texts put into ORDER BY; the request picks a key.
const ORDER_COLUMNS: Record<MallOrder, string> = {
  0: 'mall_sort',
  1: 'price_fen',
  2: 'integral',
}

export interface MallGoodsQuery {
  /** 0 = every category. */
  menuId: number
  order: MallOrder
  ascending: boolean
  /** Lucky coins in hundredths: at least `min`, below `max` (none: no bound). */
  min?: number | undefined
  max?: number | undefined
  page: number
  limit: number
}

/** One page of the goods on sale in the mall; ties go by id. */
export function listMallGoods(db: DB, q: MallGoodsQuery): MallGoodsRow[] {
  const where = ['mall_on = 1']
  const args: number[] = []
  if (q.menuId > 0) {
    where.push('mall_menu_id = ?')
    args.push(q.menuId)
  }
  if (q.min !== undefined) {
    where.push('integral >= ?')
    args.push(q.min)
  }
  if (q.max !== undefined) {
    where.push('integral < ?')
    args.push(q.max)
  }
  const dir = q.order === 0 || q.ascending ? 'ASC' : 'DESC'
  const sql = `SELECT * FROM goods WHERE ${where.join(' AND ')}
    ORDER BY ${ORDER_COLUMNS[q.order]} ${dir}, id LIMIT ? OFFSET ?`
  return prepared(db, sql).all(...args, q.limit, (q.page - 1) * q.limit) as MallGoodsRow[]
}

export function getMallGoods(db: DB, id: number): MallGoodsRow | undefined {
  return prepared(db, 'SELECT * FROM goods WHERE id = ? AND mall_on = 1').get(id) as
    MallGoodsRow | undefined
}

/**
 * Takes `num` units of a mall goods off its stock, only while that many are left: two orders
 * for the last unit cannot both take it. False when the stock is short.
 */
export function takeStock(db: DB, goodsId: number, num: number): boolean {
  return (
    prepared(
      db,
      'UPDATE goods SET stock = stock - ? WHERE id = ? AND mall_on = 1 AND stock >= ?',
    ).run(num, goodsId, num).changes === 1
  )
}

export function returnStock(db: DB, goodsId: number, num: number): void {
  prepared(db, 'UPDATE goods SET stock = stock + ? WHERE id = ?').run(num, goodsId)
}

export interface NewMenu {
  title: string
  image: string
  sort: number
}

export function insertGoodsMenu(db: DB, m: NewMenu): number {
  return Number(
    prepared(db, 'INSERT INTO goods_menus (title, image, sort) VALUES (?, ?, ?)').run(
      m.title,
      m.image,
      m.sort,
    ).lastInsertRowid,
  )
}

export interface NewMallGoods {
  title: string
  image: string
  images: string[]
  description: string
  priceFen: number
  /** Hundredths of a coin. */
  integral: number
  freightFen: number
  goodsType: number
  stock: number
  menuId: number | null
  sort: number
}

/** Adds a goods on sale in the mall (demo data, tests, the bench). */
export function insertMallGoods(db: DB, g: NewMallGoods): number {
  return Number(
    prepared(
      db,
      `INSERT INTO goods (title, image, images, description, price_fen, integral, freight_fen,
         goods_type, stock, mall_on, mall_menu_id, mall_sort)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?, ?)`,
    ).run(
      g.title,
      g.image,
      JSON.stringify(g.images),
      g.description,
      g.priceFen,
      g.integral,
      g.freightFen,
      g.goodsType,
      g.stock,
      g.menuId,
      g.sort,
    ).lastInsertRowid,
  )
}
