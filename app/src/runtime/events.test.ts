import { describe, expect, it } from 'vitest'
import type { AddressRecord } from '@kuiduo/contract'
import { createEvents } from './events'
import { RE_LOGIN, SELECT_ADDRESS } from './appEvents'

const address = { id: 3, fullname: '张三' } as AddressRecord

describe('app events', () => {
  it('hands each payload to the handlers until they are taken off', () => {
    const events = createEvents()
    const got: unknown[] = []
    const handler = (a: AddressRecord) => got.push(a.id)
    events.on(SELECT_ADDRESS, handler)
    events.emit(SELECT_ADDRESS, address)
    // `off` needs the very function given to `on`, which is why the handler has a name.
    events.off(SELECT_ADDRESS, handler)
    events.emit(SELECT_ADDRESS, { ...address, id: 4 })
    expect(got).toEqual([3])
  })

  it('emits an event without a payload by its name alone', () => {
    const events = createEvents()
    let count = 0
    events.on(RE_LOGIN, () => count++)
    events.emit(RE_LOGIN)
    expect(count).toBe(1)
  })

  it('leaves names and payloads outside the event map to the type check', () => {
    const events = createEvents()
    const got: unknown[] = []
    events.on(SELECT_ADDRESS, (a) => got.push(a))
    // @ts-expect-error a misspelt name reaches nobody
    events.emit('selectAdress', address)
    // @ts-expect-error the address picker hands over an address
    events.emit(SELECT_ADDRESS, 'not an address')
    // @ts-expect-error this event carries no payload
    events.emit(RE_LOGIN, address)
    // The types are the only guard: at run time the wrong payload still reaches the handler.
    expect(got).toEqual(['not an address'])
  })
})
