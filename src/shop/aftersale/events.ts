declare module '@/platform/events' {
  interface AppEvents {
    /** A refund changed: the refund list reloads. */
    refreshList: []
    /** A review was added. */
    addEvaluate: []
    /** An after-sale request was sent. */
    refreshService: []
  }
}
export {}
