// The opening's reads: the kind's accounts, the position, the preview of the goods or of cart
// lines, and what follows the lines (delivery, accounts, amounts, coupons, add-ons); the form
// template and the payer identity.
import { apiGet, isOk, isRecord, num, present, record, rows, text, toastRefusal, type Rec } from '@/common/api'
import { getLocation } from '@/platform/location'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { showModal } from '@/platform/ui'
import { cartLines } from '@/shop/checkout'
import { cartPreviewRequest, previewLine, previewRequest } from './rules'
import { empty, type PreviewReply, type SheetContext } from './state'

/**
 * The steps that follow the preview but live in other parts of the sheet; they are handed in and
 * called in the order set by `afterLines`.
 */
export interface PreviewSteps {
  settleDelivery(n: number, reply: PreviewReply): Promise<void>
  recompute(): void
  chooseCoupons(n: number): Promise<void>
  loadAddOns(n: number): Promise<void>
}

export function createPreview(c: SheetContext, d: PreviewSteps) {
  const { s, form, shop, current } = c
  const { settleDelivery, recompute, chooseCoupons, loadAddOns } = d

  // Null means the platform refused and the member has been told. An accepted reply without the
  // set gives an empty record, so callers can tell the two apart.
  async function account(accountid: number): Promise<Rec | null> {
    const r = await apiGet('query_member_account', { accountid }, { live: true })
    if (!isOk(r)) {
      toastRefusal(r, true)
      return null
    }
    return { ...(record(r, 'member_account') ?? {}) }
  }

  // Reads what the order's kind needs besides the preview. Kind 77 must have its count before the
  // preview runs, since `preview` copies it onto the line.
  async function kindAccounts(n: number): Promise<void> {
    if (s.kind === 7 && form.web) {
      // The sign-in days are only shown: the opening does not wait for them.
      void account(104).then((a) => {
        if (current(n) && a) s.signinDays = a
      })
    } else if (s.kind === 30) {
      const a = await account(103)
      if (!current(n) || !a) return
      // A negative commission is treated as 0, so an account at -12 offers nothing and the switch
      // below stays off.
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
      // Consent is remembered in storage, so the question is not repeated once accepted. A refusal
      // is not stored, and the next opening asks again.
      let ask = num(getStorageSync('perm_asked_getLocation')) === 1
      if (!ask) {
        const m = await showModal({ title: '允许APP访问你的位置信息吗？', content: '用于实现当前位置与下单地址距离信息展示', confirmText: '允许', cancelText: '不允许' })
        if (m.confirm) setStorageSync('perm_asked_getLocation', 1)
        ask = m.confirm
      }
      if (ask) {
        try {
          const p = await getLocation()
          // Longitude comes first, as in "121.5,31.2".
          if (current(n)) s.position = `${p.longitude},${p.latitude}`
        } catch {
          // No position: the preview runs without one.
        }
      }
    }
    // The preview runs with or without a position; only a newer opening stops it.
    if (current(n)) await preview(n)
  }

  async function preview(n: number): Promise<void> {
    // Without a `skuid` the web form has cart lines or its own list to order, which need a
    // different request.
    if (!s.skuid && form.web) return previewCart(n)
    const req = previewRequest({ shop: shop(), skuid: s.skuid, seckillId: s.seckillId, seckillGoodsId: s.seckillGoodsId, position: s.position })
    const r = await apiGet(req.key, req.data, { live: true })
    if (!current(n)) return
    // Cleared before the reply is judged, so a refused preview does not leave the last opening's
    // balance and packet behind.
    s.balance = {}
    s.packet = {}
    if (!isOk(r)) return toastRefusal(r, true)
    s.lines = []
    const detail = record(r, 'goods_detail')
    // An empty detail leaves the order without lines, and none of the later steps run.
    if (detail && !empty(detail)) {
      const both = s.seckillId !== '' && s.seckillGoodsId !== ''
      const got = previewLine(detail, rows(r, 'seckill_goods'), { kind: s.kind, bothIds: both, quantity: s.quantity, specname: s.specname, specparam: s.specparam })
      s.activity = got.activity
      s.welfare = got.welfare
      // An exchange that costs points turns the points on from the start.
      if (s.kind === 7 && present(got.welfare.score) && num(got.welfare.score) > 0) s.switches = { ...s.switches, usePoints: true }
      const line = got.line
      if (present(line.form_temp_id) && text(line.form_temp_id) !== '' && s.formPending) void loadForm(n, line.form_temp_id)
      s.type3 = num(line.type) === 3
      if (s.kind === 77 && present(s.welfareCount.coupon_num)) line.member_coupon_num = s.welfareCount.coupon_num
      // The need covers the whole quantity: a score of 30 with quantity 2 asks for 60 points.
      if (s.kind === 31 && present(line.score)) s.wholesaleNeed = num(line.score) * s.quantity
      s.storeType = num(line.store_type)
      s.cert = {}
      if (s.storeType === 1) {
        s.crossBorder = { store_type: line.store_type ?? '', storename: line.storename ?? '', cycle: line.cycle ?? '' }
        // The identity is loaded beside the rest, so it may arrive after the amounts are shown;
        // until then `s.cert` is empty.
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
    // The lines are copied with the same `listType` that a single goods line gets, so the later
    // steps treat both alike.
    s.lines = cartLines(rows(r, 'orders_cart'), false, []).map((l) => ({ ...l, listType: 'list' }))
    // The cart confirm answers with the same sets as the goods confirm, `orders_cart` for `goods_detail`.
    await afterLines(n, r as unknown as PreviewReply)
  }

  /** What follows the lines of any preview: delivery, freight, accounts, amounts, coupons, add-ons. */
  async function afterLines(n: number, r: PreviewReply): Promise<void> {
    s.priceFloor = s.lines.some((l) => present(l.price_min))
    if (s.lines.length) {
      // Delivery comes before the amounts because it sets the mode and the freight that
      // `recompute` adds in.
      await settleDelivery(n, r)
      if (!current(n)) return
    }
    const site = record(r, 'site_union')
    if (site) s.site = { ...site }
    const bal = record(r, 'acount_100')
    // The balance is offered only when the shop has `group_pay` 1, and never for kind 4; otherwise
    // the empty record from the start of the preview stays.
    if (s.kind !== 4 && num(shop().group_pay) === 1 && bal) s.balance = { ...bal }
    const pts = record(r, 'acount_101')
    // Points are whole and not below zero: 3000.7 becomes 3000 and -5 becomes 0.
    if (pts) s.points = { ...pts, amount: Math.max(0, Math.floor(num(pts.amount))) }
    const pk = record(r, 'account_102')
    if (pk) s.packet = { ...pk }
    // Must precede the coupons, whose request reads the goods total and piece count from
    // `s.amounts`.
    recompute()
    await chooseCoupons(n)
    if (current(n)) await loadAddOns(n)
  }

  async function loadForm(n: number, id: unknown): Promise<void> {
    // Lowered before the wait, so another preview of the same opening neither requests the
    // template twice nor replaces fields the member has filled in.
    s.formPending = false
    const r = await apiGet('shop_form_temp_query', { id: id as string }, { live: true })
    if (!current(n)) return
    if (!isOk(r)) return toastRefusal(r, true)
    s.form = []
    const t = record(r, 'shop_form_temp')
    if (t && present(t.temp_data)) {
      try {
        const list: unknown = JSON.parse(String(t.temp_data))
        // Entries that are not records are skipped, and the copies keep later edits off the parsed
        // template.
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
    // Only the first identity is used; a member without one gets an empty record.
    s.cert = { ...(rows(r, 'shop_member_cert')?.[0] ?? {}) }
  }

  return { kindAccounts, positionThenPreview, previewCart, loadCert }
}
