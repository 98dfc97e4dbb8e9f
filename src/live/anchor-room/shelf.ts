// The broadcast's shelf as the anchor pages run it: the goods with their prices and the coupons
// (`initGoods`), goods and coupons on and off sale, goods sold out, the goods being explained
// (pinned and unpinned) and coupons pushed. Each change is made on the platform first; once it
// answers code 0 the shelf reloads (whatever becomes of the notice, so the shelf always shows what
// the platform holds) and the room is told with a notice. A lost reply reloads the shelf, so the
// next tap reads the platform's state. A control takes one tap in 500 ms and none while its change
// is on its way, so a double tap sends one change and one notice.
import { isOk, num, pager, present, rows, text, type Reply } from '@/common/api'
import { tapGuard } from '@/common/tool/tap-guard'
import { roomGoodsForecast } from '@/common/tool/pricing'
import { couponPushNotice, couponStatusNotice, goodsPushNotice, goodsSoldoutNotice, goodsStatusNotice, pushGoodsValue, type LiveNoticeKind, type Rec } from '@/live/protocol'
import type { RoomCoupon, RoomGoods } from '@/common/api/contract/live-shelf'
import type { Core } from './context'
import type { ChatRoom } from './chat-room'
import type { NoticeSender } from './notices'

/** The order of the goods list the platform is asked for after a sold-out change. */
export const SHELF_SORT = 'shop_clive_goods_room-oid,asc'

