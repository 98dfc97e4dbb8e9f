// What the spec popup shows for its state: the price line, whether the count row shows, and the
// buttons that the opener's `btnType` and the current SKU allow.
import { num, present } from '@/common/api'
import { couponDispose, type CouponRecord, type GoodsRow } from '@/common/tool/pricing'
import { activityOf, forecastAllowed, hasSku, sameCode } from './matrix'
import type { CouponGoods, Id, Num, SkuRow } from './types'

export interface SheetState {
  btnType: Num
  goodsType: Num
  isWholesale: boolean
  isDirectPay: boolean
  roomid?: Id | null
  is_cart?: string
  seckill_no?: Id | null
  isGiftCard?: Num
  /** The current SKU; goods-level fields missing on it are read from `goods`. */
  sku: SkuRow
  goods?: SkuRow
  cartFlag: boolean
  buyDisabled: boolean
}

export type ButtonAction = 'cart' | 'buy' | 'line' | 'gift' | 'giftPackage' | 'checkoutLine' | 'none'

export interface SheetButton {
  key: 'wholesaleCart' | 'cart' | 'buy' | 'confirm'
  text: string
  action: ButtonAction
  disabled: boolean
  /** Drawn greyed (the native sheet): a sold-out cart button, a buy button that cannot buy now. */
  greyed?: boolean
}

function field(s: SheetState, key: string): unknown {
  const own = s.sku[key]
  return present(own) ? own : s.goods?.[key]
}

const soldOut = (sku: SkuRow) => !(num(sku.stock) > 0)

/** The buttons in their order; none is enabled without a current SKU. */
export function sheetButtons(s: SheetState): SheetButton[] {
  const bt = num(s.btnType)
  const gt = num(s.goodsType)
  const sku = s.sku
  const out: SheetButton[] = []
  const lineKinds = bt >= 3 && bt <= 7
  const offSale = sameCode(sku.status, 0)
  const stockZero = soldOut(sku)

  if (s.isWholesale) {
    if (!lineKinds && s.cartFlag && gt === 1 && !offSale && (!stockZero || bt === 2)) {
      out.push({ key: 'wholesaleCart', text: bt === 2 && stockZero ? '该商品已售罄' : '加入购物车', action: 'cart', disabled: false, greyed: stockZero })
    }
  } else {
    const hidden =
      (present(s.roomid) && s.is_cart !== '1') ||
      lineKinds ||
      !s.cartFlag ||
      !sameCode(field(s, 'goods_cart'), 1) ||
      !(gt === 1 || gt === 9) ||
      sameCode(field(s, 'store_type'), 1) ||
      sameCode(field(s, 'limit_status'), 1) ||
      offSale ||
      (stockZero && bt !== 2)
    if (!hidden) {
      if (sameCode(field(s, 'type'), 3)) out.push({ key: 'cart', text: '暂不支持加入购物车', action: 'none', disabled: false })
      else out.push({ key: 'cart', text: bt === 2 && stockZero ? '该商品已售罄' : '加入购物车', action: 'cart', disabled: false, greyed: stockZero })
    }
  }

  if ((bt !== 2 || sameCode(field(s, 'type'), 3)) && !(bt >= 4 && bt <= 7)) {
    out.push({ key: 'buy', text: buyText(s), action: 'buy', disabled: s.buyDisabled, greyed: s.buyDisabled || offSale || (hasSku(sku) && stockZero) })
  }

  if (bt >= 4 && bt <= 7 && s.cartFlag) {
    const crossBorder = sameCode(field(s, 'store_type'), 1)
    let refused = crossBorder
    if (bt === 4) refused ||= sameCode(field(s, 'goods_cart'), 2)
    if (bt === 7) refused ||= (sameCode(field(s, 'goods_cart'), 2) && sameCode(s.isGiftCard, 2)) || sameCode(field(s, 'is_store'), 1)
    const action: ButtonAction = bt === 4 ? 'line' : bt === 5 ? 'gift' : bt === 6 ? 'giftPackage' : 'checkoutLine'
    out.push({ key: 'confirm', text: refused ? '暂不支持' : '确定', action, disabled: refused })
  }

  if (!hasSku(sku)) for (const b of out) b.disabled = true
  return out
}

