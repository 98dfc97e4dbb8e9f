// The goods details page's rules for other features (the live rooms' goods sheet computes its
// activity, coupons and rows with them): plain functions over a goods details reply.
export * from './rules'
