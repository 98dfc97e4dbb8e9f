// A navigation bar that fades in as its page scrolls: colour components ("r,g,b") with opacity
// t / 50 over the first 50 px, opaque beyond. Pages that keep the bar as it was at exactly 50 px
// pass what it showed (`previous`); a scroll offset that is not a number changes nothing either.
export function barFade(offset: number, rgb: string, previous?: string): string {
  if (previous !== undefined && (offset === 50 || !Number.isFinite(offset))) return previous
  const a = offset >= 50 ? 1 : Number.isFinite(offset) ? Math.max(0, offset) / 50 : 0
  return `rgba(${rgb},${a})`
}
