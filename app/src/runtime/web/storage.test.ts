/*
 * Checks against the real `localStorage` that values are stored as JSON, that text which is not
 * JSON still reads back, and that removed keys read as undefined.
 */
import { describe, expect, it } from 'vitest'
import { createWebStorage } from './storage'
import { SHARE_MA_KEY, TOKEN_KEY } from '../storageKeys'

describe('web storage', () => {
  it('keeps JSON values and hands back plain text written by something else', () => {
    localStorage.clear()
    const storage = createWebStorage()
    storage.set(TOKEN_KEY, 'tok')
    expect(localStorage.getItem('App-Token')).toBe('"tok"')
    localStorage.setItem(SHARE_MA_KEY, 'AB12')
    // `AB12` is not valid JSON, so the parse throws and the raw text is returned.
    expect(storage.get(SHARE_MA_KEY)).toBe('AB12')
    storage.remove(TOKEN_KEY)
    expect(storage.get(TOKEN_KEY)).toBeUndefined()
  })

  it('leaves keys outside the key list to the type check', () => {
    localStorage.clear()
    // @ts-expect-error a key that storageKeys.ts does not name
    createWebStorage().set('token', 1)
    expect(localStorage.getItem('token')).toBe('1')
  })
})
