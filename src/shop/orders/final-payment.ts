// The final payment of a deposit order as a page or sheet holds it: the member's coupons for the
// order's goods (best first), the points account, the figures and row texts, and "立即支付". The
// order details page and the live order details sheet share it; the live sheet asks the payment
// host and marks the final-payment order for the room.
import { computed, reactive, type Ref } from 'vue'
import { apiGet, isOk, rows, text, toastRefusal, type Rec } from '@/common/api'
import { num } from '@/common/tool/number'
import * as act from './actions'
import { inWindow, type DepositTiming } from './details'
import { accountPoints, computeFinal, feeScore, finalRows, judgeCoupons, keepChoice, NO_COUPON, pick, type Chosen, type JudgedCoupons } from './final-pay'

export function useFinalPayment(order: Rec, shop: () => Rec, timing: Ref<DepositTiming>, host: act.ActionHost) {
  // The choices outlive a reload of the order; `reset` clears what a new opening clears.
  const final = reactive({ account: undefined as number | undefined, usePoints: false, manual: false, chosen: NO_COUPON as Chosen, coupons: { usable: [], unusable: [] } as JudgedCoupons, busy: false })
  const open = computed(() => inWindow(order, timing.value))
  const figures = computed(() => computeFinal(order, shop().score_use, final.account, final.chosen.fee, final.usePoints))
  const texts = computed(() => (open.value ? finalRows(figures.value, final.coupons.usable, final.chosen, final.usePoints) : undefined))

  async function loadCoupons(): Promise<void> {
    const f = figures.value
    const reply = await apiGet('query_shop_order_coupon', { status: 0, skuid: f.skuids, amount: f.goodsTotal }, { quiet: true, ...(host.live ? { live: true } : {}) })
    if (!reply) return
    if (!isOk(reply)) return toastRefusal(reply)
    const list = rows(reply, 'member_coupon') ?? []
    final.coupons = judgeCoupons(list, f.pieces, f.goodsTotal, Date.now())
    final.chosen = list.length ? keepChoice(final.chosen, final.coupons, final.manual) : NO_COUPON
  }

  /** After each load of the order (with the reply's points account): the coupons inside the window. */
  function loaded(pointsAccount: Rec | null | undefined): void {
    if (num(order.type) !== 4 || num(order.status_pay) !== 10) return
    const account = accountPoints(pointsAccount)
    if (account !== undefined) final.account = account
    const t = timing.value
    if (t.loadTime !== undefined && t.start !== undefined && t.deadline !== undefined && t.loadTime > t.start && t.loadTime < t.deadline) void loadCoupons()
  }

  function chooseCoupon(c?: Rec | null): void {
    final.manual = true
    final.chosen = pick(c, final.coupons)
  }

  function usePoints(v: unknown): void {
    if (num(v) === 1) final.usePoints = true
    else if (num(v) === 0) final.usePoints = false
  }

  async function pay(): Promise<void> {
    if (final.busy) return
    final.busy = true
    try {
      const body: { orderid: string; coupon_id?: string; fee_score: number } = { orderid: text(order.orderid), fee_score: feeScore(figures.value, final.usePoints) }
      if (final.chosen.id) body.coupon_id = final.chosen.id
      await act.finalPay(body, host)
    } finally {
      final.busy = false
    }
  }

  /** A new opening: no coupon chosen, no member choice, no points account; the points switch stays. */
  function reset(): void {
    final.account = undefined
    final.manual = false
    final.chosen = NO_COUPON
  }

  return { final, open, figures, texts, loaded, chooseCoupon, usePoints, pay, reset }
}
