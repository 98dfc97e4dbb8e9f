// The live room's coupons sheet (the member's own coupons over the stream; not the checkout's
// coupon picker).
export { default as CouponsSheet } from './CouponsSheet.vue'
export { couponsSheetFromMenu } from './menu'
