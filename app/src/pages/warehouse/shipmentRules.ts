import { formatFixed } from '@/utils/formatFixed'

/** A pick-list entry as the shipment screen shows it. */
export interface ShownPick {
  image: string
  name: string
  price: string
  num: number
}

const text = (v: unknown) => (typeof v === 'string' ? v : '')

/**
 * The pick list from storage; entries that are not records are left out and missing fields
 * read as empty (a count as 1), so an odd entry never breaks the screen.
 */
export function readPickList(stored: unknown): ShownPick[] {
  if (!Array.isArray(stored)) return []
  return stored
    .filter(
      (e): e is Record<string, unknown> => typeof e === 'object' && e !== null && !Array.isArray(e),
    )
    .map((e) => {
      const num = Number(e.num)
      return {
        image: text(e.image),
        name: text(e.name),
        price: formatFixed(e.price, 2),
        num: Number.isInteger(num) && num > 0 ? num : 1,
      }
    })
}

/** The freight of a reply in yuan: a number or numeric text; anything else counts as 0. */
export function freightOf(data: unknown): number {
  if (typeof data === 'number') return Number.isFinite(data) ? data : 0
  if (typeof data === 'string' && data.trim() !== '') {
    const n = Number(data)
    return Number.isFinite(n) ? n : 0
  }
  return 0
}

/** The note after the count in the bottom bar. */
export function freightNote(freight: number): string {
  return freight === 0 ? '（免运费）' : `（包含运费￥${formatFixed(freight, 2)}）`
}
