// The checkout's deduction pickers, for the other checkouts and pages that offer the same choices
// (the gift checkout, the order generator, the final payment of a deposit order).
export { default as CouponPopup } from './CouponPopup.vue'
export { default as IntegralPopup } from './IntegralPopup.vue'
export { default as AccountPopup } from './AccountPopup.vue'
// The rows' rules, for the live room's own pickers over the same coupons and accounts.
export { condition, firstGoods, idOf, label, mirrorChosen, priceAfter, scopeText, singleMark, stackMark, validity, welfareCounts, welfareDisabled, welfareMark, welfareShortfall, type Mark, type WelfareNeed } from './coupon-rows'
export { editAmount } from './balance'
