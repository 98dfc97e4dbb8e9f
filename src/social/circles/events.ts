// The social pages' app events. A page subscribes while it is open: `useAppEvent` ends the
// subscription when the page unloads.
import { onUnload } from '@/platform/pages/hooks'
import { $emit, $off, $on, type AppEvents } from '@/platform/events'

declare module '@/platform/events' {
  interface AppEvents {
    /** A post or material was saved or deleted. */
    changeCircles: []
    /** Content details changed a like or favourite. */
    refreshVideo: []
  }
}

export const SOCIAL_EVENTS = {
  /** A post or material was saved or deleted. */
  changeCircles: 'changeCircles',
  /** Content details changed a like or favourite. */
  refreshVideo: 'refreshVideo',
  /** The cropper's answer (a local path). */
  avatarCropper: 'uAvatarCropper',
  /** The cropper's answer when opened with the type "circles". */
  circlesCropper: 'circlesCropper',
} as const

export type SocialEvent = (typeof SOCIAL_EVENTS)[keyof typeof SOCIAL_EVENTS]

export function useAppEvent<K extends SocialEvent>(name: K, fn: (...args: AppEvents[K]) => void): void {
  $on(name, fn)
  onUnload(() => $off(name, fn))
}

export function sendAppEvent<K extends SocialEvent>(name: K, ...args: AppEvents[K]): void {
  $emit(name, ...args)
}
