// Named app events shared by all pages ($on, $once, $off, $emit). A listener that throws is
// reported and does not stop the other listeners.

export type Listener = (...args: unknown[]) => void

const listeners = new Map<string, Set<Listener>>()

export function $on(name: string, fn: Listener): void {
  let set = listeners.get(name)
  if (!set) listeners.set(name, (set = new Set()))
  set.add(fn)
}

export function $once(name: string, fn: Listener): void {
  const wrapper: Listener = (...args) => {
    $off(name, wrapper)
    fn(...args)
  }
  $on(name, wrapper)
}

/**
 * Removes one listener. Two pages on the stack may listen to the same event, so a page leaving
 * can only take its own handler away, never every handler of the name.
 */
export function $off(name: string, fn: Listener): void {
  const set = listeners.get(name)
  if (!set) return
  set.delete(fn)
  if (!set.size) listeners.delete(name)
}

export function $emit(name: string, ...args: unknown[]): void {
  const set = listeners.get(name)
  if (!set) return
  for (const fn of [...set]) {
    try {
      fn(...args)
    } catch (err) {
      console.error(`listener of "${name}" failed`, err)
    }
  }
}

export function listenerCount(name: string): number {
  return listeners.get(name)?.size ?? 0
}
