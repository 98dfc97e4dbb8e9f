// The keys the web room takes once in 500 ms (the customer-service and goods keys, a goods row's
// cart and buy keys); the native room acts on every tap, its steps keeping their own busy rules.
import { guarded } from '@/common/tool/tap-guard'
import type { RoomOptions } from './room-options'

/** `fn` as the room's key: once in 500 ms in the web room, every tap in the native room. Made in a component's setup. */
export function roomKey<A extends unknown[]>(room: { options: Pick<RoomOptions, 'screen'> }, fn: (...a: A) => void): (...a: A) => void {
  const once = guarded(fn)
  return (...a: A) => (room.options.screen === 'web' ? once(...a) : fn(...a))
}
