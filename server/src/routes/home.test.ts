/*
 * Tests the home screen's routes: box lists, newcomer boxes, the prize ticker, adverts and held
 * cards, and then the demo catalogue itself. Every harness already holds that catalogue, so tests
 * either put their boxes in a show type of their own, or look for particular ids instead of
 * comparing whole lists. Rows are often changed by direct SQL to reach states such as withdrawn or
 * used. The last group walks the seeded data through the same routes the app calls.
 */
import { describe, expect, it } from 'vitest'
import type { BoxCard } from '@kuiduo/contract'
import { insertAdvert } from '../db/repo/adverts'
import { giveCard, insertCardType } from '../db/repo/cards'
import { insertShowType } from '../db/repo/catalogue'
import { createMember } from '../test/builders'
import { makeHarness, TEST_NOW, type Harness } from '../test/harness'
import { createBox } from '../test/shop'

const DAY = 24 * 60 * 60 * 1000

/** Three boxes of a show type of their own, each first by one sort key. */
async function sortedShop() {
  const h = await makeHarness()
  // A show type of its own keeps the demo boxes out, so the sort tests can compare the complete
  // list.
  const showTypeId = insertShowType(h.db, '测试专区', 99)
  // `age` is in days before the harness clock, so a larger age means an older box.
  const made = (title: string, price: number, sales: number, age: number) =>
    createBox(h.db, { title, price, sales, showTypeId, createdAt: TEST_NOW - age * DAY }).id
  // Prices 5, 20, 10, sales 300, 900, 100 and ages 3, 2, 1 put the boxes in a different order for
  // each key, so sorting by the wrong column cannot pass unnoticed.
  const cheap = made('便宜', 5, 300, 3)
  const popular = made('热销', 20, 900, 2)
  const fresh = made('新款', 10, 100, 1)
  return { h, showTypeId, cheap, popular, fresh }
}

function boxList(h: Harness, query: Record<string, string | number>) {
  return h.call('GET', '/api/common/get_blind_box_by_show_type2', { query })
}

/**
 * A missing list counts as empty, so a refused call fails on the comparison and not with a
 * TypeError.
 */
const ids = (list: BoxCard[] | null | undefined) => (list ?? []).map((b) => b.id)

