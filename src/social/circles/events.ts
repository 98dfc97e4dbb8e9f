// The social pages' app events. A page subscribes while it is open: `useAppEvent` ends the
// subscription when the page unloads.
import { onUnload } from '@/platform/pages/hooks'
import { $emit, $off, $on } from '@/platform/events'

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

export function useAppEvent(name: SocialEvent, fn: (...args: unknown[]) => void): void {
  $on(name, fn)
  onUnload(() => $off(name, fn))
}

export function sendAppEvent(name: SocialEvent, ...args: unknown[]): void {
  $emit(name, ...args)
}
