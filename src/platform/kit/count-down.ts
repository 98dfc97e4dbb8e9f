// The arithmetic of the kit's count-down: a span in whole units, and when the shown second changes.

export interface CountDownParts {
  days: number
  hours: number
  minutes: number
  seconds: number
}

/** A span in milliseconds as days, hours, minutes and seconds (rounded down; zeros for none). */
export function splitSpan(ms: number): CountDownParts {
  const total = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0
  return { days: Math.floor(total / 86400), hours: Math.floor((total % 86400) / 3600), minutes: Math.floor((total % 3600) / 60), seconds: total % 60 }
}

/** Milliseconds until the shown second changes (or the span runs out). */
export function nextTickDelay(left: number): number {
  return Math.max(1, Math.min(left, (left % 1000) + 1))
}
