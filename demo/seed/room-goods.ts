// The shelf of the viewer room's goods broadcast 66067 (好物直播间, room 8826): goods of every
// pricing case (coupons of every kind and a room coupon, activities of type 2 and 7, an activity
// that takes no coupon, a flash sale that starts later, a store goods, a goods bought in several
// spec lines, a deposit presale), the goods explained at the start (the list's top goods), and
// room coupons of every kind and condition.
import { pic } from '../assets'
import type { ShelfCouponSeed, ShelfGoodsSeed } from './shelf-shapes'

export const GOODS_ROOM = 8826
export const GOODS_BROADCAST = 66067
/** The entry explained when the demo starts: page 1 of the list leads with it. */
export const GOODS_EXPLAINED = 6606701

export function goodsRoomShelf(): ShelfGoodsSeed[] {
  const b = GOODS_BROADCAST
  const all = { id: 506, coupon_name: '全场满100减20', fee: 20, amount: 100, stack: 0, receive_type: 0 }
  return [
    // The T-shirt: a goods coupon, a category coupon, a coupon for all and a room coupon.
    {
      id: 6606701,
      broadcast: b,
      oid: 1,
      skuid: 100101,
      status: 1,
      soldout_status: 0,
      price: 79,
      sales: 12600,
      cover: pic('直播T恤', 300, 300, '343a40'),
      coupons: [
        { id: 507, coupon_name: 'T恤立减15', fee: 15, amount: 0, stack: 0, use_skuid: '100101', receive_type: 0 },
        { id: 508, coupon_name: '服饰满60减8', fee: 8, amount: 60, stack: 0, catid: '11', receive_type: 0 },
        all,
        { id: 509, coupon_name: '直播间专享 立减5', fee: 5, amount: 0, stack: 0, use_skuid: '100101', receive_type: 4 },
      ],
    },
    // Points exchange (type 2) and a member welfare (type 7): no forecast, whatever the coupons.
    { id: 6606702, broadcast: b, oid: 2, skuid: 100801, status: 1, soldout_status: 0, price: 89, sales: 56, coupons: [all] },
    { id: 6606703, broadcast: b, oid: 3, skuid: 101001, status: 1, soldout_status: 0, price: 39.9, sales: 0, coupons: [all] },
    // A flash price that takes no coupon: the SKU's own activity inside this room.
    { id: 6606704, broadcast: b, oid: 4, skuid: 100401, status: 1, soldout_status: 0, price: 69, sales: 230, coupons: [all] },
    // A store goods: only coupons bound to it or its category count.
    { id: 6606705, broadcast: b, oid: 5, skuid: 100102, status: 1, soldout_status: 0, price: 79, sales: 8, store_type: 1, coupons: [all, { id: 508, coupon_name: '服饰满60减8', fee: 8, amount: 60, stack: 0, catid: '11', receive_type: 0 }] },
    // Bought in several spec lines (`limit_status` 1).
    { id: 6606706, broadcast: b, oid: 6, skuid: 101301, status: 1, soldout_status: 0, price: 24, sales: 1500 },
    // A flash sale that starts later: the goods sheet offers its start reminder.
    { id: 6606708, broadcast: b, oid: 8, skuid: 100701, status: 1, soldout_status: 0, price: 129, sales: 0 },
    // Off the shelf until the anchor puts it on.
    { id: 6606707, broadcast: b, oid: 7, skuid: 100501, status: 0, soldout_status: 0, price: 2.5, sales: 35 },
    // A deposit presale: the deposit now, the rest in the final payment the order then offers.
    { id: 6606709, broadcast: b, oid: 9, skuid: 100901, status: 1, soldout_status: 0, price: 168, sales: 3 },
  ]
}

export function goodsRoomCoupons(): ShelfCouponSeed[] {
  const b = GOODS_BROADCAST
  return [
    { id: 7106601, broadcast: b, status: 1, coupon_name: 'T恤专享券', fee: 15, amount: 0, display_type: 0, use_end: 7, use_skuid: '100101' },
    { id: 7106602, broadcast: b, status: 1, coupon_name: '服饰满2件减10', fee: 10, amount: 0, sales: 2, display_type: 0, use_end: 7, catid: '11' },
    { id: 7106603, broadcast: b, status: 1, coupon_name: '全场满99减20', fee: 20, amount: 99, display_type: 0, use_end: 3 },
    { id: 7106604, broadcast: b, status: 1, coupon_name: '主播神秘好礼', fee: 8, amount: 0, display_type: 1, use_end: 1 },
    { id: 7106605, broadcast: b, status: 0, coupon_name: '稍后开抢券', fee: 30, amount: 200, display_type: 0, use_end: 2 },
  ]
}
