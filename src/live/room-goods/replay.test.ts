// A replay's stored goods and coupon notices, played back by the room's engine as its position
// passes them: the explained goods (once per stored row), the coupon popup's queue, the goods
// count of a status change.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { couponPushNotice, goodsPushNotice, goodsStatusNotice } from '@/live/protocol'
import { roomKit, type RoomKit } from '@/live/viewer-room/testing/index'
import { useRoomGoods, type RoomGoodsFeature } from './mount'

let k: RoomKit
let feature: RoomGoodsFeature

beforeEach(() => {
  vi.useFakeTimers()
  k = roomKit()
  k.room.engine.state.liveData = { id: 66033, roomid: 8803, theme_type: 1 }
  feature = useRoomGoods(k.room)
})

/** The stored rows as the platform keeps them, and the recorded player's position. */
function play(rows: [number, string][], position: number): void {
  const st = k.room.engine.state
  st.imMsgBackList = rows.map(([duration, msgbody], i) => ({ id: 6603301 + i, msgbody, duration }))
  st.videoCurrentTime = position
  k.room.engine.imMsgBackDispose()
}

describe('stored goods and coupon notices in a replay', () => {
  it('the goods push at its second becomes the explained goods, once for its row', () => {
    const goods = { id: 3301, oid: 1, skuid: 100501, name: '云南小粒咖啡豆', price: '59.00', status: 1, soldout_status: 0 }
    play([[4, goodsPushNotice(goods)]], 3)
    expect(k.room.state.isLiveGoods).toBe(false)
    k.room.engine.state.videoCurrentTime = 4
    k.room.engine.imMsgBackDispose()
    const s = k.room.state
    expect([s.isLiveGoods, s.msgGoodsData.name, s.msgGoodsData.msg_im_id]).toEqual([true, '云南小粒咖啡豆', '6603301'])
    // The member closes the card; a load of the same backlog brings the row again: it is not shown again.
    s.isLiveGoods = false
    play([[4, goodsPushNotice(goods)]], 5)
    expect(s.isLiveGoods).toBe(false)
  })

  it('a coupon push joins the popup\'s queue and shows; a goods status counts the goods', () => {
    k.room.state.goodsTotal = 3
    play(
      [
        [2, couponPushNotice({ id: 7103301, coupon_name: '回放专享券', fee: 5 })],
        [3, goodsStatusNotice({ id: 3302, skuid: 100601, status: 0 })],
      ],
      3,
    )
    expect([feature.rewards.r.isCouponPush, feature.goods.g.couponPushData.coupon_name, k.room.state.goodsTotal]).toEqual([true, '回放专享券', 4])
  })
})
