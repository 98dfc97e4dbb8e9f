/*
 * Round-trips values through the storage module and localStorage, emptied before each test so that
 * the exact key lists hold.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorageSync, getStorageKeys, getStorageSync, hasStorage, removeStorageSync, setStorageSync } from './storage'

describe('storage', () => {
  beforeEach(() => localStorage.clear())

  it.each([
    ['text', 'abc'],
    ['number', 12.5],
    ['zero', 0],
    ['record', { uid: 7, list: [1, 2] }],
    ['boolean', false],
  ])('keeps a %s as it went in', (_n, value) => {
    setStorageSync('k', value)
    expect(getStorageSync('k')).toEqual(value)
  })

  it('reads an absent key as empty text and a foreign non-JSON value as its raw text', () => {
    expect(getStorageSync('missing')).toBe('')
    // Writing past setStorageSync skips the JSON encoding, so JSON.parse throws on this text and
    // the reader hands it back unparsed.
    localStorage.setItem('raw', 'not {json')
    expect(getStorageSync('raw')).toBe('not {json')
  })

  it('lists, removes and clears keys', () => {
    setStorageSync('a', 1)
    setStorageSync('b', '')
    expect(getStorageKeys().sort()).toEqual(['a', 'b'])
    expect(hasStorage('a')).toBe(true)
    // Empty text is kept as two quote characters, so 'b' is listed as a key while its parsed value
    // counts as nothing held.
    expect(hasStorage('b')).toBe(false)
    removeStorageSync('a')
    expect(getStorageKeys()).toEqual(['b'])
    clearStorageSync()
    expect(getStorageKeys()).toEqual([])
  })
})
