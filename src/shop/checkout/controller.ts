// The checkout's steps over its state (state.ts): the loading order, the delivery set-up and the
// member's changes, and the price after each change, with the coupon runs in coupon-runs.ts. The
// page renders this state and passes taps on; the requests go through the platform contract by
// API table key.
import { settings } from '@/config'
import { computed } from 'vue'
import { $http } from '@/common/http'
import { $tool } from '@/common/tool'
import { cent, num } from '@/common/tool/number'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { $emit, $on, offEach, type AppEvent, type Listener, type Subscription } from '@/platform/events'
import { showModal } from '@/platform/ui'
import { getLocation } from '@/platform/location'
import { apiGet, apiPost, asRows, isOk, isRecord, present, record, rows, sessionEnded, toastRefusal, type Id, type Rec, type Reply } from '@/common/api'
import type { ConfirmKey } from '@/common/api/contract/checkout'
import { hasLowestPrice } from '@/shop/coupon'
import { couponRuns } from './coupon-runs'
import { checkoutState } from './state'
import { computePrice, filled, setNonZero } from './price'
import { cartLines, commissionAccount, confirmRequest, countChange, formFields, isCounted, pointsAccount, readEntry, sameAddress, singleLine, type CountAction, type Query } from './entry'
import { UNREAD_LINES } from './submit'
import { useCountSends, type CountLine } from '@/common/count-sends'
import { availability, chooseStore, farFromStore, freightNeeded, leadMinutes, outOfRangeApplies, outOfRangeText, readFreight, spudata, storeBinding, storePrompt, weekRanges } from './delivery'
import type { WeekRange } from './slots'

/**
 * preparePicker sets delayMinute before either method is called. openTime uses show for the
 * member's own choice, and autoTime uses selectData to choose without a tap.
 */
export interface TimePicker {
  delayMinute: number
  show(value: string, week?: WeekRange[]): void
  selectData(value: string, week?: WeekRange[]): void
}

/** A copy of a record; anything else is an empty one. */
const copy = (v: unknown): Rec => (isRecord(v) ? { ...v } : {})
/** Resets a record in place and copies the new values in. */
function replace(target: Rec, next: Rec): void {
  // The object itself is kept, so whoever holds it sees the new record, and fields the new record
  // lacks do not linger as they would with Object.assign alone. The new record must not be the
  // target itself, because its keys are deleted before they are copied.
  for (const k of Object.keys(target)) delete target[k]
  Object.assign(target, next)
}

/** What the member is told when the confirm reply brings no goods record or cart lines. */
const NO_LINE = UNREAD_LINES

/**
 * The picker is passed as a function and asked for at each use, so it may be null while none
 * exists. A given now replaces the clock the coupon runs use.
 */
