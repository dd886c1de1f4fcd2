import type { PkBattle, PkWinnings, PxBoxDetail } from '@kuiduo/contract'
import { listOf, recordOf } from '@/composables/useLoad'
import { $f } from '@/utils/f'

/** Draws left in the box: `inventory` less `sales`, 0 for a missing number. */
export function remainingOf(detail: PxBoxDetail): number {
  const left = Number(detail.inventory ?? 0) - Number(detail.sales ?? 0)
  return Number.isFinite(left) ? left : 0
}

/**
 * The picture over one side of a finished battle: the left (opening) side won when `status` is
 * 1, the right (joining) side when it is 0; any other status shows both as lost.
 */
export function sidePicture(status: unknown, side: 'left' | 'right'): string {
  const won = side === 'left' ? status === 1 : status === 0
  return $f.img(won ? 'sheng.png' : 'shu.png')
}

export interface WinTile {
  key: string
  image: string
  title: string
  /** The grade of goods, or "X{number}" of lucky coins. */
  line: string
  coins: boolean
}

/** What one side won, one tile per entry: goods (`type` 1) or lucky coins. */
export function winTiles(zjinfo: PkWinnings | undefined): WinTile[] {
  const info = recordOf<PkWinnings>(zjinfo)
  const goods = info.type === 1
  return listOf(info.list).map((entry, i) => {
    if (goods) {
      const g = recordOf(entry.goods_info)
      return {
        key: `g${i}`,
        image: g.image ?? '',
        title: g.title ?? '',
        line: g.goods_level_text ?? '',
        coins: false,
      }
    }
    return {
      key: `c${i}`,
      image: $f.img('currency.png'),
      title: '幸运币',
      line: `X${$f.getValidValue(entry.number ?? 0)}`,
      coins: true,
    }
  })
}

/** The battle a new participant joins: the first under way with `type` 0, else none. */
export function battleToJoin(list: unknown): number | null {
  const battle = listOf<PkBattle>(list).find((b) => b.type === 0)
  return battle?.id ?? null
}

/** A side has joined when it carries a nickname. */
export function hasJoined(side: PkBattle['toinfo']): boolean {
  return Boolean(recordOf(side).nickname)
}

/** A side's picture, or the stand-in of a member without one. */
export function avatarOf(side: { image?: string } | undefined): string {
  return side?.image || $f.img('avatar.png')
}
