// The native room's coupon and deduction pickers, for the checkout and order sheets that hold them.
export { default as CouponPaySheet } from './CouponPaySheet.vue'
export { default as AccountPaySheet } from './AccountPaySheet.vue'
export { default as BalancePaySheet } from './BalancePaySheet.vue'
export { couponTag, leftAmount, minusText } from './rules'
