// The live rooms' checkout sheet `payment_popup` (native and web forms): the component the rooms
// embed and the sheet's rules.
export { default as CheckoutSheet } from './CheckoutSheet.vue'
export { createCheckoutSheet, type CheckoutSheet as CheckoutSheetModel } from './sheet'
export { RESULT_UNKNOWN } from './insert'
export type { CheckoutSheetState, SheetHost } from './state'
export { CHECKOUT_FORMS, type CheckoutForm } from './forms'
export { cartPreviewRequest, discountText, exchangeRefusal, openingKind, previewLine, previewRequest, purchaseNoticeText, quantityBounds, quantityStep, roomInsertBase } from './rules'
