// The live wallet sheets' app events.
declare module '@/platform/events' {
  interface AppEvents {
    /** The real-name sheet saved the member's record: the account sheet reads the account again. */
    changeRealName: []
  }
}
export {}
