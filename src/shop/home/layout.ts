// Home page layout rules: where the goods area scrolls to, and the marquee's names.

/** Page offset that puts the goods area under the sticky tab bar, rounded to two decimals. */
export function goodsScrollTarget(goodsTop: number, bannerTop: number, tabBarHeight: number, headerHeight: number): number {
  return Math.round((goodsTop - bannerTop - tabBarHeight - headerHeight) * 100) / 100
}

/** The name on a marquee row: its first character and "*"; nothing without a name. */
export function marqueeName(nick: unknown): string {
  const s = nick === undefined || nick === null ? '' : String(nick)
  return s ? Array.from(s)[0] + '*' : ''
}
