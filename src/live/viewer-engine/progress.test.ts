/*
 * Checks how one position per broadcast and type is replaced, appended and found again in the
 * stored list. Plain arrays stand in for storage, so no storage call is involved.
 */
import { describe, expect, it } from 'vitest'
import { findProgress, saveProgress, storedList } from './progress'

const entry = (id: unknown, type: number, currentTime = 10) => ({ id, type, currentTime, duration: 60, time: '2026-01-02 10:00:00' })

describe('the stored replay progress', () => {
  it('replaces the entry of the broadcast and type, dropping entries without an id or a type', () => {
    // The numeric and the text id 1 of type 1 both give way to the new entry, while type 2 of the
    // same broadcast stays.
    const list = [entry(1, 1, 5), { id: 2, currentTime: 3 }, { type: 1, currentTime: 3 }, entry(1, 2, 7), entry('1', 1, 6)]
    const saved = saveProgress(list, entry(1, 1, 42))
    expect(saved).toEqual([entry(1, 2, 7), entry(1, 1, 42)])
  })

  it('appends when the broadcast has no entry of that type, keeping the others as they are', () => {
    const list = [{ id: 2, currentTime: 3 }, entry(1, 2)]
    // The entry without a type survives here because nothing is replaced.
    expect(saveProgress(list, entry(1, 1))).toEqual([...list, entry(1, 1)])
    expect(saveProgress(null, entry(1, 1))).toEqual([entry(1, 1)])
  })

  it('reads only lists, and entries by broadcast and type', () => {
    expect(storedList({ id: 1 })).toBeNull()
    expect(storedList('')).toBeNull()
    const list = storedList([entry(7, 1), 'x', entry(7, 2, 30)])
    expect(findProgress(list, '7', 2)?.currentTime).toBe(30)
    expect(findProgress(list, 7, 3)).toBeUndefined()
    expect(findProgress([{ id: 7, currentTime: 1 }], 7, 1)).toBeUndefined()
  })
})
