// The native checkout sheet's state and steps: an opening (reset, current broadcast, grade,
// accounts, position, preview, delivery, freight, amounts), the member's changes (mode, address,
// store, pickup person, count) and "立即付款" (the checkout page's checks and insert rules with the
// room's options, the store binding, the insert as a step, the room told, the payment handed on).
// Each opening carries its number: a reply of an earlier opening changes nothing.
import { reactive } from 'vue'
import { apiGet, apiPost, isOk, isRecord, num, postStep, present, record, reread, rows, text, toastRefusal, type Rec, type Reply } from '@/common/api'
import type { InsertKey } from '@/common/api/contract/checkout'
import { $http } from '@/common/http'
import type { OrderRecord } from '@/common/http/order-record'
import { $tool } from '@/common/tool'
import { createStepRunner } from '@/common/tool/step'
import { parseDateTime } from '@/common/tool/time'
import { settings } from '@/config'
import { $emit, $off, $on, type BareEvent } from '@/platform/events'
import { getLocation } from '@/platform/location'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showLoading, showModal } from '@/platform/ui'
import {
  afterLinesCouponRequest,
  chooseBalance,
  pickCoupon,
  pickWelfareCoupons,
  switchDeduction,
  type Deduction,
  assignCouponsToLines,
  chooseAfterLines,
  chooseOrderCoupon,
  couponRun,
  lineCouponRequest,
  liveAmounts,
  noCoupons,
  openingSwitches,
  orderCouponRequest,
  type CouponOrder,
  type LiveAmounts,
  type LiveCoupons,
  type LiveSwitches,
} from '@/live/checkout-amounts'
import { theme } from '@/common/theme'
import type { MemberCoupon } from '@/shop/coupon'
import {
  UNREAD_LINES,
  addOnQuery,
  addOnsOffered,
  cartLines,
  checkSubmit,
  countChange,
  detailRecord,
  parseJson,
  readAddOns,
  setAddOnCount,
  takeAddOn,
  type CountAction,
  freightNeeded,
  insertEntry,
  insertFields,
  placedOrder,
  readFreight,
  sentOrder,
  sheetRouteCode,
  spudata,
  storeBinding,
  type FreightReply,
  type SentOrder,
  type SubmitSnapshot,
} from '@/shop/checkout'
import { useCountSends, type CountLine } from '@/common/count-sends'
import { storedShop } from '@/common/http/stored'
import { CHECKOUT_FORMS, type CheckoutForm } from './forms'
import { cartPreviewRequest, exchangeRefusal, openingKind, previewLine, previewRequest, purchaseNoticeText, quantityStep, roomInsertBase } from './rules'
import type { GoodsDetailBody } from '@/common/api/contract/goods'

/** A lost insert whose order the member's orders could not confirm either way. */
export const RESULT_UNKNOWN = '下单结果未知，请在「我的订单」中查看'

/** What the sheet asks of its host: the room, the pay sheet and the pickers it embeds. */
export interface SheetHost {
  props(): { shopData: Rec; shop_payment: Rec[]; store_distance_value: Rec; single_coupon_status?: boolean }
  /** `initHint`: "liveBuy" as the sheet opens, "livePay" with the notice text after an insert. */
  hint(kind: 'liveBuy' | 'livePay', text?: string): void
  /** `changePaymentStatus` with an order that needs no payment. */
  status(order: Rec, result: 1): void
  /** Opens the pay sheet on an inserted order; false when it cannot open. */
  pay(order: Rec, type: number): void
  pickers: { address(): void; consignee(): void; saveConsignee(): void; store(): void }
  /** The pay sheet's events while the sheet is open: "payCode" reopens its pay-code box, "changeCard" reloads its cards. */
  payEvents?: { payCode(): void; changeCard(): void }
  /** `scanQrcodes` in store mode. */
  scanStore(): void
}

const empty = (r: Rec) => Object.keys(r).length === 0
type PreviewReply = Reply<'query_orders_confirms'> | Reply<'query_orders_confirm'>
const userId = () => {
  const u = getStorageSync<Rec>('userInfo')
  return isRecord(u) ? u.memberid : undefined
}

