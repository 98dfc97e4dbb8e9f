// The checkout's payable computation: one pure pass over the counted lines and one over the chosen
// add-on goods, every money step rounded to cents. It sends nothing; the one-shot switches (auto
// points, auto balance) come back in the result so the page keeps them. The live room's checkout
// sheets run the same computation with their own `PriceOptions`.
import { present, type Rec } from '@/common/api/values'
import { cent, num } from '@/common/tool/number'

type Val = number | string | null | undefined

export interface PriceLine {
  skuid?: Val
  price_now?: Val
  price_min?: Val
  quantity?: Val
  coupon_fee?: Val
  price_waybill?: Val
  packet?: Val
  score?: Val
  deposit_fee?: Val
  [key: string]: unknown
}

export interface PriceFlags {
  usePoints: boolean
  autoPoints: boolean
  useCommission: boolean
  usePacket: boolean
  useGoodsPayment: boolean
  useBalance: boolean
  autoBalance: boolean
  /** What the member uses of the balance. */
  balanceUsed: number
  /** Kept between runs: recomputed only when there is a payable and a balance account. */
  usableBalance: number
}

export interface PriceInput {
  kind: number
  wholesale: boolean
  /** The checkout came with one SKU. */
  single: boolean
  lines: PriceLine[]
  addOns: PriceLine[]
  activity?: Rec | null
  welfare?: Rec | null
  welfareCoupon?: Rec | null
  shipFee: number
  mode: number
  orderCoupon: number
  grade?: Rec | null
  site?: Rec | null
  shop: Rec
  pointsAccount?: Rec | null
  commissionAccount?: Rec | null
  packetAccount?: Rec | null
  goodsPaymentAccount?: Rec | null
  balanceAccount?: Rec | null
  deposits: Rec[]
  lowestPrice: boolean
  /**
   * The balance row is on screen (the shop has the balance pay scene). Auto balance waits for it:
   * a member must see what is taken from the balance. Absent: offered.
   */
  balanceOffered?: boolean
  flags: PriceFlags
}

/** Where the live room's checkout sheets price an order otherwise than the checkout page. */
export interface PriceOptions {
  /** Kinds whose freight the shop's free shipping waives, as it does for store pickup. */
  freeShipKinds: readonly number[]
  /**
   * Kind 77: the lines cost nothing (the sheets), rather than the pieces the member's welfare
   * coupons leave uncovered (the page).
   */
  exchangeLinesFree: boolean
  /** Kind 7: the welfare points counted on the lines are the order's usable points (the sheets). */
  welfarePointsUsable: boolean
}

export const CHECKOUT_PAGE: Readonly<PriceOptions> = Object.freeze({ freeShipKinds: [9, 10], exchangeLinesFree: false, welfarePointsUsable: false })

export interface PriceResult {
  goodsTotal: number
  pieces: number
  skuids: string[]
  addOnSkuids: string[]
  addOnTotal: number
  freightTotal: number
  depositTotal: number
  teamDeposit: number
  pointsPrice: number
  productCoupons: number
  pointsMoney: number
  fixedPointsMoney: number
  usablePoints: number
  pointsDeduction: number
  prePayable: number
  commissionDeduction: number
  giveScore: number
  packetRoom: number
  packetDeduction: number
  goodsPaymentDeduction: number
  payable: number
  flags: PriceFlags
}

export const filled = (r: Rec | null | undefined): r is Rec => !!r && typeof r === 'object' && Object.keys(r).length > 0
/** A shop switch or figure that is set and not zero. */
export const setNonZero = (v: unknown): boolean => present(v) && num(v) !== 0

/** The discount factor of the member's grade (percent), else of the site record (a factor). */
export function discountFactor(grade: Rec | null | undefined, site: Rec | null | undefined): number | null {
  if (filled(grade)) return present(grade.discount) ? num(grade.discount) / 100 : 1
  if (site && present(site.discount)) return num(site.discount)
  return null
}

/** Percent of the money points may pay: the grade's when it has one, else the shop's when set. */
export function pointsRatio(grade: Rec | null | undefined, shop: Rec): number | null {
  if (filled(grade) && present(grade.score_use_ratio)) return num(grade.score_use_ratio)
  if (setNonZero(shop.score_use_ratio)) return num(shop.score_use_ratio)
  return null
}

/** A quotient cut to whole points after the cent rule, so 3.00 / 0.01 gives 300 and not 299. */
const wholePoints = (v: number): number => Math.floor(cent(v))

