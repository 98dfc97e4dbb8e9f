/*
 * Checks three helpers of the goods details: the request parameters, the reading of the reply into
 * plain sets, and the coupon claim that runs beside an action. The first two are called directly
 * with made-up input. The claim runs against spies on `$http.get` and `$emit`, so its cases depend
 * on the order in which the mocked replies are set.
 */
import { describe, expect, it, vi } from 'vitest'
import { $http } from '@/common/http'
import { asReply } from '@/common/api'
import * as events from '@/platform/events'
import { fail, ok, set } from '../../../demo/envelope'
import { claimGoodsCoupons, goodsDetailData, goodsDetailParams } from './requests'

describe('the goods details request', () => {
  it.each([
    [{ coupon_issue_type: 0 }, undefined, { skuid: 5, receive_type: '0' }],
    [{ coupon_issue_type: 0 }, 9, { skuid: 5, receive_type: '0,4', roomid: 9 }],
    [{ coupon_issue_type: '1' }, 9, { skuid: 5, roomid: 9 }],
    [{}, '', { skuid: 5, receive_type: '0' }],
  ])('for shop %o in room %s', (shop, room, want) => {
    expect(goodsDetailParams(5, room, shop)).toEqual(want)
  })

  it('reads the sets as the platform sends them; missing lists read as none, a missing goods record as absent', () => {
    const reply = asReply(
      'query_goods_detail',
      ok({ goods_detail: set({ skuid: 5 }), goods_list: set([{ skuid: 5 }, 'x']), seckill_goods: set({}), coupon_goods: set([{ id: 1 }]) }),
    )
    // The string 'x' is gone from `goods_list`, since only object rows pass. The activity set is
    // empty but still a record.
    expect(goodsDetailData(reply)).toEqual({ goods_detail: { skuid: 5 }, goods_list: [{ skuid: 5 }], seckill_goods: {}, coupon_goods: [{ id: 1 }] })
    // a bare list where a result set is due is no set at all
    const bare = asReply('query_goods_detail', ok({ goods_detail: { skuid: 5 }, goods_list: [{ skuid: 5 }] }))
    // The two sets left out altogether fall back to `{}` and `[]`, while the goods record stays
    // undefined so a caller can tell it is absent.
    expect(goodsDetailData(bare)).toEqual({ goods_detail: undefined, goods_list: [], seckill_goods: {}, coupon_goods: [] })
  })
})

describe('claiming a goods\' coupons beside an action', () => {
  it('goes through the entry of the coupon mode and tells the app on success only, quietly', async () => {
    const get = vi.spyOn($http, 'get').mockResolvedValue({ statusCode: 200, data: ok() })
    const emit = vi.spyOn(events, '$emit')
    await claimGoodsCoupons(5, undefined, { coupon_issue_type: 1 })
    expect(get).toHaveBeenLastCalledWith($http.server.shop_goods_coupon_all_receive, { skuid: 5 }, undefined, undefined, undefined, null)
    expect(emit).toHaveBeenCalledWith('coupon_receive')
    // Forgets the emit of the successful claim; otherwise the two "not called" checks below would
    // fail on it.
    emit.mockClear()
    get.mockResolvedValue({ statusCode: 200, data: fail(1, '已领取') })
    await claimGoodsCoupons(5, 3, {})
    expect(get).toHaveBeenLastCalledWith($http.server.shop_goods_coupon_receive, { skuid: 5, receive_type: '0,4', roomid: 3 }, undefined, undefined, undefined, null)
    expect(emit).not.toHaveBeenCalled()
    get.mockRejectedValue(new Error('offline'))
    await claimGoodsCoupons(5, undefined, {})
    expect(emit).not.toHaveBeenCalled()
    get.mockRestore()
    emit.mockRestore()
  })
})
