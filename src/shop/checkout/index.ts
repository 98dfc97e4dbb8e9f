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
