declare module '@/platform/events' {
  interface AppEvents {
    /** A customer's assistant changed: the lists reload. */
    assistant: []
  }
}
export {}
