// The app events the request layer's own routines send (see `AppEvents` of platform/events).
declare module '@/platform/events' {
  interface AppEvents {
    /** A subscription message was accepted or refused on the home page: reload its layout. */
    openSeckillMessIndex: []
    /** A paid provider application: its signature page is next. */
    shop_signature: []
    /** A balance changed (a recharge or withdrawal paid). */
    withdraw_deposit: []
  }
}
export {}
