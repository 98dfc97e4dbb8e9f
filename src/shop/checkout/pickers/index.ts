// The checkout's pickers for pages outside the checkout: the coupon picker (the order generator,
// the final payment of a deposit order) and the points picker (that final payment).
export { default as CouponPopup } from './coupon_popup.vue'
export { default as IntegralPopup } from './integral_popup.vue'
