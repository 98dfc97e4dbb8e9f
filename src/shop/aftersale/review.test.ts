/*
 * Checks the pure helpers behind the review pages and the done page's bar, with plain records in
 * and plain values out, so no page is mounted and no request is mocked. The configuration rows are
 * built per case, and no state passes from one test to another.
 */
import { describe, expect, it } from 'vitest'
import { gradesOf, reviewSave, tagsOf, toggleTag, toggledLike } from './review'
import { barColour } from './succeed'

/**
 * An undefined argument leaves its row out, while an empty string keeps the row with an empty
 * value, so the two cases can be tested apart.
 */
const config = (title?: string, tag?: string) => [
  ...(title !== undefined ? [{ dataset: 'evaluate_title', value: title }] : []),
  ...(tag !== undefined ? [{ dataset: 'evaluate_tag', value: tag }] : []),
]

describe('review grades and tags', () => {
  it('titles come from the pieces, grade 5 first; missing pieces and extra ones are empty or ignored', () => {
    expect(gradesOf(config('好|还行|一般')).map((g) => [g.id, g.intro])).toEqual([
      [5, '好'],
      [4, '还行'],
      [3, '一般'],
      [2, ''],
      [1, ''],
    ])
    expect(gradesOf([]).every((g) => g.intro === '')).toBe(true)
    expect(gradesOf(config('a|b|c|d|e|f')).map((g) => g.intro)).toEqual(['a', 'b', 'c', 'd', 'e'])
  })
  it('tags in display order; none without the row', () => {
    expect(tagsOf(config(undefined, '物流快|包装好'))).toEqual(['物流快', '包装好'])
    expect(tagsOf(config(undefined, ''))).toEqual([])
    expect(tagsOf([])).toEqual([])
  })
  // Selection order counts, not display order: 包装好 was tapped first and stays first.
  it('tags are kept in the order chosen; a second tap removes one', () => {
    let chosen = toggleTag([], '包装好')
    chosen = toggleTag(chosen, '物流快')
    expect(chosen).toEqual(['包装好', '物流快'])
    expect(toggleTag(chosen, '包装好')).toEqual(['物流快'])
  })
  // The grade is sent even on an otherwise empty form. Filled fields change name on the way: text
  // becomes evaluate, and the tag and image lists become comma-joined strings.
  it('the save leaves out empty title, tag, text, pictures and video', () => {
    const base = { orderid: 'D1', skuid: '100101', grade: 2, title: '', text: '', tags: [], images: [], video: '' }
    expect(reviewSave(base)).toEqual({ orderid: 'D1', skuid: '100101', grade: 2 })
    expect(reviewSave({ ...base, grade: 5, title: '好', text: '甜', tags: ['a', 'b'], images: ['p1', 'p2'], video: 'v' })).toEqual({ orderid: 'D1', skuid: '100101', grade: 5, title: '好', evaluate: '甜', tag: 'a,b', image: 'p1,p2', video: 'v' })
  })
  it('a like flips on screen and back', () => {
    expect(toggledLike({ likes: 0, islikes: 0 })).toEqual({ likes: 1, islikes: 1 })
    expect(toggledLike({ likes: 1, islikes: 1 })).toEqual({ likes: 0, islikes: 0 })
  })
  // 25 / 50 gives alpha 0.5; 51 is past the range and is held at 1.
  it('the done page bar fades in over 50', () => {
    expect(barColour(25, '221,255,242')).toBe('rgba(221,255,242,0.5)')
    expect(barColour(51, '1,2,3')).toBe('rgba(1,2,3,1)')
  })
})
