import type { DB } from '../db'
import { giveCard, insertCardType } from '../db/repo/cards'
import { TEST_NOW } from './clock'
import type { Harness } from './harness'

// Builders for warehouse tests: prop cards, box orders waiting to be opened, a consignee.

/** A prop card the member holds; type 1 is the redraw card. Returns the card's id. */
export function createCard(db: DB, memberId: number, o: { type?: number; used?: boolean } = {}) {
  const type = o.type ?? 1
  const typeId = insertCardType(db, {
    type,
    title: type === 1 ? '重抽卡' : '许愿卡',
    introduce: '',
    image: '',
  })
  const id = giveCard(db, memberId, typeId, TEST_NOW)
  if (o.used) db.prepare('UPDATE member_cards SET used_at = ? WHERE id = ?').run(TEST_NOW, id)
  return id
}

let orderSerial = 0

export interface BoxOrderOverrides {
  /** 0 unpaid, 1 paid, 2 opened, 3 cancelled. */
  status?: number
  origin?: string
  num?: number
}

/** A box order of the member; paid and unopened unless asked. Returns its number. */
export function createBoxOrder(
  db: DB,
  memberId: number,
  boxId: number,
  o: BoxOrderOverrides = {},
): string {
  orderSerial += 1
  const orderNo = `TEST${String(orderSerial).padStart(8, '0')}`
  db.prepare(
    `INSERT INTO box_orders (order_no, member_id, box_id, num, price_fen, pay_method, origin, status, created_at)
     VALUES (?, ?, ?, ?, 0, 'balance', ?, ?, ?)`,
  ).run(orderNo, memberId, boxId, o.num ?? 1, o.origin ?? 'buy', o.status ?? 1, TEST_NOW)
  return orderNo
}

/** An address form as the app sends it, for tests that need a consignee. */
export const sampleAddress = {
  fullname: '王小葵',
  mobile: '13800138000',
  province: '广东省',
  city: '深圳市',
  area: '南山区',
  detailed: '科技园一路1号',
}

/** Adds `sampleAddress` to the member's book through the app's form; the new address's id. */
export async function addSampleAddress(h: Harness, token: string): Promise<number> {
  await h.call('POST', '/api/member/add_address', { token, body: sampleAddress })
  const res = await h.call('GET', '/api/member/my_address', { token })
  return res.body.data[0]!.id!
}
