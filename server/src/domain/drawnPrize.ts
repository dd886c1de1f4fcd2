import type { BoxGoodsRow, GradeRow } from '../db/repo/boxes'

/** One prize an opened order yielded. */
export interface DrawnPrize {
  /** The prize unit now in the warehouse. */
  unitId: number
  grade: GradeRow
  goods: BoxGoodsRow
  /** The set's last prize, given with the ticket that emptied it. */
  isLast?: boolean
}