export function computePrice(s: PriceInput, o: Readonly<PriceOptions> = CHECKOUT_PAGE): PriceResult {
  const f: PriceFlags = { ...s.flags }
  const kind = s.kind
  const act = s.activity ?? {}
  const welfare = s.welfare ?? {}
  const shop = s.shop
  const scoreUse = num(shop.score_use)
  const points = s.pointsAccount
  const r: PriceResult = {
    goodsTotal: 0,
    pieces: 0,
    skuids: [],
    addOnSkuids: [],
    addOnTotal: 0,
    freightTotal: 0,
    depositTotal: 0,
    teamDeposit: 0,
    pointsPrice: 0,
    productCoupons: 0,
    pointsMoney: 0,
    fixedPointsMoney: 0,
    usablePoints: 0,
    pointsDeduction: 0,
    prePayable: 0,
    commissionDeduction: 0,
    giveScore: 0,
    packetRoom: 0,
    packetDeduction: 0,
    goodsPaymentDeduction: 0,
    payable: 0,
    flags: f,
  }
  const ratio = pointsRatio(s.grade, shop)

  for (const l of s.lines) {
    const q = num(l.quantity)
    const price = num(l.price_now)
    r.skuids.push(String(l.skuid ?? ''))
    r.goodsTotal = cent(r.goodsTotal + cent(price * q))
    r.pieces += q
    r.depositTotal = cent(r.depositTotal + cent(num(l.deposit_fee) * q))
    if (kind === 7) r.freightTotal = cent(r.freightTotal + cent(num(welfare.waybill_fee) * q))
    else if (!s.wholesale && present(l.price_waybill)) r.freightTotal = cent(r.freightTotal + cent(num(l.price_waybill) * q))
    r.packetRoom = cent(r.packetRoom + cent((present(l.packet) ? num(l.packet) : price) * q))
    if (s.single && kind === 4) r.teamDeposit = cent(r.teamDeposit + cent(num(act.deposit_fee) * q))
    if (present(l.coupon_fee)) r.productCoupons = cent(r.productCoupons + num(l.coupon_fee))
    if (kind === 7) {
      if (present(welfare.score) && points && num(points.amount) >= num(welfare.score)) r.pointsMoney += num(welfare.score) * q
    } else {
      let base = price
      if (s.lowestPrice && present(l.price_min)) base = cent(base - num(l.price_min))
      base = Math.max(0, cent(base - num(l.coupon_fee)))
      if (present(l.score)) r.fixedPointsMoney = cent(r.fixedPointsMoney + cent(Math.min(base, num(l.score)) * q))
      else if (s.lowestPrice && present(l.price_min) && scoreUse !== 0) {
        const cap = ratio === null ? 0 : cent((price * ratio) / 100)
        r.fixedPointsMoney = cent(r.fixedPointsMoney + cent(Math.min(base, cap) * q))
      } else r.pointsMoney = cent(r.pointsMoney + cent(base * q))
    }
    if (kind === 2) r.pointsPrice += num(act.score) * q
  }
  if (kind === 77 && o.exchangeLinesFree) r.goodsTotal = 0

  for (const a of s.addOns) {
    const q = num(a.quantity)
    const price = num(a.price_now)
    r.addOnSkuids.push(String(a.skuid ?? ''))
    r.goodsTotal = cent(r.goodsTotal + cent(price * q))
    r.addOnTotal = cent(r.addOnTotal + cent(price * q))
    r.pieces += q
    r.freightTotal = cent(r.freightTotal + cent(num(a.price_waybill) * q))
    r.packetRoom = cent(r.packetRoom + cent((present(a.packet) ? num(a.packet) : price) * q))
    if (present(a.coupon_fee)) r.productCoupons = cent(r.productCoupons + num(a.coupon_fee))
    if (present(a.score)) r.fixedPointsMoney = cent(r.fixedPointsMoney + cent(num(a.score) * q))
    else r.pointsMoney = cent(r.pointsMoney + cent(price * q))
  }

  const first = s.lines[0]
  if (kind === 77 && !o.exchangeLinesFree && s.single && first && s.welfareCoupon && present(s.welfareCoupon.coupon_num)) {
    const covered = num(s.welfareCoupon.coupon_num)
    const q = num(first.quantity)
    r.goodsTotal = q <= covered ? 0 : cent(num(first.price_now) * (q - covered))
  }

  r.freightTotal = cent(r.freightTotal + num(s.shipFee))
  const afterCoupons = cent(cent(r.goodsTotal - r.productCoupons) - num(s.orderCoupon))
  let pay = afterCoupons
  const factor = discountFactor(s.grade, s.site)
  if (!s.wholesale && factor !== null) pay = cent(pay * factor)

  const pointsAccountUsable = filled(points) && scoreUse !== 0
  if (kind !== 7) {
    const money = pointsAccountUsable && ratio !== null ? cent((r.pointsMoney * ratio) / 100) : 0
    if (cent(cent(cent(money + r.fixedPointsMoney) - r.productCoupons) - num(s.orderCoupon)) <= 0) {
      r.pointsMoney = 0
      r.fixedPointsMoney = 0
      f.autoPoints = false
      f.usePoints = false
    }
  }

  if (kind === 7) {
    r.pointsDeduction = cent(r.pointsMoney * (scoreUse !== 0 ? scoreUse : 1))
    if (o.welfarePointsUsable) r.usablePoints = r.pointsMoney
  } else if (pointsAccountUsable) {
    let usable = 0
    if (ratio !== null) {
      const byRatio = cent((cent(r.pointsMoney / scoreUse) * ratio) / 100)
      usable = cent(byRatio + cent(r.fixedPointsMoney / scoreUse))
    }
    usable = Math.floor(Math.min(usable, num(points.amount)))
    r.usablePoints = usable
    r.pointsDeduction = cent(usable * scoreUse)
  }

  const excess = pay > 0 ? cent(pay - r.pointsDeduction) : 0
  if (!s.wholesale && f.autoPoints && ![2, 4, 7, 30, 31, 77].includes(kind) && r.usablePoints !== 0) {
    f.autoPoints = false
    f.usePoints = true
  }
  if (f.usePoints) pay = cent(pay - r.pointsDeduction)
  if (excess < 0 && kind !== 7) {
    r.pointsDeduction = cent(afterCoupons * (factor ?? 1))
    r.usablePoints = wholePoints(r.pointsDeduction / (scoreUse !== 0 ? scoreUse : 1))
  }
  if (pay < 0) pay = 0
  r.prePayable = pay

  const commission = s.commissionAccount
  if (kind === 30 && commission && present(commission.usable_amount)) {
    r.commissionDeduction = cent(Math.min(pay, num(commission.usable_amount)))
    if (f.useCommission) pay = cent(pay - r.commissionDeduction)
  }
  if (!s.wholesale && setNonZero(shop.give_score_ratio)) r.giveScore = wholePoints(pay / num(shop.give_score_ratio))
  if (kind === 2) {
    r.goodsTotal = cent(act.price)
    pay = r.goodsTotal
  }
  if (kind === 7 && num(welfare.coupon_type) === 1) pay = 0
  const freeShip = num(shop.is_free_ship) === 1 && (o.freeShipKinds.includes(kind) || num(s.mode) === 2)
  if (!freeShip) pay = cent(pay + r.freightTotal)

  if (s.single && s.deposits.length) {
    let held: number | null = null
    for (const d of s.deposits) {
      const line = s.lines.find((l) => String(l.skuid) === String(d.skuid))
      if (line) held = cent(num(d.deposit_num) * num(line.deposit_fee))
    }
    if (held !== null) r.depositTotal = Math.max(0, cent(r.depositTotal - held))
  }
  pay = cent(pay + r.depositTotal)

  const packet = s.packetAccount
  if (filled(packet) && present(packet.amount) && pay !== 0) {
    r.packetDeduction = cent(Math.min(r.packetRoom, num(packet.amount), pay))
    if (f.usePacket) pay = cent(pay - r.packetDeduction)
  }
  const goodsPay = s.goodsPaymentAccount
  if (filled(goodsPay) && present(goodsPay.amount) && pay > 0) {
    r.goodsPaymentDeduction = cent(Math.min(pay, num(goodsPay.amount)))
    if (f.useGoodsPayment) pay = cent(pay - r.goodsPaymentDeduction)
  }
  const balance = s.balanceAccount
  if (pay > 0 && filled(balance)) {
    f.usableBalance = Math.max(0, cent(Math.min(pay, num(balance.amount))))
    if (f.autoBalance && f.usableBalance > 0 && s.balanceOffered !== false) {
      f.autoBalance = false
      f.balanceUsed = f.usableBalance
      f.useBalance = true
    }
  }
  // An earlier choice never takes more than this run's order can use: the insert sends it.
  f.balanceUsed = Math.max(0, Math.min(cent(f.balanceUsed), f.usableBalance))
  if (f.useBalance) {
    if (pay > 0) pay = cent(pay - f.balanceUsed)
    else {
      f.useBalance = false
      f.usableBalance = 0
      f.balanceUsed = 0
    }
  }
  r.payable = pay < 0 ? 0 : pay
  return r
}

/** The deposit figures of one line for the screen: pieces still to pay and pieces held. */
export function depositPieces(line: PriceLine, deposits: Rec[]): { toPay: number; held: number } {
  const row = deposits.find((d) => String(d.skuid) === String(line.skuid))
  const held = row ? num(row.deposit_num) : 0
  return { toPay: Math.max(0, num(line.quantity) - held), held }
}

export const initialFlags = (): PriceFlags => ({
  usePoints: false,
  autoPoints: false,
  useCommission: false,
  usePacket: true,
  useGoodsPayment: true,
  useBalance: false,
  autoBalance: false,
  balanceUsed: 0,
  usableBalance: 0,
})

/** A deduction that is on: "-￥" and the amount, or a bare 0 when nothing is deducted. */
export function deductionText(amount: unknown): string {
  return num(amount) === 0 ? '0' : '-￥' + String(amount)
}
