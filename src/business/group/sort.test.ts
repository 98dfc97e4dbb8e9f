/*
 * Taps through one set of sort tabs and checks the current tab, the sort string and the lit price
 * arrow after each tap.
 */
import { describe, expect, it } from 'vitest'
import { arrowLit } from '@/shop/catalogue'
import { groupSortTabs, tapGroupSort } from './sort'

describe('sort tabs', () => {
  it('turns "价格" on each further tap, keeps its flag over "综合", and starts every tab in its direction', () => {
    const tabs = groupSortTabs()
    let current = 1
    // The order of the rows matters, as the flags change in place and carry over. A first tap only
    // makes a tab current; the next one on it turns the direction. Price is left ascending, so it
    // returns ascending after "综合", while "新品" has one fixed direction.
    const taps: [number, string, { up: boolean; down: boolean }][] = [
      [4, 'seckill_goods-price_now,desc', { up: true, down: false }],
      [4, 'seckill_goods-price_now,asc', { up: false, down: true }],
      [4, 'seckill_goods-price_now,desc', { up: true, down: false }],
      [4, 'seckill_goods-price_now,asc', { up: false, down: true }],
      [1, '', { up: false, down: false }],
      [4, 'seckill_goods-price_now,asc', { up: false, down: true }],
      [3, 'seckill_goods-goods.sales,desc', { up: false, down: false }],
      [3, 'seckill_goods-goods.sales,asc', { up: false, down: false }],
      [2, 'seckill_goods-goods.addtime,asc', { up: false, down: false }],
      [2, 'seckill_goods-goods.addtime,asc', { up: false, down: false }],
    ]
    for (const [id, sort, price] of taps) {
      const r = tapGroupSort(tabs, current, id)
      current = r.current
      expect([r.current, r.sort]).toEqual([id, sort])
      // Index 3 is the price tab; its arrows go dark whenever another tab is current.
      expect(arrowLit(tabs[3]!, current)).toEqual(price)
    }
  })
})
