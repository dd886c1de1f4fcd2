/*
 * Checks the member record that the profile screen reads: its full shape, the levels derived from
 * spending, and the masking of a verified identity. Members are built directly in the database,
 * spending is added through the repository, and each test then reads the result through the one
 * route. Spending is stored in fen and answered in yuan.
 */
import { describe, expect, it } from 'vitest'
import { addConsumption } from '../db/repo/members'
import { createMember } from '../test/builders'
import { makeHarness } from '../test/harness'

// The verification screen's own masks.
const appShowsName = (n: string) => (n.length <= 1 ? '*' : '*'.repeat(n.length - 1) + n.slice(-1))
/**
 * Shows nothing unless the id has 18 characters, so the server's mask has to keep the length for
 * this screen to work.
 */
const appShowsId = (id: string) =>
  id.length === 18 ? id.slice(0, 3) + '******' + id.slice(-2) : ''

describe('GET /api/member/get_user_info', () => {
  it('answers the whole member record, money in yuan', async () => {
    const h = await makeHarness()
    const inviter = createMember(h.db)
    const { member, token } = createMember(h.db, {
      nickname: '小葵',
      image: '/images/avatar.png',
      mobile: '13800138000',
      inviter_id: inviter.member.id,
      balance: 123.45,
      luckyCoins: 66.6,
      points: 320,
      revenue: 18.8,
      is_star: 1,
      tower_level: 3,
    })
    // Two members invited by this one are what xj_count reports as 2; the inviter created above
    // does not count.
    createMember(h.db, { inviter_id: member.id })
    createMember(h.db, { inviter_id: member.id })

    const { body } = await h.call('GET', '/api/member/get_user_info', { token })
    // The whole body is compared, so adding, dropping or renaming a field fails here. Only the
    // level ids and icons are left open.
    expect(body).toEqual({
      code: 1,
      msg: '',
      data: {
        id: member.id,
        nickname: '小葵',
        image: '/images/avatar.png',
        mobile: '13800138000',
        integral: 66.6,
        balance: 123.45,
        integral_points: 320,
        current_level: {
          id: expect.any(Number),
          name: '萌新葵',
          consumption_value: 0,
          points_reward: 0,
          icon: expect.any(String),
        },
        next_level: {
          id: expect.any(Number),
          name: '青铜葵',
          consumption_value: 500,
          points_reward: 50,
          icon: expect.any(String),
        },
        required_points: 500,
        total_consumption: 0,
        share_ma: member.share_ma,
        team_income_sum: 18.8,
        commission_income: 18.8,
        xj_count: 2,
        is_real_name: 0,
        real_name: '',
        real_id_card: '',
        is_star: 1,
        towerinfo: { current_level: 3 },
      },
    })
  })

  // Rows sit on the edges: exactly 500 already reaches the level, and 4999.99 is still 0.01 short
  // of the next. At the top there is no next level and nothing is needed.
  it.each([
    // spending (yuan), current level, next level, still needed (yuan)
    [0.01, '萌新葵', '青铜葵', 499.99],
    [500, '青铜葵', '白银葵', 1500],
    [4999.99, '白银葵', '黄金葵', 0.01],
    [60000, '钻石葵', undefined, 0],
  ])('places a member who spent %s yuan at %s', async (spent, current, next, required) => {
    const h = await makeHarness()
    const { member, token } = createMember(h.db)
    // Rounding is needed because a decimal such as 4999.99 times 100 may not come out as a whole
    // number of fen.
    addConsumption(h.db, member.id, Math.round(spent * 100))
    const { data } = (await h.call('GET', '/api/member/get_user_info', { token })).body
    expect(data.current_level?.name).toBe(current)
    expect(data.next_level?.name).toBe(next)
    expect(data.required_points).toBe(required)
    expect(data.total_consumption).toBe(spent)
  })

  it('keeps a level once reached when spending adds up across thresholds', async () => {
    const h = await makeHarness()
    const { member, token } = createMember(h.db)
    // 300 + 300 + 1500 yuan passes the thresholds at 500 and 2000 in separate steps, and no single
    // amount reaches 2000 by itself.
    for (const fen of [30000, 30000, 150000]) addConsumption(h.db, member.id, fen)
    const { data } = (await h.call('GET', '/api/member/get_user_info', { token })).body
    expect(data.total_consumption).toBe(2100)
    expect(data.current_level?.name).toBe('白银葵')
  })

  // Names keep their last character, and a single character is hidden entirely. Ids keep three
  // characters in front and two behind, with one star for each hidden one: 13 stars for 18
  // characters, 10 for 15.
  it.each([
    ['张三丰', '110101199003071234', '**丰', '110*************34'],
    ['李四', '11010119900307123X', '*四', '110*************3X'],
    ['王', '110101900307123', '*', '110**********23'],
  ])(
    'masks the verified identity of %s before it leaves the server',
    async (name, id, maskedName, maskedId) => {
      const h = await makeHarness()
      const { token } = createMember(h.db, { is_real_name: 1, real_name: name, real_id_card: id })
      const { data } = (await h.call('GET', '/api/member/get_user_info', { token })).body
      expect(data.is_real_name).toBe(1)
      expect(data.real_name).toBe(maskedName)
      expect(data.real_id_card).toBe(maskedId)
      // The app masks again before showing; what it shows must not change.
      expect(appShowsName(data.real_name!)).toBe(appShowsName(name))
      // Holds because the mask keeps the length and exactly the characters that the screen would
      // show; for the 15-digit id both sides are empty.
      expect(appShowsId(data.real_id_card!)).toBe(appShowsId(id))
    },
  )
})
