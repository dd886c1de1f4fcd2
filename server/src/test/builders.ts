import { issueToken } from '../auth'
import { defaultConfig } from '../config'
import type { DB } from '../db'
import {
  addConsumption,
  getMember,
  insertMember,
  shareMaTaken,
  type MemberRow,
  type NewMember,
} from '../db/repo/members'
import { changeWallet, LedgerType } from '../db/repo/ledger'
import { makeShareCode } from '../domain/shareCode'
import { toFen } from '../money'
import { seededRandom } from '../random'
import { TEST_NOW } from './clock'

export interface MemberOverrides extends Partial<Omit<NewMember, 'created_at'>> {
  /** Opening amounts in yuan / coins / points, credited through the ledger like any other money. */
  balance?: number
  luckyCoins?: number
  points?: number
  revenue?: number
  /** Total spending in yuan; sets the VIP level it reaches. */
  consumption?: number
}

let serial = 0
const codes = seededRandom(7)

/** A member signed in at `now`: the row and the token the app would hold. */
export function createMember(
  db: DB,
  overrides: MemberOverrides = {},
  now = TEST_NOW,
): { member: MemberRow; token: string } {
  serial += 1
  const { balance, luckyCoins, points, revenue, consumption, ...fields } = overrides
  const { id } = insertMember(db, {
    mobile: `139${String(serial).padStart(8, '0')}`,
    nickname: `测试用户${serial}`,
    share_ma: fields.share_ma ?? makeShareCode(codes, (c) => shareMaTaken(db, c)),
    created_at: now,
    ...fields,
  })
  const opening: [LedgerType, number | undefined][] = [
    [LedgerType.balance, balance === undefined ? undefined : toFen(balance)],
    [LedgerType.luckyCoins, luckyCoins === undefined ? undefined : toFen(luckyCoins)],
    [LedgerType.points, points],
    [LedgerType.revenue, revenue === undefined ? undefined : toFen(revenue)],
  ]
  for (const [type, amount] of opening) {
    if (amount) changeWallet(db, { memberId: id, type, amount, title: '开户', now })
  }
  if (consumption) addConsumption(db, id, toFen(consumption))
  const token = issueToken(db, id, now, defaultConfig().tokenTtlMs)
  return { member: getMember(db, id)!, token }
}