export function createCheckout(opts: { picker: () => TimePicker | null; now?: () => number }) {
  let closed = false
  const s = checkoutState()
  const now = () => (opts.now ? opts.now() : Date.now())

  // The lines that take part in the order as it stands. Price, freight and coupons share this one
  // set, and it follows a change of mode or of noDelivery by itself.
  const counted = computed(() => s.lines.filter((l) => isCounted(l, { noDelivery: s.noDelivery, wholesale: s.entry.wholesale, kind: s.entry.kind, mode: s.mode })))
  const chosenAddOns = computed(() => s.addOns.filter((a) => a.isCart))

  // ---- price ------------------------------------------------------------------------------------
  function price(): void {
    // Works from the state alone and sends nothing, so whatever a change affects (freight, lines,
    // store) must be in the state before price() is called.
    const r = computePrice({
      kind: s.entry.kind,
      wholesale: s.entry.wholesale,
      single: s.entry.skuid !== '',
      lines: counted.value,
      addOns: chosenAddOns.value,
      activity: s.activity,
      welfare: s.welfare,
      welfareCoupon: s.welfareCoupon,
      shipFee: s.freightFee,
      mode: s.mode,
      orderCoupon: s.coupons.choice.amount,
      grade: s.grade,
      site: s.site,
      shop: s.shop,
      pointsAccount: s.points,
      commissionAccount: s.commission,
      packetAccount: s.packet,
      goodsPaymentAccount: s.goodsPayAccount,
      balanceAccount: s.balance,
      deposits: s.deposits,
      lowestPrice: s.lowestPrice,
      balanceOffered: s.balanceScene,
      flags: s.flags,
    })
    // The flags are stored back, so the next price() starts from what this one settled on and not
    // from the raw taps.
    s.flags = r.flags
    s.amounts = r
  }

  // ---- coupons ----------------------------------------------------------------------------------
  const { runCoupons, selectCoupon, selectCoupons } = couponRuns(s, { counted, chosenAddOns, price, now })

  // ---- stores -----------------------------------------------------------------------------------
  function storePosition(): string {
    // A same-city delivery is measured from the delivery address when that has a position; any
    // other order from s.position.
    if (s.sameCity && s.mode === 1 && present(s.address.positions)) return String(s.address.positions)
    return s.position
  }

  async function defaultStoreQuery(): Promise<{ member: Rec | null; recommend: Rec | null }> {
    const pos = storePosition()
    // A refused reply and an empty record both come out as null, so callers need only a null
    // check.
    const reply = await apiGet('shop_member_default_store_query', pos ? { positions: pos } : {})
    if (!isOk(reply)) return { member: null, recommend: null }
    const member = copy(record(reply, 'member_store'))
    const recommend = copy(record(reply, 'recommend_store'))
    return { member: filled(member) ? member : null, recommend: filled(recommend) ? recommend : null }
  }

  // The store this page last made the member's default (asked, or taken): the set-up's nearest-store
  // lookup and the range check's often find the same one, which is not sent a second time.
  let lastDefault = ''
  async function defaultStoreUpdate(store: Rec): Promise<void> {
    const id = String(store.storeid ?? '')
    // Set before the request goes out, so a lookup that finds the same store meanwhile does not
    // send it again.
    lastDefault = id
    const reply = await apiPost('shop_member_default_store_update', { store_id: store.storeid as Id }, { loading: 1, quiet: true })
    if (!isOk(reply)) {
      // Cleared only while it still names this store: another call may have put its own store here
      // during the wait, and that mark must stay.
      if (lastDefault === id) lastDefault = ''
      return
    }
    // The stored copy and the event come only after the platform has accepted the store, so a
    // refusal leaves the rest of the app on the old one.
    setStorageSync('longitudeStore', { ...store })
    $emit('changeMemberStore')
  }

  /** The nearest store (or the one named) into the checkout's store; looked up without a store id, it becomes the member's default store. */
  async function nearestStore(storeid?: unknown): Promise<Rec | null> {
    const pos = storePosition()
    const data: { page: number; size: number; storeid?: unknown; positions?: string; sort?: string } = { page: 1, size: 10 }
    if (present(storeid)) data.storeid = storeid
    // Sorting by distance needs a position. Without one the first row is still taken, in whatever
    // order the platform lists the stores.
    if (pos) {
      data.positions = pos
      data.sort = 'shop_store_list-distance,asc'
    }
    const reply = await apiGet('shop_member_store_list', data, { quiet: true })
    const list = isOk(reply) ? (rows(reply, 'shop_store_list') ?? []) : []
    // With no reply, a refusal or an empty list, the checkout's store stays as it was.
    if (!list.length) return null
    // Merged into the present store, so fields the list row lacks keep their values.
    Object.assign(s.store, list[0])
    if (!present(storeid) && String(s.store.storeid ?? '') !== lastDefault) void defaultStoreUpdate(s.store)
    return s.store
  }

  function farCheck(): void {
    if (farFromStore({ kind: s.entry.kind, mode: s.mode, sameCity: s.sameCity, store: s.store, row: s.distanceRow })) {
      setTimeout(() => {
        // Changing to express is offered only where the goods allow it and the order is not
        // same-city.
        s.far = { open: true, canSwitch: s.express && !s.sameCity }
      }, 10)
    }
  }

  async function outOfRangeCheck(): Promise<void> {
    if (!outOfRangeApplies({ kind: s.entry.kind, sameCity: s.sameCity, row: s.serveRow, address: s.address })) return
    // nearestStore() reads s.position unless the order is a same-city delivery, so the address's
    // position goes there first. It stays after the check, unlike the swap in onAddress.
    s.position = present(s.address.positions) ? String(s.address.positions) : ''
    // The store nearest the address serves this order, and becomes the member's default store
    // (the home then shows it too).
    await nearestStore()
    // Worked out after the lookup, so the text is about the store that now serves the order. An
    // empty text opens nothing.
    const text = outOfRangeText(s.store, s.serveRow as Rec)
    if (text) setTimeout(() => (s.range = { open: true, text }), 10)
  }

  async function loadTaker(): Promise<void> {
    const reply = await apiGet('shop_member_take_query')
    replace(s.taker, {})
    if (!reply) return
    if (!isOk(reply)) return toastRefusal(reply)
    const list = rows(reply, 'member_take') ?? []
    // The row marked selected wins, otherwise the first one.
    if (list.length) return replace(s.taker, list.find((r) => num(r.selected) === 1) ?? (list[0] as Rec))
    // With no taker on record one is made, from the first source that exists: the checkout's
    // address, then the member's selected or first saved address, then the member's own mobile and
    // name.
    let source: Rec | null = filled(s.address) ? s.address : null
    if (!source) {
      const a = await apiGet('query_member_addr')
      toastRefusal(a)
      const addrs = isOk(a) ? (rows(a, 'member_addr') ?? []) : []
      if (addrs.length) source = addrs.find((r) => num(r.selected) === 1) ?? (addrs[0] as Rec)
      else if (present(s.member.mobile)) source = { mobile: s.member.mobile, consignee: s.member.name || s.member.nick_name }
    }
    if (!source) return
    const ins = await apiPost('shop_member_take_insert', { consignee: String(source.consignee ?? ''), mobile: String(source.mobile ?? ''), selected: 1 }, { quiet: true })
    // Read back from the platform, so s.taker holds the stored row and not just the fields sent.
    if (isOk(ins)) await loadTaker()
  }

  // ---- delivery time ----------------------------------------------------------------------------
  function preparePicker(): TimePicker | null {
    const p = opts.picker()
    // The lead time depends on the store's distance, which a new store or address changes, so it
    // is set again before each use.
    if (p) p.delayMinute = leadMinutes(s.store.distance)
    return p
  }
  function autoTime(): void {
    preparePicker()?.selectData(s.time || '', weekRanges(s.store.opentime))
  }
  function openTime(): void {
    // The store gives both the opening hours and the distance behind the lead time, so the picker
    // stays shut until address and store are known.
    if (!filled(s.address) || !filled(s.store)) return $tool.toast('请选择地址与门店')
    preparePicker()?.show(s.time || '', weekRanges(s.store.opentime))
  }
  function onTime(v: { date: string; time: string }): void {
    // Date and time are joined by a space, and this same string goes back to the picker as its
    // current value.
    s.time = `${v.date} ${v.time}`
  }

  // ---- freight ----------------------------------------------------------------------------------
  async function fetchFreight(): Promise<void> {
    const freeShip = num(s.shop.is_free_ship) === 1
    // When no freight has to be asked for, the fee already in the state is left untouched.
    if (!freightNeeded({ freeShip, kind: s.entry.kind, mode: s.mode, address: s.address, store: s.store, noDelivery: s.noDelivery })) return
    // Chosen add-ons are shipped with the counted lines, so both go into the query. Mode 1 asks by
    // address, the other mode by store.
    const body = spudata([...counted.value, ...chosenAddOns.value])
    const reply = s.mode === 1 ? await apiGet('shop_ship_fee_query', { ...body, addrid: s.address.id as Id }) : await apiGet('shop_store_ship_fee_query', { ...body, store_id: s.store.storeid as Id })
    // The old fee is dropped only once the request has come back. If there is no reply the fee
    // stays 0 and the other freight fields keep their values.
    s.freightFee = 0
    s.freightReply = null
    if (!reply) return
    const f = readFreight(reply, s.address, settings.ownShipFeeForm === true)
    s.freightFee = f.fee
    s.freightReply = f.reply
    s.notDeliverable = f.failed
    // The area is overwritten by a new one or by a failure; a good reply that names no area leaves
    // the earlier value.
    if (f.area || f.failed) s.freightArea = f.area
    if (f.message) $tool.toast(f.message)
  }

  // ---- delivery set-up --------------------------------------------------------------------------
  async function setupDelivery(reply: Reply<ConfirmKey>): Promise<void> {
    // The order matters: the lines give the possible modes, the store choice may change them, and
    // the freight is asked last because it depends on mode, address and store. s.lines and
    // s.sameCity must be set before this runs.
    const kind = s.entry.kind
    const avail = availability({ wholesale: s.entry.wholesale, sameCity: s.sameCity, kind, lines: s.lines })
    s.mode = avail.mode
    s.express = avail.express
    s.pickup = avail.pickup
    const addr = copy(record(reply, 'member_addr'))
    if (s.express && filled(addr)) replace(s.address, addr)
    // Kind 10 never chooses a store here, even when pickup is possible; its store arrives with the
    // relay detail in s.relayStore.
    if ((kind === 9 || s.pickup || s.sameCity) && kind !== 10) {
      const recommend = copy(record(reply, 'recommend_store'))
      const st = await chooseStore(s.shop, { recommend, sameCity: s.sameCity, avail: { mode: s.mode, express: s.express, pickup: s.pickup } }, { defaultStore: defaultStoreQuery, nearest: () => nearestStore() })
      replace(s.store, st.store)
      s.fixed = st.fixed
      s.hasDefault = st.hasDefault
      s.express = st.express
      s.pickup = st.pickup
      s.mode = st.mode
    }
    // Set before the freight request, because noDelivery decides both which lines count and
    // whether freight is needed.
    if (!s.express && !s.pickup) s.noDelivery = true
    // The dialogs are not awaited, so the page goes on loading behind them.
    const prompt = storePrompt({ sameCity: s.sameCity, mode: s.mode, fixed: s.fixed, pickup: s.pickup, hasStore: filled(s.store), kind, shop: s.shop })
    if (prompt === 'other') {
      void showModal({ title: '提示', content: '是否选择其他门店？' }).then((r) => r.confirm && $tool.gopage('/pagesA/store/store_list?type=2'))
    } else if (prompt === 'scan') {
      void showModal({ title: '提示', content: '是否扫码绑定门店？' }).then((r) => r.confirm && void $http.scanQrcodes(2))
    }
    if (kind === 9 || kind === 10 || s.pickup) void loadTaker()
    // The far-from-store check reads the store the page ends up showing: the out-of-range lookup
    // may replace it (and its distance) first.
    void outOfRangeCheck().then(() => {
      farCheck()
      // The time is chosen only after the range check, which may have brought in another store
      // with other hours and another distance.
      if (s.sameCity && filled(s.address) && filled(s.store)) autoTime()
    })
    await fetchFreight()
  }

  // ---- loading ----------------------------------------------------------------------------------
  async function loadShop(): Promise<void> {
    const reply = await apiGet('query_shop_init')
    // Emptied before the reply is judged, so a refused reload does not leave old shop settings or
    // payments in use.
    replace(s.shop, {})
    s.distanceRow = null
    s.serveRow = null
    s.payments = []
    if (!isOk(reply)) return toastRefusal(reply)
    let shop = copy(record(reply, 'shop'))
    const app = asRows(shop.shop_app)?.[0]
    if (app) shop = copy($http.shopDataHandle(shop, app))
    replace(s.shop, shop)
    if (num(shop.auto_balance_pay) === 1) s.flags.autoBalance = true
    s.payments = rows(reply, 'shop_payment') ?? []
    s.balanceScene = s.payments.some((p) => String(p.pay_scen) === '100')
    const config = rows(reply, 'shop_config') ?? []
    // The row's presence alone switches this on; its value is not read.
    s.perLine = config.some((c) => c.dataset === 'single_coupon_status')
    s.distanceRow = config.find((c) => c.dataset === 'store_distance_value') ?? null
    s.serveRow = config.find((c) => c.dataset === 'is_serve_distance') ?? null
  }

  // Answers an empty record on no reply and on a refusal, so callers can pass the result straight
  // to replace().
  async function account(id: number): Promise<Rec> {
    const reply = await apiGet('query_member_account', { accountid: id })
    if (!reply) return {}
    if (!isOk(reply)) {
      toastRefusal(reply)
      return {}
    }
    return copy(record(reply, 'member_account'))
  }

  async function loadKindRecords(): Promise<void> {
    const kind = s.entry.kind
    // Kinds 7 and 10 load in the background because price() does not use their records. The
    // commission account and the welfare coupon are awaited, as confirmLoad() builds its line and
    // price from them.
    if (kind === 7) void account(104).then((a) => replace(s.signin, a))
    else if (kind === 30) {
      const c = commissionAccount(await account(103))
      replace(s.commission, c.account)
      s.flags.useCommission = c.use
    } else if (kind === 31) replace(s.wholesalePoints, await account(106))
    else if (kind === 77) {
      const reply = await apiGet('shop_goods_welfare_coupon_query', s.entry.skuid ? { skuid: s.entry.skuid } : {})
      toastRefusal(reply)
      const w = isOk(reply) ? copy(record(reply, 'welfare_coupon')) : {}
      if (filled(w)) replace(s.welfareCoupon, w)
    } else if (kind === 10) {
      void apiGet('shop_relay_detail', { id: s.entry.relayId }).then((reply) => {
        if (!isOk(reply)) return toastRefusal(reply)
        replace(s.relay, copy(record(reply, 'shop_relay')))
        replace(s.relayStore, copy(record(reply, 'shop_store')))
      })
    }
  }

  async function position(): Promise<void> {
    // Must run before confirmLoad(), whose request carries the position. A refusal in the dialog
    // is not stored, so the next load asks again; consent is stored and the dialog is then
    // skipped. A failed reading only logs a warning and the checkout loads without a position.
    if (!setNonZero(s.shop.is_getlocation)) return
    if (String(getStorageSync('perm_asked_getLocation')) !== '1') {
      const r = await showModal({ title: '允许APP访问你的位置信息吗？', content: '用于实现当前位置与下单地址距离信息展示', confirmText: '允许', cancelText: '不允许' })
      if (!r.confirm) return
      setStorageSync('perm_asked_getLocation', 1)
    }
    try {
      const p = await getLocation()
      s.position = `${p.longitude},${p.latitude}`
    } catch (err) {
      console.warn('position not available', err)
    }
  }

  async function confirmLoad(): Promise<void> {
    // Runs on the first load and again as the reload of the count sends, so it resets records in
    // place and must cope with state that is already filled.
    const e = s.entry
    const req = confirmRequest(e, s.position)
    const reply = await apiGet(req.key, req.data)
    s.loading = false
    replace(s.balance, {})
    replace(s.packet, {})
    if (!reply) return
    if (!isOk(reply)) return toastRefusal(reply)
    // A reply without its lines (no result sets, data null) is no checkout: nothing to price or submit.
    const cart = e.skuid ? [] : rows(reply, 'orders_cart')
    // Only missing rows stop here. An empty array is truthy and passes, which is also how the
    // single-goods case gets through.
    if (!cart) return $tool.toast(NO_LINE)
    if (e.skuid) {
      const detail = record(reply, 'goods_detail')
      if (!filled(detail)) return $tool.toast(NO_LINE)
      const goods = copy(detail)
      // formPending is set once per page load and cleared here, so a later reload does not fetch
      // the template again and replace s.form.
      if (present(goods.form_temp_id) && s.formPending) {
        s.formPending = false
        void apiGet('shop_form_temp_query', { id: goods.form_temp_id as Id }).then((f) => {
          if (!isOk(f)) return toastRefusal(f)
          const t = record(f, 'shop_form_temp')
          if (filled(t)) s.form = formFields(t.temp_data)
        })
      }
      s.type3 = num(goods.type) === 3
      const single = singleLine(goods, e, rows(reply, 'seckill_goods'), s.welfareCoupon.coupon_num)
      // Awaited, because the deposits are an input of the price at the end of this function.
      if (present(goods.deposit_fee)) {
        const d = await apiGet('shop_member_deposit_query', { skuid: e.skuid })
        toastRefusal(d)
        s.deposits = isOk(d) ? (rows(d, 'member_deposit') ?? []) : []
      }
      // Rounded to whole points after multiplying: a score of 2.5 with 3 pieces is 7.5 and needs
      // 8.
      if (e.kind === 31 && present(goods.score)) s.wholesaleNeed = Math.round(num(goods.score) * e.quantity)
      if (single.welfare) {
        replace(s.welfare, single.welfare)
        // This only switches points on; otherwise the flag keeps its present value.
        if (single.usePoints) s.flags.usePoints = true
      }
      if (single.activity) replace(s.activity, single.activity)
      s.storeType = num(goods.store_type)
      replace(s.cert, {})
      if (s.storeType === 1) {
        s.crossBorder = { store_type: goods.store_type, storename: goods.storename, cycle: goods.cycle }
        void loadCert()
      }
      s.lines = [single.line]
    } else {
      s.lines = cartLines(cart, e.wholesale, e.goodsData)
    }
    s.lowestPrice = !e.wholesale && hasLowestPrice(s.lines)
    // One line with a non-zero out_delivery makes the whole order same-city; a missing value or
    // '0' does not. This and the lowest-price mark read s.lines, so they come after the lines are
    // set.
    s.sameCity = !e.wholesale && s.lines.some((l) => present(l.out_delivery) && num(l.out_delivery) !== 0)
    await setupDelivery(reply)
    if (!e.wholesale) {
      replace(s.site, copy(record(reply, 'site_union')))
      if (e.kind !== 4 && num(s.shop.group_pay) === 1) replace(s.balance, copy(record(reply, 'acount_100')))
      replace(s.points, pointsAccount(record(reply, 'acount_101')))
    }
    replace(s.packet, copy(record(reply, 'account_102')))
    // The accounts above must be in the state by now. Pricing first puts amounts on the page
    // before the coupon pass, which gets price() to call for itself.
    price()
    await runCoupons()
  }

  async function loadCert(): Promise<void> {
    // Loaded in the background for goods of store type 1, and again whenever the realStore event
    // arrives.
    const reply = await apiGet('shop_member_cert_query')
    replace(s.cert, {})
    if (!isOk(reply)) return toastRefusal(reply)
    const first = rows(reply, 'shop_member_cert')?.[0]
    if (first) replace(s.cert, first)
  }

  const listeners: Subscription[] = []
  function listen<K extends AppEvent>(name: K, fn: Listener<K>): void {
    // Kept beside the subscription so that unload() can take off exactly these handlers. The cast
    // is needed because TypeScript cannot match a generic name and handler pair to the
    // Subscription type.
    listeners.push([name, fn] as unknown as Subscription)
    $on(name, fn)
  }

  /** The page's load; false when it stopped for the sign-in (the session ended). */
  async function load(query: Query): Promise<boolean> {
    // The steps run one after another because later ones read earlier results: position() needs
    // the shop's settings, and confirmLoad() needs the entry, the position, the grade and the
    // records of the kind.
    s.entry = readEntry(query)
    await loadShop()
    const m = await apiGet('query_member')
    // Signed out (the session ended with this read or before it): the sign-in shows over the
    // skeleton, and nothing after this is the member's to load.
    if (sessionEnded(m)) return false
    if (isOk(m)) {
      replace(s.member, copy(record(m, 'shop_member')))
      setStorageSync('shopMember', { ...s.member })
    } else toastRefusal(m)
    s.flags.autoPoints = num(s.shop.auto_used_score) === 1
    const memberId = copy(getStorageSync('userInfo')).memberid as Id | undefined
    if (s.entry.teamWholesale) {
      const g = await apiGet('shop_shop_member_grade_query', { member_id: memberId, profit_accountid: 1 })
      const row = isOk(g) ? rows(g, 'shop_member_grade')?.[0] : undefined
      toastRefusal(g)
      // The grade row names the account to read, so this request cannot be sent alongside the one
      // before it.
      if (row && present(row.profit_accountid)) replace(s.goodsPayAccount, await account(num(row.profit_accountid)))
    }
    if (s.entry.roomid) {
      const r = await apiGet('shop_clive_room_sub_list', { roomid: s.entry.roomid }, { quiet: true })
      if (isOk(r)) replace(s.roomSub, copy(record(r, 'clive_room')))
    }
    if (s.entry.skuid) s.formPending = true
    if (s.entry.address) replace(s.address, s.entry.address)
    const g = await apiGet('shop_shop_member_grade_query', { member_id: memberId, type: 100 })
    toastRefusal(g)
    const row = isOk(g) ? rows(g, 'shop_member_grade')?.[0] : undefined
    if (row) {
      const grade = { ...row }
      const cfg = asRows(grade.shop_grade_config)?.[0]
      // A discount in the grade's config row takes the place of the one on the grade itself.
      if (cfg && present(cfg.discount)) grade.discount = cfg.discount as number | string
      replace(s.grade, grade)
    }
    await loadKindRecords()
    await position()
    await confirmLoad()
    // Listening starts only after the first load, so no event changes the address or store while
    // the set-up is filling them. A load that stopped for the sign-in adds no listeners.
    listen('selectAddress', (a) => void onAddress(copy(a)))
    listen('selectConsignee', (t) => replace(s.taker, copy(t)))
    listen('selectStoreAddress', (st) => void onStore(copy(st)))
    listen('realStore', () => void loadCert())
    listen('changeRefreshPage', () => $http.refreshPage())
    return true
  }

  function unload(): void {
    // Stops the count sends' delayed work from running on a page that is gone. splice(0) empties
    // the list, so a second unload has nothing left to remove.
    closed = true
    offEach(listeners.splice(0))
  }

  // ---- the member's changes ---------------------------------------------------------------------
  async function onAddress(a: Rec): Promise<void> {
    if (sameAddress(s.address, a)) return
    Object.assign(s.address, a)
    // Asks for the same store again, by id, to get its distance from the new address.
    // storePosition() uses the address only in mode 1, so the position is swapped for the lookup
    // and put back afterwards. A store named by id is not made the default.
    if (s.sameCity && present(a.positions) && present(s.store.storeid)) {
      const keep = s.position
      s.position = String(a.positions)
      await nearestStore(s.store.storeid)
      s.position = keep
    }
    // The distance may have changed, and the lead time with it, so a time is chosen afresh.
    // Without a store an old time would mean nothing and is cleared.
    if (s.sameCity) {
      if (filled(s.store)) autoTime()
      else s.time = ''
    }
    // Awaited before the freight, because it may put another store into the checkout.
    await outOfRangeCheck()
    await fetchFreight()
    price()
  }

  async function onStore(st: Rec): Promise<void> {
    // Choosing the store already shown changes nothing and sends nothing.
    if (present(st.storeid) && String(st.storeid) === String(s.store.storeid)) return
    Object.assign(s.store, st)
    if (s.sameCity) {
      if (filled(s.address)) autoTime()
      else s.time = ''
    }
    // The choice becomes the member's default only where the shop's store_switch is 1; elsewhere
    // it holds for this checkout alone.
    if (num(s.shop.store_switch) === 1) void defaultStoreUpdate(s.store)
    farCheck()
    await fetchFreight()
    price()
  }

  async function switchMode(m: 1 | 2): Promise<void> {
    if (m === s.mode) return
    // Set first: the freight request takes its route from the mode, and the counted lines are
    // worked out again from it.
    s.mode = m
    await fetchFreight()
    price()
  }

  // Cart lines' counts go to the platform one at a time per line; the box shows the count on its
  // way and the prices follow what the platform took.
  const sends = useCountSends<Rec & CountLine>({
    // Three answers: true when the count was taken, false when it was refused and the member told,
    // null when no reply came.
    save: async (_id, quantity, line) => {
      const reply = await apiPost('update_cart', { id: line.id as Id, quantity, type: s.entry.wholesale ? 1 : 0 })
      if (!reply) return null
      if (!isOk(reply)) {
        toastRefusal(reply)
        return false
      }
      return true
    },
    // A timer that fires after unload() does nothing.
    later: (ms, fn) => void setTimeout(() => !closed && fn(), ms),
    reload: () => void confirmLoad(),
  })

  async function changeCount(line: Rec & CountLine, action: CountAction, value: unknown): Promise<void> {
    // The rules read the count the member sees in the box.
    const r = countChange({ ...line, quantity1: sends.shown(line) }, action, value)
    // An empty refusal stops the change without a message.
    if ('refused' in r) {
      if (r.refused) $tool.toast(r.refused)
      return
    }
    // A single goods has no cart row to update, so the count is kept locally. It goes into the
    // entry as well, because confirmLoad() builds the line and its request from there.
    if (s.entry.skuid) {
      s.entry.quantity = r.quantity
      line.quantity = r.quantity
      line.quantity1 = r.quantity
    } else if (!(await sends.send(line, r.quantity))) return
    // Reached only once the new count stands. Freight comes first as an input of the price, and
    // the coupons run on the new amounts.
    await fetchFreight()
    price()
    await runCoupons()
  }

  /** First step of the order insert; the insert does not wait for it. */
  function bindStoreAtInsert(): void {
    // Either makes the store the member's default, transfers the member to it, or does nothing.
    // Neither request is awaited.
    const how = storeBinding({ kind: s.entry.kind, mode: s.mode, shop: s.shop, hasDefault: s.hasDefault, fixed: s.fixed, store: s.store })
    if (how === 'default') void defaultStoreUpdate(s.store)
    else if (how === 'transfer') void $http.memberTransfer(s.member.memberid as string | number, s.store.memberid as string | number, 1)
  }

  function toggle(flag: 'usePoints' | 'useCommission' | 'usePacket' | 'useGoodsPayment' | 'useBalance', v: unknown): void {
    // Only a value that reads as 1, such as 1 or '1', switches the flag on.
    s.flags[flag] = num(v) === 1
    price()
  }
  function balanceAmount(v: unknown): void {
    // price() then stores the flags computePrice() returns, so the amount that stays is the one
    // the calculation gives back.
    s.flags.balanceUsed = cent(v)
    price()
  }

  // The add-on runner uses fetchFreight, price and runCoupons from here, in that order, after each
  // of its own changes.
  return { s, counted, load, unload, bindStoreAtInsert, price, runCoupons, selectCoupon, selectCoupons, switchMode, changeCount, onAddress, onStore, openTime, onTime, toggle, balanceAmount, fetchFreight }
}

export type Checkout = ReturnType<typeof createCheckout>
