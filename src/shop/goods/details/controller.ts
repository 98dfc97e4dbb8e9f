// The goods details page's steps over its state (state.ts): the loading order (shop, live room,
// details, then what the details switch on), the coupons, the buy buttons, the SKU switches and
// the scroll spy, over the freight and profit (freight.ts) and the purchase records (records.ts).
// The page renders this state and passes taps on; its hooks call `load`, `show`, `hide`, `unload`,
// `scrolled`, `pullDown` and `reachBottom`.
import { computed } from 'vue'
import { $http } from '@/common/http'
import { $tool, homeUrl } from '@/common/tool'
import { countdownParts } from '@/common/tool/time'
import { theme } from '@/common/theme'
import type { CouponRecord } from '@/common/tool/pricing'
import { getStorageSync } from '@/platform/storage'
import { $emit, $off, $on } from '@/platform/events'
import { pageScrollElement, stopPullDownRefresh } from '@/platform/pages/scroll'
import { getCurrentPages, navigateBack } from '@/platform/pages/stack'
import { previewImage } from '@/platform/ui'
import { hasPrivacyConsent } from '@/platform/runtime'
import { openLocation } from '@/platform/location'
import { usePagedList } from '@/common/list/use-paged-list'
import { drawn } from '@/common/list/drawn'
import type { SpecPayload } from '@/shop/goods/product'
import { apiGet, apiPost, isOk, num, pager, present, record, rows, toastRefusal, type Rec, type Reply, runKeyed } from '@/common/api'
import { stepsBy } from '@/common/tool/step'
import { storedShop } from '@/common/http/stored'
import { goodsDetailData, goodsDetailParams, issueMode as couponIssueMode, sendCouponClaim } from '@/shop/goods/requests'
import { oneVideo } from '@/platform/player'
import { delayedSteps } from '@/platform/pages/timers'
import { scrollSpy } from './scroll-spy'
import { detailsState } from './state'
import { detailsFreight } from './freight'
import { purchaseRecords } from './records'
import { liveRoomCoupon } from './live-coupon'
import { shareHandOff, type ShareSheet } from './share'
import { fillSpec, openCardSpec as handCardSpec, specGate, specPageUrl, type SpecHandle } from './sku-hand-off'
import {
  activityRemaining,
  beforeStart,
  computeDetailState,
  countdownEndAction,
  isFilled,
  offShelf,
  prepareGoods,
  readOptions,
  reminderRecord,
  splitList,
  starsOf,
  welfareBarShown,
  welfareStoreIds,
  type DetailReply,
} from './rules'
import { mainButton, singlePriceButton, type BarInput } from './bar'

/**
 * The raw reply travels beside its decoded form, because the share hand-off and computeActivity's
 * cached runs both need the answer itself.
 */
type DetailAnswer = Reply<'query_goods_detail'>

/**
 * The parts of the page the steps reach into are passed as functions, looked up at each use, since
 * the popups, the sheet and the list may not be mounted yet and then come back as null.
 */
export interface DetailsHost {
  /** The page's SKU popup and the one of the recommended cards. */
  spec(): SpecHandle | null
  cardSpec(): SpecHandle | null
  /** The share sheet once mounted (the page mounts it once `s.shareWanted`). */
  share(): ShareSheet<DetailAnswer> | null
  /** The sign-in popup's agreement step, asked before a share or a copy without consent. */
  agreement(key: string): void
  /** The drawn purchase records list. */
  records(): HTMLElement | null
  /**
   * Replaces Date.now() when given, so it has to count milliseconds since the epoch too.
   */
  now?: () => number
}

/**
 * Each call builds its own state, caches, timers and listeners, so one page instance needs one
 * call, with `load` to start it and `unload` to release it.
 */
