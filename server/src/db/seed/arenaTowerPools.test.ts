/*
 * Checks through the HTTP routes that the seeded battles and ranking can be used by a client. The
 * harness supplies a database and a caller, seedSandboxPlayers adds battles to the PK boxes
 * already there, and the test then goes from box list to box detail to battle list to payment,
 * carrying the ids it finds into later requests.
 */
import { describe, expect, it } from 'vitest'
import { createMember } from '../../test/builders'
import { makeHarness, TEST_NOW } from '../../test/harness'
import { seedSandboxPlayers } from './arenaTowerPools'

describe('the demo arena, tower and pools', () => {
  it('lets a new member join a battle on each seeded PK box at once, and ranks the tower', async () => {
    const h = await makeHarness()
    seedSandboxPlayers(h.db, TEST_NOW)
    const pkBoxes = (
      await h.call('GET', '/api/common/get_blind_box_by_type', { query: { type: 3 } })
    ).body.data as { id: number }[]
    // seedPkArena adds two copies per seeded box but hides them from lists, so candyPk and techPk
    // alone remain.
    expect(pkBoxes).toHaveLength(2)
    for (const { id } of pkBoxes) {
      const detail = (await h.call('GET', '/api/common/get_pxbox_detail', { query: { id } })).body
        .data.detail!
      expect(detail).toMatchObject({ rownumber: 1, count: 3 })
      const finished = (
        await h.call('GET', '/api/common/get_pkhouse_list', { query: { box_id: id, status: 2 } })
      ).body.data
      expect(finished.length).toBeGreaterThan(0)
      const [open] = (
        await h.call('GET', '/api/common/get_pkhouse_list', { query: { box_id: id, status: 1 } })
      ).body.data
      expect(open).toMatchObject({ type: 0 })
      const { token } = createMember(h.db, { balance: 100 })
      const joined = await h.call('POST', '/api/pay/go_pay', {
        token,
        body: {
          boxid: id,
          num: 1,
          paymode: 'balance',
          price: 0,
          currentCoupon_id: '',
          client: 2,
          is_pk: 1,
          pk_id: open!.id,
          role: 2,
        },
      })
      expect(joined.body.code).toBe(8)
    }
    expect((await h.call('GET', '/api/common/pata_config')).body.data).toHaveLength(6)
    // The highest count comes first, matching the five TOWER_CLIMBERS.
    expect(
      (await h.call('GET', '/api/common/towerRank')).body.data.map((e) => e.reach_top_count),
    ).toEqual([12, 9, 7, 4, 2])
  })
})
