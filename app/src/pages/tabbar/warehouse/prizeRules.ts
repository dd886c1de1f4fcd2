import type { PrizeRecord } from '@kuiduo/contract'
import { formatFixed } from '@/utils/formatFixed'
import { listOf } from '@/composables/useLoad'

export type LineId = number | string

/** A warehouse line as a list keeps it: the prize record and the count the member chose. */
export interface PrizeLine extends PrizeRecord {
  selectNum: number
}

export type Selection = ReadonlySet<LineId>

/** One entry of `pickGoods`, what the shipment screen shows of a line. */
export interface PickEntry {
  image?: string | undefined
  name?: string | undefined
  price?: number | undefined
  num: number
}

/** The storage key that carries the pick list to the shipment screen. */
export const PICK_GOODS_KEY = 'pickGoods'

/** Lines of a reply, each at a chosen count of 0; entries that are not records are left out. */
export function toLines(list: unknown): PrizeLine[] {
  return listOf<PrizeRecord>(list).map((r) => ({ ...r, selectNum: 0 }))
}

/** Units on a line; 0 when the reply left it out. */
export function quantityOf(line: PrizeRecord): number {
  const n = Number(line.quantity)
  return Number.isInteger(n) && n > 0 ? n : 0
}

function isSelected(line: PrizeLine, selection: Selection): boolean {
  return line.id !== undefined && selection.has(line.id)
}

function chosen(lines: readonly PrizeLine[], selection: Selection): PrizeLine[] {
  return lines.filter((l) => isSelected(l, selection) && l.selectNum > 0)
}

/** The chosen count: units chosen over the selected lines. */
export function chosenCount(lines: readonly PrizeLine[], selection: Selection): number {
  return lines.reduce((n, l) => (isSelected(l, selection) ? n + l.selectNum : n), 0)
}

/** The lines of each id, so a change to one id's selection finds its lines at once. */
export function linesById(lines: readonly PrizeLine[]): Map<LineId, PrizeLine[]> {
  const byId = new Map<LineId, PrizeLine[]>()
  for (const line of lines) {
    if (line.id === undefined) continue
    const same = byId.get(line.id)
    if (same) same.push(line)
    else byId.set(line.id, [line])
  }
  return byId
}

/** The checks every action makes first, in order; the toast text, or undefined to go on. */
export function checkChoice(lines: readonly PrizeLine[], selection: Selection): string | undefined {
  if (chosenCount(lines, selection) === 0) return '请选择商品'
  if (lines.some((l) => isSelected(l, selection) && l.selectNum === 0)) return '请选择商品数量'
  return undefined
}

/** What every action sends: the first `selectNum` unit ids of each chosen line, in list order. */
export function unitIdList(lines: readonly PrizeLine[], selection: Selection): string {
  return chosen(lines, selection)
    .flatMap((l) => (Array.isArray(l.ids) ? l.ids.slice(0, l.selectNum) : []))
    .join(',')
}

/** The pick list stored for the shipment screen: one entry per chosen line. */
export function pickList(lines: readonly PrizeLine[], selection: Selection): PickEntry[] {
  return chosen(lines, selection).map((l) => ({
    image: l.goods_data?.image,
    name: l.goods_data?.title,
    price: l.goods_data?.price,
    num: l.selectNum,
  }))
}

/**
 * The all-selected box: on when the list has lines, every one of them is selected, and every
 * line's chosen count is its quantity.
 */
export function isAllSelected(lines: readonly PrizeLine[], selection: Selection): boolean {
  return (
    lines.length > 0 &&
    lines.every((l) => isSelected(l, selection) && l.selectNum === quantityOf(l))
  )
}

/** Lucky coins the chosen units convert into, with two decimals. */
export function exchangeTotal(lines: readonly PrizeLine[], selection: Selection): string {
  const total = chosen(lines, selection).reduce((sum, l) => {
    const each = Number(l.exchange_integral ?? 0)
    return sum + l.selectNum * (Number.isFinite(each) ? each : 0)
  }, 0)
  return formatFixed(total, 2)
}

/** The give prompt's check: a member id is one or more digits. */
export function checkUserId(value: string): string | undefined {
  return /^\d+$/.test(value) ? undefined : '请输入正确的用户ID'
}

/** Prop card type of the redraw card. */
export const REDRAW_CARD_TYPE = 1

/** The redraw card to spend: the first one the server lists. */
export function firstRedrawCard<C extends { id?: unknown; card_data?: { type?: unknown } }>(
  cards: unknown,
): C | undefined {
  if (!Array.isArray(cards)) return undefined
  return (cards as C[]).find(
    (c) => typeof c === 'object' && c !== null && Number(c.card_data?.type) === REDRAW_CARD_TYPE,
  )
}
