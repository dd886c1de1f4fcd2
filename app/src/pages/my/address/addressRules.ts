import type { AddressRecord, RequestOf } from '@kuiduo/contract'
import type { FieldRule } from 'vant'
import { isMainlandMobile } from '@/utils/mobile'

export type AddressForm = RequestOf<'POST /api/member/add_address'> & {
  address_id?: number | string | undefined
}

export { addressLine } from '@/utils/addressLine'

const filled = (value: unknown) => String(value ?? '').trim() !== ''

// A row left blank, or only spaces, is refused with its own message.
const required = (message: string): FieldRule => ({ validator: filled, message })

/** The rules of the form's rows, checked in order; the first that fails marks the row. */
export const addressRules = {
  fullname: [required('请填写收货人')],
  mobile: [
    required('请填写手机号'),
    {
      validator: (value: unknown) => isMainlandMobile(String(value ?? '').trim()),
      message: '请输入正确的手机号',
    },
  ],
  address: [required('请选择所在地区')],
  detailed: [required('请输入详细地址')],
} satisfies Record<string, FieldRule[]>

/** The form of a stored address: its fields, its id, and the region with single spaces. */
export function formFromRecord(record: AddressRecord | null | undefined): AddressForm {
  const r = record ?? {}
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  return {
    fullname: text(r.fullname),
    mobile: text(r.mobile),
    province: text(r.province),
    city: text(r.city),
    area: text(r.area),
    detailed: text(r.detailed),
    ...(r.is_default === undefined ? {} : { is_default: Number(r.is_default) === 1 ? 1 : 0 }),
    address_id: r.id,
    address: [r.province, r.city, r.area].filter((p) => typeof p === 'string' && p).join(' '),
  }
}

/** A node of the region tree: a division code, its name and the divisions under it. */
export interface RegionNode {
  text: string
  value: string
  children?: RegionNode[] | undefined
}

/** The region part of the form for the names picked, joined without separators. */
export function regionOf(picked: ReadonlyArray<RegionNode | undefined>) {
  const [province, city, area] = [0, 1, 2].map((i) => picked[i]?.text ?? '')
  return { province, city, area, address: `${province}${city}${area}` }
}

/** The division codes of stored names, so the picker opens on them; empty when not found. */
export function regionCodes(tree: readonly RegionNode[], names: readonly string[]): string[] {
  const codes: string[] = []
  let level: readonly RegionNode[] | undefined = tree
  for (const name of names) {
    const node: RegionNode | undefined = level?.find((n) => n.text === name)
    if (!node) break
    codes.push(node.value)
    level = node.children
  }
  return codes
}
