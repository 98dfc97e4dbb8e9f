// The demo world's clock. Seeded moments (promotion sessions, activities, coupons, live rooms...)
// are laid out around "now"; a test moves a world's clock on with `POST /__demo/clock`
// { advanceMs }, and from then on that world lays its moments out as if that much time had
// passed: a session due to end in six hours has ended once the clock moved six hours on. The
// phone's own clock is not touched, so count-downs meet spans that are over, or about to be.
// `{ stop: true }` stops the world's clock (seeded moments stay where they are while the phone's
// time runs on), `{ stop: false }` lets it run again from where it stood.
import { AsyncLocalStorage } from 'node:async_hooks'
import type { World } from './world'

const current = new AsyncLocalStorage<World>()

interface Clock {
  advanceMs: number
  /** The real time at which the world's clock was stopped; null while it runs. */
  stoppedAt: number | null
}

const clockOf = (world: World): Clock => world.state<Clock>('clock', () => ({ advanceMs: 0, stoppedAt: null }))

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

/** Stops the world's clock where it stands (its seeds' moments then stay put) or lets it run again. */
export function stopClock(world: World, stop: boolean): boolean {
  const c = clockOf(world)
  if (stop && c.stoppedAt === null) c.stoppedAt = Date.now()
  if (!stop && c.stoppedAt !== null) {
    // Running again from where it stood: the time it stood still joins the advance.
    c.advanceMs += Date.now() - c.stoppedAt
    c.stoppedAt = null
  }
  return c.stoppedAt !== null
}

/** How far a world's clock was moved on. */
export const clockAdvance = (world: World): number => clockOf(world).advanceMs

/**
 * The "now" the seeds lay their moments out from: the real time less the advance of the world of
 * the request being answered (outside a request: the real time).
 */
export function seedNow(): number {
  const w = current.getStore()
  if (!w) return Date.now()
  const c = clockOf(w)
  return (c.stoppedAt ?? Date.now()) - c.advanceMs
}
