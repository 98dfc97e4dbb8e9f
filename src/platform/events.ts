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

/** Without a listener, removes every listener of the event. */
export function $off(name: string, fn?: Listener): void {
  if (!fn) {
    listeners.delete(name)
    return
  }
  listeners.get(name)?.delete(fn)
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
