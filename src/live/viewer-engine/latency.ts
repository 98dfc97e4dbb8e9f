// Keeping near the live edge. The drift rule: the first time report anchors the wall clock; later
// reports are checked only once the position has passed the last checked one by more than a second
// (that sum rounded to a whole second), and the lag (wall time since the anchor − the position,
// rounded) sets the rate or reloads. The buffered rule: the rate from what is buffered ahead.
import type { DriftLimits } from './options'

export type LatencyAction = 'normal' | 'fast' | 'reload' | 'keep'

/** The action for a lag in whole seconds: below the limit normal, above the reload limit a reload, between (both included) fast. */
export function lagAction(lag: number, limits: DriftLimits): LatencyAction {
  if (lag < limits.slowBelow) return 'normal'
  if (lag > limits.reloadAbove) return 'reload'
  return 'fast'
}

export interface DriftState {
  /** The anchor {position, wall time ms}; empty until the first report. */
  liveDurationData: { currentTime?: number; time?: number }
  /** The position at the last check. */
  liveCurrentTime: number
}

/** Whether a position is due for a check: past the last checked position plus one second, rounded. */
export function dueForCheck(position: number, lastChecked: number): boolean {
  return position > Math.round(lastChecked + 1)
}

/**
 * One time report of the live player under the drift rule: updates `d` and answers the action
 * ('keep' when there was nothing to check).
 */
export function driftReport(d: DriftState, position: number, now: number, limits: DriftLimits): LatencyAction {
  const anchor = d.liveDurationData
  if (!anchor || anchor.time === undefined) {
    d.liveDurationData = { currentTime: position, time: now }
    return 'keep'
  }
  if (!dueForCheck(position, d.liveCurrentTime) || !anchor.time) return 'keep'
  d.liveCurrentTime = position
  const elapsed = (now - anchor.time) / 1000
  return lagAction(Math.round(elapsed - position), limits)
}

/** The buffered rule: below `ahead` seconds normal, above it fast, exactly it unchanged. */
export function bufferedAction(bufferedAhead: number, ahead: number): LatencyAction {
  if (bufferedAhead < ahead) return 'normal'
  if (bufferedAhead > ahead) return 'fast'
  return 'keep'
}
