// The wallet's app events.
declare module '@/platform/events' {
  interface AppEvents {
    /** The pay password was set: a payment that waited for it may go on. */
    payCode: []
  }
}
export {}
