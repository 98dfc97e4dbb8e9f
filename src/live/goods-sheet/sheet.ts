// The goods sheet's state and steps, apart from its screen: opening a SKU, the load with its reply
// cache, the activity and coupon state of each reply (the goods details page's rules), the claims,
// the change of SKU from the embedded specification sheet, the buy buttons and the hand-on of the
// buy request. Only the reply of the SKU on show and of the current opening is applied: a late reply
// for a SKU viewed before, or of an earlier opening, would set another SKU's price.
import { reactive } from 'vue'
import { apiGet, isOk, num, present, record, text, toastRefusal, type Rec, type Reply, runKeyed } from '@/common/api'
import { stepsBy } from '@/common/tool/step'
import { $http } from '@/common/http'
import { storedShop } from '@/common/http/stored'
import { $tool } from '@/common/tool'
import { getCouponStatus, type CouponRecord } from '@/common/tool/pricing'
import { getStorageSync } from '@/platform/storage'
import { $emit } from '@/platform/events'
import { goodsDetailData, goodsDetailParams, issueMode, sendCouponClaim } from '@/shop/goods'
import { beforeStart, computeDetailState, countdownEndAction, isFilled, offShelf, prepareGoods, reminderRecord } from '@/shop/goods/details'
import type { GoodsSheetForm } from './options'

type DetailReply = Reply<'query_goods_detail'>

/** What the embedded specification sheet exposes to the goods sheet. */
export interface SheetSpec {
  specCreate(reply: Rec): void
  calculate(): void
  isShow: boolean
  isDirectPay: boolean
  openOrientation?(): void
}

export interface GoodsSheetHost {
  form: GoodsSheetForm
  /** The props the room hands in (read at each use). */
  props(): { shopData: Rec; goods_share?: string }
  spec(): SheetSpec | null
  /** The share sheet (web form): given each reply applied, opened by the share icon. */
  share?(): { give(reply: Rec): void; open(): void } | null
  emitBuy(record: Rec): void
  /** Runs later unless the page closed (the page's timers). */
  later(ms: number, fn: () => void): void
  now?(): number
}

export interface OpenRecord {
  skuid: unknown
  roomid?: unknown
  room_sub_id?: unknown
  goodsType?: unknown
}

export const hasSession = (): boolean => present(getStorageSync('token'))
const specPageUrl = (skuid: unknown, roomid: unknown) =>
  '/pagesB/goods/goods_spec?id=' + encodeURIComponent(text(skuid)) + (present(roomid) && text(roomid) !== '' ? '&roomid=' + encodeURIComponent(text(roomid)) : '')

export function emptySheetState() {
  return {
    goodsType: '1',
    skuid: '',
    roomid: '' as unknown,
    roomSubId: '',
    goods: {} as Rec,
    activity: {} as Rec,
    welfare: {} as Rec,
    coupons: [] as CouponRecord[],
    cache: [] as { skuid: string; data: DetailReply }[],
    activityShown: false,
    forecast: 0 as number | string,
    forecastShown: false,
    singleForecast: 0,
    isReceive: false,
    payDisabled: false,
    welfareMet: { signin_day: false, coupon_welfare_num: false, coupon_goods_num: false, score: false } as Record<string, boolean>,
    specText: '',
    btnType: '1',
    firstLoad: true,
    countdownOn: false,
    visible: false,
    /** Web form: the member's reminder for the activity's start. */
    remindId: '',
    /** Web form: the member's default or recommended store for store goods. */
    defaultStore: {} as Rec,
    galleryIndex: 1,
  }
}

export type SheetState = ReturnType<typeof emptySheetState>

