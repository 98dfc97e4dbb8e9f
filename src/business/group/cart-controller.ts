// The group-buy cart's state and steps: the loads (shop switch, member grade, order-share role,
// the lines), the selection, spec changes, deletes and settling, the totals and the coupon
// estimate, which is the shop cart's (`createEstimator`) without stacking or lowest prices. The
// page draws this state and passes taps on; counts go through the cart's shared count step.
import { computed, reactive, ref } from 'vue'
import { $tool } from '@/common/tool'
import { theme } from '@/common/theme'
import { cent } from '@/common/tool/number'
import { showModal } from '@/platform/ui'
import { apiGet, apiPost, isOk, num, pager, present, rows, toastRefusal } from '@/common/api'
import { tapGuard } from '@/common/tool/tap-guard'
import { loadMemberGrade, loadShareRole, useCartTicks, useLineCountdowns } from '@/shop/cart/panel'
import {
  GROUP_CART,
  adjustLine,
  cartTotals,
  createEstimator,
  hasPresale,
  idOf,
  sortLoaded,
  specPlan,
  type CartRow as GroupLine,
  type GradeRecord,
  type SpecPayload as SpecChange,
} from '@/shop/cart'
import { GROUP_SWITCHES } from './cart-estimate'

/** The part of the SKU popup the cart drives. */
export interface SpecSheet {
  /**
   * A parameter typed `never` lets a popup with any line type of its own fit this interface, which
   * is why `openSpec` has to cast the line it passes.
   */
  specCreate(line: never): void
  calculate1(): unknown
}

/**
 * Creating the cart already sends the shop switch request; the other loads wait for `show` or
 * `loadCart`. `spec` is a getter because the popup is looked up at each tap and may still be null,
 * and `countBusy` reports lines whose count request is out.
 */