describe('GET /api/common/get_blind_box_by_show_type2', () => {
  // An empty sort name is expected to give the same order as 'new' ascending, oldest first. For
  // 'price' descending the prices run 20, 10, 5, hence popular, fresh, cheap.
  it.each([
    ['', 'asc', ['cheap', 'popular', 'fresh']],
    ['new', 'asc', ['cheap', 'popular', 'fresh']],
    ['new', 'desc', ['fresh', 'popular', 'cheap']],
    ['xliang', 'asc', ['fresh', 'cheap', 'popular']],
    ['xliang', 'desc', ['popular', 'cheap', 'fresh']],
    ['price', 'asc', ['cheap', 'fresh', 'popular']],
    ['price', 'desc', ['popular', 'fresh', 'cheap']],
  ] as const)('sorts by "%s" %s', async (sortName, direction, order) => {
    const shop = await sortedShop()
    const res = await boxList(shop.h, {
      show_type_id: shop.showTypeId,
      sort_name: sortName,
      sort_value: direction,
    })
    expect(res.body.code).toBe(1)
    // The table holds keys of the shop, because the ids exist only once the boxes are inserted.
    expect(ids(res.body.data)).toEqual(order.map((k) => shop[k]))
  })

  it('lists every show type for 0 and leaves withdrawn boxes out', async () => {
    const { h, showTypeId, cheap, popular } = await sortedShop()
    const elsewhere = createBox(h.db, { title: '别处' }).id
    h.db.prepare('UPDATE boxes SET status = 0 WHERE id = ?').run(popular)
    const all = ids(
      (await boxList(h, { show_type_id: 0, sort_name: '', sort_value: 'asc' })).body.data,
    )
    // Only containment is checked: show type 0 brings the demo boxes along.
    expect(all).toEqual(expect.arrayContaining([cheap, elsewhere]))
    expect(all).not.toContain(popular)
    // Sent without sort fields, which are optional.
    const one = ids((await boxList(h, { show_type_id: showTypeId })).body.data)
    expect(one).not.toContain(elsewhere)
  })

  it('answers what the shop holds now, however recently the list was asked for', async () => {
    const { h, showTypeId, cheap, popular } = await sortedShop()
    const list = async () =>
      (await boxList(h, { show_type_id: showTypeId, sort_name: 'xliang', sort_value: 'desc' })).body
        .data ?? []
    // This first call would fill a cache if the list were kept. The changes below go straight to
    // the tables, so nothing but a fresh read can show them.
    expect((await list())[0]).toMatchObject({ id: popular, price: 20 })
    h.db.prepare('UPDATE boxes SET status = 0 WHERE id = ?').run(cheap)
    // 1990 fen must come back as 19.9 yuan.
    h.db.prepare('UPDATE boxes SET price_fen = 1990 WHERE id = ?').run(popular)
    const after = await list()
    expect(after[0]).toMatchObject({ id: popular, price: 19.9 })
    expect(ids(after)).not.toContain(cheap)
  })

  it('answers the card fields in yuan with up to four goods pictures', async () => {
    const h = await makeHarness()
    const showTypeId = insertShowType(h.db, '测试专区', 99)
    // Two grades of three goods make six pictures to choose from, more than the four a card shows.
    createBox(h.db, {
      showTypeId,
      title: '卡片盒',
      info: '副标题',
      price: 12.9,
      limitPrice: 1.9,
      grades: [
        { title: '神话款', rate: 10, goods: 3 },
        { title: '普通款', rate: 90, goods: 3 },
      ],
    })
    const [card] = (await boxList(h, { show_type_id: showTypeId })).body.data
    expect(card).toMatchObject({
      type: 8,
      title: '卡片盒',
      info: '副标题',
      image: '/images/box1.png',
      price: 12.9,
      limit_price: 1.9,
      value_range_name: '¥10-¥999',
    })
    expect(card?.images).toHaveLength(4)
    for (const picture of card?.images ?? []) expect(picture).toMatch(/^\/images\/goods\d+\.png$/)
  })

  // Each case breaks one field and leaves out at least one other, and the reply must name the
  // broken one.
  it.each([
    ['an unknown sort name', { sort_name: 'price; DROP TABLE boxes' }, 'sort_name'],
    ['an unknown direction', { sort_name: 'price', sort_value: 'up' }, 'sort_value'],
    ['a negative show type', { show_type_id: -1 }, 'show_type_id'],
  ])('refuses %s', async (_case, query, field) => {
    const h = await makeHarness()
    const res = await boxList(h, query)
    expect(res.body).toEqual({ code: 0, msg: `参数错误：${field}`, data: null })
  })
})

describe('GET /api/common/get_hot_blind_box', () => {
  it('lists only boxes on sale with a newcomer price', async () => {
    const h = await makeHarness()
    const offer = createBox(h.db, { price: 19.9, limitPrice: 2.9 }).id
    const plain = createBox(h.db).id
    // Has a newcomer price, so only its status can keep it off the list.
    const withdrawn = createBox(h.db, { limitPrice: 1 }).id
    h.db.prepare('UPDATE boxes SET status = 0 WHERE id = ?').run(withdrawn)
    const list = (await h.call('GET', '/api/common/get_hot_blind_box')).body.data
    // Runs over the demo boxes on the list too, not just the one made here.
    expect(list.every((b) => typeof b.limit_price === 'number')).toBe(true)
    expect(list.find((b) => b.id === offer)).toMatchObject({ price: 19.9, limit_price: 2.9 })
    expect(ids(list)).not.toContain(plain)
    expect(ids(list)).not.toContain(withdrawn)
  })
})

