// The live rooms' checkout sheet `payment_popup` (native and web forms): the component the rooms
// embed and the sheet's rules.
export { default as CheckoutSheet } from './CheckoutSheet.vue'
export { createCheckoutSheet, RESULT_UNKNOWN, type CheckoutSheet as CheckoutSheetModel, type CheckoutSheetState, type SheetHost } from './sheet'
export { CHECKOUT_FORMS, type CheckoutForm } from './forms'
export { cartPreviewRequest, discountText, exchangeRefusal, openingKind, previewLine, previewRequest, purchaseNoticeText, quantityBounds, quantityStep, roomInsertBase } from './rules'