export function createGoodsSheet(host: GoodsSheetHost) {
  const s = reactive(emptySheetState())
  const now = host.now ?? (() => Date.now())
  const inRoom = () => present(s.roomid) && text(s.roomid) !== ''
  let opening = 0
  let claiming = false

  // ---- loading ----------------------------------------------------------------------------------

  /** The load's outcome: no reply at all, refused, applied, or dropped as stale. */
  async function loadGoodsDetail(quiet: boolean): Promise<'none' | 'refused' | 'ok' | 'stale'> {
    const mine = opening
    const skuid = s.skuid
    const body: Rec = { ...goodsDetailParams(skuid, inRoom() ? s.roomid : undefined, storedShop()) }
    if (s.roomSubId) body.room_sub_id = s.roomSubId
    const reply = await apiGet('query_goods_detail', body as never, { live: true, ...(quiet ? { quiet: true } : { loading: 1 as const, quiet: true }) })
    if (mine !== opening) return 'stale'
    if (!reply) {
      s.firstLoad = false
      return 'none'
    }
    if (!isOk(reply)) {
      s.firstLoad = false
      toastRefusal(reply, true)
      return 'refused'
    }
    const detail = record(reply, 'goods_detail')
    // A reply for another SKU than the one on show (the member switched meanwhile) is dropped.
    if (skuid !== s.skuid || (detail && present(detail.skuid) && text(detail.skuid) !== s.skuid)) return 'stale'
    if (!s.cache.some((c) => c.skuid === skuid)) s.cache.push({ skuid, data: reply })
    if (s.firstLoad) {
      s.firstLoad = false
      if (detail) s.goods = { ...s.goods, ...prepareGoods(detail as Rec, detail.shop_store) }
      const data = goodsDetailData(reply)
      if (data.goods_list?.length) {
        const spec = host.spec()
        spec?.specCreate(data as unknown as Rec)
        spec?.calculate()
      }
      if (host.form.defaultStore && num(s.goods.is_store) === 1 && hasSession()) await loadDefaultStore()
      if (mine !== opening) return 'stale'
    }
    applyActivity(reply)
    return 'ok'
  }

  async function loadDefaultStore(): Promise<void> {
    const reply = await apiGet('shop_member_default_store_query', {}, { live: true, quiet: true })
    if (!isOk(reply)) return
    s.defaultStore = {}
    const mine = record(reply, 'member_store')
    const near = record(reply, 'recommend_store')
    if (num(host.props().shopData.store_switch) === 1 && mine && isFilled(mine)) s.defaultStore = { ...mine }
    else if (near && isFilled(near)) s.defaultStore = { ...near }
  }

  /** The activity, welfare, coupon, forecast and points state of one reply. */
  function applyActivity(reply: DetailReply): void {
    s.countdownOn = false
    const detail = record(reply, 'goods_detail') ?? {}
    if (host.form.reminder) s.remindId = text(detail.msg_id)
    const st = computeDetailState({
      reply: goodsDetailData(reply),
      goods: { ...s.goods, price_now: present(detail.price_now) ? detail.price_now : s.goods.price_now, stock: present(detail.stock) ? detail.stock : s.goods.stock },
      goodsType: s.goodsType,
      isWholesale: false,
      roomid: inRoom() ? text(s.roomid) : '',
      issueMode: issueMode(storedShop()),
      hasSession: hasSession(),
      shipFee: 0,
      giveScoreRatio: host.props().shopData.give_score_ratio,
      now: now(),
    })
    s.goods = st.goods
    s.activity = st.activityInfo
    s.welfare = st.welfareActivity
    s.activityShown = st.activityShown
    s.coupons = st.couponList
    s.forecast = st.forecastPay
    s.forecastShown = st.couponPriceShown
    s.singleForecast = st.singleForecastPay
    s.isReceive = st.isReceive
    host.later(1, () => (s.countdownOn = true))
    if (host.form.share && host.props().goods_share === '1') host.share?.()?.give(reply as unknown as Rec)
  }

  // ---- opening ----------------------------------------------------------------------------------

  /** Opens the sheet for a SKU once its first load is answered; without any reply it stays shut. */
  async function initCreate(r: OpenRecord): Promise<void> {
    opening++
    s.goodsType = present(r.goodsType) && text(r.goodsType) !== '' ? text(r.goodsType) : '1'
    s.goods = {}
    s.welfareMet = { signin_day: false, coupon_welfare_num: false, coupon_goods_num: false, score: false }
    s.cache = []
    s.firstLoad = true
    s.galleryIndex = 1
    s.specText = ''
    s.defaultStore = {}
    s.skuid = text(r.skuid)
    s.roomid = r.roomid
    s.roomSubId = present(r.room_sub_id) ? text(r.room_sub_id) : ''
    const mine = opening
    const out = await loadGoodsDetail(false)
    if (out === 'none' || mine !== opening) return
    s.visible = true
  }

  function closeSheet(): void {
    s.visible = false
  }

  /** The specification sheet reports the SKU of the chosen values. */
  function applySpecGoods(row: Rec): void {
    if (!isFilled(row) || text(row.skuid) === text(s.goods.skuid)) return
    s.goods = prepareGoods(row)
    s.skuid = text(row.skuid)
    const hit = s.cache.find((c) => c.skuid === s.skuid)
    if (hit) applyActivity(hit.data)
    else void loadGoodsDetail(false)
  }

  /** A count-down ended: the activity's end only moves the reference time; any other reloads. */
  function countdownEnded(fromActivityBlock: boolean): void {
    if (countdownEndAction(fromActivityBlock, s.goods) === 'clock') {
      s.goods = { ...s.goods, timestamp: now() }
      return
    }
    void loadGoodsDetail(false)
  }

  // ---- coupons ----------------------------------------------------------------------------------

  async function claimAllCoupons(): Promise<void> {
    if (!(await sendCouponClaim(s.goods.skuid ?? s.skuid, inRoom() ? s.roomid : undefined, storedShop(), true))) return
    $tool.toast('已帮小主领好优惠券，可以直接下单了~', 2000)
    host.later(2000, () => void loadGoodsDetail(true))
  }

  const couponClaims = stepsBy()
  async function claimCoupon(c: CouponRecord): Promise<void> {
    const status = getCouponStatus(c)
    if (status === '去使用') return openSpec('3')
    if (status !== '领取' || claiming) return
    const body: Rec = { skuid: s.goods.skuid ?? s.skuid, coupon_goods_id: c.id }
    if (inRoom()) body.roomid = s.roomid
    claiming = true
    // A claim whose reply is lost goes again as sent, under its request key (each coupon its own).
    try {
      await runKeyed(
        couponClaims(String(c.id ?? '')),
        issueMode(storedShop()) ? 'shop_coupon_goods_receive_issue' : 'shop_coupon_goods_receive',
        () => body as never,
        (reply) => {
          if (!isOk(reply)) return toastRefusal(reply, true)
          $tool.toast('领取成功')
          $emit('coupon_receive')
          void loadGoodsDetail(false)
        },
        { live: true },
      )
    } finally {
      claiming = false
    }
  }

  // ---- buttons ----------------------------------------------------------------------------------

  const notStarted = () => s.activityShown && beforeStart(s.goods)

  function openSpec(type: string, direct = false): void {
    if (num(s.goods.limit_status) === 1) return void $tool.gopage(specPageUrl(s.goods.skuid ?? s.skuid, inRoom() ? s.roomid : ''))
    if (!hasSession()) return void $http.wxLogin()
    if (offShelf(s.goods)) return void $tool.toast('该商品已下架')
    s.btnType = type
    const spec = host.spec()
    if (spec) spec.isDirectPay = !!direct
    if (s.isReceive) void claimAllCoupons()
    if (!spec) return
    spec.isShow = true
    if (host.form.landscape) spec.openOrientation?.()
  }

  /** The buy buttons: the multi-line spec page, the activity's wait (toast or reminder), else the spec sheet. */
  function buyNow(direct: boolean): 'page' | 'waiting' | 'login' | 'reminder' | 'spec' | 'none' {
    if (!host.form.reminder && s.payDisabled) return 'none'
    if (num(s.goods.limit_status) === 1) {
      $tool.gopage(specPageUrl(s.goods.skuid ?? s.skuid, inRoom() ? s.roomid : ''))
      return 'page'
    }
    if (notStarted()) {
      if (!host.form.reminder) {
        $tool.toast('活动未开始')
        return 'waiting'
      }
      if (!hasSession()) {
        $http.wxLogin()
        return 'login'
      }
      const reminder = reminderRecord(s.goods, s.activity, text(s.goods.skuid ?? s.skuid))
      if (s.remindId) void $http.delSeckillMess({ ...reminder, id: s.remindId } as never)
      else void $http.openSeckillMess(reminder as never, true)
      return 'reminder'
    }
    openSpec('3', direct)
    return 'spec'
  }

  /** Web form's cart icon: the group-buy cart, the bottom menu's cart tab, else the cart page. */
  function goCart(): 'group' | 'tab' | 'page' {
    if (s.goodsType === '9') {
      $tool.gopage('/pagesE/group/cart')
      return 'group'
    }
    const bottom = getStorageSync<unknown>('shopBottom')
    if (Array.isArray(bottom) && bottom.some((b) => b && typeof b === 'object' && (b as Rec).tpl === 'cart')) {
      $tool.gored('/pagesA/cart/cart')
      return 'tab'
    }
    $tool.gopage('/pagesA/cart/cart')
    return 'page'
  }

  /** The specification sheet's buy request, passed on unchanged; the sheet closes. */
  function handOnBuyRequest(r: Rec): void {
    host.emitBuy(r)
    closeSheet()
  }

  return { s, initCreate, loadGoodsDetail, applyActivity, applySpecGoods, countdownEnded, claimAllCoupons, claimCoupon, openSpec, buyNow, goCart, handOnBuyRequest, closeSheet, notStarted }
}

export type GoodsSheet = ReturnType<typeof createGoodsSheet>
