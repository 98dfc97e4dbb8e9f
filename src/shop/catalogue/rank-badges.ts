// The rank badges of the search page (first, second, third place and a common one with the place
// number drawn over it) and the 30-day panel's header icon: addresses from the settings, with
// pictures of the app itself where a build sets none.
import { settings } from '@/config'

const svg = (body: string, w = 20, h = 24) => 'data:image/svg+xml,' + encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`)
const ribbon = (fill: string, label: string) => svg(`<path d="M0 0h20v24l-10-5-10 5z" fill="${fill}"/>${label ? `<text x="10" y="13" fill="#fff" font-size="11" font-family="sans-serif" text-anchor="middle">${label}</text>` : ''}`)

const BUILT_IN = [ribbon('#f5a623', '1'), ribbon('#a0a8b8', '2'), ribbon('#c8834f', '3'), ribbon('#ff8a65', '')]
const BUILT_IN_MONTH = svg('<rect x="1" y="3" width="14" height="12" rx="2" fill="none" stroke="#e94235" stroke-width="2"/><path d="M1 7h14M5 1v4M11 1v4" stroke="#e94235" stroke-width="2"/>', 16, 16)

/** Badge of the place at `index` (0 first); the fourth place on share one badge. */
export function rankBadge(index: number): string {
  const i = Math.min(Math.max(0, index), 3)
  const own = settings.searchImages?.ranks?.[i]
  return typeof own === 'string' && own ? own : (BUILT_IN[i] as string)
}

export function monthIcon(): string {
  const own = settings.searchImages?.monthIcon
  return typeof own === 'string' && own ? own : BUILT_IN_MONTH
}
