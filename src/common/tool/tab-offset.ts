// Scrolling a horizontal tab bar so the chosen tab sits near the middle.

/** Offset of a horizontal tab bar that puts the tab near the middle (window width less 20). */
export function centreOffset(widths: number[], index: number, windowWidth: number): number {
  if (index < 0) return 0
  const usable = windowWidth - 20
  const before = widths.slice(0, index).reduce((a, b) => a + b, 0)
  const own = widths[index] ?? 0
  return before > usable / 2 ? before + own / 2 - usable / 2 : 0
}