function freshState() {
  return {
    open: false,
    kind: 1,
    skuid: '',
    quantity: 1,
    specname: '',
    specparam: '',
    seckillId: '',
    seckillGoodsId: '',
    seckillNo: '',
    roomid: '',
    broadcast: {} as Rec,
    lines: [] as Rec[],
    activity: {} as Rec,
    welfare: {} as Rec,
    grade: {} as Rec,
    site: {} as Rec,
    points: {} as Rec,
    balance: {} as Rec,
    packet: {} as Rec,
    commission: {} as Rec,
    welfareCount: {} as Rec,
    wholesale: {} as Rec,
    wholesaleNeed: 0,
    cert: {} as Rec,
    storeType: 0,
    crossBorder: {} as Rec,
    form: [] as Rec[],
    formPending: false,
    type3: false,
    position: '',
    notes: '',
    mode: 1,
    express: false,
    pickup: false,
    storeFixed: false,
    defaultFound: false,
    address: {} as Rec,
    taker: {} as Rec,
    store: {} as Rec,
    freightReply: null as FreightReply | null,
    shipFee: 0,
    notServed: false,
    area: '',
    distanceWarn: false,
    priceFloor: false,
    switches: openingSwitches({}) as LiveSwitches,
    coupons: noCoupons() as LiveCoupons,
    amounts: null as LiveAmounts | null,
    submitting: false,
    /** The order this opening inserted: "立即付款" pays it and inserts nothing more. */
    inserted: null as { order: Rec; type: number } | null,
    /** The web form: the request's own line list, the add-on rows, sign-in days, the agreement box. */
    goodsData: [] as Rec[],
    addOns: [] as Rec[],
    signinDays: {} as Rec,
    agreed: false,
    addOnView: { detail: {} as Rec, detailFor: null as Rec | null, detailOpen: false, foldHeight: 120 },
  }
}
export type CheckoutSheetState = ReturnType<typeof freshState>

