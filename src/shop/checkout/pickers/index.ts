// The coupon picker's entry, for pages outside the checkout that offer the order's coupons (the
// order generator).
export { default as CouponPopup } from './coupon_popup.vue'
