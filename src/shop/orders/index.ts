// The orders feature's entry for other features: the order words and rules, the per-order actions
// (cancel with its refund proposal, delete, after-sales entry, confirm receipt) and the order pages'
// own shop load. Pages are reached through the route table, not here.
export * from './rules'
export * as orderActions from './actions'
export { useOrderSteps, type ActionHost, type OrderSteps, type PaySheet, type ShareSheet } from './actions'
export { actionTaps, channelMallShop, loadOrderShop, ordersQueryKey, type OrderShopLoad } from './page'
export { default as Steps, type StepItem } from './Steps.vue'
// The blocks the details page shares with the live order sheets.
export { default as FormAnswers } from './FormAnswers.vue'
export { default as OrderHotline } from './OrderHotline.vue'
export { default as OrderNumberRow } from './OrderNumberRow.vue'
// The order popups (address change, pin-group progress) the live order sheets place too.
export { default as OrderPopups } from './OrderPopups.vue'
// The details page's rules that the live order sheets share.
export {
  deliveryText,
  depositTiming,
  formAnswers,
  inWindow,
  maskedName,
  maskedPhone,
  paidNow,
  pickupText,
  priceLines,
  showsDetailParcels,
  type DepositTiming,
  type PriceLine,
  type PriceLineOptions,
} from './details'
export { computeFinal, type FinalFigures, type FinalRows } from './final-pay'
export { useFinalPayment } from './final-payment'
