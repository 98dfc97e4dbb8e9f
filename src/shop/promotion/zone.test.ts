/*
 * Checks the decisions of the activity zone page: which request and fields list its goods, which
 * sort family goes with them, and when the sort bar shows. The sort tests share one tab array
 * across taps, because each tab's direction lives on the tab object. The coupon tests cover
 * condition text, button state, claim request and set id.
 */
import { describe, expect, it } from 'vitest'
import { promotionTabs, tapSort } from './sorts'
import { claimKey, couponButton, couponCondition, couponSetId, readZoneQuery, sortBarShown, zoneFamily, zoneSource } from './zone'

const ch = (tpl = '', moduleid = '') => ({ tpl, moduleid })

describe('activity zone goods source', () => {
  // The rows fix an order of precedence: `layoutid`, then `activityid`, then `categoryid`, then a
  // `tpl` containing "channel", and otherwise the promotion goods of a channel. A current section
  // other than 'all' replaces the query's `id` as `channelid`, but not where `layoutid` found a
  // `moduleid`. The sort family is checked apart from the request: the second row asks for
  // promotion goods and still sorts as 'product'.
  it.each([
    ['layoutid with a record that has moduleid', { layoutid: '9561', id: '7', categoryid: '3' }, ch('', '9521'), 'all', 'channel_promotion_goods_all_query', { channelid: '9521' }, 'promotion'],
    ['layoutid whatever section is current', { layoutid: '9561' }, ch('channel', '9521'), '77', 'channel_promotion_goods_all_query', { channelid: '9521' }, 'product'],
    ['layoutid without moduleid falls to the channel rows', { layoutid: '9561', id: '5' }, ch(''), 'all', 'channel_promotion_goods_all_query', { channelid: '5' }, 'promotion'],
    ['activityid with id', { activityid: '6201', id: '9561', categoryid: '3', listType: '2' }, ch(''), 'all', 'channel_promotion_goods_all_query', { seckillid: '6201' }, 'promotion'],
    ['a category', { categoryid: '23', id: '9' }, ch('channel'), 'all', 'query_category_product_list', { categoryid: '23' }, 'product'],
    ['a tpl containing "channel"', { id: '9522' }, ch('my_channel_goods'), 'all', 'query_product', { channelid: '9522' }, 'product'],
    ['a tpl containing "channel", a section current', { id: '9522' }, ch('channel'), '9531', 'query_product', { channelid: '9531' }, 'product'],
    ['a channel with sections', { id: '9521' }, ch('activity'), '9531', 'channel_promotion_goods_all_query', { channelid: '9531' }, 'promotion'],
    ['no query keys at all', {}, ch(''), 'all', 'channel_promotion_goods_all_query', { channelid: '' }, 'promotion'],
  ])('%s', (_n, query, channel, section, key, fields, family) => {
    const q = readZoneQuery(query, false)
    expect(zoneSource(q, channel, section, false)).toEqual({ key, fields })
    expect(zoneFamily(q, channel)).toBe(family)
  })

  // With both keys ignored the request carries a `channelid` and no `seckillid`, and `listType` 2
  // shows the bar that an `activityid` would otherwise hide.
  it('the twin reads neither layoutid nor activityid', () => {
    const q = readZoneQuery({ layoutid: '9561', activityid: '6201', id: '9521', listType: '2' }, true)
    expect(zoneSource(q, ch('', '9521'), 'all', true)).toEqual({ key: 'channel_promotion_goods_all_query', fields: { channelid: '9521' } })
    expect(sortBarShown(q)).toBe(true)
  })

  it('shows the sort bar only for listType 2, never for a promotion', () => {
    expect(sortBarShown(readZoneQuery({ listType: '2' }, false))).toBe(true)
    expect(sortBarShown(readZoneQuery({ listType: '1' }, false))).toBe(false)
    expect(sortBarShown(readZoneQuery({ activityid: '1', listType: '2' }, false))).toBe(false)
  })
})

