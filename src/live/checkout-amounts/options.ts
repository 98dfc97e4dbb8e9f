// What the two checkout sheets of the live room do otherwise than the checkout page, as one option
// set per sheet. The sheets price and choose coupons alike today; a difference found later between
// them is one more option here, never a second copy of a rule.
import type { PriceOptions } from '@/shop/checkout'

export interface SheetOptions {
  /** The price steps where the sheets part from the checkout page. */
  price: Readonly<PriceOptions>
  /**
   * With the shop's per-line switch, a welfare order (kind 7) gets line coupons too; the page
   * keeps it on the order coupon choice.
   */
  welfareOnLines: boolean
}

const SHEET_PRICE: Readonly<PriceOptions> = Object.freeze({
  // Only kind 9 and store pickup ride free; a relay order (kind 10) pays its freight.
  freeShipKinds: Object.freeze([9]),
  exchangeLinesFree: true,
  welfarePointsUsable: true,
})

/** The web checkout sheet of the web live pages. */
export const WEB_SHEET: Readonly<SheetOptions> = Object.freeze({ price: SHEET_PRICE, welfareOnLines: true })

/** The native checkout sheet of the native viewer room. */
export const NATIVE_SHEET: Readonly<SheetOptions> = Object.freeze({ price: SHEET_PRICE, welfareOnLines: true })
