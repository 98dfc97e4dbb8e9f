// The goods sheet's bottom bar as plain rules: the home, cart and single-price buttons and the buy
// button in its two styles (A: the theme's `seckillType` 1 or a pin group; B: `seckillType` 2).
// The web form shows the reminder box where the native one says "活动未开始".
import { num, present, type Rec } from '@/common/api'
import { beforeStart, isExchangeView, isFilled, money, offShelf } from '@/shop/goods/details'

export interface BarState {
  goods: Rec
  activity: Rec
  activityShown: boolean
  welfare: Rec
  goodsType: string
  payDisabled: boolean
  isReceive: boolean
  forecast: unknown
  forecastShown: boolean
  singleForecast: unknown
  remindId: string
}

export interface BarContext {
  shop: Rec
  seckillType: unknown
  is_cart: string
  show_flag: string
  platform: boolean
  landscape: boolean
  /** The web form's reminder box in place of "活动未开始". */
  reminder: boolean
}

export interface BuyButton {
  style: 'A' | 'B'
  /** The lines shown; `countdown` puts the live count-down before the first. */
  lines: string[]
  countdown: boolean
  /** Drawn as disabled (style A: also refuses the tap in the web form). */
  disabled: boolean
  pin: boolean
  reminder: boolean
}

const same = (a: unknown, b: number): boolean => present(a) && num(a) === b
/** The activity type of a goods activity on show (0 for none or a coupon activity). */
export const activityType = (b: BarState): number => (b.activityShown && b.activity.aType === 1 ? num(present(b.activity.type) ? b.activity.type : b.activity.seckill_type) : 0)
const buyLabel = (b: BarState) => (b.isReceive ? '领券购买' : '立即购买')
const priceOr = (a: unknown, fallback: unknown): string => (num(a) !== 0 ? '￥' + String(a) : num(fallback) !== 0 ? '￥' + String(fallback) : '')

export function homeShown(c: BarContext): boolean {
  if (c.reminder) return c.show_flag === '1'
  return !c.platform && !c.landscape && c.show_flag === '1'
}

export function cartShown(b: BarState, c: BarContext): boolean {
  const g = b.goods
  const t = activityType(b)
  if (c.is_cart !== '1' || same(g.status, 0) || same(g.product_status, 0)) return false
  if (b.goodsType === '2' || b.goodsType === '7' || t === 4 || t === 8) return false
  if (!same(g.goods_cart, 1) || same(g.store_type, 1) || same(b.activity.not_coupon, 1)) return false
  if (num(c.seckillType) === 2 && b.activityShown) return false
  if (same(g.limit_status, 1) || same(g.type, 3)) return false
  return c.reminder || !c.platform
}

/** The pin group's "单价买" lines, or null when not shown. */
export function singleButton(b: BarState): string[] | null {
  const g = b.goods
  if (same(g.status, 0) || same(g.product_status, 0) || same(g.stock, 0) || !b.activityShown || activityType(b) !== 8) return null
  return ['立即购买', '单价买' + priceOr(b.singleForecast, g.price_now1)]
}

function waitLines(b: BarState, c: BarContext): { lines: string[]; reminder: boolean } {
  if (!c.reminder) return { lines: ['活动未开始'], reminder: false }
  return { lines: b.remindId ? ['已关注', '开售前两分钟提醒'] : ['开售提醒我'], reminder: true }
}

function teamLines(a: Rec): string[] {
  if (present(a.sales) && a.sales !== '') return ['参与团购 ' + String(a.sales) + '人已参团']
  if (present(a.deposit_fee) && a.deposit_fee !== '') return ['支付定金￥' + String(a.deposit_fee)]
  return ['']
}

export function buyButton(b: BarState, c: BarContext): BuyButton | null {
  const g = b.goods
  const t = activityType(b)
  const off = offShelf(g)
  if (num(c.seckillType) === 1 || t === 8) {
    const btn: BuyButton = { style: 'A', lines: [], countdown: false, disabled: off || b.payDisabled, pin: !same(g.status, 0) && !same(g.stock, 0) && t === 8, reminder: false }
    if (off) btn.lines = ['该商品已下架']
    else if (b.payDisabled) btn.lines = ['未满足条件']
    else if (isExchangeView(b.activity, b.goodsType) || (isFilled(b.welfare) && b.goodsType === '7')) btn.lines = ['立即兑换']
    else if (b.activityShown) {
      if (beforeStart(g)) Object.assign(btn, waitLines(b, c))
      else if (t === 4) btn.lines = teamLines(b.activity)
      else if (t === 8) btn.lines = ['发起拼团', '成团价' + priceOr(b.forecastShown ? b.forecast : 0, g.price_now)]
      else btn.lines = [buyLabel(b)]
    } else btn.lines = [buyLabel(b)]
    return btn
  }
  if (num(c.seckillType) === 2) {
    const btn: BuyButton = { style: 'B', lines: [], countdown: false, disabled: off || same(g.stock, 0), pin: false, reminder: false }
    if (off) btn.lines = ['该商品已下架']
    else if (same(g.stock, 0)) btn.lines = ['该商品已售罄']
    else if (b.activityShown) {
      if (beforeStart(g)) Object.assign(btn, waitLines(b, c))
      else if (t === 4) btn.lines = teamLines(b.activity)
      else if (t !== 0) {
        btn.lines = ['', '即将恢复原价 立即抢购']
        btn.countdown = true
      } else btn.lines = [buyLabel(b)]
    } else btn.lines = [buyLabel(b)]
    return btn
  }
  return null
}

type Parts = { days?: unknown; hours?: unknown; minutes?: unknown; seconds?: unknown }
const two = (v: unknown) => String(num(v)).padStart(2, '0')

/** Style B's count-down line: native "限时活动天…结束¥", web "限时活动…天… 结束¥". */
export function styleBCountdown(p: Parts, b: BarState, web: boolean): string {
  const price = b.forecastShown && num(b.forecast) !== 0 ? String(b.forecast) : money(b.goods.price_now)
  const clock = two(p.hours) + ':' + two(p.minutes) + ':' + two(p.seconds)
  return web ? '限时活动' + num(p.days) + '天' + clock + ' 结束¥' + price : '限时活动天' + num(p.days) + '天' + clock + '结束¥' + price
}

/** The activity block's count-down line: "还剩D天HH:mm:ss结束|开始". */
export function activityCountdown(p: Parts, started: boolean): string {
  return '还剩' + num(p.days) + '天' + two(p.hours) + ':' + two(p.minutes) + ':' + two(p.seconds) + (started ? '结束' : '开始')
}

/** The activity (or plain) price lines: main and the "补贴前" line when a forecast applies. */
export function priceLines(b: BarState): { main: string; before: string; exchange: boolean } {
  const a = b.activity
  if (b.activityShown && isExchangeView(a, b.goodsType)) {
    return { main: (present(a.price) && num(a.price) !== 0 ? '￥' + String(a.price) + '+' : '') + String(present(a.score) ? a.score : '0') + '积分', before: '', exchange: true }
  }
  if (b.forecastShown) return { main: '到手价￥' + (present(b.forecast) && num(b.forecast) !== 0 ? String(b.forecast) : '0.00'), before: '补贴前¥' + money(b.goods.price_now), exchange: false }
  return { main: '￥' + money(b.goods.price_now), before: '', exchange: false }
}