export function createCheckoutSheet(host: SheetHost, form: Readonly<CheckoutForm> = CHECKOUT_FORMS.native) {
  const s = reactive(freshState())
  let opening = 0
  let payload: Rec = {}
  let subscribed = false
  let showTimer: ReturnType<typeof setTimeout> | null = null
  let step = createStepRunner()
  const shop = () => host.props().shopData ?? {}
  const current = (n: number) => n === opening

  const onRefresh = () => void initCreate(payload)
  const onCert = () => void loadCert(opening)
  const onPayCode = () => host.payEvents?.payCode()
  const onCard = () => host.payEvents?.changeCard()
  // "payGroup" is heard by the web form without any action: not listened to at all.
  const heard = (): [BareEvent, () => void][] =>
    form.web
      ? [['payCode', onPayCode], ['realStore', onCert], ['changeCard', onCard]]
      : [['changeRefreshPage', onRefresh], ['realStore', onCert], ['payCode', onPayCode], ['changeCard', onCard]]
  function subscribe(): void {
    if (subscribed) return
    subscribed = true
    for (const [name, fn] of heard()) $on(name, fn)
  }
  function unsubscribe(): void {
    subscribed = false
    for (const [name, fn] of heard()) $off(name, fn)
  }

  // ---- opening ---------------------------------------------------------------------------

  async function initCreate(data: Rec): Promise<void> {
    const n = ++opening
    payload = { ...data }
    const wasOpen = s.open
    Object.assign(s, freshState(), { open: wasOpen })
    s.switches = openingSwitches(shop())
    step = createStepRunner()
    s.kind = openingKind(payload)
    s.seckillNo = text(payload.seckill_no)
    s.skuid = text(payload.skuid)
    s.quantity = num(payload.quantity) > 0 ? Math.floor(num(payload.quantity)) : 1
    s.specname = text(payload.specname)
    s.specparam = text(payload.specparam)
    s.seckillId = text(payload.seckill_id)
    s.seckillGoodsId = text(payload.seckill_goods_id)
    s.formPending = true
    if (form.web) {
      if (!s.skuid) s.quantity = 1
      const addr = parseJson(payload.addressInfo)
      if (isRecord(addr)) Object.assign(s.address, addr)
      const given = parseJson(payload.goods_data)
      if (Array.isArray(given)) s.goodsData = given.filter(isRecord)
    }
    if (present(payload.roomid) && text(payload.roomid) !== '') {
      s.roomid = text(payload.roomid)
      const r = await apiGet('shop_clive_room_sub_list', { roomid: s.roomid }, { live: true })
      if (!current(n)) return
      if (isOk(r)) {
        s.broadcast = { ...(record(r, 'clive_room') ?? {}) }
        if (present(s.broadcast.im_groupid) && text(s.broadcast.im_groupid) !== '') host.hint('liveBuy')
      }
    }
    const g = await apiGet('shop_shop_member_grade_query', { member_id: userId(), type: 100 }, { live: true })
    if (!current(n)) return
    if (isOk(g)) {
      const row = rows(g, 'shop_member_grade')?.[0]
      if (row) {
        const grade: Rec = { ...row }
        const cfg = Array.isArray(row.shop_grade_config) ? (row.shop_grade_config as Rec[])[0] : undefined
        if (isRecord(cfg) && present(cfg.discount) && text(cfg.discount) !== '') grade.discount = cfg.discount
        s.grade = grade
      }
    }
    await kindAccounts(n)
    if (!current(n)) return
    void positionThenPreview(n)
    subscribe()
    if (showTimer) clearTimeout(showTimer)
    showTimer = setTimeout(() => {
      showTimer = null
      if (current(n)) s.open = true
    }, 500)
  }

  async function account(accountid: number): Promise<Rec | null> {
    const r = await apiGet('query_member_account', { accountid }, { live: true })
    if (!isOk(r)) {
      toastRefusal(r, true)
      return null
    }
    return { ...(record(r, 'member_account') ?? {}) }
  }

  async function kindAccounts(n: number): Promise<void> {
    if (s.kind === 7 && form.web) {
      // The sign-in days are only shown: the opening does not wait for them.
      void account(104).then((a) => {
        if (current(n) && a) s.signinDays = a
      })
    } else if (s.kind === 30) {
      const a = await account(103)
      if (!current(n) || !a) return
      if (num(a.usable_amount) < 0) a.usable_amount = 0
      s.commission = a
      if (num(a.usable_amount) > 0) s.switches = { ...s.switches, useCommission: true }
    } else if (s.kind === 31) {
      const a = await account(106)
      if (current(n) && a) s.wholesale = a
    } else if (s.kind === 77) {
      const r = await apiGet('shop_goods_welfare_coupon_query', { skuid: s.skuid }, { live: true })
      if (!current(n)) return
      if (isOk(r)) s.welfareCount = { ...(record(r, 'welfare_coupon') ?? {}) }
      else toastRefusal(r, true)
    }
  }

  async function positionThenPreview(n: number): Promise<void> {
    if (num(shop().is_getlocation) === 1) {
      let ask = num(getStorageSync('perm_asked_getLocation')) === 1
      if (!ask) {
        const m = await showModal({ title: '允许APP访问你的位置信息吗？', content: '用于实现当前位置与下单地址距离信息展示', confirmText: '允许', cancelText: '不允许' })
        if (m.confirm) setStorageSync('perm_asked_getLocation', 1)
        ask = m.confirm
      }
      if (ask) {
        try {
          const p = await getLocation()
          if (current(n)) s.position = `${p.longitude},${p.latitude}`
        } catch {
          // No position: the preview runs without one.
        }
      }
    }
    if (current(n)) await preview(n)
  }

  async function preview(n: number): Promise<void> {
    if (!s.skuid && form.web) return previewCart(n)
    const req = previewRequest({ shop: shop(), skuid: s.skuid, seckillId: s.seckillId, seckillGoodsId: s.seckillGoodsId, position: s.position })
    const r = await apiGet(req.key, req.data, { live: true })
    if (!current(n)) return
    s.balance = {}
    s.packet = {}
    if (!isOk(r)) return toastRefusal(r, true)
    s.lines = []
    const detail = record(r, 'goods_detail')
    if (detail && !empty(detail)) {
      const both = s.seckillId !== '' && s.seckillGoodsId !== ''
      const got = previewLine(detail, rows(r, 'seckill_goods'), { kind: s.kind, bothIds: both, quantity: s.quantity, specname: s.specname, specparam: s.specparam })
      s.activity = got.activity
      s.welfare = got.welfare
      if (s.kind === 7 && present(got.welfare.score) && num(got.welfare.score) > 0) s.switches = { ...s.switches, usePoints: true }
      const line = got.line
      if (present(line.form_temp_id) && text(line.form_temp_id) !== '' && s.formPending) void loadForm(n, line.form_temp_id)
      s.type3 = num(line.type) === 3
      if (s.kind === 77 && present(s.welfareCount.coupon_num)) line.member_coupon_num = s.welfareCount.coupon_num
      if (s.kind === 31 && present(line.score)) s.wholesaleNeed = num(line.score) * s.quantity
      s.storeType = num(line.store_type)
      s.cert = {}
      if (s.storeType === 1) {
        s.crossBorder = { store_type: line.store_type ?? '', storename: line.storename ?? '', cycle: line.cycle ?? '' }
        void loadCert(n)
      }
      line.listType = 'list'
      s.lines = [line]
      await afterLines(n, r)
    }
  }

  /** Cart lines (the member's chosen ones, or the request's own list) as one preview. */
  async function previewCart(n: number): Promise<void> {
    const req = cartPreviewRequest({ kind: s.kind, goodsData: s.goodsData, position: s.position })
    const r = await apiGet(req.key, req.data, { live: true })
    if (!current(n)) return
    s.balance = {}
    s.packet = {}
    if (!isOk(r)) return toastRefusal(r, true)
    s.lines = cartLines(rows(r, 'orders_cart'), false, []).map((l) => ({ ...l, listType: 'list' }))
    // The cart confirm answers with the same sets as the goods confirm, `orders_cart` for `goods_detail`.
    await afterLines(n, r as unknown as PreviewReply)
  }

  /** What follows the lines of any preview: delivery, freight, accounts, amounts, coupons, add-ons. */
  async function afterLines(n: number, r: PreviewReply): Promise<void> {
    s.priceFloor = s.lines.some((l) => present(l.price_min))
    if (s.lines.length) {
      await settleDelivery(n, r)
      if (!current(n)) return
    }
    const site = record(r, 'site_union')
    if (site) s.site = { ...site }
    const bal = record(r, 'acount_100')
    if (s.kind !== 4 && num(shop().group_pay) === 1 && bal) s.balance = { ...bal }
    const pts = record(r, 'acount_101')
    if (pts) s.points = { ...pts, amount: Math.max(0, Math.floor(num(pts.amount))) }
    const pk = record(r, 'account_102')
    if (pk) s.packet = { ...pk }
    recompute()
    await chooseCoupons(n)
    if (current(n)) await loadAddOns(n)
  }

  function couponOrder(): CouponOrder {
    return {
      sheet: form.amounts, payOrderType: s.kind, lines: s.lines, addOnGoods: s.addOns, activityRow: s.activity, welfareRow: s.welfare, priceFloorMode: s.priceFloor,
      singleCouponStatus: host.props().single_coupon_status === true, crossBorder: s.storeType === 1,
      goodsTotal: s.amounts?.goodsTotal ?? 0, pieceCount: s.amounts?.pieceCount ?? 0, couponUse: theme.uniThemeCouponUse, now: Date.now(),
    }
  }

  /** The coupon run of the order as it stands: the best order coupon, or the lines' coupons first. */
  async function chooseCoupons(n: number): Promise<void> {
    if (!s.lines.length) return
    const road = couponRun(couponOrder())
    if (road === 'none') return
    if (road === 'lines') {
      const r = await apiGet('shop_order_coupon_query', lineCouponRequest(couponOrder()), { live: true })
      if (!current(n)) return
      if (!isOk(r)) return toastRefusal(r, true)
      const done = assignCouponsToLines(s.coupons, record(r, 'order_coupon')?.goods_coupon, couponOrder())
      s.lines = done.lines
      s.coupons = done.coupons
      recompute()
      const after = afterLinesCouponRequest(couponOrder(), s.coupons)
      if (!after) return
      const o = await apiGet('query_shop_order_coupon', after, { live: true })
      if (!current(n)) return
      if (!isOk(o)) return toastRefusal(o, true)
      s.coupons = chooseAfterLines(s.coupons, rows(o, 'member_coupon') ?? [], couponOrder())
    } else {
      const r = await apiGet('query_shop_order_coupon', orderCouponRequest(couponOrder()), { live: true })
      if (!current(n)) return
      if (!isOk(r)) return toastRefusal(r, true)
      s.coupons = chooseOrderCoupon(s.coupons, rows(r, 'member_coupon') ?? [], couponOrder())
    }
    recompute()
  }

  async function loadForm(n: number, id: unknown): Promise<void> {
    s.formPending = false
    const r = await apiGet('shop_form_temp_query', { id: id as string }, { live: true })
    if (!current(n)) return
    if (!isOk(r)) return toastRefusal(r, true)
    s.form = []
    const t = record(r, 'shop_form_temp')
    if (t && present(t.temp_data)) {
      try {
        const list: unknown = JSON.parse(String(t.temp_data))
        if (Array.isArray(list)) s.form = list.filter(isRecord).map((f) => ({ ...f }))
      } catch {
        // A template that does not parse shows no fields.
      }
    }
  }

  async function loadCert(n: number): Promise<void> {
    const r = await apiGet('shop_member_cert_query', {}, { live: true })
    if (!current(n)) return
    if (!isOk(r)) return toastRefusal(r, true)
    s.cert = { ...(rows(r, 'shop_member_cert')?.[0] ?? {}) }
  }

  // ---- delivery ----------------------------------------------------------------------------

  async function settleDelivery(n: number, reply: PreviewReply): Promise<void> {
    const sh = shop()
    s.express = s.lines.some((l) => num(l.is_express) === 1)
    s.pickup = s.lines.some((l) => num(l.is_store) === 1)
    if (s.pickup) s.mode = 2
    s.storeFixed = num(sh.store_bind_selected) !== 1
    const recommend = record(reply, 'recommend_store')
    if (s.kind === 9 || s.pickup) {
      if (num(sh.store_delivery) === 1) {
        const d = await apiGet('shop_member_default_store_query', s.position ? { positions: s.position } : {}, { live: true })
        if (!current(n)) return
        const mine = isOk(d) ? record(d, 'member_store') : undefined
        if (mine && !empty(mine)) {
          s.store = { ...mine }
          s.defaultFound = true
        }
        if (!(num(sh.store_switch) === 1 && !empty(s.store))) {
          if (recommend && !empty(recommend)) {
            s.storeFixed = true
            s.store = { ...recommend }
          } else if (num(sh.store_switch) === 1) await nearestStore(n)
          else if (!empty(s.store)) s.storeFixed = true
        }
      } else if (recommend && !empty(recommend)) {
        s.storeFixed = true
        s.store = { ...recommend }
        s.express = false
      } else {
        s.store = {}
        if (s.express) {
          s.storeFixed = true
          s.pickup = false
          s.mode = 1
        }
      }
      if (!current(n)) return
    }
    distanceCheck()
    void prompts()
    const addr = record(reply, 'member_addr')
    if (s.express && addr && !empty(addr)) s.address = { ...addr }
    if (s.kind === 9 || s.pickup) await loadTaker(n)
    if (current(n)) await freight(n)
  }

  async function prompts(): Promise<void> {
    const sh = shop()
    if (!s.storeFixed && s.pickup && empty(s.store) && s.kind !== 10) {
      const m = await showModal({ title: '提示', content: '是否选择其他门店？' })
      if (m.confirm) host.pickers.store()
    } else if (form.scanStorePrompt && s.mode === 2 && num(sh.store_switch) !== 1 && num(sh.store_delivery) !== 1 && num(sh.store_bind_selected) !== 1 && empty(s.store)) {
      const m = await showModal({ title: '提示', content: '是否扫码绑定门店？' })
      if (m.confirm) host.scanStore()
    }
  }

  async function nearestStore(n: number): Promise<void> {
    const body: Rec = { page: 1, size: 10 }
    if (s.position) Object.assign(body, { positions: s.position, sort: 'shop_store_list-distance,asc' })
    const r = await apiGet('shop_member_store_list', body, { live: true })
    if (!current(n) || !isOk(r)) return
    const first = rows(r, 'shop_store_list')?.[0]
    if (!first) return
    s.store = { ...first }
    void saveDefaultStore(s.store)
  }

  async function saveDefaultStore(store: Rec): Promise<void> {
    const r = await apiPost('shop_member_default_store_update', { store_id: store.storeid as string }, { live: true, quiet: true })
    if (!isOk(r)) return
    setStorageSync('longitudeStore', { ...store })
    $emit('changeMemberStore')
  }

  function distanceCheck(): void {
    const limit = host.props().store_distance_value ?? {}
    if (s.mode !== 2 || !(num(s.store.distance) > 0) || empty(limit)) return
    if (num(s.store.distance) > num(limit.value)) setTimeout(() => (s.distanceWarn = true), 10)
  }

  async function loadTaker(n: number): Promise<void> {
    const r = await apiGet('shop_member_take_query', {}, { live: true })
    if (!current(n)) return
    if (!isOk(r)) return toastRefusal(r, true)
    s.taker = {}
    const list = rows(r, 'member_take') ?? []
    if (list.length) {
      s.taker = { ...(list.find((t) => num(t.selected) === 1) ?? list[0]) }
      return
    }
    let from: Rec | null = empty(s.address) ? null : s.address
    if (!from) {
      const a = await apiGet('query_member_addr', { query: '' }, { live: true })
      if (!current(n)) return
      const book = isOk(a) ? rows(a, 'member_addr') ?? [] : []
      if (!isOk(a)) toastRefusal(a, true)
      if (book.length) from = book.find((b) => num(b.selected) === 1) ?? book[0]
    }
    if (!from) {
      const m = await apiGet('query_member', {}, { live: true })
      if (!current(n)) return
      const me = isOk(m) ? record(m, 'shop_member') : undefined
      if (me && !empty(me)) setStorageSync('shopMember', me)
      if (me && present(me.mobile) && text(me.mobile) !== '') from = { consignee: text(me.name) || text(me.nick_name), mobile: me.mobile }
    }
    if (!from) return
    const add = await apiPost('shop_member_take_insert', { consignee: text(from.consignee), mobile: text(from.mobile), selected: 1 }, { live: true, quiet: true })
    if (isOk(add) && current(n)) await loadTaker(n)
  }

  async function freight(n = opening): Promise<void> {
    const free = num(shop().is_free_ship) === 1
    if (s.kind === 9 && free) return
    if (!freightNeeded({ freeShip: free, kind: s.kind, mode: s.mode, address: s.address, store: s.store, noDelivery: false })) return
    const body = spudata([...s.lines, ...s.addOns.filter((a) => a.isCart)])
    const r: FreightReply | null =
      s.mode === 1
        ? await apiGet('shop_ship_fee_query', { ...body, addrid: s.address.id as string }, { live: true })
        : await apiGet('shop_store_ship_fee_query', { ...body, store_id: s.store.storeid as string }, { live: true })
    if (!current(n) || !r) return
    if (r.code === -111) return
    const f = readFreight(r, s.address, settings.ownShipFeeForm === true)
    if (f.failed) {
      s.area = f.area
      s.notServed = true
      toastRefusal(r, true)
      return
    }
    s.freightReply = r
    s.notServed = false
    s.shipFee = f.fee
    if (f.area) s.area = f.area
  }

  // ---- amounts -----------------------------------------------------------------------------

  function recompute(): void {
    if (!s.lines.length) return
    const { amounts, switches } = liveAmounts(
      {
        payOrderType: s.kind,
        skuid: s.skuid,
        lines: s.lines,
        addOnGoods: s.addOns,
        deliveryMode: s.mode,
        shipFee: s.shipFee,
        memberGrade: s.grade,
        siteUnion: s.site,
        activityRow: s.activity,
        welfareRow: s.welfare,
        pointsAccount: s.points,
        commissionAccount: s.commission,
        packetAccount: s.packet,
        balanceAccount: s.balance,
        priceFloorMode: s.priceFloor,
        orderCouponFee: s.coupons.orderCouponFee,
        balanceScene: (host.props().shop_payment ?? []).some((p) => text(p.pay_scen) === '100'),
        shopData: shop(),
        switches: s.switches,
      },
      form.amounts,
    )
    s.amounts = amounts
    s.switches = switches
  }

  // ---- the member's changes ------------------------------------------------------------------

  async function chooseMode(mode: 1 | 2): Promise<void> {
    if (s.mode === mode) return
    s.mode = mode
    dropAddOns()
    await freight()
    recompute()
    await loadAddOns(opening)
  }

  async function chooseAddress(addr: Rec): Promise<void> {
    Object.assign(s.address, addr)
    await freight()
    recompute()
  }

  const storeChoosable = () => num(shop().store_switch) === 1 || !s.storeFixed

  async function chooseStore(store: Rec): Promise<void> {
    Object.assign(s.store, store)
    if (num(shop().store_switch) === 1) void saveDefaultStore(s.store)
    distanceCheck()
    await freight()
    recompute()
  }

  function chooseTaker(person: Rec): void {
    Object.assign(s.taker, person)
  }

  async function changeQuantity(next: number): Promise<void> {
    const line = s.lines[0]
    if (!line || !Number.isFinite(next)) return
    const r = quantityStep(line, s.quantity, Math.floor(next))
    if ('refuse' in r) return $tool.toast(r.refuse)
    line.quantity = r.quantity
    s.quantity = r.quantity
    await freight()
    recompute()
    await chooseCoupons(opening)
  }

  // ---- the web form: counts of several lines, add-on goods ------------------------------------

  // A cart line's count goes to the platform; the box shows it on its way and a refusal (or a
  // lost reply, after which the lines are read again) leaves the count the platform holds.
  const sends = useCountSends<Rec & CountLine>({
    save: async (id, quantity) => {
      const n = opening
      const r = await apiPost('update_cart', { id, quantity, type: 0 }, { live: true })
      // A count of an earlier opening changes nothing on this one.
      if (!current(n)) return false
      if (!r) return null
      if (!isOk(r)) {
        toastRefusal(r, true)
        return false
      }
      return true
    },
    later: (ms, fn) => {
      const n = opening
      setTimeout(() => current(n) && fn(), ms)
    },
    reload: () => void previewCart(opening),
  })

  /** The web form's number box of a main line: minus, plus, or leaving the box with `value`. */
  async function changeLineQuantity(line: Rec, action: CountAction, value: unknown): Promise<void> {
    const n = opening
    const r = countChange({ ...line, quantity1: sends.shown(line) }, action, value)
    if ('refused' in r) {
      if (r.refused) $tool.toast(r.refused)
      return
    }
    if (s.skuid) {
      s.quantity = r.quantity
      line.quantity = r.quantity
      line.quantity1 = r.quantity
    } else if (!(await sends.send(line, r.quantity)) || !current(n)) return
    dropAddOns()
    await freight(n)
    if (!current(n)) return
    recompute()
    await chooseCoupons(n)
    if (current(n)) await loadAddOns(n)
  }

  let addOnLoad = 0
  function dropAddOns(): void {
    addOnLoad++
    s.addOns = []
  }

  async function loadAddOns(n: number): Promise<void> {
    if (!form.web) return
    const mine = ++addOnLoad
    const a = s.amounts
    if (!a || !s.lines.length || !addOnsOffered({ type3: s.type3, kind: s.kind, wholesale: false, goodsData: s.goodsData, mode: s.mode })) return
    const q = addOnQuery({ skuids: a.skus, live: s.roomid !== '', prePayable: a.payableBeforeWallet, addOnTotal: a.addOnMoney, lines: s.lines })
    const r = await apiGet('shop_fast_goods_query', q, { live: true })
    if (!current(n) || mine !== addOnLoad) return
    if (!isOk(r)) return toastRefusal(r, true)
    s.addOns = readAddOns(rows(r, 'shop_fast_goods'), s.lines).map((row) => ({ ...row, listType: 'fask' }))
  }

  /** After an add-on change: freight, price and coupons again (the offers stay as they are). */
  async function repriceAddOns(n: number): Promise<void> {
    await freight(n)
    if (!current(n)) return
    recompute()
    await chooseCoupons(n)
  }

  async function addAddOn(row: Rec): Promise<void> {
    const refused = takeAddOn(row, s.addOns)
    if (refused !== null) return refused ? $tool.toast(refused) : undefined
    await repriceAddOns(opening)
  }

  async function countAddOn(row: Rec, action: CountAction, value: unknown): Promise<void> {
    const r = setAddOnCount(row, action, value)
    if (!r) return
    if (r.toast) $tool.toast(r.toast)
    await repriceAddOns(opening)
  }

  async function openRecommend(row: Rec): Promise<void> {
    const n = opening
    const data: GoodsDetailBody = { skuid: row.skuid }
    if (num(storedShop().coupon_issue_type) !== 1) data.receive_type = '0'
    const r = await apiGet('query_goods_detail', data, { live: true })
    if (!current(n)) return
    if (!isOk(r)) return toastRefusal(r, true)
    const goods = record(r, 'goods_detail')
    if (!goods) return $tool.toast('商品信息获取失败，请稍后再试')
    s.addOnView.detail = detailRecord(goods, row)
    s.addOnView.detailFor = row
    setTimeout(() => current(n) && (s.addOnView.detailOpen = true), 500)
  }

  /** The add-on block's runner (its offers, count boxes and recommendation box). */
  const addOnRunner = {
    // Each opening starts a new view record.
    get view() {
      return s.addOnView
    },
    add: addAddOn,
    count: countAddOn,
    openDetail: openRecommend,
    addFromDetail: async () => {
      s.addOnView.detailOpen = false
      if (s.addOnView.detailFor) await addAddOn(s.addOnView.detailFor)
    },
    setFoldHeight: (h: number) => (s.addOnView.foldHeight = h),
    setDetailOpen: (v: boolean) => (s.addOnView.detailOpen = v),
  }

  function switchToExpress(): void {
    s.distanceWarn = false
    void chooseMode(1)
  }

  // ---- the pickers' answers (both forms) --------------------------------------------------------

  /** The coupon picker's single choice: a coupon, or none ("不使用优惠券"). */
  function selectCoupon(coupon?: MemberCoupon | null): void {
    if (!s.lines.length) return
    s.coupons = pickCoupon(s.coupons, coupon, couponOrder())
    recompute()
  }

  /** The welfare picker's confirmed ids, joined by ",". */
  function selectCoupons(ids: string): void {
    if (!s.lines.length) return
    s.coupons = pickWelfareCoupons(s.coupons, ids)
    recompute()
  }

  /** A deduction picker's switch: 1 on, 0 off. */
  async function switchAccount(which: Deduction, value: unknown): Promise<void> {
    s.switches = switchDeduction(s.switches, which, value)
    recompute()
    if (which !== 'points' || !form.web) return
    // The add-on offers follow the payable before the accounts: asked again after a points switch.
    dropAddOns()
    await loadAddOns(opening)
  }

  /** The balance picker's amount as the member left the field. */
  function balanceAmount(amount: unknown): void {
    s.switches = chooseBalance(s.switches, amount)
    recompute()
  }

  // ---- "立即付款" -----------------------------------------------------------------------------

  const channelMall = () => present(settings.channelMallShopId) && String(settings.channelMallShopId) !== '' && String(settings.channelMallShopId) === String($http.shopid)

  function snapshot(): SubmitSnapshot {
    const a = s.amounts
    const payable = a ? (s.kind === 4 ? a.teamDeposit : a.payable) : NaN
    return {
      kind: s.kind, wholesale: false, teamWholesale: false, seckillNo: s.seckillNo, skuid: s.skuid, quantity: s.quantity, specname: s.specname, specparam: s.specparam,
      seckillId: s.seckillId, seckillGoodsId: s.seckillGoodsId, roomid: s.roomid, goodsData: s.goodsData,
      lines: s.lines, counted: s.lines, addOns: s.addOns, form: s.form, mode: s.mode, sameCity: false, time: '',
      store: s.store, address: s.address, taker: s.taker, express: s.express, pickup: s.pickup, notDeliverable: s.notServed, serveRow: null,
      shop: shop(), storeType: s.storeType, cert: s.cert, crossBorder: s.crossBorder, agreed: !form.web || s.agreed, payable: a ? a.payable : payable,
      wholesaleNeed: s.wholesaleNeed, wholesalePoints: s.wholesale, type3: s.type3, activity: s.activity, welfare: s.welfare,
      relay: {}, relayStore: {}, roomSub: s.broadcast, couponIds: s.coupons.orderCouponIds, notes: s.notes,
      freightFee: s.shipFee, freightArea: s.area, freightReply: s.freightReply,
      amounts: {
        usablePoints: a?.usablePoints ?? 0, pointsPrice: a?.exchangePoints ?? 0, packetDeduction: a?.packetDeduction ?? 0,
        commissionDeduction: a?.commissionAmount ?? 0, goodsPaymentDeduction: 0, freightTotal: a?.lineFreight ?? 0, depositTotal: a?.depositTotal ?? 0,
      },
      flags: { usePoints: s.switches.usePoints, usePacket: s.switches.usePacket, useCommission: s.switches.useCommission, useGoodsPayment: false, useBalance: s.switches.useBalance, balanceUsed: s.switches.balanceAmount },
      channelMall: channelMall(),
      ownShipForm: settings.ownShipFeeForm === true,
      subShopId: String(settings.channelMallSubShopId ?? '') || String($http.sub_shopid || $http.shopid),
      roomSheet: { base: roomInsertBase(shop(), channelMall()) },
    }
  }

  async function submit(): Promise<void> {
    if (s.submitting) return
    if (s.inserted) return host.pay({ ...s.inserted.order }, s.inserted.type)
    if (!s.lines.length || !s.amounts) return $tool.toast(UNREAD_LINES)
    const x = snapshot()
    const r = checkSubmit(x)
    if (r.step === 'toast') {
      if (r.text === '请选择提货人') {
        const m = await showModal({ title: '提示', content: '请选择提货人', showCancel: false })
        if (m.confirm) void askTaker()
        return
      }
      return $tool.toast(r.text)
    }
    if (r.step === 'agreement') {
      const m = await showModal({ title: '提示', content: '请阅读并同意服务协议' })
      if (!m.confirm) return
      s.agreed = true
      return submit()
    }
    if (r.step === 'confirm') {
      const m = await showModal({ title: r.title, content: r.content })
      if (m.confirm) await insert()
      return
    }
    const refused = s.skuid ? exchangeRefusal(s.kind, s.welfareCount, s.quantity) : null
    if (refused) return $tool.toast(refused)
    await insert()
  }

  async function askTaker(): Promise<void> {
    const r = await apiGet('shop_member_take_query', {}, { live: true })
    if (r?.code === -111) return
    if (isOk(r)) return (rows(r, 'member_take') ?? []).length ? host.pickers.consignee() : host.pickers.saveConsignee()
    host.pickers.consignee()
    toastRefusal(r, true)
  }

  function bindStore(): void {
    const sh = shop()
    const how = storeBinding({ kind: s.kind, mode: s.mode, shop: { store_switch: sh.store_switch, store_delivery: sh.store_delivery }, hasDefault: s.defaultFound, fixed: s.storeFixed, store: s.store })
    if (how === 'default') void saveDefaultStore(s.store)
    else if (how === 'transfer') void Promise.resolve($http.memberTransfer(userId() as string, s.store.memberid as string, 1)).catch(() => undefined)
  }

  async function insert(): Promise<void> {
    if (s.submitting) return
    s.submitting = true
    const n = opening
    let sent: SentOrder | null = null
    // A platform may list a new order a moment late: the look right after the loss that finds
    // none leaves the outcome unknown; only a later tap's look that finds none lets it insert.
    let firstLook = true
    try {
      await step.run<Reply<InsertKey>, Rec>({
        unknownText: RESULT_UNKNOWN,
        checkingText: '正在确认订单',
        send: () => {
          bindStore()
          const x = snapshot()
          sent = sentOrder(x, Date.now())
          showLoading({ mask: true })
          return postStep(insertEntry(x), insertFields(x), { live: true, loading: 1 })
        },
        replied: (reply) => {
          if (reply.code !== 0) return toastRefusal(reply, true)
          const got = record(reply, 'orders')
          if (got && present(got.orderid)) return placed(n, { ...got })
          return 'unknown'
        },
        recheck: async () => {
          const look = firstLook
          firstLook = false
          if (!sent) return null
          const list = await reread('query_orders', { status: '', page: 1, size: 10 })
          const found = isOk(list) ? rows(list, 'orders_list') : undefined
          if (!found) return null
          const o = placedOrder(found, sent, parseDateTime)
          if (o) return { done: true, found: o }
          return look ? null : { done: false }
        },
        done: (order) => placed(n, order),
      })
    } finally {
      if (current(n)) s.submitting = false
    }
  }

  async function placed(n: number, got: Rec): Promise<void> {
    if (!current(n)) return
    const order: Rec = { ...got, isLivePay: 1 }
    if (s.roomid) {
      $emit('livePayment')
      if (s.skuid && present(s.broadcast.im_groupid) && text(s.broadcast.im_groupid) !== '') void notice(n)
    }
    const free = num(order.pay_price) === 0 && present(order.pay_price)
    if (s.kind === 2 && free) return void $http.buy(order as OrderRecord, 3, 1)
    if ((s.kind === 30 || s.kind === 31) && free) return host.status(order, 1)
    const type = sheetRouteCode(s.kind)
    s.inserted = { order, type }
    host.pay({ ...order }, type)
  }

  async function notice(n: number): Promise<void> {
    const spuid = s.lines[0]?.spuid
    const r = await apiGet('shop_clive_room_goods_sub_query', { clive_room_sub_id: s.broadcast.id as string, spuid, page: 1, size: 100 }, { live: true })
    if (!current(n) || !isOk(r)) return
    host.hint('livePay', purchaseNoticeText({ top: record(r, 'top_clive_goods_room'), rows: rows(r, 'shop_clive_goods_room'), spuid, skuid: s.skuid }))
  }

  function closePagesPopup(): void {
    opening++
    if (showTimer) clearTimeout(showTimer)
    showTimer = null
    unsubscribe()
    s.open = false
    s.distanceWarn = false
    s.addOnView.detailOpen = false
  }

  return {
    s,
    initCreate,
    closePagesPopup,
    chooseMode,
    chooseAddress,
    chooseStore,
    chooseTaker,
    changeQuantity,
    changeLineQuantity,
    addOnRunner,
    switchAccount,
    switchToExpress,
    storeChoosable,
    reloadTaker: () => loadTaker(opening),
    submit,
    recompute,
    selectCoupon,
    selectCoupons,
    balanceAmount,
  }
}

export type CheckoutSheet = ReturnType<typeof createCheckoutSheet>
