// The checkout sheet's two forms: the native viewer room's and the web live pages'. They share the
// opening, delivery, amounts and insert; what the web form does besides is named here.
import { NATIVE_SHEET, WEB_SHEET, type SheetOptions } from '@/live/checkout-amounts'

export interface CheckoutForm {
  form: 'native' | 'web'
  /** The amounts module's option set. */
  amounts: Readonly<SheetOptions>
  /**
   * Orders of cart lines or of the request's own line list (`goods_data`, `addressInfo`), the
   * cart count sent to the platform, the add-on goods, the sign-in days of kind 7 and the
   * cross-border agreement box.
   */
  web: boolean
  /** "是否扫码绑定门店？" in pickup mode when no store is bound. */
  scanStorePrompt: boolean
}

export const CHECKOUT_FORMS: Readonly<Record<'native' | 'web', Readonly<CheckoutForm>>> = Object.freeze({
  native: Object.freeze({ form: 'native', amounts: NATIVE_SHEET, web: false, scanStorePrompt: true }),
  web: Object.freeze({ form: 'web', amounts: WEB_SHEET, web: true, scanStorePrompt: false }),
})
