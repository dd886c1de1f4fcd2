/*
 * Checks that the first entry of an address reply is returned when it is an object, and that an
 * empty list, null or a text entry gives none.
 */
import { describe, expect, it } from 'vitest'
import { firstAddress } from './useOrderForm'

describe('useOrderForm', () => {
  it('takes the first address of a reply, none for an empty or odd one', () => {
    expect(firstAddress([{ id: 3 }, { id: 4 }])).toEqual({ id: 3 })
    expect(firstAddress([])).toBeUndefined()
    expect(firstAddress(null)).toBeUndefined()
    expect(firstAddress(['x'])).toBeUndefined()
  })
})
