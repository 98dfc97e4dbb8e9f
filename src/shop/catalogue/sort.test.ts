/*
 * Replays lists of tab taps against one set of tabs and compares the sort string after each tap,
 * so flags left by earlier taps are covered too.
 */
import { describe, expect, it } from 'vitest'
import { sortTabs, tapTab } from './sort'

/** Taps tabs in order from a fresh set and returns each resulting sort string. */
function taps(ids: number[]): string[] {
  const tabs = sortTabs()
  let selected = 1
  return ids.map((id) => {
    // A flag flip is written into `tabs`, but the selection is only returned, so it must be
    // carried into the next tap or no repeat tap would flip.
    const r = tapTab(tabs, selected, id)
    selected = r.selected
    return r.sort
  })
}

describe('sort tabs', () => {
  it.each<[string, number[], string[]]>([
    ['each tab from 综合', [1, 2, 3, 4], ['', 'product-addtime,asc', 'product-sales,desc', 'product-price_now,desc']],
    ['价格 flips while selected', [4, 4, 4], ['product-price_now,desc', 'product-price_now,asc', 'product-price_now,desc']],
    ['价格 keeps its flag while 销量 is selected', [4, 4, 3, 4], ['product-price_now,desc', 'product-price_now,asc', 'product-sales,desc', 'product-price_now,asc']],
    ['新品 and 综合 never flip', [2, 2, 1, 1], ['product-addtime,asc', 'product-addtime,asc', '', '']],
    ['销量 flips', [3, 3], ['product-sales,desc', 'product-sales,asc']],
  ])('%s', (_n, ids, want) => {
    expect(taps(ids)).toEqual(want)
  })
})
