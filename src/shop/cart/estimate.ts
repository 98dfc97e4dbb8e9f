// The cart's coupon estimate: which line coupon each line would get and the order coupon the
// checkout would choose, for display only. Nothing chosen here is sent. A newer estimate drops
// the replies of an older one, so the figures follow the last change.
import { apiGet, asReply, isOk, num, record, rows, type Rec, type Reply } from '@/common/api'
import { cent } from '@/common/tool/number'
import type { ApiEnvelope } from '@/common/http/types'
import {
  assignLineCoupons,
  firstPass,
  NO_CHOICE,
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
  /**
   * The passes' requests, for a page that sends them its own way; without it they go through the
   * contract, quietly (the figures only accompany the cart).
   */
  get?(key: EstimateKey, data: Rec): Promise<ApiEnvelope | null>
  toast(text: string): void
  now?(): number
}

export type EstimateKey = 'query_shop_order_coupon' | 'shop_order_coupon_query'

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

  function refused(reply: { msg: string }): void {
    if (reply.msg) host.toast(reply.msg)
  }

  async function orderCoupons(body: { status: 0; skuid: string; amount: number }): Promise<Reply<'query_shop_order_coupon'> | null> {
    if (host.get) return asReply('query_shop_order_coupon', await host.get('query_shop_order_coupon', body))
    return apiGet('query_shop_order_coupon', body, { quiet: true })
  }

  async function lineCoupons(body: { status: 0; skuids: string }): Promise<Reply<'shop_order_coupon_query'> | null> {
    if (host.get) return asReply('shop_order_coupon_query', await host.get('shop_order_coupon_query', body))
    return apiGet('shop_order_coupon_query', body, { quiet: true })
  }

  async function orderPass(mine: number, amount: number, second: boolean): Promise<void> {
    const all = host.lines()
    const reply = await orderCoupons({ status: 0, skuid: all.map((l) => String(l.skuid ?? '')).join('|'), amount })
    if (mine !== generation || !reply) return
    if (!isOk(reply)) return refused(reply)
    const found = (rows(reply, 'member_coupon') ?? []) as MemberCoupon[]
    const { tickedLines, pieces } = counted()
    const check: CheckContext = { lines: tickedLines, pieces, base: amount, couponUse: host.couponUse(), now: now(), keepZeroFee: true }
    const previous = { choice: { ...NO_CHOICE }, manual: false }
    const pass = second
      ? secondPass({ rows: found, check, lines: tickedLines, lineFees: tickedLines.map((l) => num(l.coupon_fee)), switches: host.switches(), previous })
      : firstPass({ rows: found, check, lines: tickedLines, switches: host.switches(), previous })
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
    const reply = await lineCoupons({
      status: 0,
      skuids: start.map((l) => String(l.skuid ?? '') + '_' + String(l.quantity ?? '')).join(','),
    })
    if (mine !== generation) return
    host.setAmountAfterLines(0)
    if (!reply) return
    if (!isOk(reply)) return refused(reply)
    const { lines, tickedLines, pieces, set } = counted()
    for (const l of lines) clearLine(l)
    const raw = record(reply, 'order_coupon')?.goods_coupon
    const goods = goodsOf(tickedLines)
    const offered = raw === undefined || raw === null ? [] : parseGoodsCoupon(raw)
    const pass = assignLineCoupons({
      rows: offered,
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
