declare module '@/platform/events' {
  interface AppEvents {
    /** The serving store changed. */
    changeMemberStore: []
    /** The delivery address changed. */
    changeMemberAddr: []
    /** The live list is stale (reloaded on the next show). */
    changeLiveList: []
  }
}
export {}
