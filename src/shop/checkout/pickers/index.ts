// The checkout's deduction pickers, for the other checkouts and pages that offer the same choices
// (the gift checkout, the order generator, the final payment of a deposit order, the web live
// checkout sheet).
export { default as CouponPopup } from './CouponPopup.vue'
export { default as IntegralPopup } from './IntegralPopup.vue'
export { default as AccountPopup } from './AccountPopup.vue'
export { default as BalancePopup } from './BalancePopup.vue'
