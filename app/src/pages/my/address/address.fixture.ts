import type { AddressRecord } from '@kuiduo/contract'

/** A stored address for screen tests. */
export const sampleAddress: AddressRecord = {
  id: 5,
  fullname: '王小葵',
  mobile: '13800138000',
  province: '广东省',
  city: '深圳市',
  area: '南山区',
  detailed: '科技园一路1号',
  is_default: 0,
}