export function createGroupCart(opts: { spec: () => SpecSheet | null; countBusy?: (id: string) => boolean }) {
  const lines = ref<GroupLine[]>([])
  const total = ref(0)
  const selectable = ref<string[]>([])
  const selected = ref<string[]>([])
  const allSelected = ref(false)
  const grade = ref<GradeRecord | null>(null)
  const perLine = ref(false)
  const orderShare = ref(false)
  const manage = ref(false)
  const empty = ref(false)
  const skeleton = ref(true)
  // Two writers share this object: the estimator sets `orderCoupon` and `afterLines`, and
  // `computeTotals` fills in the rest, reading `orderCoupon` on the way.
  const figures = reactive({ goodsTotal: 0, pieces: 0, lineCouponTotal: 0, orderCoupon: 0, payable: 0, afterLines: 0 })
  /** Lines with a selection or spec request out: a tap on them sends nothing (counts wait their turn). */
  const busy = reactive(new Set<string>())

  const saved = computed(() => cent(figures.orderCoupon + figures.lineCouponTotal))
  // Null when there is no grade or its discount does not count as present; a stored 95 becomes
  // 9.5.
  const discount = computed(() => (grade.value && present(grade.value.discount) ? num(grade.value.discount) / 10 : null))

  // ---- figures ---------------------------------------------------------------------------

  function computeTotals(): void {
    const t = cartTotals({ lines: lines.value, ticked: selected.value, orderCoupon: figures.orderCoupon, grade: grade.value })
    figures.goodsTotal = t.goodsTotal
    figures.pieces = t.pieces
    figures.lineCouponTotal = t.lineCouponTotal
    figures.payable = t.payable
  }

  const estimate = createEstimator({
    lines: () => lines.value,
    ticked: () => selected.value,
    perLine: () => perLine.value,
    switches: () => GROUP_SWITCHES,
    couponUse: () => theme.uniThemeCouponUse,
    // Storing the coupon does not move `payable` by itself. That follows when `computeTotals` runs
    // again, so the estimator is handed it as `totals`.
    setOrderCoupon: (a) => (figures.orderCoupon = a),
    setAmountAfterLines: (a) => (figures.afterLines = a),
    totals: computeTotals,
    toast: (t) => $tool.toast(t),
  })

  function refigure(): void {
    // The totals come first, still with the order coupon of the previous estimate, so goods total
    // and pieces follow a new selection without waiting for the coupon requests.
    computeTotals()
    void estimate()
  }

  // ---- loads -----------------------------------------------------------------------------

  async function loadShopConfig(): Promise<void> {
    const reply = await apiGet('query_shop_init', {}, { quiet: true })
    if (!reply) return
    if (!isOk(reply)) return toastRefusal(reply)
    const config = rows(reply, 'shop_config')
    // The mere presence of the row switches per-line coupons on; none of its other fields are
    // read. A reply without the rows leaves the switch as it was.
    if (config) perLine.value = config.some((r) => r.dataset === 'single_coupon_status')
  }
  // The per-line switch is known before the first estimate.
  const shopConfig = loadShopConfig()

  async function loadGrade(): Promise<void> {
    const found = await loadMemberGrade(true)
    // Undefined keeps the grade already held; any other result replaces it.
    if (found !== undefined) grade.value = found
  }

  async function loadRole(): Promise<void> {
    // Null keeps the earlier answer, while false really takes the order share away.
    const holds = await loadShareRole(true)
    if (holds !== null) orderShare.value = holds
  }

  async function loadCart(): Promise<void> {
    const reply = await apiGet('shop_group_cart_query', {}, { quiet: true })
    // Lifted before the reply is checked, so a failed or refused load does not leave the page on
    // its placeholders.
    skeleton.value = false
    if (!reply) return
    if (!isOk(reply)) return toastRefusal(reply)
    const found = rows(reply, 'cart_list') as GroupLine[] | undefined
    lines.value = []
    countdowns.stop()
    // Only a list that came back with no rows shows the empty cart. A reply lacking the list goes
    // on below with no lines.
    if (found && !found.length) {
      empty.value = true
      selectable.value = []
      selected.value = []
      allSelected.value = false
      return computeTotals()
    }
    empty.value = false
    manage.value = false
    total.value = num(pager(reply, 'cart_list')?.total)
    const now = Date.now()
    // Each row is copied before it is adjusted, and one `now` serves them all, so every line is
    // judged at the same moment.
    const loaded = (found ?? []).map((r) => adjustLine({ ...r }, now, { profile: GROUP_CART }))
    const sel = sortLoaded(loaded, GROUP_CART)
    selectable.value = sel.selectableIds
    selected.value = sel.tickedIds
    allSelected.value = sel.all
    lines.value = loaded
    // Started only after the new lines are in place, because the countdowns read them through
    // `lines.value`.
    countdowns.start()
    // Lines that arrive ticked but may not stay so are unticked on the server too, before the
    // estimate: ids 3 and 7 go out as "3,7" with selected 0. A refusal is shown and the figures
    // are still worked out.
    if (sel.untick.length) {
      const r = await apiPost('shop_group_cart_selected', { id: sel.untick.join(','), selected: 0 })
      if (!isOk(r)) toastRefusal(r)
    }
    // On the first load this may wait for the per-line switch; later loads find the promise
    // settled and pass straight through.
    await shopConfig
    refigure()
  }

  /** The page shows: signed out, the empty cart; else the grade first, then the lines and the role. */
  async function show(signedIn: boolean, later: (ms: number, fn: () => void) => void): Promise<void> {
    if (!signedIn) {
      empty.value = true
      lines.value = []
      later(500, () => (skeleton.value = false))
      return
    }
    // Awaited because the totals read the grade; the role has no part in them and loads alongside
    // the lines.
    await loadGrade()
    void loadCart()
    void loadRole()
  }

  // `loadCart` uses this constant although it is declared further up, so nothing may call it
  // before this line has run.
  const countdowns = useLineCountdowns(() => lines.value, () => void loadCart())

  // ---- selection -------------------------------------------------------------------------

  async function sendSelection(id: string, mark: 0 | 1): Promise<void> {
    // One request may carry several lines: "12,15" marks both 12 and 15 busy, and both are
    // released when the reply is in.
    const ids = id.split(',')
    ids.forEach((x) => busy.add(x))
    const reply = await apiPost('shop_group_cart_selected', { id, selected: mark })
    ids.forEach((x) => busy.delete(x))
    if (!reply) return
    if (!isOk(reply)) return toastRefusal(reply)
    refigure()
  }

  const { toggleLine, toggleAll } = useCartTicks({
    selectable,
    ticked: selected,
    all: allSelected,
    send: (ids, mark) => void sendSelection(ids, mark),
    busy: (id) => busy.has(id) || !!opts.countBusy?.(id),
  })

  // ---- spec change, delete, settle --------------------------------------------------------

  const specTap = tapGuard(500)
  function openSpec(l: GroupLine): void {
    const sheet = opts.spec()
    if (!specTap() || !sheet || busy.has(idOf(l)) || opts.countBusy?.(idOf(l))) return
    // The popup receives a shallow copy, so fields it sets on the line do not show up in the cart.
    sheet.specCreate({ ...l } as never)
    void sheet.calculate1()
  }

  async function changeSpec(change: SpecChange, limit: number): Promise<void> {
    const id = String(change.id ?? '')
    // The plan is drawn from the lines as they stand before any request. It either merges the
    // edited line into another or edits it in place, perhaps with a lower count.
    const plan = specPlan(lines.value, change, limit, GROUP_CART)
    busy.add(id)
    try {
      if (plan.kind === 'merge') {
        // The edited line goes only once the other line holds its pieces.
        const reply = await apiPost('shop_group_cart_update', { id: plan.into, quantity: plan.count })
        if (!reply) return
        if (!isOk(reply)) {
          toastRefusal(reply)
          return void loadCart()
        }
        const removed = await apiPost('shop_group_cart_delete', { id: plan.remove })
        if (!removed) return
        if (!isOk(removed)) return toastRefusal(removed)
        return void loadCart()
      }
      const reply = await apiPost('shop_group_cart_edit', { id, skuid: String(change.skuid ?? ''), specname: String(change.specname ?? ''), specparam: String(change.specparam ?? '') })
      if (!reply) return
      if (!isOk(reply)) return toastRefusal(reply)
      // The count is lowered only after the new spec was accepted. If that second request is
      // refused, the message shows and the cart still reloads, since the spec has already changed.
      if (plan.lowerTo !== null) {
        const lowered = await apiPost('shop_group_cart_update', { id, quantity: plan.lowerTo })
        if (lowered && !isOk(lowered)) toastRefusal(lowered)
      }
      void loadCart()
    } finally {
      // Runs on every early return above as well; without it a refused change would leave the line
      // deaf to taps.
      busy.delete(id)
    }
  }

  function onCartChange(line: Record<string, unknown>, maximum: number): void {
    // A maximum that is not a number reaches the plan as 0.
    void changeSpec(line as SpecChange, Number(maximum) || 0)
  }

  async function deleteLines(ids: string): Promise<void> {
    const r = await showModal({ title: '删除', content: '是否确定删除' })
    if (!r.confirm) return
    const reply = await apiPost('shop_group_cart_delete', { id: ids })
    if (!reply) return
    if (!isOk(reply)) return toastRefusal(reply)
    // Nothing is removed locally: the reload rebuilds lines, selection and totals together.
    void loadCart()
  }

  const deleteTap = tapGuard(500)
  function deleteSelected(): void {
    if (deleteTap()) void deleteLines(selected.value.join(','))
  }

  const settleTap = tapGuard(500)
  async function settle(): Promise<void> {
    if (!settleTap()) return
    // Asked before the empty check; one selected line whose sale has not begun holds back the
    // whole order.
    if (hasPresale(lines.value, selected.value)) {
      await showModal({ title: '提示', content: '商品未到开抢时间，请耐心等待！', showCancel: false })
      return
    }
    if (!selected.value.length) return $tool.toast('你还没有选择商品')
    $tool.gopage('/pagesA/cart/payment?payOrderType=9')
  }

  const shareTap = tapGuard(500)
  function shareOrder(): void {
    if (shareTap()) $tool.gopage('/pagesA/shop/order_details_edit?cart=1')
  }

  function openGoods(l: GroupLine): void {
    $tool.gopage('/pagesB/goods/goods_details?gt=9&id=' + encodeURIComponent(String(l.skuid ?? '')))
  }

  return {
    lines,
    total,
    selected,
    allSelected,
    perLine,
    orderShare,
    manage,
    empty,
    skeleton,
    figures,
    busy,
    saved,
    discount,
    countdowns,
    shopConfig,
    refigure,
    loadCart,
    show,
    toggleLine,
    toggleAll,
    openSpec,
    onCartChange,
    deleteLines,
    deleteSelected,
    settle,
    shareOrder,
    openGoods,
  }
}

/**
 * Derived from the factory, so a member added to its return value appears here by itself.
 */
export type GroupCart = ReturnType<typeof createGroupCart>
