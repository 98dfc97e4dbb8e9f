// The handlers of a real-time instance's events, the same for every provider: a handler that
// throws is logged and the others still run.
import type { RtcEventName, RtcEvents, RtcHandler } from './types'

export class RtcEmitter {
  private handlers = new Map<RtcEventName, Set<(e: never) => void>>()

  on<K extends RtcEventName>(name: K, handler: RtcHandler<K>): void {
    const set = this.handlers.get(name) ?? new Set()
    set.add(handler as (e: never) => void)
    this.handlers.set(name, set)
  }

  off(name: RtcEventName | '*', handler?: (e: never) => void): void {
    if (name === '*') return this.handlers.clear()
    if (handler) this.handlers.get(name)?.delete(handler)
    else this.handlers.delete(name)
  }

  protected emit<K extends RtcEventName>(name: K, e: RtcEvents[K]): void {
    for (const h of [...(this.handlers.get(name) ?? [])]) {
      try {
        ;(h as RtcHandler<K>)(e)
      } catch (err) {
        console.error('[rtc] handler of', name, err instanceof Error ? err.message : '')
      }
    }
  }
}
