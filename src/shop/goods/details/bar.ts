// The goods details page's bottom bar as plain functions: the main button's labels in both theme
// styles, and whether the cart, single-price and gift buttons show.
import { num, type Rec } from '@/common/api'
import { activityCode, beforeStart, isExchangeView, isFilled, offShelf, same, soldOut } from './rules'

/**
 * Everything the bar's decisions depend on, passed in so that the functions below stay free of
 * page state. `activityShown` is separate from `activityInfo`: a record can be present without
 * being shown.
 */
export interface BarInput {
  shop: Rec
  goods: Rec
  activityInfo: Rec
  activityShown: boolean
  welfareActivity: Rec
  isWholesale: boolean
  goodsType: string
  seckillType: unknown
  payDisabled: boolean
  isReceive: boolean
  remindId: string
  seckill_no: string
  forecastPay: unknown
  singleForecastPay: unknown
}

export interface MainButton {
  /** 'cart' opens the popup for the cart, 'buy' runs buyNow, 'store' opens the map. */
  action: 'cart' | 'buy' | 'store'
  /**
   * When `countdown` is true the first entry is an empty string that holds the place of the live
   * count-down.
   */
  lines: string[]
  /** The style-2 count-down label: the first line is the live count-down. */
  countdown: boolean
  /**
   * Set only when payment conditions are unmet. An off-shelf or sold-out goods sets `inactive`
   * alone, so the button can still take a tap and answer with the reason.
   */
  disabled: boolean
  inactive: boolean
}

/** The activity code of a shown activity record (0 for one made from a coupon). */
const codeOf = (b: BarInput): number => (b.activityInfo.aType === 1 ? activityCode(b.activityInfo) : 0)
/**
 * `isReceive` means that buying claims coupons first, and the label says so.
 */
const buyLabel = (b: BarInput): string => (b.isReceive ? '领券购买' : '立即购买')
/**
 * The first amount that is not zero, with its sign: 0 and 50 give "￥50", 45 and 50 give "￥45", two
 * zeros give an empty string.
 */
const orPrice = (a: unknown, b: unknown): string => (num(a) !== 0 ? '￥' + a : num(b) !== 0 ? '￥' + b : '')

/**
 * Returns null when no activity is shown, which lets the caller fall back to the plain buy label.
 */
function activityLines(b: BarInput, style: 1 | 2): { lines: string[]; countdown: boolean } | null {
  if (!b.activityShown) return null
  const code = codeOf(b)
  const act = b.activityInfo
  // Comes before the activity code is looked at: until the sale starts, every kind of activity
  // offers the reminder.
  if (beforeStart(b.goods)) return { lines: b.remindId ? ['已关注', '开售前两分钟提醒'] : ['开售提醒我'], countdown: false }
  // Participants take precedence over the deposit, so a group with both shows how many have
  // joined.
  if (code === 4) {
    if (num(act.sales) !== 0) return { lines: ['参与团购 ' + act.sales + '人已参团'], countdown: false }
    if (num(act.deposit_fee) !== 0) return { lines: ['支付定金￥' + act.deposit_fee], countdown: false }
    return { lines: [''], countdown: false }
  }
  if (style === 1) {
    // Without a `seckill_no` the member starts a new group. With no forecast and a `price_now` of
    // 50, the second line reads "成团价￥50".
    if (code === 8) return { lines: [b.seckill_no ? '参与拼团' : '发起拼团', '成团价' + orPrice(b.forecastPay, b.goods.price_now)], countdown: false }
    return { lines: [buyLabel(b)], countdown: false }
  }
  // A record made from a coupon gets the plain label, not the count-down.
  if (act.aType === 2) return { lines: [buyLabel(b)], countdown: false }
  return { lines: ['', '即将恢复原价 立即抢购'], countdown: true }
}

/**
 * Picks the main button by the first case that matches, so the order of the checks is the rule: a
 * shop without online payment, then wholesale, then the theme style. Any other `seckillType` gives
 * null and no button, unless the activity code is 8.
 */
