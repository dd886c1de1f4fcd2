import { z } from 'zod'
import { looseId, looseInt } from './box'
import { emptyQuery } from './common'
import { defineEndpoints } from './endpoint'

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
export const addressRecord = z.strictObject({
  id: z.number().optional(),
  fullname: z.string().optional(),
  mobile: z.string().optional(),
  province: z.string().optional(),
  city: z.string().optional(),
  area: z.string().optional(),
  detailed: z.string().optional(),
  is_default: z.number().optional().describe("1 the member's default address"),
})
export type AddressRecord = z.infer<typeof addressRecord>

export const addressEndpoints = defineEndpoints('address', {
  'GET /api/member/my_address': {
    summary: 'The delivery addresses of the member',
    request: emptyQuery,
    reply: z.array(addressRecord),
  },
  'GET /api/member/get_address': {
    summary: 'One delivery address of the member',
    request: addressIdQuery,
    reply: addressRecord,
  },
  'POST /api/member/add_address': {
    summary: 'Adds a delivery address',
    request: addressFormBody,
    reply: z.null(),
  },
  'POST /api/member/edit_address': {
    summary: 'Changes a delivery address',
    request: editAddressBody,
    reply: z.null(),
  },
  'DELETE /api/member/delete_address': {
    summary: 'Deletes a delivery address',
    request: addressIdQuery,
    reply: z.null(),
  },
})
