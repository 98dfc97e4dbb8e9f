import type { PickedLive } from './picker'

declare module '@/platform/events' {
  interface AppEvents {
    /** The record picker's answer. */
    selectLive: [pick: PickedLive]
  }
}
