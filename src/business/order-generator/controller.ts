// The order generator's state and steps: the opening loads (shop, grade, address, pickup person,
// store, the starting lines), the freight and coupon runs after every change (numbered, so a late
// reply of an earlier change never overwrites the current figures), the member's changes and the
// composed order the share sheet draws. The page shows this state and passes taps on.
import { computed, ref } from 'vue'
import type ShareGoodsPopup from '@/components/share/ShareGoods.vue'
import { goodsDetailParams } from '@/shop/goods'
import { parseGoodsCoupon, type MemberCoupon } from '@/shop/coupon'
import { apiGet, isOk, present, record, rows, text, toastRefusal, type Rec } from '@/common/api'
import { shopDataHandle } from '@/common/http/shop'
import { storedShop } from '@/common/http/stored'
import { $tool } from '@/common/tool'
import { cent } from '@/common/tool/number'
import { randChar, randCharNum } from '@/common/tool/random'
import { timesAcquire } from '@/common/tool/time'
import { theme } from '@/common/theme'
import { offEach, onEach, type Subscription } from '@/platform/events'
import { getStorageSync } from '@/platform/storage'
import { showModal } from '@/platform/ui'
import { addPicked, changeLine, composeOrder, countOf, detailLine, drawOpening, orderNumber, parseGoodsData, previewButtons, shareCheck, STATUSES, statusRow } from './compose'
import {
  applyAssignment,
  assignLineCoupons,
  clearLineCoupons,
  computeTotals,
  freightRequest,
  freightSum,
  handChoice,
  normalRefresh,
  orderAfterLines,
  type ChosenCoupon,
  type GenLine,
  type Totals,
} from './pricing'

type Sheet = InstanceType<typeof ShareGoodsPopup>

/** The part of the SKU popup the generator drives. */
export interface SpecSheet {
  specCreate(line: never): void
  calculate1(): unknown
}

export interface GeneratorHost {
  spec(): SpecSheet | null
  /** The share sheet, loaded on the first share. */
  sheet(): Promise<Sheet | null>
  /** A line is about to go: its swipe row closes. */
  removing(i: number): void
}

