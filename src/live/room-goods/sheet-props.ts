// What the room hands the shopping sheets it embeds, from the broadcast on screen, the room's shop
// and configuration rows and the goods part's state. The sheets themselves come with their own
// feature; their host binds these.
import { present, text, type Rec } from '@/common/api'
import type { RoomState } from '@/live/viewer-room'
import type { GoodsState } from './goods'

/** A broadcast switch as text, "0" when absent. */
const asText = (v: unknown) => (present(v) && text(v) !== '' ? text(v) : '0')
/** "1" when the broadcast's value is set, else "0". */
const setFlag = (v: unknown) => (present(v) && text(v) !== '' && text(v) !== '0' ? '1' : '0')

export function specificationProps(live: Rec, room: Pick<RoomState, 'isPlatform' | 'isOrientation'>, g: Pick<GoodsState, 'btnType' | 'isReceive'>) {
  return { btnType: g.btnType, roomid: live.roomid, clive_room_sub_id: live.id, isReceive: g.isReceive, is_cart: asText(live.is_cart), isLive: true, platform: room.isPlatform, isOrientation: room.isOrientation }
}

export function goodsDetailsProps(live: Rec, room: Pick<RoomState, 'shopData' | 'priceDescription' | 'insurance_freight_status' | 'isPlatform' | 'isOrientation'>) {
  return {
    shopData: room.shopData,
    priceDescription: room.priceDescription,
    insurance_freight_status: room.insurance_freight_status,
    is_cart: asText(live.is_cart),
    show_sales: asText(live.show_sales),
    show_flag: setFlag(live.show_flag),
    goods_share: setFlag(live.goods_share),
    platform: room.isPlatform,
    isOrientation: room.isOrientation,
  }
}

export function paymentProps(room: Pick<RoomState, 'shopData' | 'shop_payment' | 'single_coupon_status' | 'store_distance_value'>) {
  return { shopData: room.shopData, shop_payment: room.shop_payment, single_coupon_status: room.single_coupon_status, store_distance_value: room.store_distance_value }
}

export function orderDetailsProps(room: Pick<RoomState, 'shopData' | 'shop_payment'>) {
  return { shopData: room.shopData, shop_payment: room.shop_payment }
}
