/*
 * Checks that a tap's key opens the matching panel and no other, with stub panels standing in for
 * mounted ones.
 */
import { describe, expect, it, vi } from 'vitest'
import { ruleAndRecord } from './sideButtons'

describe('ruleAndRecord', () => {
  it.each([
    ['rule', 1, 0],
    ['record', 0, 1],
    ['refresh', 0, 0],
  ])('a tap on %s opens the rule %i and the record %i time(s)', (key, rules, records) => {
    const side = ruleAndRecord('pata_instructions')
    const rule = { onOpen: vi.fn() }
    const record = { onOpen: vi.fn() }
    // A screen fills these refs through its template; until then a tap does nothing.
    side.ruleModal.value = rule
    side.winningRecord.value = record
    side.onSide(key)
    expect(rule.onOpen).toHaveBeenCalledTimes(rules)
    if (rules) expect(rule.onOpen).toHaveBeenCalledWith('pata_instructions')
    expect(record.onOpen).toHaveBeenCalledTimes(records)
    expect(side.buttons.map((b) => b.key)).toEqual(['rule', 'record'])
  })
})
