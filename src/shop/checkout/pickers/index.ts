// The checkout's deduction pickers, for the other checkouts and pages that offer the same choices
// (the gift checkout, the order generator, the final payment of a deposit order).
export { default as CouponPopup } from './coupon_popup.vue'
export { default as IntegralPopup } from './integral_popup.vue'
export { default as PacketPopup } from './packet_popup.vue'
