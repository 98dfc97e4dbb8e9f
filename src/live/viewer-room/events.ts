// The viewer room's app events: an order was placed from one of its sheets ("livePayment"); the
// room raises "changeLiveList" (declared by the home, which hears it) and hears "coupon_receive"
// (the goods feature's).
export {}

declare module '@/platform/events' {
  interface AppEvents {
    livePayment: []
  }
}
