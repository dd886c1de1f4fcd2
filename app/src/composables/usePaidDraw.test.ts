import { describe, expect, it, vi } from 'vitest'
import { usePaidDraw } from './usePaidDraw'

function parts() {
  const sheet = { onOpen: vi.fn() }
  const reveal = { prepare: vi.fn(), onOpen: vi.fn(() => Promise.resolve()) }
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
    draw.paid({ ooid: 'BX1' })
    expect(reveal.onOpen).toHaveBeenCalledWith('BX1', 5)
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
    draw.open({}, 1)
    draw.paid(answer)
    expect(reveal.onOpen).not.toHaveBeenCalled()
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
    draw.paid({ ooid: 'BX2' })
    expect(orderOf).toHaveBeenCalledWith({ ooid: 'BX2' })
    expect(reveal.onOpen).not.toHaveBeenCalled()
  })
})
