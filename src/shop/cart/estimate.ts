// The cart's coupon estimate: which line coupon each line would get and the order coupon the
// checkout would choose, for display only. Nothing chosen here is sent. A newer estimate drops
// the replies of an older one, so the figures follow the last change.
import type { ApiEnvelope } from '@/common/http/types'
import {
  assignLineCoupons,
  cent,
  firstPass,
  NO_CHOICE,
  num,
  parseGoodsCoupon,
  secondPass,
  type CheckContext,
  type MemberCoupon,
  type Switches,
} from '@/shop/coupon'
import { idOf, type CartRow } from './lines'

export interface EstimateHost {
  /** The lines and ticked ids as they stand when a reply arrives. */
  lines(): CartRow[]
  ticked(): string[]
  /** The shop's per-line coupon switch ("single_coupon_status"). */
  perLine(): boolean
  /** The cart page honours stacking and lowest prices; the category page does not. */
  switches(): Switches
  couponUse(): unknown
  setOrderCoupon(amount: number): void
  setAmountAfterLines(amount: number): void
  /** Recomputes the totals from the lines as they stand. */
  totals(): void
  get(key: string, data: Record<string, unknown>): Promise<ApiEnvelope | null>
  toast(text: string): void
  now?(): number
}

const rowsOf = (env: ApiEnvelope | null, name: string): MemberCoupon[] => {
  const s = env?.[name] as { data?: unknown } | undefined
  return s && Array.isArray(s.data) ? (s.data as MemberCoupon[]) : []
}

const goodsOf = (lines: CartRow[]): number => lines.reduce((s, l) => cent(s + cent(num(l.price_now) * num(l.quantity))), 0)

function clearLine(l: CartRow): void {
  delete l.valCoupon
  delete l.coupon_fee
  delete l.forecastPay
}

export function createEstimator(host: EstimateHost): () => Promise<void> {
  let generation = 0
  const now = () => (host.now ? host.now() : Date.now())

  function counted() {
    const set = new Set(host.ticked())
    const lines = host.lines()
    const tickedLines = lines.filter((l) => set.has(idOf(l)))
    const pieces = tickedLines.reduce((s, l) => s + num(l.quantity), 0)
    return { lines, tickedLines, pieces, set }
  }

  function refused(env: ApiEnvelope | null): void {
    if (env?.msg) host.toast(String(env.msg))
  }

  async function orderPass(mine: number, amount: number, second: boolean): Promise<void> {
    const all = host.lines()
    const env = await host.get('query_shop_order_coupon', { status: 0, skuid: all.map((l) => String(l.skuid ?? '')).join('|'), amount })
    if (mine !== generation || !env) return
    if (num(env.code) !== 0) return refused(env)
    const rows = rowsOf(env, 'member_coupon')
    const { tickedLines, pieces } = counted()
    const check: CheckContext = { lines: tickedLines, pieces, base: amount, couponUse: host.couponUse(), now: now(), keepZeroFee: true }
    const previous = { choice: { ...NO_CHOICE }, manual: false }
    const pass = second
      ? secondPass({ rows, check, lines: tickedLines, lineFees: tickedLines.map((l) => num(l.coupon_fee)), switches: host.switches(), previous })
      : firstPass({ rows, check, lines: tickedLines, switches: host.switches(), previous })
    host.setOrderCoupon(pass.choice.amount)
    host.totals()
  }

  return async function estimate(): Promise<void> {
    const mine = ++generation
    host.setOrderCoupon(0)
    const start = host.lines()
    if (!start.length) return
    if (!host.perLine()) {
      const { tickedLines } = counted()
      return orderPass(mine, goodsOf(tickedLines), false)
    }
    const env = await host.get('shop_order_coupon_query', {
      status: 0,
      skuids: start.map((l) => String(l.skuid ?? '') + '_' + String(l.quantity ?? '')).join(','),
    })
    if (mine !== generation) return
    host.setAmountAfterLines(0)
    if (!env) return
    if (num(env.code) !== 0) return refused(env)
    const { lines, tickedLines, pieces, set } = counted()
    for (const l of lines) clearLine(l)
    const oc = env.order_coupon as { data?: { goods_coupon?: unknown } } | undefined
    const raw = oc?.data?.goods_coupon
    const goods = goodsOf(tickedLines)
    const rows = raw === undefined || raw === null ? [] : parseGoodsCoupon(raw)
    const pass = assignLineCoupons({
      rows,
      check: { lines, pieces, base: goods, couponUse: host.couponUse(), now: now(), keepZeroFee: true },
      lines,
      lowestPrice: host.switches().lowestPrice,
      counts: (l) => set.has(idOf(l)),
    })
    lines.forEach((l, i) => {
      const r = pass.results[i]
      if (r) Object.assign(l, r)
    })
    host.setAmountAfterLines(pass.amountAfterLines)
    await orderPass(mine, pass.amountAfterLines, true)
  }
}
