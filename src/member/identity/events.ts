// The identity pages' app events.
declare module '@/platform/events' {
  interface AppEvents {
    /** A bank card was bound. */
    changeCard: []
    /** The real-name record was saved. */
    changeReal: []
    /** The payer identity (the store certificate) was saved. */
    realStore: []
  }
}
export {}