describe('GET /api/prizeRecord/get_latest_prize_record', () => {
  it('answers nothing before anybody won, then the newest prize with the winner masked', async () => {
    const h = await makeHarness()
    const before = await h.call('GET', '/api/prizeRecord/get_latest_prize_record')
    // No prize yet is a normal answer: code 1 with null data.
    expect(before.body).toEqual({ code: 1, msg: '', data: null })

    // A single grade at 100 makes the draw certain, so the ticker text can be compared exactly.
    const box = createBox(h.db, {
      title: '好运盒',
      grades: [{ title: '传说款', rate: 100 }],
    })
    const { token } = createMember(h.db, { nickname: '拆盒达人', balance: 100 })
    const order = await h.call('POST', '/api/pay/go_pay', {
      token,
      body: {
        boxid: box.id,
        num: 1,
        paymode: 'balance',
        price: 0,
        currentCoupon_id: '',
        client: 2,
      },
    })
    // The order has to be paid before it is opened. The open call takes the pay reply's `ooid` as
    // its `order_no`.
    await h.call('POST', '/api/blind_box/open', { token, body: { order_no: order.body.data.ooid } })

    const after = (await h.call('GET', '/api/prizeRecord/get_latest_prize_record')).body.data
    // The text ends in the goods title, '传说款款', while `odds_title` is the grade '传说款'; the doubled
    // character is no slip. The nickname keeps its first character only.
    expect(after).toEqual({
      text: '恭喜 拆** 在「好运盒」抽中 传说款款',
      odds_title: '传说款',
      goods_image: expect.stringMatching(/^\/images\/goods\d+\.png$/),
    })
  })
})

describe('GET /api/common/get_advert', () => {
  it('answers link kinds, ids and sources as numbers and web addresses as text', async () => {
    const h = await makeHarness()
    // Place 42 holds no demo adverts, so the whole list can be compared.
    const add = (linkType: string, linkValue: string, extra: Record<string, number> = {}) =>
      insertAdvert(h.db, {
        type: 42,
        title: '',
        image: '/images/banner1.png',
        linkType,
        linkValue,
        extra,
        sort: 0,
      })
    add('1', '12')
    add('2', 'https://example.com/a?b=1&c=2')
    add('5', '', { box_id: 3, source: 8, z_id: 4 })
    add('', '')
    // Broken JSON is written by SQL because `insertAdvert` takes `extra` as an object. The advert
    // must still be listed, just without extras.
    h.db.prepare("UPDATE adverts SET extra = 'not json' WHERE link_type = ''").run()
    const list = (await h.call('GET', '/api/common/get_advert', { query: { type: 42 } })).body.data
    // Ids are dropped before comparing. '12' becomes the number 12, the web address stays text,
    // and an empty link kind becomes 0 while the empty link value stays ''.
    expect(list.map(({ id: _id, ...rest }) => rest)).toEqual([
      { image: '/images/banner1.png', link_url_type: 1, link_url: 12 },
      { image: '/images/banner1.png', link_url_type: 2, link_url: 'https://example.com/a?b=1&c=2' },
      {
        image: '/images/banner1.png',
        link_url_type: 5,
        link_url: '',
        box_id: 3,
        source: 8,
        z_id: 4,
      },
      { image: '/images/banner1.png', link_url_type: 0, link_url: '' },
    ])
  })

  it('hides withdrawn adverts and answers an empty list for a place without any', async () => {
    const h = await makeHarness()
    h.db.prepare('UPDATE adverts SET status = 0 WHERE type = 5').run()
    // Place 5 has adverts that were just withdrawn and 41 has none; the app cannot tell the two
    // apart.
    for (const type of [5, 41]) {
      const res = await h.call('GET', '/api/common/get_advert', { query: { type } })
      expect(res.body).toEqual({ code: 1, msg: '', data: [] })
    }
  })
})

describe('GET /api/member/get_my_card', () => {
  it('lists the member’s unused cards, newest first, and nobody else’s', async () => {
    const h = await makeHarness()
    const redraw = insertCardType(h.db, {
      type: 1,
      title: '重抽卡',
      introduce: '再抽一次',
      image: '/images/againCard.png',
    })
    const { member, token } = createMember(h.db)
    const other = createMember(h.db)
    const older = giveCard(h.db, member.id, redraw, TEST_NOW - DAY)
    const newer = giveCard(h.db, member.id, redraw, TEST_NOW)
    // Given at the same moment as `newer`, so only `used_at` sets it apart.
    const used = giveCard(h.db, member.id, redraw, TEST_NOW)
    h.db.prepare('UPDATE member_cards SET used_at = ? WHERE id = ?').run(TEST_NOW, used)
    giveCard(h.db, other.member.id, redraw, TEST_NOW)

    const res = await h.call('GET', '/api/member/get_my_card', { token })
    // Exactly two entries: the used card and the other member's card would each make the list
    // longer.
    expect(res.body.data).toEqual([
      {
        id: newer,
        card_data: {
          image: '/images/againCard.png',
          title: '重抽卡',
          introduce: '再抽一次',
          type: 1,
        },
        create_time: '2025-03-01 10:00:00',
      },
      expect.objectContaining({ id: older, create_time: '2025-02-28 10:00:00' }),
    ])
  })

  it('asks for a login without a token', async () => {
    const h = await makeHarness()
    const res = await h.call('GET', '/api/member/get_my_card')
    expect(res.status).toBe(401)
    expect(res.body.code).toBe(401)
  })
})

