// Frames lost while something moves on screen, from the times of the animation frames.

/** The gaps between frames of each series (a series is one stretch of recording). */
const gapsOf = (series: number[][]): number[] => series.flatMap((f) => f.slice(1).map((t, i) => t - (f[i] as number)))

/**
 * Each gap between animation frames counts the frames that fit in it beyond one, at the typical
 * frame interval of the series (their median gap, at least 8 ms).
 */
function dropped(gaps: number[]): { share: number; longest: number } {
  if (gaps.length < 2) return { share: 0, longest: gaps[0] ?? 0 }
  const sorted = [...gaps].sort((a, b) => a - b)
  const interval = Math.max(8, sorted[Math.floor(sorted.length / 2)] as number)
  let lost = 0
  for (const g of gaps) lost += Math.max(0, Math.round(g / interval) - 1)
  return { share: lost / (lost + gaps.length), longest: Math.max(...gaps) }
}

/** Frames lost in one recording. */
export function droppedFrames(frames: number[]): { share: number; longest: number } {
  return dropped(gapsOf([frames]))
}

/** The share of frames lost over several recordings, the pauses between them not counted. */
export function droppedInWindows(series: number[][]): number {
  return dropped(gapsOf(series)).share
}
