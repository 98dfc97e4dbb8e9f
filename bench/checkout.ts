// The checkout's payable computation runs after every change on the one thread: a checkout of
// 50 lines and 10 add-on goods with points, deposits and every account must stay far under a frame.
import { computePrice, initialFlags, type PriceInput } from '../src/shop/checkout/price.ts'

export const CHECKOUT_BUDGET_MS = 2

function fixture(): PriceInput {
  const lines = Array.from({ length: 50 }, (_, i) => ({
    skuid: 2000 + i,
    price_now: 9.9 + i * 1.37,
    quantity: 1 + (i % 4),
    coupon_fee: i % 3 === 0 ? 1.5 : undefined,
    price_waybill: i % 5 === 0 ? 2 : undefined,
    packet: i % 4 === 0 ? 1 : undefined,
    score: i % 6 === 0 ? 3 : undefined,
    deposit_fee: i % 10 === 0 ? 5 : undefined,
    ...(i % 7 === 0 ? { price_min: 5 + i / 3 } : {}),
  }))
  const addOns = Array.from({ length: 10 }, (_, i) => ({ skuid: 3000 + i, price_now: 4.5 + i, quantity: 1 + (i % 2), price_waybill: 0.5, score: i % 2 ? 1 : undefined }))
  return {
    kind: 1,
    wholesale: false,
    single: false,
    lines,
    addOns,
    shipFee: 8,
    mode: 1,
    orderCoupon: 20,
    grade: { discount: 95, score_use_ratio: 20 },
    site: { discount: 0.9 },
    shop: { score_use: 0.01, score_use_ratio: 10, give_score_ratio: 10 },
    pointsAccount: { amount: 1500 },
    packetAccount: { amount: 20 },
    goodsPaymentAccount: { amount: 100 },
    balanceAccount: { amount: 300 },
    deposits: [{ skuid: 2000, deposit_num: 1 }],
    lowestPrice: true,
    flags: { ...initialFlags(), autoPoints: true, autoBalance: true },
  }
}

/** Runs the computation repeatedly; returns the milliseconds per run. */
export function benchCheckout(runs = 2000): number {
  const input = fixture()
  let sink = 0
  const started = performance.now()
  for (let r = 0; r < runs; r++) sink += computePrice(input).payable
  const per = (performance.now() - started) / runs
  if (!Number.isFinite(sink)) throw new Error('checkout bench produced no amount')
  return per
}
