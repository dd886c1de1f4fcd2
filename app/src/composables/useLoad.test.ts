/*
 * Checks how a load treats overlapping calls, failed calls and faults, then how the reply readers
 * treat odd shapes. Most load tests hold the replies back and settle them by hand, so the order of
 * answers can differ from the order of calls. The result of load, the applied replies and the fake
 * runtime's loading log together show which call counted.
 */
import { describe, expect, it } from 'vitest'
import { fake } from '@/test/setup'
import { listOf, recordOf, succeeded, textOf, useLoad } from './useLoad'

/** Calls that answer when the test says so, in any order. */
function pending<R>() {
  // Entries stand in the order the calls were made, so index 0 is the first load even when it is
  // answered last.
  const calls: Array<{ answer(reply: R): void; fail(): void }> = []
  const fetch = () =>
    new Promise<R>((resolve, reject) =>
      calls.push({ answer: resolve, fail: () => reject({ code: 0, msg: '系统繁忙', data: null }) }),
    )
  return { calls, fetch }
}

describe('loading a reply into a screen', () => {
  it('applies only the newest call’s reply when an older one comes last', async () => {
    const { calls, fetch } = pending<string>()
    const applied: string[] = []
    const { load } = useLoad({ fetch, apply: (r) => applied.push(r), loadingText: '加载中' })
    const first = load()
    const second = load()
    calls[1]!.answer('new')
    // The second load has raised the latest number to 2, so this reply, which belongs to number 1,
    // is dropped and its load resolves to false.
    calls[0]!.answer('old')
    expect([await first, await second]).toEqual([false, true])
    expect(applied).toEqual(['new'])
    // Shown by each call, hidden once, when the newest one ended.
    expect(fake().ui.loadingLog).toEqual(['加载中', '加载中', false])
  })

  it('passes its arguments to the call', async () => {
    const applied: string[] = []
    const { load } = useLoad({
      fetch: async (name: string, n: number) => `${name}${n}`,
      apply: (r) => applied.push(r),
    })
    expect(await load('box_pay', 2)).toBe(true)
    expect(applied).toEqual(['box_pay2'])
  })

  it('keeps the state when the call fails and hides the indicator', async () => {
    const { calls, fetch } = pending<string>()
    const applied: string[] = []
    const { load } = useLoad({ fetch, apply: (r) => applied.push(r), loadingText: '加载中' })
    const done = load()
    // The rejection is absorbed inside load, so the awaited result is false and not a thrown
    // error.
    calls[0]!.fail()
    expect(await done).toBe(false)
    expect(applied).toEqual([])
    expect(fake().ui.loading).toBe(false)
  })

  it('drops the reply of an older call even when the newest one failed', async () => {
    const { calls, fetch } = pending<string>()
    const applied: string[] = []
    const { load } = useLoad({ fetch, apply: (r) => applied.push(r) })
    const first = load()
    const second = load()
    calls[1]!.fail()
    // A failure does not hand the turn back: the latest number stays 2, so the reply to call 1 is
    // still outdated.
    calls[0]!.answer('old')
    await Promise.all([first, second])
    expect(applied).toEqual([])
    // Without a loadingText the indicator is neither shown nor hidden, so the log stays empty.
    expect(fake().ui.loadingLog).toEqual([])
  })

  it('lets a fault in the screen’s mapping surface, with the indicator hidden', async () => {
    const { load } = useLoad<{ data: null }>({
      fetch: async () => ({ data: null }),
      // Reading a property of null throws a TypeError inside apply, after the call itself has
      // succeeded.
      apply: (r) => void (r.data as unknown as { list: unknown }).list,
      loadingText: '加载中',
    })
    // The code around apply has a finally but no catch, so the indicator is hidden and the error
    // still reaches the caller.
    await expect(load()).rejects.toThrow(TypeError)
    expect(fake().ui.loading).toBe(false)
  })

  it('lets a fault while building the request surface', async () => {
    const box: { id?: { value: number } } = {}
    const { load } = useLoad<number>({
      // The exclamation mark has no effect at run time, so this throws before any promise exists.
      // The handler that absorbs rejections is attached to the returned promise and therefore does
      // not see it.
      fetch: () => Promise.resolve(box.id!.value),
      apply: () => undefined,
    })
    await expect(load()).rejects.toThrow(TypeError)
  })

  it('tells whether an action’s call went through', async () => {
    // The answer depends on whether the promise resolves or rejects; the code field inside the
    // reply is not read.
    expect(await succeeded(Promise.resolve({ code: 1 }))).toBe(true)
    expect(await succeeded(Promise.reject({ code: 0, msg: '删除失败' }))).toBe(false)
  })
})

describe('reading odd replies', () => {
  it.each([
    [
      [{ id: 1 }, { id: 2 }],
      [{ id: 1 }, { id: 2 }],
    ],
    [
      [{ id: 1 }, null, 7, 'x', [3], { id: 2 }],
      [{ id: 1 }, { id: 2 }],
    ],
    [[], []],
    [null, []],
    [undefined, []],
    ['[{"id":1}]', []],
    [{ list: [{ id: 1 }] }, []],
  ])('takes the records of %j as a list: %j', (value, list) => {
    expect(listOf(value)).toEqual(list)
  })

  // An array is also an object to typeof, so it needs its own exclusion; without that, the fifth
  // case would return the array itself.
  it.each([
    [{ title: '规则' }, { title: '规则' }],
    [null, {}],
    [undefined, {}],
    ['规则', {}],
    [[{ title: '规则' }], {}],
    [3, {}],
  ])('takes %j as a record: %j', (value, record) => {
    expect(recordOf(value)).toEqual(record)
  })

  it.each([
    ['满3件包邮', '满3件包邮'],
    ['', ''],
    [12.5, ''],
    [null, ''],
    [undefined, ''],
    [{ text: 'x' }, ''],
  ])('takes %j as text: %j', (value, text) => {
    expect(textOf(value)).toBe(text)
  })
})
