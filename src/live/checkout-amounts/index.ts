// The amounts of the live room's checkout sheets: price and coupons, pure, one option set a sheet.
export { NATIVE_SHEET, WEB_SHEET, type SheetOptions } from './options'
export {
  chooseBalance,
  liveAmounts,
  openingSwitches,
  switchDeduction,
  type AmountLine,
  type Deduction,
  type LiveAmounts,
  type LiveCheckoutState,
  type LivePrice,
  type LiveSwitches,
} from './price'
export {
  afterLinesCouponRequest,
  assignCouponsToLines,
  chooseAfterLines,
  chooseOrderCoupon,
  couponRun,
  lineCouponRequest,
  noCoupons,
  orderCouponRequest,
  pickCoupon,
  pickWelfareCoupons,
  type CouponOrder,
  type LinesAssigned,
  type LiveCoupons,
} from './coupons'
