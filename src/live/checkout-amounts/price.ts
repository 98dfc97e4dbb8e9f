// Every amount a live checkout sheet shows and sends, from its checkout state: the checkout page's
// computation run with the sheet's options, its figures under the sheets' own names. Pure: the
// sheet keeps the state, hands it in after every change and keeps the switches that come back.
import { num, present, type Rec } from '@/common/api'
import { cent } from '@/common/tool/number'
import { computePrice, discountFactor, type PriceFlags, type PriceLine } from '@/shop/checkout'
import type { SheetOptions } from './options'

/** An order line or an add-on row; replies send numbers or their texts. */
export type AmountLine = PriceLine

export interface LiveSwitches {
  usePoints: boolean
  /** Turns points on at the first run that finds usable points, once an opening. */
  autoUsePoints: boolean
  useCommission: boolean
  usePacket: boolean
  useBalance: boolean
  /** Spends the usable balance at the first run that finds one, once an opening. */
  autoBalance: boolean
  /** The balance chosen; never above this run's usable balance. */
  balanceAmount: number
  /** Kept between runs: worked out again only while there is a payable and a balance account. */
  usableBalance: number
}

export interface LiveCheckoutState {
  /** The checkout kind, or the goods-type text ("32", "77") that replaced it. */
  payOrderType: number | string
  /** The single SKU bought; empty when the order is made of cart lines. */
  skuid: string
  lines: AmountLine[]
  /** The add-on rows; the bought ones (`isCart`) count. The native sheet has none. */
  addOnGoods?: AmountLine[]
  /** 1 express, 2 store pickup. */
  deliveryMode: number
  /** The freight reply's fee. */
  shipFee: number | string
  memberGrade: Rec
  siteUnion: Rec
  activityRow: Rec
  welfareRow: Rec
  pointsAccount: Rec
  commissionAccount: Rec
  packetAccount: Rec
  balanceAccount: Rec
  /** Some line has `price_min`. */
  priceFloorMode: boolean
  /** The order coupon's amount (the coupon module's `orderCouponFee`). */
  orderCouponFee: number | string
  /** The shop's payment scenes have the balance ("100"): the balance row can be offered. */
  balanceScene: boolean
  shopData: Rec
  switches: LiveSwitches
}

export interface LiveAmounts {
  /** "商品总价" */
  goodsTotal: number
  pieceCount: number
  skus: string[]
  addOnSkus: string[]
  addOnMoney: number
  /** "运费": per-piece freight of the lines and bought add-on rows, plus the ship fee. */
  lineFreight: number
  /** "押金合计" */
  depositTotal: number
  /** Kind 4, single SKU: "定金". */
  teamDeposit: number
  /** "商品专属券" */
  lineCouponTotal: number
  /** Kind 2: the points the exchange costs. */
  exchangePoints: number
  pointsMoney: number
  scoreCappedMoney: number
  /** Whole points the order may use. */
  usablePoints: number
  pointsDeduction: number
  /** The payable after discount and points, before commission, freight, deposits and accounts. */
  payableBeforeWallet: number
  /** Kind 30. */
  commissionAmount: number
  /** "本单约返积分" */
  givePoints: number
  packetDeduction: number
  usableBalance: number
  balanceAmount: number
  /** "实际金额", sent as `pay_price`. */
  payable: number
  /**
   * The discount factor the payable took (0.95 for 95 %), null when none: the "折扣" row shows
   * this, so a grade without `discount` beside a site discount shows none, as none is applied.
   */
  discount: number | null
}

export interface LivePrice {
  amounts: LiveAmounts
  switches: LiveSwitches
}

/** The switches as an opening sets them, from the shop record. */
export function openingSwitches(shopData: Rec): LiveSwitches {
  return {
    usePoints: false,
    autoUsePoints: num(shopData.auto_used_score) === 1,
    useCommission: false,
    usePacket: true,
    useBalance: false,
    autoBalance: num(shopData.auto_balance_pay) === 1,
    balanceAmount: 0,
    usableBalance: 0,
  }
}

