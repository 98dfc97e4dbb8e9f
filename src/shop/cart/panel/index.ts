// The cart pages' own part, an entry of its own: the lines' drawing and the steps every cart page
// takes alike (count-downs, ticks, count steps, the shop carts' spec change, the member's grade and
// share role). Only the cart pages load it; the cart's rules (`@/shop/cart`) also go to pages that
// draw no cart, such as the checkout.
export { default as CartLines } from './CartLines.vue'
export type { CartBarFigures } from './CartLines.vue'
export * from './countdowns'
export * from './ticks'
export * from './member'
