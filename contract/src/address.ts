import { z } from 'zod'
import { looseId, looseInt } from './box'

/** A mainland mobile number: 11 digits, 1 then 3 to 9. */
export const MAINLAND_MOBILE = /^1[3-9]\d{9}$/

// Lengths only here: the server names a missing or malformed field in the member's words.
const line = (max: number) => z.string().max(max).optional().default('')

export const addressFormBody = z.object({
  fullname: line(32),
  mobile: line(20),
  province: line(32),
  city: line(32),
  area: line(32),
  detailed: line(200),
  /** The region as the form shows it; the three names are what is kept. */
  address: z.string().max(200).optional(),
  /** Absent leaves the default as it is on an edit and off on a new address. */
  is_default: looseInt(0, 1).optional(),
})

export const editAddressBody = addressFormBody.extend({ address_id: looseId })

export const addressIdQuery = z.object({ address_id: looseId })

/** A delivery address of the member. */
export interface AddressRecord {
  id?: number
  fullname?: string
  mobile?: string
  province?: string
  city?: string
  area?: string
  detailed?: string
  /** 1 the member's default address. */
  is_default?: number
}

export interface AddressEndpoints {
  'GET /api/member/my_address': { req: Record<string, never>; res: AddressRecord[] }
  'GET /api/member/get_address': { req: z.input<typeof addressIdQuery>; res: AddressRecord }
  'POST /api/member/add_address': { req: z.input<typeof addressFormBody>; res: null }
  'POST /api/member/edit_address': { req: z.input<typeof editAddressBody>; res: null }
  'DELETE /api/member/delete_address': { req: z.input<typeof addressIdQuery>; res: null }
}
