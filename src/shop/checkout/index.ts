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
// The cart lines of a confirm reply, their count rule, and the add-on goods (rules and block) that
// the web checkout sheet of the live pages shows as the page does.
export { cartLines, confirmRequest, countBounds, countChange, parseJson, type CountAction, type Entry } from './entry'
export { addOnQuery, addOnsOffered, detailRecord, readAddOns, setAddOnCount, takeAddOn } from './addon'
export type { AddOnView } from './addon-runner'
export { default as AddOnGoods } from './AddOnGoods.vue'
