// The checkout's deduction pickers, for the other checkouts that offer the same choices.
export { default as CouponPopup } from './coupon_popup.vue'
export { default as IntegralPopup } from './integral_popup.vue'
export { default as PacketPopup } from './packet_popup.vue'
