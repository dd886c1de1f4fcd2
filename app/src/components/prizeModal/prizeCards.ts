import type { DrawPrize } from '@kuiduo/contract'
import { formatFixed } from '@/utils/formatFixed'

/** Card width in units (1/750 of the screen) by the number of prizes won. */
export function cardSize(count: number): 400 | 300 | 210 {
  if (count <= 1) return 400
  if (count === 2) return 300
  return 210
}

/** "1,234.50": two decimals with thousands separators. */
export function moneyText(value: unknown): string {
  const [whole = '0', cents = '00'] = formatFixed(value, 2).split('.')
  return `${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${cents}`
}

export type CardTag =
  { kind: 'last'; text: string } | { kind: 'badge'; src: string } | { kind: 'grade'; text: string }

/** What crowns a card: the last prize of a set, else the grade badge, else the grade title. */
export function cardTag(prize: DrawPrize): CardTag {
  if (Number(prize.is_last) === 1) return { kind: 'last', text: '最终赏' }
  if (prize.odds_image_text) return { kind: 'badge', src: prize.odds_image_text }
  return { kind: 'grade', text: prize.odds_title_text ?? '' }
}
