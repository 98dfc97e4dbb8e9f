// The room's own pictures for the live theme's icons it lacks, drawn as SVG so that they ship
// with the app and need no file.
import { text } from '@/common/api'

const svg = (body: string) => `data:image/svg+xml;utf8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="24" fill="#ff6a3c"/>${body}</svg>`)}`

export const DEFAULT_THEME_IMAGES = {
  goods_icon: svg('<path fill="#fff" d="M14 18h20l-2 18H16zM19 18a5 5 0 0 1 10 0" stroke="#fff" stroke-width="2.5"/>'),
  like_icon: svg('<path fill="#fff" d="M24 36 13 25a6.5 6.5 0 0 1 11-7 6.5 6.5 0 0 1 11 7z"/>'),
  coupon_icon: svg('<path fill="#fff" d="M12 16h24v6a3 3 0 0 0 0 6v6H12v-6a3 3 0 0 0 0-6z"/>'),
  task_icon: svg('<path fill="none" stroke="#fff" stroke-width="3" d="M16 13h16v23H16zM20 21l3 3 5-6M20 30h8"/>'),
  fukubukuro_icon: svg('<path fill="#fff" d="M18 14h12l-3 5c6 2 9 7 9 12 0 4-4 6-12 6s-12-2-12-6c0-5 3-10 9-12z"/>'),
  pay_succeed_icon: svg('<path fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round" d="M14 25l7 7 13-15"/>'),
} as const

export type ThemeIcon = keyof typeof DEFAULT_THEME_IMAGES

/** A theme icon: the shop's live theme picture, else the room's own. */
export function themeImage(sub: Record<string, unknown>, key: ThemeIcon): string {
  return text(sub[key]) || DEFAULT_THEME_IMAGES[key]
}
