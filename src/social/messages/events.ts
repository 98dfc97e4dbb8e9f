// The messenger pages' app event: the member's messenger profile changed.
declare module '@/platform/events' {
  interface AppEvents {
    imPersonalChange: []
  }
}
export {}
