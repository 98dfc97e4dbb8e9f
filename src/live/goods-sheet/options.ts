// The two forms of the goods sheet: the native viewer room's, and the web live pages' with the
// activity reminder, the share poster, the cart icon, the recommendation tags, the inline coupon
// cards, the coupon kind labels, the member's store for store goods and tap pacing; no landscape
// form and no platform mode.
export interface GoodsSheetForm {
  form: 'native' | 'web'
  /** The room's landscape turn (native). */
  landscape: boolean
  /** The platform mode's limits (no home or cart button). */
  platform: boolean
  /** An activity that has not started offers "开售提醒我" instead of "活动未开始". */
  reminder: boolean
  share: boolean
  cartIcon: boolean
  tags: boolean
  /** Coupon cards also inline under the strip when the theme's `uniThemeIsGoodsCoupon` is 1. */
  inlineCoupons: boolean
  /** A card without a tag names the coupon's kind. */
  couponKinds: boolean
  defaultStore: boolean
  /** The spec row, the cart, buy, coupon, share and home buttons act once in this interval (0: no pacing). */
  tapPaceMs: number
}

export const NATIVE_GOODS_SHEET: GoodsSheetForm = {
  form: 'native',
  landscape: true,
  platform: true,
  reminder: false,
  share: false,
  cartIcon: false,
  tags: false,
  inlineCoupons: false,
  couponKinds: false,
  defaultStore: false,
  tapPaceMs: 0,
}

export const WEB_GOODS_SHEET: GoodsSheetForm = {
  form: 'web',
  landscape: false,
  platform: false,
  reminder: true,
  share: true,
  cartIcon: true,
  tags: true,
  inlineCoupons: true,
  couponKinds: true,
  defaultStore: true,
  tapPaceMs: 500,
}
