// The SKU feature's public entry: the goods' SKU rows and detail data, the option matrix, the
// sheet's buttons and price line, the multi-line rules, the purchase and cart requests and the cart
// add as a step (`useCartAdd`). The popup is `./popup`; the page host that loads it on a card's
// request is `./host`.
export * from './types'
export * from './matrix'
export * from './buy-query'
export * from './lines'
export * from './sheet'
export { useCartAdd } from './cart-add'
