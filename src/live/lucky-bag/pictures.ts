// The sheet's own pictures for the theme images a shop leaves unset: drawn as SVG, so they ship
// with the app and need no file.
import { text } from '@/common/api'

// Brackets are escaped too, so the address stands in a CSS url() as it is.
const svg = (w: number, h: number, body: string) =>
  `data:image/svg+xml;utf8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}">${body}</svg>`).replace(/\(/g, '%28').replace(/\)/g, '%29')}`

export const LUCKY_PICTURES = {
  /** The award popup's card. */
  fukubukuro_award_bc_img: svg(600, 760, '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff7a45"/><stop offset="1" stop-color="#cf1322"/></linearGradient></defs><rect width="600" height="760" rx="40" fill="url(#g)"/><rect x="40" y="150" width="520" height="560" rx="30" fill="#fff7e6"/>'),
  /** The award popup's picture when no prize picture is shown: a tied bag. */
  fukubukuro_award_img: svg(200, 200, '<path fill="#f5222d" d="M70 50h60l-15 25c30 10 45 35 45 60 0 20-20 30-60 30s-60-10-60-30c0-25 15-50 45-60z"/><rect x="78" y="72" width="44" height="8" rx="4" fill="#ffd666"/>'),
} as const

export type LuckyPicture = keyof typeof LUCKY_PICTURES

/** The theme's picture, else the sheet's own. */
export function luckyPicture(sub: Record<string, unknown> | undefined, key: LuckyPicture): string {
  return text(sub?.[key]) || LUCKY_PICTURES[key]
}
