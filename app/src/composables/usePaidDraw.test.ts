/*
 * Opens a draw against a mocked sheet and reveal, then hands over a payment answer and checks
 * which of the two is called and with what. The order of calls matters: `open` keeps the draw
 * count that `paid` later passes on. The cases cover an order that arrives, an answer without one,
 * and a refused purchase.
 */
import { describe, expect, it, vi } from 'vitest'
import { usePaidDraw } from './usePaidDraw'

function parts() {
  const sheet = { onOpen: vi.fn() }
  const done = Promise.resolve()
  const reveal = {
    prepare: vi.fn(),
    onOpen: vi.fn(() => Promise.resolve()),
    covered: vi.fn(() => done),
  }
  return { sheet, reveal }
}

describe('usePaidDraw', () => {
  it('opens the sheet, prepares the strips for the draws and reveals the paid order with them', () => {
    const { sheet, reveal } = parts()
    const draw = usePaidDraw(
      () => sheet,
      () => reveal,
    )
    draw.open({ boxid: 7 }, 5)
    expect(sheet.onOpen).toHaveBeenCalledWith({ boxid: 7 })
    expect(reveal.prepare).toHaveBeenCalledWith(5)
    const keepOpenUntil = vi.fn()
    draw.paid({ ooid: 'BX1' }, keepOpenUntil)
    // `paid` is given no count; the 5 is the one kept from `open`.
    expect(reveal.onOpen).toHaveBeenCalledWith('BX1', 5)
    // The sheet stays beneath the reveal until the reveal is done.
    expect(keepOpenUntil).toHaveBeenCalledWith(reveal.covered.mock.results[0]!.value)
  })

  it.each([
    ['no order in the answer', {}],
    ['no answer at all', undefined],
  ])('reveals nothing for %s', (_, answer) => {
    const { sheet, reveal } = parts()
    const draw = usePaidDraw(
      () => sheet,
      () => reveal,
    )
    // An empty object still opens, as only `undefined` counts as refused, so the silence below
    // comes from the answer alone.
    draw.open({}, 1)
    const keepOpenUntil = vi.fn()
    draw.paid(answer, keepOpenUntil)
    expect(reveal.onOpen).not.toHaveBeenCalled()
    expect(keepOpenUntil).not.toHaveBeenCalled()
  })

  it('opens nothing for a purchase the screen refused, and lets the screen read the order', () => {
    const { sheet, reveal } = parts()
    const orderOf = vi.fn(() => undefined)
    const draw = usePaidDraw(
      () => sheet,
      () => reveal,
      orderOf,
    )
    draw.open(undefined, 3)
    expect(sheet.onOpen).not.toHaveBeenCalled()
    expect(reveal.prepare).not.toHaveBeenCalled()
    // The answer has an order number, but a reader passed in replaces the default one, and its
    // `undefined` stops the reveal.
    draw.paid({ ooid: 'BX2' })
    expect(orderOf).toHaveBeenCalledWith({ ooid: 'BX2' })
    expect(reveal.onOpen).not.toHaveBeenCalled()
  })
})
