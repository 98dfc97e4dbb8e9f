// The checkout sheet of a live room (native and web forms): an opening (reset, current
// broadcast, grade, accounts, then position, preview, delivery, freight, amounts), the member's
// changes (mode, address, store, pickup person, count, deductions) and "立即付款", composed of the
// steps of `preview.ts`, `delivery.ts`, `amounts.ts`, `web-lines.ts` and `insert.ts`.
// Each opening carries its number: a reply of an earlier opening changes nothing.
import { reactive } from 'vue'
import { apiGet, isOk, isRecord, num, present, record, rows, text, type Rec } from '@/common/api'
import { $tool } from '@/common/tool'
import { $off, $on, type BareEvent } from '@/platform/events'
import { openingSwitches, switchDeduction, type Deduction } from '@/live/checkout-amounts'
import { parseJson } from '@/shop/checkout'
import { CHECKOUT_FORMS, type CheckoutForm } from './forms'
import { openingKind, quantityStep } from './rules'
import { freshState, userId, type SheetContext, type SheetHost } from './state'
import { createPreview } from './preview'
import { createDelivery } from './delivery'
import { createAmounts } from './amounts'
import { createWebLines } from './web-lines'
import { createInsert } from './insert'

/**
 * The steps share one reactive `s` through the context `c`. They receive functions for the shop
 * and the opening number rather than values, since both can change after the sheet is created.
 */
export function createCheckoutSheet(host: SheetHost, form: Readonly<CheckoutForm> = CHECKOUT_FORMS.native) {
  const s = reactive(freshState())
  // Raised by each opening and also by the close, so replies still on their way when the sheet
  // closes are dropped too.
  let opening = 0
  let payload: Rec = {}
  let subscribed = false
  let showTimer: ReturnType<typeof setTimeout> | null = null
  const shop = () => host.props().shopData ?? {}
  const current = (n: number) => n === opening
  const c: SheetContext = { s, host, form, shop, opening: () => opening, current }

  const delivery = createDelivery(c)
  const { freight, loadTaker, saveDefaultStore, distanceCheck } = delivery
  const { chooseCoupons, recompute, selectCoupon, selectCoupons, balanceAmount } = createAmounts(c)
  // A lost cart count reads the cart lines again: the preview is made just below.
  const web = createWebLines(c, { freight, recompute, chooseCoupons, previewCart: (n) => reading.previewCart(n) })
  const { dropAddOns, loadAddOns } = web
  // Created after `web` because it needs `loadAddOns`; `web` reaches back to `reading` inside a
  // function that runs later, when this constant is set.
  const reading = createPreview(c, { settleDelivery: delivery.settleDelivery, recompute, chooseCoupons, loadAddOns })
  const order = createInsert(c, saveDefaultStore)

  const onRefresh = () => void initCreate(payload)
  const onCert = () => void reading.loadCert(opening)
  const onPayCode = () => host.payEvents?.payCode()
  const onCard = () => host.payEvents?.changeCard()
  // "payGroup" is heard by the web form without any action: not listened to at all.
  const heard = (): [BareEvent, () => void][] =>
    form.web
      ? [['payCode', onPayCode], ['realStore', onCert], ['changeCard', onCard]]
      : [['changeRefreshPage', onRefresh], ['realStore', onCert], ['payCode', onPayCode], ['changeCard', onCard]]
  function subscribe(): void {
    // `initCreate` comes through here again on each refresh, and the flag keeps a handler from
    // being registered twice.
    if (subscribed) return
    subscribed = true
    for (const [name, fn] of heard()) $on(name, fn)
  }
  function unsubscribe(): void {
    subscribed = false
    // `heard` builds a new list each time, but the handlers in it are the same constants, so
    // `$off` gets the very functions `$on` was given.
    for (const [name, fn] of heard()) $off(name, fn)
  }

  // ---- opening ---------------------------------------------------------------------------

  async function initCreate(data: Rec): Promise<void> {
    // The number is taken before the first wait and compared after each one: if a second opening
    // raises it from 1 to 2, the first returns at its next check and writes nothing more.
    const n = ++opening
    payload = { ...data }
    const wasOpen = s.open
    // The fresh values are copied into the existing object because the steps hold a reference to
    // it. `open` is carried over, so a refresh does not hide a sheet that is showing.
    Object.assign(s, freshState(), { open: wasOpen })
    s.switches = openingSwitches(shop())
    order.renew()
    s.kind = openingKind(payload)
    s.seckillNo = text(payload.seckill_no)
    s.skuid = text(payload.skuid)
    // A count of 2.7 becomes 2; an absent one or 0 becomes 1.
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
      // A failed broadcast query does not stop the opening: the broadcast keeps its fresh state
      // and no notice is sent.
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
        // A discount in the first grade configuration replaces the row's own; an empty one leaves
        // it as it was.
        if (isRecord(cfg) && present(cfg.discount) && text(cfg.discount) !== '') grade.discount = cfg.discount
        s.grade = grade
      }
    }
    await reading.kindAccounts(n)
    if (!current(n)) return
    // Not awaited, so the timer below runs beside the preview and the sheet can open before the
    // goods arrive.
    void reading.positionThenPreview(n)
    subscribe()
    if (showTimer) clearTimeout(showTimer)
    showTimer = setTimeout(() => {
      showTimer = null
      // The number is checked once more, because a newer opening may have begun during the half
      // second.
      if (current(n)) s.open = true
    }, 500)
  }

  // ---- the member's changes ------------------------------------------------------------------

  async function chooseMode(mode: 1 | 2): Promise<void> {
    if (s.mode === mode) return
    s.mode = mode
    dropAddOns()
    // The freight must be settled before `recompute`, since the payable includes the fee; the
    // other changes below keep the same order.
    await freight()
    recompute()
    await loadAddOns(opening)
  }

  async function chooseAddress(addr: Rec): Promise<void> {
    // Merged over the present address, so fields the picked one lacks keep their values.
    Object.assign(s.address, addr)
    await freight()
    recompute()
  }

  const storeChoosable = () => num(shop().store_switch) === 1 || !s.storeFixed

  async function chooseStore(store: Rec): Promise<void> {
    Object.assign(s.store, store)
    // The save is not awaited, so the freight request does not wait for it.
    if (num(shop().store_switch) === 1) void saveDefaultStore(s.store)
    distanceCheck()
    await freight()
    recompute()
  }

  function chooseTaker(person: Rec): void {
    Object.assign(s.taker, person)
  }

  // Works on the first line only. `quantityStep` judges the step against the present count, and
  // the result is written to both the line and `s`, which must agree. With stock 9 and count 1,
  // asking for 3.9 gives 3. Coupons are chosen last, as the goods' amount has changed.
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

  function switchToExpress(): void {
    s.distanceWarn = false
    // If the mode is already 1, `chooseMode` returns at once and only the warning is closed.
    void chooseMode(1)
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

  function closePagesPopup(): void {
    // Raising the number here also disarms the work of an opening that is still waiting, so it can
    // neither subscribe again nor show the sheet after the close.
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
    changeLineQuantity: web.changeLineQuantity,
    addOnRunner: web.addOnRunner,
    switchAccount,
    switchToExpress,
    storeChoosable,
    // The number is read when the call is made, so the reload belongs to the opening current at
    // that moment.
    reloadTaker: () => loadTaker(opening),
    submit: order.submit,
    recompute,
    selectCoupon,
    selectCoupons,
    balanceAmount,
  }
}

export type CheckoutSheet = ReturnType<typeof createCheckoutSheet>
