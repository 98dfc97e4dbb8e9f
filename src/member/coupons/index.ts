// The coupon card and its texts, for every page that shows a coupon.
export * from './card'
export { claimKey, centreAction, type ClaimKey, type CentreAction } from './claim'
export { default as CouponCard } from './CouponCard.vue'
