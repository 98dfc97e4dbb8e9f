// The demo world's clock. Seeded moments (promotion sessions, activities, coupons, live rooms...)
// are laid out around "now"; a test moves a world's clock on with `POST /__demo/clock`
// { advanceMs }, and from then on that world lays its moments out as if that much time had
// passed: a session due to end in six hours has ended once the clock moved six hours on. The
// phone's own clock is not touched, so count-downs meet spans that are over, or about to be.
import { AsyncLocalStorage } from 'node:async_hooks'
import type { World } from './world'

const current = new AsyncLocalStorage<World>()

interface Clock {
  advanceMs: number
}

const clockOf = (world: World): Clock => world.state<Clock>('clock', () => ({ advanceMs: 0 }))

/** Runs one request's handler with the world's clock in force for the seeds it calls. */
export function withWorldClock<T>(world: World, fn: () => T): T {
  return current.run(world, fn)
}

/** Moves the world's clock on by `ms` (back for a negative value); returns the total advance. */
export function advanceClock(world: World, ms: number): number {
  const c = clockOf(world)
  if (Number.isFinite(ms)) c.advanceMs += ms
  return c.advanceMs
}

/** How far a world's clock was moved on. */
export const clockAdvance = (world: World): number => clockOf(world).advanceMs

/**
 * The "now" the seeds lay their moments out from: the real time less the advance of the world of
 * the request being answered (outside a request: the real time).
 */
export function seedNow(): number {
  const w = current.getStore()
  return Date.now() - (w ? clockAdvance(w) : 0)
}