export function shelf(c: Core, room: Pick<ChatRoom, 'setGroupAttributes'>, notices: () => NoticeSender) {
  const { state, s, o, h } = c
  const guards = new Map<string, () => boolean>()
  const busy = new Set<string>()
  let loads = 0

  /** Takes a tap on one control of one entry: not within 500 ms of the last taken, not while its change is out. */
  function take(control: string, entry: Rec): string | null {
    const key = control + ':' + text(entry.id)
    if (!present(entry.id) || busy.has(key)) return null
    let guard = guards.get(key)
    if (!guard) guards.set(key, (guard = tapGuard(o.tapMs)))
    return guard() ? key : null
  }

  const shopOf = (entry: Rec) => o.entryShop(entry, h.live())
  const withShop = <B extends Rec>(body: B, shop: string) => (shop ? { ...body, shopid: shop } : body)
  const callShop = (shop: string) => (shop ? { shop } : {})

  /** Prices goods entries in place, as every room page does. */
  const getForecastPay = <T extends RoomGoods>(list: T[]): T[] => roomGoodsForecast(list, h.pricingShop?.() ?? s.storedShop())

  /**
   * Loads the shelf; a later load drops the reply of an earlier one; a failed load leaves it empty.
   * `detail`: the page's own detail read of this broadcast, just answered, taken instead of asking
   * the same again (in the app's shop only: a room shop's shelf is asked in that shop).
   */
  async function initGoods(detail?: Reply<'shop_clive_room_sub_detail'>): Promise<void> {
    const live = h.live()
    if (!present(live.id) || c.disposed) return
    const mine = ++loads
    const shop = o.roomShop(live)
    const reply = detail && !shop ? detail : await s.get('shop_clive_room_sub_detail', withShop({ clive_room_sub_id: text(live.id) }, shop), { quiet: true, ...callShop(shop) })
    if (mine !== loads || c.disposed) return
    state.goodsList = []
    state.goodsTotal = 0
    state.goodsPager = false
    state.couponList = []
    if (!reply || !isOk(reply)) return
    state.goodsList = getForecastPay(rows(reply, 'shop_clive_goods_room') ?? [])
    const p = pager(reply, 'shop_clive_goods_room')
    state.goodsPager = !!p
    state.goodsTotal = p ? num(p.total) : 0
    state.couponList = rows(reply, 'shop_clive_coupon_room') ?? []
  }

  /** One change of an entry: its control, its platform call and body, its notice's kind and text. */
  interface Change {
    control: string
    key: 'shop_clive_goods_room_sub_update' | 'shop_clive_goods_room_sub_push' | 'shop_clive_coupon_room_sub_update' | 'shop_clive_coupon_room_sub_push'
    body?: Record<string, number>
    kind: LiveNoticeKind
    /** The notice's text, built from the entry as the tap found it. */
    notice: string
    /** What comes between the platform's code 0 and the reload and notice. */
    before?: () => Promise<void>
  }

  /** On code 0: the reload of its kind and the notice; a lost reply reloads the shelf; a refusal changes nothing. */
  async function run(entry: Rec, ch: Change): Promise<void> {
    const key = take(ch.control, entry)
    if (!key) return
    busy.add(key)
    try {
      const shop = shopOf(entry)
      const body = withShop({ id: text(entry.id), ...ch.body }, shop) as { id: string; status: number }
      const reply = await s.post(ch.key, body, callShop(shop)).catch(() => null)
      if (c.disposed) return
      if (!reply) return void (await initGoods())
      if (!isOk(reply)) return
      if (ch.before) await ch.before()
      if (c.disposed) return
      await Promise.all([o.reloadsShelf(ch.kind) ? initGoods() : undefined, notices().sendGroupSystemNotice(ch.notice, true)])
    } finally {
      busy.delete(key)
    }
  }

  /** "上架" / "下架": the notice carries the entry as it was before the change. */
  function changeStatus(entry: RoomGoods): Promise<void> {
    const status = num(entry.status) === 1 ? 0 : 1
    return run(entry, { control: 'goods-status', key: 'shop_clive_goods_room_sub_update', body: { status }, kind: status === 0 ? 'goodsCloseStatus' : 'goodsOpenStatus', notice: goodsStatusNotice({ ...entry }) })
  }

  /**
   * "开启售罄" / "关闭售罄": after the platform took it, the platform's goods list is asked again
   * without its cache, and the notice carries the entry with its new `soldout_status`.
   */
  function changeSoldoutStatus(entry: RoomGoods): Promise<void> {
    const soldout = num(entry.soldout_status) === 1 ? 0 : 1
    return run(entry, { control: 'goods-soldout', key: 'shop_clive_goods_room_sub_update', body: { soldout_status: soldout }, kind: 'goodsSoldoutStatus', notice: goodsSoldoutNotice({ ...entry, soldout_status: soldout }), before: updateGoodsSubList })
  }

  /** Asks for the first page of the broadcast's goods without the platform's cache; only a refusal is shown. */
  async function updateGoodsSubList(): Promise<void> {
    const live = h.live()
    const shop = o.roomShop(live)
    const reply = await s.post('shop_clive_room_goods_sub_query', withShop({ clive_room_sub_id: text(live.id), page: 1, size: 10, sort: SHELF_SORT, cachetime: 0 }, shop), { loading: 1, quiet: true, ...callShop(shop) })
    if (reply && !isOk(reply) && reply.msg && !c.disposed) s.toast(reply.msg)
  }

  /** "推送": the goods the anchor explains; the room attribute first, then the notice; the console follows the attribute. */
  function pushGoods(entry: RoomGoods): Promise<void> {
    const held: RoomGoods = { ...entry }
    const pin = o.pushWritesAttribute ? () => room.setGroupAttributes('pushGoods', pushGoodsValue(held)) : undefined
    return run(entry, { control: 'goods-push', key: 'shop_clive_goods_room_sub_push', kind: 'goodsPush', notice: goodsPushNotice(held), before: pin })
  }

  /** "取消推送": no goods explained, at once; viewers follow the attribute. No platform call, no notice. */
  async function closePushGoods(entry: RoomGoods = {}): Promise<void> {
    if (!take('goods-unpin', { id: present(entry.id) ? entry.id : 'any' })) return
    state.msgGoodsData = {}
    state.isLiveGoods = false
    await room.setGroupAttributes('pushGoods', pushGoodsValue(null))
  }

  function changeCouponStatus(coupon: RoomCoupon): Promise<void> {
    const status = num(coupon.status) === 1 ? 0 : 1
    return run(coupon, { control: 'coupon-status', key: 'shop_clive_coupon_room_sub_update', body: { status }, kind: status === 0 ? 'couponCloseStatus' : 'couponOpenStatus', notice: couponStatusNotice({ ...coupon }) })
  }

  function pushCoupon(coupon: RoomCoupon): Promise<void> {
    return run(coupon, { control: 'coupon-push', key: 'shop_clive_coupon_room_sub_push', kind: 'couponPush', notice: couponPushNotice({ ...coupon }) })
  }

  return { initGoods, getForecastPay, changeStatus, changeSoldoutStatus, updateGoodsSubList, pushGoods, closePushGoods, changeCouponStatus, pushCoupon }
}

export type Shelf = ReturnType<typeof shelf>
