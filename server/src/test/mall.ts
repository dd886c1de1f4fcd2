import type { DB } from '../db'
import { insertGoodsMenu, insertMallGoods } from '../db/repo/mallGoods'
import { toFen } from '../money'

export interface MallGoodsOverrides {
  title?: string
  price?: number
  /** Whole lucky coins. */
  integral?: number
  freight?: number
  goodsType?: number
  stock?: number
  menuId?: number | null
  sort?: number
}

let serial = 0

/** A goods on sale in the mall; prices in yuan and whole coins as the screens show them. */
export function createMallGoods(db: DB, o: MallGoodsOverrides = {}): number {
  serial += 1
  return insertMallGoods(db, {
    title: o.title ?? `商城测试商品${serial}`,
    image: '/images/goods1.png',
    images: ['/images/goods1.png'],
    description: '<p>测试</p>',
    priceFen: toFen(o.price ?? 20),
    integral: toFen(o.integral ?? 300),
    freightFen: toFen(o.freight ?? 10),
    goodsType: o.goodsType ?? 1,
    stock: o.stock ?? 10,
    menuId: o.menuId ?? null,
    sort: o.sort ?? serial,
  })
}

export function createMenu(db: DB, title = '测试分类'): number {
  return insertGoodsMenu(db, { title, image: '/images/mallMenu1.png', sort: 0 })
}

/** Takes the demo goods off the mall, so a test lists only what it made. */
export function emptyMall(db: DB): void {
  db.prepare('UPDATE goods SET mall_on = 0').run()
}

export function stockOf(db: DB, goodsId: number): number {
  return (db.prepare('SELECT stock FROM goods WHERE id = ?').get(goodsId) as { stock: number })
    .stock
}

export function goodsOrderCount(db: DB, goodsId: number): number {
  return (
    db.prepare('SELECT COUNT(*) AS n FROM goods_orders WHERE goods_id = ?').get(goodsId) as {
      n: number
    }
  ).n
}
