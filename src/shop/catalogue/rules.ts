// Small rules of the catalogue pages: the sales ranking rows, the fading title bar, the
// back-to-top switch, page offsets of tab taps and the tab-strip centring.
import { present, type Rec } from '@/common/api'
import { millionSales } from '@/common/tool/number'
import { centreOffset } from '@/common/tool/tab-offset'

export { centreOffset }

export type BadgeKind = 'first' | 'second' | 'third' | 'common' | 'none'

/** The rank badge of the row at `index` (0-based): own badges for 1 to 3, a numbered one to 10. */
export function rankBadge(index: number): { kind: BadgeKind; place: number } {
  const place = index + 1
  if (place === 1) return { kind: 'first', place }
  if (place === 2) return { kind: 'second', place }
  if (place === 3) return { kind: 'third', place }
  if (place <= 10) return { kind: 'common', place }
  return { kind: 'none', place }
}

function money(v: unknown): string {
  return present(v) ? String(v) : '0.00'
}

/** The price line of a ranking row: the forecast with "到手价" and the struck price, or the price. */
export function rankPrice(row: Rec): { main: string; forecast: boolean; struck: string } {
  if (present(row.forecastPay)) return { main: String(row.forecastPay), forecast: true, struck: money(row.price_now) }
  return { main: money(row.price_now), forecast: false, struck: '' }
}

/** "月销" figure: empty for none or 0. */
export function monthSales(v: unknown): string {
  if (!present(v) || Number(v) === 0) return ''
  return String(millionSales(v))
}

/** Opacity of the ranking page's title bar at a page offset (fully opaque from 50 pixels). */
export function titleOpacity(offset: number): number {
  if (!(offset > 0)) return 0
  return offset < 50 ? offset / 50 : 1
}

/** The back-to-top switch: on above the threshold, off below it, unchanged exactly at it. */
export function backTop(previous: boolean, offset: number, threshold: number): boolean {
  if (offset > threshold) return true
  if (offset < threshold) return false
  return previous
}

/** Page offset of a brand-page tab tap: goods distance below the showcase top, less 49, 2 decimals. */
export function brandScrollTarget(goodsTop: number, showcaseTop: number): number {
  return Math.round((goodsTop - showcaseTop - 49) * 100) / 100
}

/** Page offset that lands a heading just under the stuck tab bar. */
export function headingScrollTarget(headingTop: number, contentTop: number, tabBarHeight: number, navHeight: number): number {
  return headingTop - contentTop - tabBarHeight - navHeight
}
