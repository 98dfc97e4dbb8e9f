/*
 * Checks how a search changes the history list, then the reading, writing and clearing of its
 * stored copy in localStorage.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { addToHistory, clearHistory, readHistory, writeHistory } from './search-history'

beforeEach(() => localStorage.clear())

describe('search history', () => {
  const ten = Array.from({ length: 10 }, (_, i) => 'k' + i)
  // Each row gives the history before, the keyword as typed and the expected result. With ten
  // entries a new one pushes out k9, the last and so the oldest.
  it.each<[string, string[], string, unknown]>([
    ['trims and puts a new keyword first', ['a'], '  abc  ', { history: ['abc', 'a'], keyword: 'abc' }],
    ['an existing keyword keeps its place', ['x', 'y', 'abc', 'z'], 'abc', { history: ['x', 'y', 'abc', 'z'], keyword: 'abc' }],
    ['no repeats after trimming', ['abc'], ' abc', { history: ['abc'], keyword: 'abc' }],
    ['the eleventh drops the oldest', ten, 'new', { history: ['new', ...ten.slice(0, 9)], keyword: 'new' }],
    ['a blank search is ignored', ['a'], '   ', null],
  ])('%s', (_n, history, keyword, want) => {
    expect(addToHistory(history, keyword)).toEqual(want)
  })

  it('reads a missing or broken historyList as empty and round-trips what it writes', () => {
    expect(readHistory()).toEqual([])
    // This is valid JSON but no array, so it must read as empty, not reach the page as an object.
    localStorage.setItem('historyList', '{"a":1}')
    expect(readHistory()).toEqual([])
    writeHistory(['b', 'a'])
    expect(readHistory()).toEqual(['b', 'a'])
    clearHistory()
    expect(localStorage.getItem('historyList')).toBeNull()
  })
})
