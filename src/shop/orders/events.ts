declare module '@/platform/events' {
  interface AppEvents {
    /** An order changed state: every order list reloads. */
    changeOrderList: []
  }
}
export {}