export function createOrderGenerator(host: GeneratorHost) {
  const skeleton = ref(true)
  const shop = ref<Rec>({})
  const perLine = ref(false)
  const grade = ref<Rec | null>(null)
  const address = ref<Rec | null>(null)
  const taker = ref<Rec | null>(null)
  const store = ref<Rec | null>(null)
  const eyes = ref({ address: false, taker: false, store: false })

  const status = ref(30)
  const deliveryName = ref('')
  const deliveryWaybill = ref('')
  const mode = ref(1)
  const addtime = ref('')
  const offset = ref(0)
  const suffix = ref('')
  const remark = ref('')
  const preview = ref(false)

  const lines = ref<GenLine[]>([])
  const fetchedFreight = ref(0)
  const coupon = ref<ChosenCoupon | null>(null)
  const byHand = ref(false)
  const usable = ref<MemberCoupon[]>([])
  const unusable = ref<MemberCoupon[]>([])
  const afterLines = ref(0)
  const totals = ref<Totals>(computeTotals({ lines: [], mode: 1, shop: {}, grade: null, fetchedFreight: 0, coupon: null }))

  let closed = false
  let specIndex = -1
  let freightSeq = 0
  let couponSeq = 0

  const row = computed(() => statusRow(status.value))
  const number = computed(() => orderNumber(addtime.value, offset.value, suffix.value))
  const buttons = computed(() => previewButtons(status.value))
  const freightShown = computed(() => totals.value.freightTotal > 0)
  const couponOff = computed(() => cent((coupon.value?.fee ?? 0) + totals.value.goodsCouponTotal))
  const canChooseMode = computed(() => Number(shop.value.is_express) === 1 && Number(shop.value.is_store) === 1)

  // ---- opening -------------------------------------------------------------------------------

  async function loadShop(): Promise<void> {
    shop.value = {}
    const reply = await apiGet('query_shop_init', {})
    if (!reply) return
    if (!isOk(reply)) return toastRefusal(reply)
    const rec = record(reply, 'shop')
    if (!rec) return
    const app = Array.isArray(rec.shop_app) ? (rec.shop_app[0] as Rec | undefined) : undefined
    shop.value = shopDataHandle(rec, app)
    perLine.value = (rows(reply, 'shop_config') ?? []).some((c) => c.dataset === 'single_coupon_status')
  }

  async function loadGrade(): Promise<void> {
    const user = getStorageSync<{ memberid?: unknown }>('userInfo')
    const reply = await apiGet('shop_shop_member_grade_query', { member_id: user && typeof user === 'object' ? user.memberid : '', type: 100 })
    if (!reply) return
    if (!isOk(reply)) return toastRefusal(reply)
    const found = rows(reply, 'shop_member_grade')
    if (!found) return
    const first = found[0]
    if (!first) {
      grade.value = null
      return
    }
    const g: Rec = { ...first }
    const c0 = Array.isArray(first.shop_grade_config) ? (first.shop_grade_config[0] as Rec | undefined) : undefined
    if (c0 && typeof c0 === 'object' && present(c0.discount)) g.discount = c0.discount
    grade.value = g
  }

  async function loadAddress(): Promise<void> {
    address.value = null
    const reply = await apiGet('query_member_addr', { selected: 1 })
    if (!reply) return
    if (!isOk(reply)) return toastRefusal(reply)
    address.value = rows(reply, 'member_addr')?.[0] ?? null
  }

  async function loadTaker(): Promise<void> {
    taker.value = null
    const reply = await apiGet('shop_member_take_query', { selected: 1 })
    if (!reply) return
    if (!isOk(reply)) return toastRefusal(reply)
    taker.value = rows(reply, 'member_take')?.[0] ?? null
  }

  async function loadStore(): Promise<void> {
    const reply = await apiGet('shop_member_store_list', { page: 1, size: 10 })
    if (!reply || !isOk(reply)) return
    const first = rows(reply, 'shop_store_list')?.[0]
    if (first) store.value = first
  }

  async function loadStartLines(q: { skuid: string; count: number; goodsData: unknown[] }): Promise<void> {
    if (q.skuid) {
      const reply = await apiGet('query_goods_detail', goodsDetailParams(q.skuid, '', storedShop()))
      if (!reply || closed) return
      lines.value = []
      if (!isOk(reply)) return toastRefusal(reply)
      const detail = record(reply, 'goods_detail')
      if (!detail || !Object.keys(detail).length) return $tool.toast('商品信息加载失败')
      lines.value = [detailLine(detail, record(reply, 'seckill_goods'), q.count)]
    } else {
      const reply = q.goodsData.length
        ? await apiGet('shop_cart_select', { type: 0, goods_data: JSON.stringify(q.goodsData) })
        : await apiGet('query_cart_select', { type: 0 })
      if (!reply || closed) return
      lines.value = []
      if (!isOk(reply)) return toastRefusal(reply)
      lines.value = (rows(reply, 'orders_cart') ?? []).map((r) => ({ ...r }))
    }
    await linesChanged()
  }

  const listeners: Subscription[] = [
    ['selectAddress', (a: unknown) => void onAddress(a)],
    ['selectConsignee', (t: unknown) => (taker.value = { ...(taker.value ?? {}), ...(t as Rec) })],
    ['selectStoreAddress', (s: unknown) => void onStore(s)],
    ['giftSelectGoods', (list: unknown) => void onPicked(list)],
  ]

  /** The page loads: everything in order, then the drawn order number and the starting lines. */
  async function open(query: Record<string, unknown>): Promise<void> {
    await loadShop()
    await loadGrade()
    await loadAddress()
    await loadTaker()
    await loadStore()
    if (closed) return
    skeleton.value = false
    const d = drawOpening(timesAcquire, randCharNum, randChar)
    addtime.value = d.addtime
    offset.value = d.offset
    suffix.value = d.suffix
    const skuid = typeof query.skuid === 'string' ? query.skuid : ''
    const goodsData = parseGoodsData(query.goods_data)
    if (skuid || query.cart === '1' || goodsData.length) void loadStartLines({ skuid, count: countOf(query.quantity), goodsData })
    onEach(listeners)
  }

  /** The page closes: no late reply changes anything, and the events go. */
  function close(): void {
    closed = true
    offEach(listeners)
  }

  // ---- pricing runs --------------------------------------------------------------------------

  function runTotals(): void {
    totals.value = computeTotals({ lines: lines.value, mode: mode.value, shop: shop.value, grade: grade.value, fetchedFreight: fetchedFreight.value, coupon: coupon.value })
  }

  async function freightRefresh(): Promise<void> {
    const req = freightRequest({ lines: lines.value, mode: mode.value, shop: shop.value, address: address.value, store: store.value })
    if (!req) return
    const seq = ++freightSeq
    const reply = req.key === 'shop_ship_fee_query' ? await apiGet(req.key, req.body) : await apiGet(req.key, req.body)
    // A later change asked again: its reply is the one that counts.
    if (!reply || seq !== freightSeq || closed) return
    fetchedFreight.value = 0
    if (!isOk(reply)) return toastRefusal(reply)
    const fees = rows(reply, 'ship_fee')
    if (!fees) return $tool.toast('运费获取失败')
    fetchedFreight.value = freightSum(fees)
  }

  const couponCtx = (base: number) => ({ lines: lines.value, base, couponUse: theme.uniThemeCouponUse, now: Date.now() })

  async function couponRefresh(): Promise<void> {
    if (!lines.value.length) return
    const seq = ++couponSeq
    const current = () => seq === couponSeq && !closed
    if (!perLine.value) {
      const reply = await apiGet('query_shop_order_coupon', { status: 0, skuid: totals.value.skuids.join('|'), amount: totals.value.goodsTotal })
      if (!reply || !current()) return
      if (!isOk(reply)) return toastRefusal(reply)
      const list = rows(reply, 'member_coupon')
      if (!list) return $tool.toast('优惠券获取失败')
      const out = normalRefresh(list as MemberCoupon[], couponCtx(totals.value.goodsTotal), coupon.value)
      usable.value = out.usable
      unusable.value = out.unusable
      coupon.value = out.coupon
      runTotals()
      return
    }
    const reply = await apiGet('shop_order_coupon_query', { status: 0, skuids: lines.value.map((l) => text(l.skuid) + '_' + text(l.quantity)).join(',') })
    if (!reply || !current()) return
    if (!isOk(reply)) return toastRefusal(reply)
    const oc = record(reply, 'order_coupon')
    if (!oc) return $tool.toast('优惠券获取失败')
    clearLineCoupons(lines.value)
    const assigned = assignLineCoupons(lines.value, parseGoodsCoupon(oc.goods_coupon), couponCtx(totals.value.goodsTotal))
    applyAssignment(lines.value, assigned)
    afterLines.value = assigned.afterLines
    await orderCouponAfterLines(current)
  }

  async function orderCouponAfterLines(current: () => boolean): Promise<void> {
    const reply = await apiGet('query_shop_order_coupon', { status: 0, skuid: lines.value.map((l) => text(l.skuid)).join('|'), amount: afterLines.value })
    if (!reply || !current()) return
    if (!isOk(reply)) return toastRefusal(reply)
    const list = rows(reply, 'member_coupon')
    if (!list) return $tool.toast('优惠券获取失败')
    const out = orderAfterLines(list as MemberCoupon[], couponCtx(afterLines.value), coupon.value, byHand.value)
    usable.value = out.usable
    unusable.value = out.unusable
    coupon.value = out.coupon
    runTotals()
  }

  async function linesChanged(): Promise<void> {
    await freightRefresh()
    runTotals()
    await couponRefresh()
  }

  async function deliveryChanged(): Promise<void> {
    await freightRefresh()
    runTotals()
  }

  // ---- changes -------------------------------------------------------------------------------

  async function onAddress(a: unknown): Promise<void> {
    address.value = a && typeof a === 'object' ? { ...(a as Rec) } : null
    await deliveryChanged()
  }

  async function onStore(s: unknown): Promise<void> {
    store.value = { ...(store.value ?? {}), ...(s && typeof s === 'object' ? (s as Rec) : {}) }
    await deliveryChanged()
  }

  async function onPicked(list: unknown): Promise<void> {
    if (!Array.isArray(list)) return
    lines.value = addPicked(lines.value, list.filter((r): r is Rec => !!r && typeof r === 'object'))
    await linesChanged()
  }

  function setMode(m: number): void {
    if (mode.value === m) return
    mode.value = m
    void deliveryChanged()
  }

  async function openSpec(i: number): Promise<void> {
    const l = lines.value[i]
    const sheet = host.spec()
    if (!l || !sheet) return
    specIndex = i
    sheet.specCreate(JSON.parse(JSON.stringify(l)) as never)
    await sheet.calculate1()
  }

  function onPaymentChange(ev: Rec): void {
    let i = specIndex
    if (text(lines.value[i]?.skuid) !== text(ev.skuid1)) i = lines.value.findIndex((l) => text(l.skuid) === text(ev.skuid1))
    if (i < 0 || !ev.specData || typeof ev.specData !== 'object') return
    lines.value = changeLine(lines.value, i, ev.skuid, ev.specData as Rec)
    void linesChanged()
  }

  async function removeLine(i: number): Promise<void> {
    const r = await showModal({ title: '提示', content: '是否确认删除' })
    if (!r.confirm || closed) return
    host.removing(i)
    lines.value = lines.value.filter((_, k) => k !== i)
    await linesChanged()
  }

  function onSelectCoupon(c?: MemberCoupon): void {
    byHand.value = true
    coupon.value = handChoice(c)
    runTotals()
  }

  function onStatus({ selectedValues }: { selectedValues: (string | number)[] }): void {
    const v = Number(selectedValues[0])
    if (STATUSES.some((s) => s.value === v)) status.value = v
  }

  // ---- sharing -------------------------------------------------------------------------------

  async function share(): Promise<void> {
    const msg = shareCheck({ status: status.value, deliveryName: deliveryName.value, deliveryWaybill: deliveryWaybill.value, address: address.value, suffix: suffix.value, lines: lines.value })
    if (msg) return $tool.toast(msg)
    preview.value = true
    const order = composeOrder({
      orderid: number.value,
      addtime: addtime.value,
      address: address.value,
      pieces: totals.value.pieces,
      freightTotal: totals.value.freightTotal,
      payPrice: totals.value.payPrice,
      lines: lines.value,
    })
    ;(await host.sheet())?.openOrderSucceedShare(order)
  }

  return {
    skeleton,
    shop,
    address,
    taker,
    store,
    eyes,
    status,
    deliveryName,
    deliveryWaybill,
    mode,
    addtime,
    suffix,
    remark,
    preview,
    lines,
    coupon,
    usable,
    unusable,
    totals,
    row,
    number,
    buttons,
    freightShown,
    couponOff,
    canChooseMode,
    open,
    close,
    linesChanged,
    setMode,
    openSpec,
    onPaymentChange,
    removeLine,
    onSelectCoupon,
    onStatus,
    share,
  }
}
