// The shelves of the demo broadcasts: the goods entries (catalogue SKUs with the room's number,
// sale state and coupons) and the room coupons of the live broadcast 66031 of 鲜选直播间, the one
// the web room console opens, all the shop's (10086), the replay 66033's coupon; and the shelf of 海岸生活馆's live broadcast
// 66052 in the second demo shop (10087), which the assistant console runs, and of the demo
// anchor's own 66051 there, which the cross-shop push page runs.
import { pic } from '../assets'
import { demoTime } from './catalogue'
import { ANSWER_BROADCAST, LIVE_BROADCAST, LIVE_SHOP, SECOND_LIVE_SHOP } from './live-rooms'
import type { ShelfCouponSeed, ShelfGoodsSeed } from './shelf-shapes'
import { goodsRoomCoupons, goodsRoomShelf } from './room-goods'

/** The second shop's live broadcast (海岸生活馆) with a shelf of its own. */
export const SECOND_SHOP_BROADCAST = 66052
/** The broadcast of the demo anchor's own room in the second demo shop (蓝湾鲜果产地直播, 8901). */
export const SECOND_SHOP_OWN_BROADCAST = 66051
/** The coupon of the ended broadcast 品牌回放 (66033), pushed in its replay's stored messages. */
export const REPLAY_COUPON: ShelfCouponSeed = { id: 7103301, broadcast: 66033, status: 1, coupon_name: '回放专享满59减5', fee: 5, amount: 59, display_type: 0, use_end: 7 }

export function shelfGoodsSeeds(): ShelfGoodsSeed[] {
  const b = LIVE_BROADCAST
  return [
    // On sale with an activity price and a fruit coupon: "到手价" on the shelf.
    { id: 6603101, broadcast: b, oid: 1, skuid: 100601, status: 1, soldout_status: 0, price: 49.9, sales: 1260, cover: pic('冰糖心苹果', 300, 300, 'c92a2a') },
    { id: 6603102, broadcast: b, oid: 2, skuid: 100401, status: 1, soldout_status: 0, price: 69, sales: 88 },
    { id: 6603103, broadcast: b, oid: 3, skuid: 100101, status: 1, soldout_status: 0, price: 79, sales: 0 },
    // Off sale until the anchor puts it on.
    { id: 6603104, broadcast: b, oid: 4, skuid: 100501, status: 0, soldout_status: 0, price: 2.5, sales: 35 },
    ...goodsRoomShelf(),
    ...secondShopGoods(),
  ]
}

export function shelfCouponSeeds(): ShelfCouponSeed[] {
  const b = LIVE_BROADCAST
  return [
    { id: 7103101, broadcast: b, status: 1, coupon_name: '直播专享满50减10', fee: 10, amount: 50, display_type: 0, use_end: 7 },
    { id: 7103102, broadcast: b, status: 0, coupon_name: '直播间新人券', fee: 3, amount: 0, display_type: 0, use_end: 3 },
    { id: 7103103, broadcast: b, status: 1, coupon_name: '主播神秘红包', fee: 5, amount: 30, display_type: 1, use_end: 1 },
    ...goodsRoomCoupons(),
    // The template layout's coupon card.
    { id: 7107101, broadcast: ANSWER_BROADCAST, status: 1, coupon_name: '答题专场满3件减6', fee: 6, amount: 50, sales: 3, display_type: 0, use_end: 7 },
    { id: 7105201, broadcast: SECOND_SHOP_BROADCAST, status: 1, coupon_name: '家居专场满100减15', fee: 15, amount: 100, display_type: 0, use_end: 5, shop: SECOND_LIVE_SHOP },
    { id: 7105101, broadcast: SECOND_SHOP_OWN_BROADCAST, status: 1, coupon_name: '产地直发满60减8', fee: 8, amount: 60, display_type: 0, use_end: 5, shop: SECOND_LIVE_SHOP },
    REPLAY_COUPON,
  ]
}

function secondShopGoods(): ShelfGoodsSeed[] {
  const b = SECOND_SHOP_BROADCAST
  const shop = SECOND_LIVE_SHOP
  return [
    { id: 6605201, broadcast: b, oid: 1, skuid: 100401, status: 1, soldout_status: 0, price: 59, sales: 12, shop },
    { id: 6605202, broadcast: b, oid: 2, skuid: 100101, status: 1, soldout_status: 0, price: 75, sales: 0, shop },
    // 蓝湾鲜果产地直播, the demo anchor's own room of the second shop
    { id: 6605101, broadcast: SECOND_SHOP_OWN_BROADCAST, oid: 1, skuid: 100401, status: 1, soldout_status: 0, price: 49, sales: 6, shop },
    { id: 6605102, broadcast: SECOND_SHOP_OWN_BROADCAST, oid: 2, skuid: 100101, status: 1, soldout_status: 0, price: 65, sales: 0, shop },
  ]
}

/** The room coupon as the shelf lists it and the notices carry it. */
export function couponRow(c: ShelfCouponSeed, status: number, pushtime: string) {
  return {
    id: c.id,
    clive_room_sub_id: c.broadcast,
    shopid: c.shop ?? LIVE_SHOP,
    status,
    coupon_name: c.coupon_name,
    display_type: c.display_type,
    fee: c.fee,
    amount: c.amount,
    sales: c.sales ?? 1,
    use_skuid: c.use_skuid ?? '',
    catid: c.catid ?? '',
    use_starttime: demoTime(-1),
    use_endtime: demoTime(c.use_end),
    starttime: demoTime(-1),
    endtime: demoTime(c.use_end),
    pushtime,
  }
}