export function mainButton(b: BarInput): MainButton | null {
  const g = b.goods
  const off = offShelf(g)
  const out = soldOut(g)
  // Stands first so that even an off-shelf goods still leads to the store.
  if (same(b.shop.is_pay, 0)) return { action: 'store', lines: ['到店购买'], countdown: false, disabled: false, inactive: false }
  if (b.isWholesale) return { action: 'cart', lines: [off ? '该商品已下架' : out ? '该商品已售罄' : '加入购物车'], countdown: false, disabled: false, inactive: off || out }
  const code = codeOf(b)
  const gt = b.goodsType
  // Code 8 takes this branch in either style, because only the style-1 lines know the pin group's
  // labels.
  if (num(b.seckillType) === 1 || code === 8) {
    const btn: MainButton = { action: 'buy', lines: [], countdown: false, disabled: b.payDisabled, inactive: off || out || b.payDisabled }
    // Reasons for not buying come before the exchange label, and that before the activity's own
    // lines.
    if (off) btn.lines = ['该商品已下架']
    else if (out) btn.lines = ['该商品已售罄']
    else if (b.payDisabled) btn.lines = ['未满足条件']
    else if (isExchangeView(b.activityInfo, gt) || (isFilled(b.welfareActivity) && gt === '7') || gt === '77') btn.lines = ['立即兑换']
    else btn.lines = activityLines(b, 1)?.lines ?? [buyLabel(b)]
    return btn
  }
  if (num(b.seckillType) === 2) {
    const btn: MainButton = { action: 'buy', lines: [], countdown: false, disabled: false, inactive: off || out }
    if (off) btn.lines = ['该商品已下架']
    else if (out) btn.lines = ['该商品已售罄']
    else {
      // Code 8 has already returned above, so style 2 never has to label a pin group.
      const a = activityLines(b, 2)
      btn.lines = a?.lines ?? [buyLabel(b)]
      btn.countdown = a?.countdown ?? false
    }
    return btn
  }
  return null
}

/**
 * Each check is a veto, and the button shows only if none applies. Being sold out is not tested
 * here on its own.
 */
export function cartButtonShown(b: BarInput): boolean {
  const g = b.goods
  if (same(b.shop.is_pay, 0) || b.isWholesale) return false
  if (['77', '2', '7', '32'].includes(b.goodsType) || offShelf(g)) return false
  // `codeOf` does not look at `activityShown`, so codes 4 and 8 hide the cart even while the
  // activity is not shown.
  const code = codeOf(b)
  if (code === 4 || code === 8) return false
  if (!same(g.goods_cart, 1) || same(g.store_type, 1) || same(b.activityInfo.not_coupon, 1)) return false
  // Style 2 drops the cart beside any shown activity; style 1 keeps it for codes other than 4 and
  // 8.
  if (num(b.seckillType) === 2 && b.activityShown) return false
  return !same(g.limit_status, 1) && !same(g.type, 3)
}

/** The pin group's single-price button lines, or null when it is not shown. */
export function singlePriceButton(b: BarInput): string[] | null {
  if (same(b.shop.is_pay, 0) || b.isWholesale) return null
  if (offShelf(b.goods) || soldOut(b.goods) || !b.activityShown || codeOf(b) !== 8) return null
  // Uses `price_now1`, not the `price_now` of the group label: with no single forecast and a
  // `price_now1` of 60 it reads "单价买￥60".
  return ['立即购买', '单价买' + orPrice(b.singleForecastPay, b.goods.price_now1)]
}

/**
 * Gifts need the shop's own switch and a goods on sale, and are ruled out for group activities,
 * pickup goods (`is_store` 1) and goods with a `limit_status` of 1.
 */
export function giftButtonShown(b: BarInput): boolean {
  const g = b.goods
  if (b.isWholesale || b.goodsType === '77' || b.goodsType === '9' || !same(b.shop.gift, 1)) return false
  const code = codeOf(b)
  if (same(g.status, 0) || code === 4 || code === 8 || same(g.store_type, 1) || same(g.product_status, 0)) return false
  return !same(g.limit_status, 1) && !same(g.is_store, 1) && !same(g.type, 3)
}

/**
 * Takes only the three fields it reads, so a caller need not assemble a whole `BarInput`.
 */
export function floatingCartShown(b: Pick<BarInput, 'isWholesale' | 'shop' | 'goodsType'>): boolean {
  return !b.isWholesale && !same(b.shop.is_pay, 0) && b.goodsType !== '2'
}
