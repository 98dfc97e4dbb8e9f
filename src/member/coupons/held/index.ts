// The held coupons' list and body, which my coupons, the exchange coupons and the live room's
// coupons sheet draw (loads apart from the coupons' entry: only those take it).
export { default as HeldCouponsBody } from './HeldCouponsBody.vue'
export { useHeldCoupons, type HeldOptions, type HeldView } from './use-held-coupons'