function buyText(s: SheetState): string {
  const sku = s.sku
  const gt = num(s.goodsType)
  if (sameCode(sku.status, 0)) return '该商品已下架'
  if (hasSku(sku) && soldOut(sku)) return '该商品已售罄'
  const act = activityOf(sku)
  if (act && !s.isDirectPay) {
    const t = num(act.seckill_type)
    if (t === 4) return '支付定金'
    if ((t === 2 && gt === 2) || (t === 7 && gt === 7)) return s.buyDisabled ? '未满足条件' : '立即兑换'
    if (t === 8) return present(s.seckill_no) ? '参与拼团' : '发起拼团'
    return '立即购买'
  }
  if (gt === 77) return s.buyDisabled ? '未满足条件' : '立即兑换'
  return '立即购买'
}

export interface PriceState {
  goodsType?: Num
  isWholesale: boolean
  isDirectPay?: boolean
  sku: SkuRow
  forecast: Num
  forecastShown: boolean
  singleForecast?: Num
  singleForecastShown?: boolean
}

export interface PriceLine {
  /** The price as shown, label included, e.g. "到手价￥80" or "￥9.9+100积分". */
  main: string
  /** The price before coupons, e.g. "补贴前￥100". */
  before?: string
}

function money(v: unknown): string {
  return present(v) ? String(v) : ''
}

function priceOr(a: unknown, b: unknown): string {
  return present(a) ? money(a) : money(b)
}

export function priceLine(p: PriceState): PriceLine {
  const sku = p.sku
  if (p.isWholesale) return { main: '批发价￥' + priceOr(sku.wholesale_price, sku.price_now) }
  const act = activityOf(sku)
  if (sameCode(p.goodsType, 2) && act && sameCode(act.seckill_type, 2)) {
    const cash = present(act.price) ? `￥${money(act.price)}+` : ''
    return { main: `${cash}${money(act.score)}积分` }
  }
  if (p.forecastShown) {
    return { main: '到手价￥' + money(p.forecast), before: '补贴前￥' + (p.isDirectPay ? money(sku.price_member) : priceOr(sku.price_now, sku.price_member)) }
  }
  if (p.isDirectPay) {
    if (p.singleForecastShown) return { main: '到手价￥' + money(p.singleForecast), before: '补贴前￥' + priceOr(sku.price_now1, sku.price_member) }
    return { main: '￥' + money(sku.price_member) }
  }
  return { main: '￥' + priceOr(sku.price_now, sku.price_member) }
}

/** The count row hides for a shop without online payment outside a room, line changes and some activities. */
export function countRowShown(s: { showType: string; roomid?: Id | null; isPay: unknown; goodsType: Num; sku: SkuRow }): boolean {
  if (!present(s.roomid) && sameCode(s.isPay, 0)) return false
  if (s.showType !== 'goods') return false
  const gt = num(s.goodsType)
  const act = activityOf(s.sku)
  if (gt !== 9 && gt !== 1 && act && [2, 7, 9].includes(num(act.seckill_type))) return false
  return true
}

/** The price of a row after the best of the goods' coupons, or undefined when they lower nothing. */
export function couponForecast(coupons: CouponGoods[], row: SkuRow): Num | undefined {
  if (!coupons.length) return undefined
  const r = couponDispose(coupons as CouponRecord[], row as GoodsRow)
  return present(r.forecastPay) ? (r.forecastPay as Num) : undefined
}

/** The forecast price ("到手价") of the current SKU, where coupons may lower it. */
export function forecastPrice(coupons: CouponGoods[], sku: SkuRow, isWholesale = false): Num | undefined {
  if (!hasSku(sku) || !forecastAllowed(sku, isWholesale)) return undefined
  return couponForecast(coupons, sku)
}
