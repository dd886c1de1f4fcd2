/*
 * Checks that a member's wallet columns and ledger rows move together through changeWallet, and
 * that a refused change leaves both as they were. Each test builds its own harness and member, so
 * wallets start at zero and amounts can be compared exactly.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { DB } from '../index'
import { Fail } from '../../envelope'
import { createMember } from '../../test/builders'
import { makeHarness, TEST_NOW } from '../../test/harness'
import { changeWallet, ledgerSum, LedgerType, listLedger } from './ledger'
import { getMember, type MemberRow } from './members'

/**
 * Written out apart from the column table in the ledger code, so a kind wired to the wrong column
 * there fails here.
 */
const wallet: Record<LedgerType, keyof MemberRow> = {
  [LedgerType.balance]: 'balance_fen',
  [LedgerType.luckyCoins]: 'integral',
  [LedgerType.points]: 'integral_points',
  [LedgerType.revenue]: 'commission_income_fen',
}

describe('changeWallet', () => {
  let db: DB
  let memberId: number
  beforeEach(async () => {
    db = (await makeHarness()).db
    memberId = createMember(db).member.id
  })
  const change = (type: LedgerType, amount: number, title = '测试') =>
    changeWallet(db, { memberId, type, amount, title, now: TEST_NOW })

  it.each([
    [LedgerType.balance, '余额不足'],
    [LedgerType.luckyCoins, '幸运币不足'],
    [LedgerType.points, '积分不足'],
    [LedgerType.revenue, '可提现收益不足'],
  ])('refuses to take kind %s below zero and changes nothing', (type, msg) => {
    change(type, 1000)
    let refusal: unknown
    try {
      // One unit more than the 1000 held, the smallest debit that must fail. The error is caught
      // by hand so that both its class and its message can be checked.
      change(type, -1001)
    } catch (err) {
      refusal = err
    }
    expect(refusal).toBeInstanceOf(Fail)
    expect((refusal as Fail).message).toBe(msg)
    expect(getMember(db, memberId)![wallet[type]]).toBe(1000)
    // The one row is the opening credit; the refused debit left none.
    expect(listLedger(db, { memberId, type, page: 1, limit: 10 }).total).toBe(1)
    // Spending everything is allowed.
    expect(change(type, -1000).balance_after).toBe(0)
  })

  it('adds up: each row records the wallet after it, and the rows sum to the wallet', () => {
    // Running wallet: 5000, 5000 - 1234 = 3766, + 99 = 3865, - 3865 = 0, + 700 = 700.
    const steps = [5000, -1234, 99, -3865, 700]
    const afters = steps.map((amount) => change(LedgerType.balance, amount).balance_after)
    expect(afters).toEqual([5000, 3766, 3865, 0, 700])
    expect(ledgerSum(db, memberId, LedgerType.balance)).toBe(700)
    expect(getMember(db, memberId)!.balance_fen).toBe(700)
    // Other kinds are untouched.
    expect(ledgerSum(db, memberId, LedgerType.luckyCoins)).toBe(0)
  })

  it('lists newest first with the total, page by page', () => {
    for (let i = 1; i <= 5; i++) change(LedgerType.points, i, `第${i}笔`)
    const first = listLedger(db, { memberId, type: LedgerType.points, page: 1, limit: 2 })
    // With five rows and two per page, page 3 skips four and holds only the oldest.
    const last = listLedger(db, { memberId, type: LedgerType.points, page: 3, limit: 2 })
    expect(first.total).toBe(5)
    expect(first.rows.map((r) => r.title)).toEqual(['第5笔', '第4笔'])
    expect(last.rows.map((r) => r.title)).toEqual(['第1笔'])
  })

  it('counts revenue credits towards the accumulated income, not its withdrawals', () => {
    change(LedgerType.revenue, 3000)
    // The withdrawal lowers the wallet, 3000 - 1000 + 500 = 2500, but the accumulated income adds
    // credits only, 3000 + 500 = 3500.
    change(LedgerType.revenue, -1000)
    change(LedgerType.revenue, 500)
    const m = getMember(db, memberId)!
    expect(m.commission_income_fen).toBe(2500)
    expect(m.team_income_sum_fen).toBe(3500)
  })

  // 2 ** 60 is a whole number but beyond 2 ** 53 - 1, so the safe-integer check turns it away.
  it.each([
    ['zero', 0],
    ['a fraction of a fen', 0.5],
    ['an unsafe integer', 2 ** 60],
  ])('rejects an amount of %s as a programming fault', (_case, amount) => {
    expect(() => change(LedgerType.balance, amount)).toThrow(RangeError)
    expect(ledgerSum(db, memberId, LedgerType.balance)).toBe(0)
  })

  it('rejects an unknown member without writing a row', () => {
    expect(() =>
      changeWallet(db, { memberId: 999, type: 1, amount: 100, title: 'x', now: TEST_NOW }),
    ).toThrow(/no member/)
    expect(db.prepare('SELECT COUNT(*) AS n FROM ledger').get()).toEqual({ n: 0 })
  })
})