export function createGoodsDetails(host: DetailsHost) {
  const now = () => (host.now ? host.now() : Date.now())
  const s = detailsState()

  /** The first reply of each SKU viewed, decoded, and its sets as the rules take them. */
  const detailCache: { skuid: string; reply: DetailAnswer; data: DetailReply }[] = []
  // Products whose visit was already posted; switching between SKUs of one product posts a single
  // trail.
  const trailedSpuids: string[] = []
  // Holds at most one parked loadMaterial, left here while the member grades are still unanswered
  // and run once by loadMemberGrades.
  let waitGrades: (() => void) | null = null
  // All delayed work of the page runs through this one object; once `unload` closes it,
  // `steps.closed` also tells a late details reply to stop.
  const steps = delayedSteps()
  const later = (fn: () => void, ms: number) => steps.later(fn, ms)
  const videoWatch = oneVideo(() => pageScrollElement())
  const spy = scrollSpy(s, { later, scrolledBy: (t) => videoWatch.scrolled(t) })
  const live = liveRoomCoupon(s, later)
  const share = shareHandOff<DetailAnswer>({ mount: () => (s.shareWanted = true), sheet: () => host.share() })
  // `seckillType` is declared further down, so it must be read inside the arrow; reading it
  // directly here would throw.
  const records = purchaseRecords(s, { list: () => host.records(), secondStyle: () => seckillType.value === 2, closed: () => steps.closed })

  // The shop's general goods list, on the list skeleton's paging (a failed page is asked again).
  const recommend = usePagedList({ request: (page: number, size: number) => apiGet('query_goods', { page, size }), resultSet: 'goods', size: 10, pricing: 2 })

  const hasSession = () => present(getStorageSync('token'))
  const { loadDefaultAddress, queryFreight, changeCount, loadSkuFee, toggleProfit } = detailsFreight(s, hasSession)
  const issueMode = () => couponIssueMode(storedShop())
  // Swaps the contents and keeps the target object itself, so whoever holds a reference sees the
  // new values. With nothing to copy the target just ends up emptied.
  function refill(target: Rec, from: unknown): void {
    $tool.deleteObj(target)
    if (from && typeof from === 'object') Object.assign(target, from)
  }

  // ---- derived state ----------------------------------------------------------------------------

  const isPay = computed(() => num(s.pageShop.is_pay) !== 0 || !present(s.pageShop.is_pay))
  const seckillType = computed(() => num(theme.seckillType) || 1)
  const before = computed(() => beforeStart(s.goods))
  // Both button rules compute from this one record, so a state field they come to read has to be
  // listed here or the buttons will not follow it.
  const bar = computed<BarInput>(() => ({
    shop: s.pageShop,
    goods: s.goods,
    activityInfo: s.activityInfo,
    activityShown: s.activityShown,
    welfareActivity: s.welfareActivity,
    isWholesale: s.isWholesale,
    goodsType: s.goodsType,
    seckillType: seckillType.value,
    payDisabled: s.payDisabled,
    isReceive: s.isReceive,
    remindId: s.remindId,
    seckill_no: s.seckillNo,
    forecastPay: s.forecastPay,
    singleForecastPay: s.singleForecastPay,
  }))
  const main = computed(() => mainButton(bar.value))
  const single = computed(() => singlePriceButton(bar.value))
  // The coupons drawn: the rules read every coupon of the reply, the page shows a bounded number.
  const usableShown = computed(() => drawn(s.usableCoupons))
  const couponsShown = computed(() => drawn(s.couponList))

  // ---- loading ----------------------------------------------------------------------------------

  async function load(query: Record<string, string | undefined>): Promise<void> {
    const o = readOptions(query)
    s.skuid = o.skuid
    s.seckillNo = o.seckill_no
    s.isWholesale = o.isWholesale
    s.goodsType = o.goodsType
    s.fromName = o.from_name
    s.openCoupons = o.openCoupons
    s.payDisabled = o.payDisabled
    // Only a first value: loadGoodsDetail sets it again after a good reply, to true or, for
    // welfare goods, by the member's store.
    s.bottomBarShown = o.bottomBarShown
    // The shop and the goods are asked side by side; the goods are laid out once the shop is in.
    const shopRead = loadPageShop()
    const roomOption = present(query.roomid) || present(query.room_id)
    s.roomid = o.roomid
    s.roomSubId = o.room_sub_id
    if (roomOption && o.roomid) {
      await shopRead
      void live.load(s.roomid, s.skuid)
      // The details request copies `s.roomSubId` into its parameters, so a session id the options
      // lack has to be fetched before that request goes out.
      if (!o.room_sub_id) await loadRoomSession()
    }
    void loadGoodsDetail(false, shopRead)
    if (hasSession()) {
      void loadCartCount()
      void loadMemberGrades()
    }
    // Taking each listener off before adding it keeps it registered once if `load` runs again;
    // otherwise one picked address would ask for the freight twice.
    $off('selectAddress1', onAddressPicked)
    $off('coupon_receive', onCouponReceive)
    $on('selectAddress1', onAddressPicked)
    $on('coupon_receive', onCouponReceive)
  }

  function onAddressPicked(addr: unknown): void {
    s.addressData = addr && typeof addr === 'object' ? { ...(addr as Rec) } : {}
    void queryFreight()
  }
  // Coupons claimed alongside an action (a card's cart add) refresh the page without the mask: the
  // claim may answer after the action, and a mask then would take the place of its message.
  function onCouponReceive(): void {
    void loadGoodsDetail(true)
  }

  function show(): void {
    $http.mixinShare = { title: '', path: '', imageUrl: '', desc: '', content: '' }
  }

  /** The page is covered or the tab hidden (false), or in front again (true). */
  function visible(v: boolean): void {
    if (v) records.show()
    else records.hide()
  }

  // The listeners come off by the same function references `load` registered. Closing `steps` last
  // makes a details reply still on its way end before it writes to the state.
  function unload(): void {
    $off('selectAddress1', onAddressPicked)
    $off('coupon_receive', onCouponReceive)
    records.close()
    steps.close()
  }

  async function loadPageShop(): Promise<void> {
    const reply = await apiGet('query_shop_init', {})
    // Both records are emptied before the reply is judged, so a refusal leaves them blank instead
    // of stale. loadGoodsDetail still goes on, but the reviews, purchase records and default
    // address are not asked for, as their shop switches do not read 1.
    $tool.deleteObj(s.pageShop)
    $tool.deleteObj(s.homeModule)
    if (!isOk(reply)) {
      toastRefusal(reply)
      return
    }
    const shop = record(reply, 'shop')
    if (shop) {
      const apps = shop.shop_app
      Object.assign(s.pageShop, Array.isArray(apps) && apps.length ? $http.shopDataHandle({ ...shop }, apps[0] as Rec) : shop)
      const mods = shop.shop_module
      if (Array.isArray(mods) && mods.length) Object.assign(s.homeModule, mods[0])
    }
    const config = rows(reply, 'shop_config')
    if (config) {
      // A configuration without this row clears the note, since `find` gives undefined and
      // `refill` then only empties. A reply without any `shop_config` leaves the note and the
      // insurance flag as they were.
      const note = config.find((r) => r.dataset === 'goods_price_desc')
      refill(s.priceNote, note)
      s.freightInsurance = config.some((r) => r.dataset === 'insurance_freight_status')
    }
  }

  // Failure is quiet and leaves `roomSubId` as it was; the details are then asked with the room
  // alone.
  async function loadRoomSession(): Promise<void> {
    const reply = await apiGet('shop_clive_room_sub_list', { roomid: s.roomid }, { quiet: true })
    const room = isOk(reply) ? record(reply, 'clive_room') : undefined
    if (room && present(room.id)) s.roomSubId = String(room.id)
  }

  // Serves the first load, refreshes and SKU switches. `reload` only drops the loading mask; what
  // decides how much is redone is `s.skeletonLoading`: while it is true the product is laid out
  // and its side lists are asked for, afterwards a reply only recomputes the activity, prices and
  // coupons.
  async function loadGoodsDetail(reload: boolean, shopRead?: Promise<void>): Promise<void> {
    const params = goodsDetailParams(s.skuid, s.roomid || undefined, storedShop())
    if (s.roomSubId) params.room_sub_id = s.roomSubId
    const answer = await apiGet('query_goods_detail', params, reload ? {} : { loading: 1 })
    await shopRead
    // The page may have been left while the requests were out; past this point the state is
    // written and further requests start.
    if (steps.closed) return
    if (!isOk(answer)) {
      toastRefusal(answer)
      s.skeletonLoading = false
      return
    }
    const reply = goodsDetailData(answer)
    // When the welfare rules name stores, the member's store must be known before the bottom bar
    // can be decided. `storeLoaded` then spares the store pickup step below a second query.
    const storeIds = welfareStoreIds(s.goodsType, reply)
    let storeLoaded = false
    if (storeIds) {
      await loadDefaultStore()
      storeLoaded = true
      s.bottomBarShown = welfareBarShown(storeIds, s.defaultStore)
    } else s.bottomBarShown = true
    if (!detailCache.some((c) => c.skuid === s.skuid)) detailCache.push({ skuid: s.skuid, reply: answer, data: reply })
    if (s.skeletonLoading) {
      if (reply.goods_detail) {
        const g = prepareGoods(reply.goods_detail, reply.goods_detail.shop_store)
        s.goods = { ...s.goods, ...g }
        // A product without its own switch counts as on: a missing status gives 1, a status of 0
        // gives 0. The lists below are asked for only when the shop's switch is 1 as well.
        s.buyRecordSwitch = present(g.p_buyrecord_status) ? num(g.p_buyrecord_status) : 1
        s.evaluateSwitch = present(g.p_evaluate_status) ? num(g.p_evaluate_status) : 1
      }
      fillSpec(host.spec(), reply, s.isWholesale)
      void loadTesting()
      if (num(s.pageShop.evaluate_status) === 1 && s.evaluateSwitch === 1) void loadReviews()
      s.buyRecords = []
      if (num(s.pageShop.buyrecord_status) === 1 && s.buyRecordSwitch === 1) void records.load()
      // Awaited, unlike the lists above, because the address leads on to queryFreight, which sets
      // `s.shipFee`, and computeActivity reads that fee for its totals.
      if (num(s.pageShop.is_express) === 1 && num(s.goods.is_express) === 1 && hasSession()) await loadDefaultAddress()
      if (num(s.goods.is_store) === 1 && hasSession() && !storeLoaded) await loadDefaultStore()
    }
    computeActivity(reply, answer)
    s.skeletonLoading = false
  }

  // Works on a fresh reply and on a cached one from switchSku alike, so whatever depends on the
  // SKU has to be set again here. It hands the state and the current time to computeDetailState in
  // one go and writes the results back; the goods must already be in `s.goods`.
  function computeActivity(reply: DetailReply, answer: DetailAnswer): void {
    // Lowered now and raised again by the 1 ms step below, so the page sees the flag change on
    // every recompute, after the new `timeParts` are in place.
    s.countdownReady = false
    const d = computeDetailState({
      reply,
      goods: s.goods,
      goodsType: s.goodsType,
      isWholesale: s.isWholesale,
      roomid: s.roomid,
      issueMode: issueMode(),
      hasSession: hasSession(),
      shipFee: s.shipFee,
      giveScoreRatio: s.pageShop.give_score_ratio,
      now: now(),
    })
    s.goods = d.goods
    s.timeParts = { ...countdownParts(activityRemaining(d.goods)) }
    s.remindId = d.remindId
    s.activityInfo = d.activityInfo
    s.welfareActivity = d.welfareActivity
    s.activityShown = d.activityShown
    s.couponList = d.couponList
    s.usableCoupons = d.usableCoupons
    s.bestCoupon = d.bestCoupon
    s.forecastPay = d.forecastPay
    s.couponPriceShown = d.couponPriceShown
    s.singleForecastPay = d.singleForecastPay
    s.isReceive = d.isReceive
    s.shipFee = d.shipFee
    s.freightTotal = d.freightTotal
    if (present(s.goods.satisfaction)) s.starScore = starsOf(s.goods.satisfaction)
    later(() => {
      s.countdownReady = true
      // A one-time wish from the page options: cleared as soon as the sheet opens, so later
      // recomputes do not open it again.
      if (s.openCoupons) {
        s.couponSheetOpen = true
        s.openCoupons = false
      }
    }, 1)
    if (!s.isWholesale) share.give(answer)
    recordTrail()
    // The fee belongs to the SKU shown before; zeroing it keeps the old amount off the new SKU
    // until loadSkuFee answers, and for a guest it stays 0.
    s.skuFee = 0
    // The same key toggleProfit writes as '1' or '0'. With nothing stored the current visibility
    // stays.
    const stored = getStorageSync('is_commision')
    if (present(stored)) s.profitVisible = String(stored) === '1'
    if (hasSession()) {
      void loadSkuFee()
      loadMaterial()
    }
  }

  // The moments whose end already reloaded the detail: a reply with the same times again must not
  // reload it again.
  const reloadedEnds = new Set<string>()
  // When the rules answer 'clock', only the goods' timestamp moves to now and no request is made.
  // Otherwise the end gets a key and reloads the details once per key: coupon 12 gives
  // 'coupon|12', while times 100 and 200 give '100|200', so a changed time counts as a new end.
  function onCountdownEnd(started: boolean, coupon?: CouponRecord): void {
    if (countdownEndAction(started, s.goods) === 'clock') {
      s.goods = { ...s.goods, timestamp: now() }
      return
    }
    const moment = coupon ? 'coupon|' + String(coupon.id) : [s.goods.timestamp1, s.goods.timestamp2].map(String).join('|')
    if (reloadedEnds.has(moment)) return
    reloadedEnds.add(moment)
    void loadGoodsDetail(false)
  }

  async function loadTesting(): Promise<void> {
    const reply = await apiGet('query_shop_goods_testing', { skuid: s.skuid })
    if (!isOk(reply)) return toastRefusal(reply)
    const first = rows(reply, 'goods')?.[0]
    s.testingReports = first && Array.isArray(first.goods_testing) ? first.goods_testing : []
  }

  async function loadReviews(): Promise<void> {
    // One review is enough for the page; the full count comes from the pager's total, not from the
    // rows.
    const reply = await apiGet('query_orders_evaluate', { spuid: s.goods.spuid, page: 1, size: 1 })
    if (!isOk(reply)) return toastRefusal(reply)
    s.evaluateList = (rows(reply, 'orders_evaluate') ?? []).map((r) => ({ ...r, show: true, Tshow: false, image: splitList(r.image) }))
    s.evaluateTotal = num(pager(reply, 'orders_evaluate')?.total)
    s.evaluateTags = rows(reply, 'evaluate_tag') ?? []
  }

  // The store is cleared first, so a failed query leaves it empty. The member's own store counts
  // only if the shop's `store_switch` is 1 and the record is filled; otherwise the recommended one
  // is taken, if it is filled.
  async function loadDefaultStore(): Promise<void> {
    const reply = await apiGet('shop_member_default_store_query', {}, { quiet: true })
    s.defaultStore = {}
    if (!isOk(reply)) return
    const mine = record(reply, 'member_store')
    const near = record(reply, 'recommend_store')
    if (num(s.pageShop.store_switch) === 1 && mine && isFilled(mine)) s.defaultStore = { ...mine }
    else if (near && isFilled(near)) s.defaultStore = { ...near }
  }

  async function loadCartCount(): Promise<void> {
    if (s.isWholesale) return
    // Goods type '9' has a separate cart, and openCart makes the same distinction; the two must
    // agree or the count would belong to another cart than the one opened.
    const reply = await apiGet(s.goodsType === '9' ? 'shop_group_cart_total' : 'query_cart_total', { type: 0 })
    if (!isOk(reply)) return toastRefusal(reply)
    s.cartCount = num(record(reply, 'cart_total')?.total)
  }

  async function loadMemberGrades(): Promise<void> {
    const user = getStorageSync<Rec>('userInfo')
    const reply = await apiGet('shop_shop_member_grade_query', { member_id: user && typeof user === 'object' ? user.memberid : '' }, { quiet: true })
    // A failed query stores an empty list, not null: null means "not answered yet", and staying
    // null would leave loadMaterial parked.
    s.memberGrades = (isOk(reply) ? rows(reply, 'shop_member_grade') : undefined) ?? []
    const w = waitGrades
    waitGrades = null
    w?.()
  }

  // Parks itself until the grades are in, then runs again and reads `s.skuid` at that moment, so a
  // SKU switched meanwhile is the one asked for. Without a grade of type 500 nothing is requested.
  function loadMaterial(): void {
    if (s.memberGrades === null) {
      waitGrades = loadMaterial
      return
    }
    if (!s.memberGrades.some((g) => num(g.type) === 500)) return
    void (async () => {
      const reply = await apiGet('shop_material_list', { skuid: s.skuid, page: 1, size: 1, sort: 'shop_video-addtime,desc', status: '1' }, { quiet: true })
      s.goodsMaterial = {}
      const first = isOk(reply) ? rows(reply, 'shop_video')?.[0] : undefined
      if (first) s.goodsMaterial = { ...first }
    })()
  }

  // ---- coupons ----------------------------------------------------------------------------------

  async function claimGoodsCoupons(): Promise<void> {
    if (!(await sendCouponClaim(s.skuid, s.roomid || undefined, storedShop()))) return
    $tool.toast('已帮小主领好优惠券，可以直接下单了~', 2000)
    // The refresh waits as long as the toast above stays up, 2000 ms, and runs without the loading
    // mask.
    later(() => void loadGoodsDetail(true), 2000)
  }

  const couponClaims = stepsBy()
  // Branches on the wording getCouponStatus returns, so these strings must match it exactly. A
  // coupon ready to use opens the SKU popup instead, and any status other than the two tested does
  // nothing.
  async function receiveCoupon(c: CouponRecord): Promise<void> {
    const status = $tool.getCouponStatus(c)
    if (status === '去使用') return openSpec('3')
    if (status !== '领取') return
    const params: { skuid: string; coupon_goods_id: unknown; roomid?: string } = { skuid: s.skuid, coupon_goods_id: c.id }
    if (s.roomid) params.roomid = s.roomid
    // A claim whose reply is lost goes again as sent, under its request key (each coupon its own).
    await runKeyed(
      couponClaims(String(c.id ?? '')),
      issueMode() ? 'shop_coupon_goods_receive_issue' : 'shop_coupon_goods_receive',
      () => params,
      (reply) => {
        if (!isOk(reply)) return toastRefusal(reply)
        $tool.toast('领取成功')
        $emit('coupon_receive')
        void loadGoodsDetail(false)
      },
      { loading: 0 },
    )
  }

  // ---- buying -----------------------------------------------------------------------------------

  const specPage = () => $tool.gopage(specPageUrl(s.skuid, s.roomid))

  // The order of the checks matters: limited goods leave for the spec page first, then a tap
  // before the activity starts toggles the reminder, and only what remains opens the popup.
  // `direct` has an effect in that last case alone.
  function buyNow(direct: boolean): void {
    if (num(s.goods.limit_status) === 1) return specPage()
    if (s.activityShown && before.value) {
      if (!hasSession()) return $http.wxLogin()
      const reminder = reminderRecord(s.goods, s.activityInfo, s.skuid)
      // A known `remindId` means the reminder is set, so the tap removes it; without one the tap
      // adds it.
      if (s.remindId) void $http.delSeckillMess({ ...reminder, id: s.remindId } as never)
      else void $http.openSeckillMess(reminder as never)
      return
    }
    openSpec('3', direct)
  }

  // specGate picks the outcome and this carries it out. A preview opens the popup without touching
  // `isDirectPay` or claiming coupons; the other named gates leave the page, ask for sign-in or
  // show a message. The popup may be missing, so each write to it is guarded.
  function openSpec(type: string, direct = false): void {
    const spec = host.spec()
    const gate = specGate({ shop: s.pageShop, goods: s.goods, isWholesale: s.isWholesale, hasSession: hasSession(), offShelf: offShelf(s.goods), freightError: s.freightError, type })
    if (gate === 'preview') {
      s.btnType = type
      if (spec) spec.isShow = true
      return
    }
    if (gate === 'page') return specPage()
    if (gate === 'login') return $http.wxLogin()
    if (gate === 'offShelf') return $tool.toast('该商品已下架')
    if (gate === 'freight') return $tool.toast(s.freightMessage)
    s.btnType = type
    if (spec) spec.isDirectPay = direct
    // Not awaited, so the popup opens at once while the claim runs; its refresh follows later.
    if (!s.isWholesale && s.isReceive) void claimGoodsCoupons()
    if (spec) spec.isShow = true
  }

  function onMain(): void {
    const b = main.value
    if (!b || b.disabled) return
    if (b.action === 'store') return openStoreMap()
    if (b.action === 'cart') return openSpec('2')
    buyNow(false)
  }

  function openCart(): void {
    if (s.goodsType === '9') return $tool.gopage('/pagesE/group/cart')
    const bottom = getStorageSync<Rec[]>('shopBottom')
    if (Array.isArray(bottom) && bottom.some((b) => b?.tpl === 'cart')) $tool.gored('/pagesA/cart/cart')
    else $tool.gopage('/pagesA/cart/cart')
  }

  // `s.skuid` must change before the cache lookup and the request, as both go by it. A SKU seen
  // before is computed from its cached reply without a request, though with the current time, so
  // its activity state still moves on. Tapping the current SKU or a row without an id does
  // nothing.
  function switchSku(row: Rec): void {
    if (!row || !present(row.skuid) || String(row.skuid) === s.skuid) return
    s.goods = prepareGoods(row)
    s.skuid = String(row.skuid)
    const hit = detailCache.find((c) => c.skuid === s.skuid)
    if (hit) computeActivity(hit.data, hit.reply)
    else void loadGoodsDetail(false)
  }

  const openCardSpec = (p: SpecPayload) => handCardSpec(host.cardSpec(), s.cardProps, p)

  // ---- share, copy, trail -----------------------------------------------------------------------

  function shareGoods(): void {
    if (hasPrivacyConsent()) void share.open()
    else host.agreement('openShareGoods')
  }

  function showCopy(): void {
    if (hasPrivacyConsent()) s.copyVisible = true
    else host.agreement('cSkuanme')
  }

  // The popup hands back the key it was given, and the action starts over, checking consent again.
  // The keys must stay equal to those passed in shareGoods and showCopy.
  function onAgreement(key: string): void {
    if (key === 'openShareGoods') shareGoods()
    else if (key === 'cSkuanme') showCopy()
  }

  function copyName(): void {
    $tool.copy(s.goods.skuname)
    s.copyVisible = false
  }

  // The browse event is reported on every recompute, the trail only once per product and for a
  // signed-in member. The product is marked before the post answers, so a failed post is not
  // repeated; a guest's visit is not marked.
  function recordTrail(): void {
    $http.reportEvent('wxdata_browse_goods', s.goods)
    const spuid = String(s.goods.spuid ?? '')
    if (!hasSession() || trailedSpuids.includes(spuid)) return
    trailedSpuids.push(spuid)
    void (async () => {
      const reply = await apiPost(
        'shop_member_trail_insert',
        { sub_shopid: s.pageShop.shopid, skuid: s.skuid, skuname: s.goods.skuname, price: s.goods.price_now, from_path: 'pagesB/goods/goods_details', from_name: s.fromName },
        { loading: 1, quiet: true },
      )
      toastRefusal(reply)
    })()
  }

  // ---- pull-down, recommendations, leaving ------------------------------------------------------

  function pullDown(): void {
    later(() => {
      // Raising the flag before the request makes the next reply lay out the whole product again,
      // as on the first load, instead of only recomputing the activity.
      s.skeletonLoading = true
      void loadGoodsDetail(false)
      recommend.reset()
      stopPullDownRefresh()
    }, 500)
  }

  // Scrolling keeps firing at the bottom, so a request under way or a finished list stops here.
  function reachBottom(): void {
    if (s.isWholesale || recommend.paging.status === 'nomore' || recommend.paging.inFlight) return
    loadRecommend()
  }

  function loadRecommend(): void {
    if (!s.isWholesale) recommend.more()
  }

  function goHomePage(): void {
    // The shop's own home module wins over the default home; if neither gives a URL, nothing
    // happens.
    const url = typeof s.homeModule.url === 'string' && s.homeModule.url ? s.homeModule.url : homeUrl()
    if (url) $tool.gorel(url)
  }

  function goBackOrHome(): void {
    // A stack of one page has nothing to go back to, so the button leads home.
    if (getCurrentPages().length <= 1) goHomePage()
    else navigateBack()
  }

  function previewGallery(urls: string[], i: number): void {
    if (s.galleryVideoPlaying) return
    previewImage({ urls, current: i })
  }

  function previewList(list: unknown, i: number): void {
    previewImage({ urls: (Array.isArray(list) ? list : []) as string[], current: i })
  }

  // `positions` holds longitude first: '120.1,30.2' opens the map at longitude 120.1, latitude
  // 30.2. An empty value splits into one part and stops here. A failed map opening is ignored.
  function openStoreMap(): void {
    const parts = String(s.pageShop.positions ?? '').split(',')
    if (parts.length < 2) return
    openLocation({ longitude: Number(parts[0]), latitude: Number(parts[1]) }).catch(() => undefined)
  }

  // Shops with their own qualification show the licence page for this SKU; others fall back to the
  // theme's content page, if one is set.
  function licence(): void {
    if (num(s.pageShop.supplier_qualification) === 1) $tool.gopage('/pagesB/goods/license?id=' + encodeURIComponent(s.skuid))
    else if (present(theme.agreementContent10)) $tool.gopage('/pagesB/my/content?id=' + encodeURIComponent(String(theme.agreementContent10)))
  }

  // Gives the watcher the scroll position at which play began, 0 without a scroll element; the
  // scroll spy feeds the same watcher each later position.
  function onReviewPlay(id: string): void {
    videoWatch.played(id, pageScrollElement()?.scrollTop ?? 0)
  }

  return {
    s,
    recommend,
    isPay,
    seckillType,
    before,
    bar,
    main,
    single,
    usableShown,
    couponsShown,
    load,
    show,
    visible,
    unload,
    scrolled: spy.scrolled,
    pullDown,
    reachBottom,
    loadRecommend,
    loadCartCount,
    queryFreight,
    changeCount,
    receiveCoupon,
    claimLiveCoupon: live.claim,
    onCountdownEnd,
    toggleProfit,
    buyNow,
    openSpec,
    onMain,
    openCart,
    switchSku,
    openCardSpec,
    shareGoods,
    showCopy,
    onAgreement,
    copyName,
    selectTab: spy.selectTab,
    goHomePage,
    goBackOrHome,
    previewGallery,
    previewList,
    licence,
    onReviewPlay,
  }
}

/**
 * Derived from the returned object, so a member added there shows up here by itself.
 */
export type GoodsDetails = ReturnType<typeof createGoodsDetails>
