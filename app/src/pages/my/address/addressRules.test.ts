/*
 * Tests the address helpers without mounting a page: joining an address, turning a record into a
 * form, and going between region names and codes. The two region formats differ on purpose of the
 * source: a stored record gets spaces, a fresh pick none.
 */
import { describe, expect, it } from 'vitest'
import { addressLine, formFromRecord, regionCodes, regionOf, type RegionNode } from './addressRules'
import { sampleAddress } from './address.fixture'

/**
 * One branch, one child per level, so other city names have no match.
 */
const tree: RegionNode[] = [
  {
    text: '广东省',
    value: '440000',
    children: [
      {
        text: '深圳市',
        value: '440300',
        children: [{ text: '南山区', value: '440305' }],
      },
    ],
  },
]

describe('address rules', () => {
  it('joins an address on one line without separators, skipping what is missing', () => {
    expect(
      addressLine({ province: '广东省', city: '深圳市', area: '南山区', detailed: '1号' }),
    ).toBe('广东省深圳市南山区1号')
    // The missing parts and the number 3 are dropped, not printed as text.
    expect(addressLine({ province: '广东省', detailed: 3 as unknown as string })).toBe('广东省')
    expect(addressLine(undefined)).toBe('')
  })

  it('starts an edit form from the record with its id and the region spaced', () => {
    // The id is split off because the form holds it as `address_id`; the other fields must come
    // through unchanged.
    const { id, ...fields } = { ...sampleAddress, is_default: 1 }
    expect(formFromRecord({ id, ...fields })).toEqual({
      ...fields,
      address_id: id,
      address: '广东省 深圳市 南山区',
    })
    expect(formFromRecord(null)).toMatchObject({ fullname: '', address: '' })
  })

  it('puts the picked names into the form and finds the codes of stored names', () => {
    const province = tree[0]!
    const city = province.children![0]!
    expect(regionOf([province, city, city.children![0]])).toEqual({
      province: '广东省',
      city: '深圳市',
      area: '南山区',
      address: '广东省深圳市南山区',
    })
    expect(regionCodes(tree, ['广东省', '深圳市', '南山区'])).toEqual([
      '440000',
      '440300',
      '440305',
    ])
    // 广东省 gives 440000, then 广州市 is not among its children and the walk stops, so 天河区 is not
    // looked up.
    expect(regionCodes(tree, ['广东省', '广州市', '天河区'])).toEqual(['440000'])
    expect(regionCodes(tree, ['', '', ''])).toEqual([])
  })
})
