import type { PrizeRecord } from '@kuiduo/contract'
import type { GiftEntry } from '@/store/modules/global'
import { recordOf } from '@/composables/useLoad'

/** 4 to 6 letters or digits. */
export const PASSWORD_RULE = /^[A-Za-z0-9]{4,6}$/
export const passwordOk = (value: unknown) => typeof value === 'string' && PASSWORD_RULE.test(value)

/** At most this many gifts in one room. */
export const MAX_GIFTS = 10
/** The furthest draw time the server takes. */
export const MAX_DAYS_AHEAD = 30

/** A wall-clock moment as the pickers show it. */
export interface ClockParts {
  year: number
  month: number
  day: number
  hour: number
  minute: number
}

// The shop and its server keep Beijing time, whatever zone the phone is set to.
const BEIJING_MS = 8 * 60 * 60 * 1000

export function beijingParts(ms: number): ClockParts {
  const d = new Date(ms + BEIJING_MS)
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
  }
}

const two = (n: number) => String(n).padStart(2, '0')

/** The draw time as the create request sends it: "2025-03-08 14:05:00". */
export function drawTimeText(p: ClockParts): string {
  return `${p.year}-${two(p.month)}-${two(p.day)} ${two(p.hour)}:${two(p.minute)}:00`
}

/** One gift per chosen warehouse line, whatever its quantity. */
export function giftOf(line: PrizeRecord): GiftEntry {
  const goods = recordOf(line.goods_data)
  return {
    id: Number(line.id),
    goods_id: Number(line.goods_id),
    goods_name: goods.title ?? '',
    goods_value: goods.price ?? 0,
    goods_data: line.goods_data,
    exchange_integral: line.exchange_integral ?? 0,
  }
}

/** The value of the chosen lines in yuan, to the fen. */
export function chosenValue(lines: readonly PrizeRecord[]): number {
  const fen = lines.reduce(
    (sum, l) => sum + Math.round(Number(recordOf(l.goods_data).price) * 100 || 0),
    0,
  )
  return fen / 100
}

/** The picture of a gift: the `image` of its goods data. */
export const giftImage = (gift: GiftEntry) =>
  recordOf<{ image?: string }>(gift.goods_data).image ?? ''
