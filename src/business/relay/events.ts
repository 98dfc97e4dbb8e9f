declare module '@/platform/events' {
  interface AppEvents {
    /** A relay was deleted. */
    deleteRelay: []
  }
}
export {}