describe('sort tabs', () => {
  // The first tap on sales only selects it, so its set flag gives desc; the second finds it
  // selected, flips the flag and gives asc. Price has a flag of its own, still set. The first tab
  // has no sort string and the fourth tap returns an empty one.
  it('product family: sales desc, then asc; price then desc as its own flag is still set', () => {
    const tabs = promotionTabs('product')
    let sel = 1
    const tap = (id: number) => {
      const r = tapSort('product', tabs, sel, id)
      sel = r.selected
      return r.sort
    }
    expect([tap(3), tap(3), tap(4), tap(1), tap(2)]).toEqual(['product-sales,desc', 'product-sales,asc', 'product-price_now,desc', '', 'product-addtime,asc'])
  })
  // The last tap on sales comes from tab 2, so it selects without flipping and the asc left by the
  // third tap returns.
  it('pin-group family: sales remembered after 新品', () => {
    const tabs = promotionTabs('group')
    expect(tabs[0]?.name).toBe('综合推荐')
    let sel = 1
    const tap = (id: number) => {
      const r = tapSort('group', tabs, sel, id)
      sel = r.selected
      return r.sort
    }
    expect([tap(1), tap(3), tap(3), tap(2), tap(3)]).toEqual(['', 'seckill_goods-sales,desc', 'seckill_goods-sales,asc', 'seckill_goods-addtime,asc', 'seckill_goods-sales,asc'])
  })
  it('promotion family names the joined goods fields', () => {
    const tabs = promotionTabs('promotion')
    expect(tapSort('promotion', tabs, 1, 2).sort).toBe('seckill_goods-goods.addtime,asc')
    expect(tapSort('promotion', tabs, 1, 3).sort).toBe('seckill_goods-goods.sales,desc')
    expect(tapSort('promotion', tabs, 1, 4).sort).toBe('seckill_goods-price_now,desc')
  })
})

describe('coupon strip', () => {
  // A piece count above 1 is named first; a count of 1 gives way to the amount, and with neither
  // there is no threshold.
  it.each([
    [{ sales: 3, amount: 99 }, '满3件可用'],
    [{ sales: 1, amount: 99 }, '满99元可用'],
    [{ sales: 0, amount: 0 }, '无门槛'],
    [{}, '无门槛'],
  ])('condition of %j', (c, out) => expect(couponCondition(c)).toBe(out))

  // Expired coupons are taken off those held before comparing with `getnum`: one held less one
  // expired leaves 0 of 1, so claiming is open again. A `getnum` of 0 means no limit.
  it.each([
    ['claimable', { getnum: 1 }, '立即领取', true],
    ['held and usable', { getnum: 1, coupon_count: 1, usable_count: 1 }, '已领取', false],
    ['used up', { getnum: 1, coupon_count: 1, usable_count: 0 }, '已使用', false],
    ['no limit', { getnum: 0 }, '立即领取', true],
    ['expired ones do not count', { getnum: 1, coupon_count: 1, usable_count: 1, expire_count: 1 }, '立即领取', true],
  ])('%s', (_n, c, label, claimable) => expect(couponButton(c)).toEqual({ label, claimable }))

  it('claims through the issue variant when the shop issues coupons itself', () => {
    expect(claimKey({ coupon_issue_type: 1 })).toBe('shop_coupon_goods_receive_issue')
    // The setting may arrive as a string, and '1' must choose the same request as 1.
    expect(claimKey({ coupon_issue_type: '1' })).toBe('shop_coupon_goods_receive_issue')
    expect(claimKey({})).toBe('shop_coupon_goods_receive')
  })

  // Content holding only tags gives an empty id, the same as no content at all.
  it('takes the coupon set id from the content without tags', () => {
    expect(couponSetId('<p>9571</p>')).toBe('9571')
    expect(couponSetId('<p><br/></p>')).toBe('')
    expect(couponSetId(undefined)).toBe('')
  })
})