const toFlags = (s: LiveSwitches): PriceFlags => ({
  usePoints: s.usePoints,
  autoPoints: s.autoUsePoints,
  useCommission: s.useCommission,
  usePacket: s.usePacket,
  useGoodsPayment: false,
  useBalance: s.useBalance,
  autoBalance: s.autoBalance,
  balanceUsed: s.balanceAmount,
  usableBalance: s.usableBalance,
})

const fromFlags = (f: PriceFlags): LiveSwitches => ({
  usePoints: f.usePoints,
  autoUsePoints: f.autoPoints,
  useCommission: f.useCommission,
  usePacket: f.usePacket,
  useBalance: f.useBalance,
  autoBalance: f.autoBalance,
  balanceAmount: f.balanceUsed,
  usableBalance: f.usableBalance,
})

export function liveAmounts(st: LiveCheckoutState, sheet: Readonly<SheetOptions>): LivePrice {
  const r = computePrice(
    {
      kind: num(st.payOrderType),
      wholesale: false,
      single: present(st.skuid),
      lines: st.lines,
      addOns: (st.addOnGoods ?? []).filter((a) => a.isCart === true),
      activity: st.activityRow,
      welfare: st.welfareRow,
      shipFee: num(st.shipFee),
      mode: num(st.deliveryMode),
      orderCoupon: cent(st.orderCouponFee),
      grade: st.memberGrade,
      site: st.siteUnion,
      shop: st.shopData,
      pointsAccount: st.pointsAccount,
      commissionAccount: st.commissionAccount,
      packetAccount: st.packetAccount,
      balanceAccount: st.balanceAccount,
      deposits: [],
      lowestPrice: st.priceFloorMode,
      balanceOffered: st.balanceScene,
      flags: toFlags(st.switches),
    },
    sheet.price,
  )
  const factor = discountFactor(st.memberGrade, st.siteUnion)
  const switches = fromFlags(r.flags)
  return {
    switches,
    amounts: {
      goodsTotal: r.goodsTotal,
      pieceCount: r.pieces,
      skus: r.skuids,
      addOnSkus: r.addOnSkuids,
      addOnMoney: r.addOnTotal,
      lineFreight: r.freightTotal,
      depositTotal: r.depositTotal,
      teamDeposit: r.teamDeposit,
      lineCouponTotal: r.productCoupons,
      exchangePoints: r.pointsPrice,
      pointsMoney: r.pointsMoney,
      scoreCappedMoney: r.fixedPointsMoney,
      usablePoints: r.usablePoints,
      pointsDeduction: r.pointsDeduction,
      payableBeforeWallet: r.prePayable,
      commissionAmount: r.commissionDeduction,
      givePoints: r.giveScore,
      packetDeduction: r.packetDeduction,
      usableBalance: switches.usableBalance,
      balanceAmount: switches.balanceAmount,
      payable: r.payable,
      discount: factor === null || factor === 1 ? null : factor,
    },
  }
}

export type Deduction = 'points' | 'commission' | 'packet' | 'balance'

const SWITCH: Record<Deduction, 'usePoints' | 'useCommission' | 'usePacket' | 'useBalance'> = {
  points: 'usePoints',
  commission: 'useCommission',
  packet: 'usePacket',
  balance: 'useBalance',
}

/**
 * A deduction picker's answer (`scoreChange`, `brokerageChange`, `packetChange`, `balanceChange`):
 * 1 on, 0 off. The sheet runs `liveAmounts` after it (after the points switch it also reloads its
 * add-on goods).
 */
export function switchDeduction(s: LiveSwitches, which: Deduction, value: unknown): LiveSwitches {
  return { ...s, [SWITCH[which]]: num(value) === 1 }
}

/** The balance picker's amount (`balanceChangeBlur`): the number it holds, 0 when empty. */
export function chooseBalance(s: LiveSwitches, amount: unknown): LiveSwitches {
  return { ...s, balanceAmount: Math.max(0, cent(amount)) }
}
