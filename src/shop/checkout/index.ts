// The checkout's public entry: the price computation that the live room's checkout sheets run
// with their own options.
export {
  CHECKOUT_PAGE,
  computePrice,
  discountFactor,
  initialFlags,
  type PriceFlags,
  type PriceInput,
  type PriceLine,
  type PriceOptions,
  type PriceResult,
} from './price'
export {
  UNREAD_LINES,
  checkSubmit,
  insertEntry,
  insertFields,
  placedOrder,
  sentOrder,
  sheetRouteCode,
  type CheckOutcome,
  type SentOrder,
  type SubmitSnapshot,
} from './submit'
export { freightNeeded, readFreight, spudata, storeBinding, type Freight, type FreightReply } from './delivery'
