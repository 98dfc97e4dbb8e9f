// The goods details request every goods page and picker sends, the claim of a goods' coupons that
// goes with an action, and the reply's sets in the form the SKU popup takes.
import { apiGet, isOk, present, record, rows, type Reply } from '@/common/api'
import type { GoodsDetailBody } from '@/common/api/contract/goods'
import type { ShopRecord } from '@/common/http/stored'
import { num } from '@/common/tool/number'
import { $emit } from '@/platform/events'
import type { GoodsDetailData } from '@/shop/sku'

/** The coupon-issue mode of the shop: goods without `receive_type`, coupons by the issue entries. */
export const issueMode = (shop: ShopRecord): boolean => num(shop.coupon_issue_type) === 1

/** The goods.detail request of a SKU, with the receive type of the shop's coupon mode. */
export function goodsDetailParams(skuid: unknown, roomid: unknown, shop: ShopRecord): GoodsDetailBody {
  const d: GoodsDetailBody = { skuid }
  const inRoom = present(roomid)
  if (!issueMode(shop)) d.receive_type = inRoom ? '0,4' : '0'
  if (inRoom) d.roomid = roomid
  return d
}

/**
 * Claims the claimable coupons of a goods; true when the platform gave them. Shows no message;
 * `masked`: the loading mask stands while the claim is out (a purchase waits for it).
 */
export async function sendCouponClaim(skuid: unknown, roomid: unknown, shop: ShopRecord, live = false, masked = false): Promise<boolean> {
  const data = goodsDetailParams(skuid, roomid, shop)
  const o = { live, quiet: true, ...(masked ? { loading: 1 as const } : {}) }
  const reply = issueMode(shop)
    ? await apiGet('shop_goods_coupon_all_receive', data, o)
    : await apiGet('shop_goods_coupon_receive', { ...data, receive_type: data.receive_type ?? '0' }, o)
  return isOk(reply)
}

/** Claims the goods' coupons alongside an action; silent either way, "coupon_receive" on success. */
export async function claimGoodsCoupons(skuid: unknown, roomid: unknown, shop: ShopRecord, live = false, masked = false): Promise<void> {
  if (await sendCouponClaim(skuid, roomid, shop, live, masked)) $emit('coupon_receive')
}

/**
 * The sets of a goods details reply as the SKU popup takes them (`specCreate`): the goods record
 * (absent when the reply has none), its SKU rows, its activity and its coupons (none when absent).
 */
export function goodsDetailData(reply: Reply<'query_goods_detail'> | null | undefined): GoodsDetailData {
  return {
    goods_detail: record(reply, 'goods_detail'),
    goods_list: rows(reply, 'goods_list') ?? [],
    seckill_goods: record(reply, 'seckill_goods') ?? {},
    coupon_goods: rows(reply, 'coupon_goods') ?? [],
  }
}
