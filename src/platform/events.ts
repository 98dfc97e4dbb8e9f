// Named app events shared by all pages ($on, $once, $off, $emit). A listener that throws is
// reported and does not stop the other listeners.
//
// Names and payloads are typed: `AppEvents` maps each name to its payload (the arguments of
// `$emit` after the name, as a tuple). The platform knows no event of the app: each feature
// declares the events it owns in its own `events.ts`, by declaration merging:
//   declare module '@/platform/events' { interface AppEvents { payCode: [] } }
// so an unknown name, or a payload of the wrong shape, fails the type check.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the features
export interface AppEvents {}

export type AppEvent = keyof AppEvents
export type Listener<K extends AppEvent = AppEvent> = (...args: AppEvents[K]) => void
/** The events that carry no payload. */
export type BareEvent = { [K in AppEvent]: AppEvents[K] extends [] ? K : never }[AppEvent]
/** A name with a listener of its payload, for pages that keep their subscriptions in a list. */
export type Subscription = { [K in AppEvent]: readonly [K, Listener<K>] }[AppEvent]

type AnyListener = (...args: never[]) => void

/** One bus of named events with the payloads of `M`; the app's is `AppEvents`. */
export function createEventBus<M extends { [K in keyof M]: unknown[] }>() {
  const listeners = new Map<keyof M, Set<AnyListener>>()

  function on<K extends keyof M>(name: K, fn: (...args: M[K]) => void): void {
    let set = listeners.get(name)
    if (!set) listeners.set(name, (set = new Set()))
    set.add(fn as unknown as AnyListener)
  }

  function once<K extends keyof M>(name: K, fn: (...args: M[K]) => void): void {
    const wrapper = (...args: M[K]) => {
      off(name, wrapper)
      fn(...args)
    }
    on(name, wrapper)
  }

  /**
   * Removes one listener. Two pages on the stack may listen to the same event, so a page leaving
   * can only take its own handler away, never every handler of the name.
   */
  function off<K extends keyof M>(name: K, fn: (...args: M[K]) => void): void {
    const set = listeners.get(name)
    if (!set) return
    set.delete(fn as unknown as AnyListener)
    if (!set.size) listeners.delete(name)
  }

  function emit<K extends keyof M>(name: K, ...args: M[K]): void {
    const set = listeners.get(name)
    if (!set) return
    for (const fn of [...set]) {
      try {
        ;(fn as unknown as (...a: M[K]) => void)(...args)
      } catch (err) {
        console.error(`listener of "${String(name)}" failed`, err)
      }
    }
  }

  const count = (name: keyof M): number => listeners.get(name)?.size ?? 0

  return { on, once, off, emit, count }
}

const bus = createEventBus<AppEvents>()

export const $on = bus.on
export const $once = bus.once
export const $off = bus.off
export const $emit = bus.emit
export const listenerCount = bus.count

/** Subscribes each name to its listener (a page's list of subscriptions). */
export function onEach(subscriptions: readonly Subscription[]): void {
  for (const [name, fn] of subscriptions) bus.on(name, fn as never)
}

/** Ends each subscription of the list. */
export function offEach(subscriptions: readonly Subscription[]): void {
  for (const [name, fn] of subscriptions) bus.off(name, fn as never)
}
