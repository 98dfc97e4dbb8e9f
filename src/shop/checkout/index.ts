// The checkout's entry for other features: its coupon and points pickers, which the order
// details page's final payment opens too.
export { default as CouponPopup } from './pickers/coupon_popup.vue'
export { default as IntegralPopup } from './pickers/integral_popup.vue'
