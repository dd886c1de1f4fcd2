/*
 * Calls for a member's addresses, with the add and edit form types taken from the contract, so a
 * changed field shows up as a type error. `getAddress` and `deleteAddress` take a bare id and wrap
 * it as `address_id`.
 */
import type { RequestOf } from '@kuiduo/contract'
import { endpoint } from './call'

export type AddressForm = RequestOf<'POST /api/member/add_address'>
export type EditAddressForm = RequestOf<'POST /api/member/edit_address'>

export const myAddress = endpoint('GET /api/member/my_address')

const oneAddress = endpoint('GET /api/member/get_address')
export const getAddress = (addressId: number | string) => oneAddress({ address_id: addressId })

export const addAddress = endpoint('POST /api/member/add_address')

export const editAddress = endpoint('POST /api/member/edit_address')

const removeAddress = endpoint('DELETE /api/member/delete_address')
export const deleteAddress = (addressId: number) => removeAddress({ address_id: addressId })
