// The native viewer room's checkout sheet `payment_popup`: the component the room embeds and the
// sheet's rules.
export { default as CheckoutSheet } from './CheckoutSheet.vue'
export { createCheckoutSheet, RESULT_UNKNOWN, type CheckoutSheet as CheckoutSheetModel, type CheckoutSheetState, type SheetHost } from './sheet'
export { discountText, exchangeRefusal, openingKind, previewLine, previewRequest, purchaseNoticeText, quantityBounds, quantityStep, roomInsertBase } from './rules'
