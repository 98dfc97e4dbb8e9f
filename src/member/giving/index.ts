// What other features take from coupon giving: the system share that copies a claim link.
export { systemShare } from './share'
