// A rewarded video ad as a page uses it: created for an ad unit, shown (which can fail), loaded and
// shown again, with handlers for load, error and close (`isEnded`: the ad ran to its end), which
// a page removes before it sets its own, and destroyed when the page closes.

export interface AdError {
  errMsg: string
}
export interface AdClose {
  isEnded: boolean
}

export interface RewardedVideoAd {
  load(): Promise<void>
  show(): Promise<void>
  onLoad(fn: () => void): void
  offLoad(fn?: () => void): void
  onError(fn: (e: AdError) => void): void
  offError(fn?: (e: AdError) => void): void
  onClose(fn: (r: AdClose) => void): void
  offClose(fn?: (r: AdClose) => void): void
  destroy(): void
}

export interface RewardedAdProvider {
  /** An ad for the unit, or null when the runtime offers no rewarded video ads. */
  create(adUnitId: string): RewardedVideoAd | null
}

/** Handler lists of one ad: `off` without a handler removes all of that kind. */
export class AdHandlers {
  load = new Set<() => void>()
  error = new Set<(e: AdError) => void>()
  close = new Set<(r: AdClose) => void>()
  emitError(e: AdError): void {
    for (const fn of [...this.error]) fn(e)
  }
  emitClose(r: AdClose): void {
    for (const fn of [...this.close]) fn(r)
  }
  emitLoad(): void {
    for (const fn of [...this.load]) fn()
  }
  clear(): void {
    this.load.clear()
    this.error.clear()
    this.close.clear()
  }
}

export function withHandlers(h: AdHandlers, body: { load(): Promise<void>; show(): Promise<void>; destroy(): void }): RewardedVideoAd {
  const off = <T>(set: Set<T>, fn?: T) => (fn ? set.delete(fn) : set.clear())
  return {
    load: body.load,
    show: body.show,
    onLoad: (fn) => void h.load.add(fn),
    offLoad: (fn) => void off(h.load, fn),
    onError: (fn) => void h.error.add(fn),
    offError: (fn) => void off(h.error, fn),
    onClose: (fn) => void h.close.add(fn),
    offClose: (fn) => void off(h.close, fn),
    destroy: () => {
      h.clear()
      body.destroy()
    },
  }
}
