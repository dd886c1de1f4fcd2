import type { AddressRecord } from '@kuiduo/contract'

/** The address on one line: province, city, district and street, without separators. */
export function addressLine(a: AddressRecord | undefined): string {
  if (!a) return ''
  return [a.province, a.city, a.area, a.detailed]
    .map((p) => (typeof p === 'string' ? p : ''))
    .join('')
}
