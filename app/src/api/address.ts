import type { RequestOf } from '@kuiduo/contract'
import { call } from './call'

export type AddressForm = RequestOf<'POST /api/member/add_address'>
export type EditAddressForm = RequestOf<'POST /api/member/edit_address'>

export const myAddress = () => call('GET /api/member/my_address')

export const getAddress = (addressId: number | string) =>
  call('GET /api/member/get_address', { address_id: addressId })

export const addAddress = (form: AddressForm) => call('POST /api/member/add_address', form)

export const editAddress = (form: EditAddressForm) => call('POST /api/member/edit_address', form)

export const deleteAddress = (addressId: number) =>
  call('DELETE /api/member/delete_address', { address_id: addressId })
