/** The payment sheet as a box screen opens it. */
export interface PaySheet<P> {
  onOpen(purchase: P): void
}

/** The draw presentation as a box screen drives it. */
export interface Reveal {
  prepare(draws: number): void
  onOpen(orderNo: string, draws?: number): Promise<void>
  /** Settles once the presentation no longer covers the screen. */
  covered(): Promise<void>
}

type Paid = { ooid?: string } | undefined

/**
 * The paid draw of a box screen: the payment sheet opens with a purchase (nothing when the
 * screen refused it) while the reveal draws its strips ahead; a paid order is revealed.
 * `orderOf` reads the order to open from the sheet's answer, where a screen does more with it.
 */
export function usePaidDraw<P>(
  sheet: () => PaySheet<P> | undefined,
  reveal: () => Reveal | undefined,
  orderOf: (paid: Paid) => string | undefined = (paid) => paid?.ooid,
) {
  let draws = 0
  return {
    open(purchase: P | undefined, count: number): void {
      if (purchase === undefined) return
      draws = count
      sheet()?.onOpen(purchase)
      reveal()?.prepare(draws)
    },
    /**
     * The sheet's answer: its order is revealed, and the sheet, covered by the reveal at once,
     * closes when the reveal is done rather than as it starts.
     */
    paid(paid: Paid, keepOpenUntil?: (done: Promise<unknown>) => void): void {
      const ooid = orderOf(paid)
      const shown = ooid ? reveal() : undefined
      if (!ooid || !shown) return
      void shown.onOpen(ooid, draws)
      keepOpenUntil?.(shown.covered())
    },
  }
}
