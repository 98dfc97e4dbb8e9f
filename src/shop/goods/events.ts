declare module '@/platform/events' {
  interface AppEvents {
    /** A coupon was claimed alongside an action (a card's cart add). */
    coupon_receive: []
  }
}
export {}
