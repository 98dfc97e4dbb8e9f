// The goods feature's public entry: the goods detail requests, the card's record types and two
// value helpers. The card itself is `./card`.
export type * from './product'
export { first, q } from './values'
export * from './requests'