describe('demo catalogue', () => {
  async function seeded() {
    const h = await makeHarness()
    // Show type 0 spans all show types, so this is every box on sale in the demo data.
    const all = (await boxList(h, { show_type_id: 0 })).body.data
    return { h, all }
  }

  it('holds at least two boxes of every play mode, the standard ones priced for a new member', async () => {
    const { h, all } = await seeded()
    for (const type of [1, 3, 4, 5, 6, 7, 8]) {
      // The label names the play mode that falls short.
      expect(all.filter((b) => b.type === type).length, `type ${type}`).toBeGreaterThanOrEqual(2)
    }
    // Modes 7 and 8 are the ones held to this price range.
    for (const b of all.filter((b) => b.type === 7 || b.type === 8)) {
      expect(b.price).toBeGreaterThanOrEqual(9.9)
      expect(b.price).toBeLessThanOrEqual(39.9)
    }
    const hot = (await h.call('GET', '/api/common/get_hot_blind_box')).body.data
    expect(hot.length).toBeGreaterThanOrEqual(2)
  })

  it('gives every box five grades adding up to 100 and options of 1, 3, 5 and 10 draws', async () => {
    const { h, all } = await seeded()
    for (const box of all) {
      const odds = (
        await h.call('GET', '/api/common/get_blind_box_odds', { query: { blind_box_id: box.id } })
      ).body.data
      // Only the first two characters are compared, so the rest of a grade's title may vary. The
      // order is part of the check: rarest first.
      expect(odds.map((g) => g.title?.slice(0, 2))).toEqual([
        '神话',
        '传说',
        '史诗',
        '高级',
        '普通',
      ])
      // Summed in hundredths of a percent, so a full 100 reads as 10000. A grade without a rate
      // counts as 0 and would leave the sum short.
      expect(odds.reduce((sum, g) => sum + (g.rate ?? 0) * 100, 0)).toBe(10000)
      const goods = (
        await h.call('GET', '/api/common/get_blind_box_goods', { query: { blind_box_id: box.id } })
      ).body.data
      expect(goods.box_info?.buy_data1?.map((o) => o.number)).toEqual([1, 3, 5, 10])
      expect(goods.box_info?.integral_price).toBeGreaterThan(0)
      // Five different grade ids among the goods: with five grades, none is left without goods to
      // win.
      expect(new Set(goods.goods_list?.map((g) => g.odds_id))).toHaveProperty('size', 5)
    }
  })

  it('has adverts in every place and every link kind, and a weekly offer behind the source-8 banner', async () => {
    const { h } = await seeded()
    // Collected over all four places, since no single place has to show every link kind.
    const kinds = new Set<number>()
    for (const type of [3, 5, 6, 7]) {
      const list = (await h.call('GET', '/api/common/get_advert', { query: { type } })).body.data
      expect(list.length, `type ${type}`).toBeGreaterThan(0)
      for (const a of list) {
        kinds.add(a.link_url_type ?? 0)
        expect(a.image).toMatch(/^\/images\/banner[123]\.png$/)
        // Follows the banner as the app would, using the box and offer ids the advert itself
        // carries. A banner pointing at a box without a running offer would fail here.
        if (a.link_url_type === 5 && a.source === 8) {
          const offer = await h.call('GET', '/api/common/get_blind_source_box_goods', {
            query: { blind_box_id: a.box_id!, source: 8, zid: a.z_id! },
          })
          expect(offer.body.data.source_info?.num).toBeGreaterThan(0)
        }
      }
    }
    // A missing link kind was counted as 0, which is not in this list, so every advert seen must
    // have a real one.
    expect([...kinds].sort()).toEqual([1, 2, 3, 4, 5])
  })
})
