/*
 * Checks the API table keys, the goods-detail parameters for each shop and room, and the coupon
 * claim's choice of entry. The claim runs against a stubbed `$http.get`, so its replies are set
 * here.
 */
import { describe, expect, it, vi } from 'vitest'
import { $http } from '@/common/http'
import * as events from '@/platform/events'
import { claimGoodsCoupons, goodsDetailParams } from './api'

const ENTRIES = [
  'query_goods_detail',
  'add_cart',
  'shop_group_cart_add',
  'shop_wholesale_cart_add',
  'shop_goods_coupon_receive',
  'shop_goods_coupon_all_receive',
  'shop_role_member_query',
  'query_shop_account_score',
  'query_member_account',
  'shop_goods_welfare_coupon_query',
  'query_shop_order_coupon',
]

describe('the pickers\' requests', () => {
  it('every entry they use is in the API table', () => {
    // Pairing the key with its address makes a failure name the missing entry.
    for (const key of ENTRIES) expect([key, $http.server[key]]).toEqual([key, expect.stringContaining('/api/router/')])
  })

  // An empty room counts as no room: `roomid` is left out and `receive_type` stays '0' instead of
  // '0,4'. Issue type '1' sends no `receive_type`.
  it.each([
    [{ coupon_issue_type: 0 }, undefined, { skuid: 5, receive_type: '0' }],
    [{ coupon_issue_type: 0 }, 9, { skuid: 5, receive_type: '0,4', roomid: 9 }],
    [{ coupon_issue_type: '1' }, 9, { skuid: 5, roomid: 9 }],
    [{}, '', { skuid: 5, receive_type: '0' }],
  ])('goods details for shop %o in room %s', (shop, room, want) => {
    expect(goodsDetailParams(5, room, shop)).toEqual(want)
  })

  it('claims through the entry of the coupon mode and tells the app on success only', async () => {
    const get = vi.spyOn($http, 'get').mockResolvedValue({ statusCode: 200, data: { code: 0 } })
    const emit = vi.spyOn(events, '$emit')
    await claimGoodsCoupons(5, undefined, { coupon_issue_type: 1 })
    expect(get).toHaveBeenLastCalledWith($http.server.shop_goods_coupon_all_receive, { skuid: 5 }, undefined)
    expect(emit).toHaveBeenCalledWith('coupon_receive')
    // Forgets the successful claim's event, so the last check sees only the refused one.
    emit.mockClear()
    // The refusal is in the body's code 1; the HTTP status is still 200.
    get.mockResolvedValue({ statusCode: 200, data: { code: 1, msg: '已领取' } })
    await claimGoodsCoupons(5, 3, {})
    expect(get).toHaveBeenLastCalledWith($http.server.shop_goods_coupon_receive, { skuid: 5, receive_type: '0,4', roomid: 3 }, undefined)
    expect(emit).not.toHaveBeenCalled()
  })
})
