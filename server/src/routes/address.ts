/*
 * Serves a member's address book: listing, reading, adding, editing and deleting. Queries take the
 * member's id from the token's member, so somebody else's address ends in the same refusal as a
 * missing one. Adding and editing pass the form through `addressFields` before anything is
 * written.
 */
import { addressFormBody, MAINLAND_MOBILE, type AddressRecord } from '@kuiduo/contract'
import type { z } from 'zod'
import {
  deleteAddress,
  getAddress,
  insertAddress,
  listAddresses,
  updateAddress,
  type AddressFields,
  type AddressRow,
} from '../db/repo/addresses'
import { fail } from '../envelope'
import { route, type RouteModule } from '../route'

export const ADDRESS_GONE = '地址不存在'

/**
 * Fields are copied by name, so a new column on the row stays out of replies until it is added
 * here.
 */
function addressReply(a: AddressRow): AddressRecord {
  return {
    id: a.id,
    fullname: a.fullname,
    mobile: a.mobile,
    province: a.province,
    city: a.city,
    area: a.area,
    detailed: a.detailed,
    is_default: a.is_default,
  }
}

/** The kept fields of a form, each checked with the message the form itself shows. */
export function addressFields(form: z.output<typeof addressFormBody>): AddressFields {
  // Trimming comes first, so a name of two spaces becomes '' and is refused below, and kept values
  // have no outer spaces.
  const fields = {
    fullname: form.fullname.trim(),
    mobile: form.mobile.trim(),
    province: form.province.trim(),
    city: form.city.trim(),
    area: form.area.trim(),
    detailed: form.detailed.trim(),
  }
  // The first failing check decides the message, so an empty mobile is reported as missing before
  // the pattern can call it wrong.
  if (!fields.fullname) throw fail('请填写收货人')
  if (!fields.mobile) throw fail('请填写手机号')
  if (!MAINLAND_MOBILE.test(fields.mobile)) throw fail('请输入正确的手机号')
  if (!fields.province || !fields.city || !fields.area) throw fail('请选择所在地区')
  if (!fields.detailed) throw fail('请输入详细地址')
  return fields
}

export const addressRoutes: RouteModule = (r) => {
  route(r, 'GET /api/member/my_address', { auth: true }, (_q, { db, member }) =>
    listAddresses(db, member.id).map(addressReply),
  )

  route(r, 'GET /api/member/get_address', { auth: true }, ({ address_id }, { db, member }) => {
    const address = getAddress(db, member.id, address_id)
    if (!address) throw fail(ADDRESS_GONE)
    return addressReply(address)
  })

  route(r, 'POST /api/member/add_address', { auth: true }, (form, { db, member, now, setMsg }) => {
    // A form without `is_default` adds an unmarked address.
    insertAddress(db, member.id, addressFields(form), form.is_default === 1, now)
    setMsg('新增成功')
    return null
  })

  route(r, 'POST /api/member/edit_address', { auth: true }, (form, { db, member, now, setMsg }) => {
    const fields = addressFields(form)
    // Three outcomes: 1 gives true, another value gives false, and a missing field stays undefined
    // so that `updateAddress` keeps the present mark. Folding undefined into false would clear the
    // default on a plain edit.
    const isDefault = form.is_default === undefined ? undefined : form.is_default === 1
    if (!updateAddress(db, member.id, form.address_id, fields, isDefault, now)) {
      throw fail(ADDRESS_GONE)
    }
    setMsg('修改成功')
    return null
  })

  route(
    r,
    'DELETE /api/member/delete_address',
    { auth: true },
    ({ address_id }, { db, member }) => {
      if (!deleteAddress(db, member.id, address_id)) throw fail(ADDRESS_GONE)
      return null
    },
  )
}
