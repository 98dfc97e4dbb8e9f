// The cart feature's public entry: the cart's line, count, total and estimate rules, its tags and
// bottom-menu check, and the cart's SKU sheet (the category cart pages reuse them).
export * from './lines'
export * from './totals'
export * from './estimate'
export * from './shop'
export * from './tags'
export { default as CartSpecification } from './CartSpecification.vue'
