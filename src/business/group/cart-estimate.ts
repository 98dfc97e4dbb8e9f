// The group-buy cart's coupon estimate is the shop cart's estimator (`createEstimator` of
// `@/shop/cart`) with these switches: coupons do not stack and lowest prices do not count. For
// display only: the checkout asks the platform, which decides.
import type { Switches } from '@/shop/coupon'

export const GROUP_SWITCHES: Switches = { stacking: false, lowestPrice: false }
