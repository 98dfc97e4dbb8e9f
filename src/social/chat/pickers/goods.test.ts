/*
 * Checks the goods picker's list of picked rows and its reading of goods tags. `mergePicked`
 * changes the list it is given, whereas `withoutPicked` returns a new one. The steps of the merge
 * test build on each other, so their order matters.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { goodsTags, mergePicked, withoutPicked, type PickedGoods } from './goods'

/**
 * The nested activity list is there to expose a shallow copy, which would share it with the source
 * record.
 */
const sku = (skuid: number, specparam: string, extra = {}) => ({ skuid, specparam, skuname: 'g' + skuid, price_now: 10, seckill_goods: [{ seckill_type: 1, price: 8 }], ...extra })

describe('the picked list', () => {
  it('merges by skuid and specparam, appends copies in first-picked order', () => {
    const list: PickedGoods[] = []
    const a = sku(1, '红色 蓝色,350ml')
    mergePicked(list, a, 2)
    mergePicked(list, sku(2, '白色'), 1)
    mergePicked(list, a, 3)
    mergePicked(list, sku(1, '白色,500ml'), 1)
    // The first goods was picked twice, 2 + 3 = 5, and keeps its first place. The same `skuid`
    // with another `specparam` is a row of its own.
    expect(list.map((r) => [r.skuid, r.specparam, r.quantity, r.quantity1])).toEqual([
      [1, '红色 蓝色,350ml', 5, 5],
      [2, '白色', 1, 1],
      [1, '白色,500ml', 1, 1],
    ])
    // The row is a deep copy: the popup's record and its activity list stay as they were.
    expect(a).not.toHaveProperty('quantity')
    ;(list[0].seckill_goods as { price: number }[])[0].price = 1
    expect(a.seckill_goods[0].price).toBe(8)
    // The popup hands its record over with reactive parts.
    mergePicked(list, reactive(sku(3, 'c')), 1)
    expect(list[3].seckill_goods).toEqual([{ seckill_type: 1, price: 8 }])
    // Back to three rows, so that the length check below shows the next merge added none.
    list.pop()
    // Ids as text or number are the same goods.
    mergePicked(list, sku(2, '白色', { skuid: '2' }), 1)
    expect(list).toHaveLength(3)
    expect(list[1].quantity).toBe(2)
  })

  it('delete keeps every other row, also the same goods with another specparam', () => {
    const list: PickedGoods[] = []
    for (const [id, p] of [[1, 'a'], [1, 'b'], [2, 'a']] as const) mergePicked(list, sku(id, p), 1)
    const kept = withoutPicked(list, list[0])
    // Matching on `skuid` alone would have removed the second row too.
    expect(kept.map((r) => [r.skuid, r.specparam])).toEqual([[1, 'b'], [2, 'a']])
    // The list passed in is untouched; a caller has to keep the returned one.
    expect(list).toHaveLength(3)
  })
})

describe('goods tags', () => {
  // Tags come as names split by commas or as a JSON array with colours. Two background colours
  // make a gradient and a single one a flat background. Broken JSON and a lone object give no
  // tags, and markup in a name stays plain text.
  it.each([
    ['新品,热卖', [{ name: '新品', style: {} }, { name: '热卖', style: {} }]],
    ['[{"name":"精选","fColor":"#fff","bColor":"#f00","bColor2":"#0f0"}]', [{ name: '精选', style: { color: '#fff', background: 'linear-gradient(to right, #f00, #0f0)' } }]],
    ['[{"name":"惠","bColor2":"#0f0"}]', [{ name: '惠', style: { background: '#0f0' } }]],
    ['{not json', []],
    ['{"name":"one"}', []],
    ['', []],
    ['<b>x</b>', [{ name: '<b>x</b>', style: {} }]],
  ])('%s', (v, want) => expect(goodsTags(v)).toEqual(want))
})
