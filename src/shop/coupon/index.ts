// The coupon procedures shared by the checkout and the cart estimates.
export * from './types'
export * from './values'
export * from './check'
export * from './choice'
export * from './passes'
export * from './queries'
