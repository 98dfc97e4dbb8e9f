// The goods details page's own chunks (what it loads beyond the first screen) within 60 KB of
// gzipped JS, from the build manifest. The tap until its top shows is timed in the browser bench.
import { closure, type Manifest, total } from './bundle'

export const DETAILS_JS_BUDGET = 60 * 1024

const FEATURE_ROUTES = ['pagesB/goods/goods_details', 'pagesB/goods/evaluate', 'pagesB/goods/license']

/**
 * Gzipped JS of the details route: `own` counts its chunks that no page outside the goods
 * details feature loads (the shared popups, sign-in, sanitiser and card kit are not its own);
 * `beyond` everything the route loads beyond the first screen.
 */
export function detailsChunks(m: Manifest, pages: Map<string, string>, first: Set<string>): { own: number; beyond: number } {
  const file = pages.get(FEATURE_ROUTES[0] as string) as string
  const mine = [...closure(m, [file]).js].filter((f) => !first.has(f))
  const elsewhere = new Set<string>()
  for (const [route, f] of pages) if (!FEATURE_ROUTES.includes(route)) for (const x of closure(m, [f]).js) elsewhere.add(x)
  return { own: total(mine.filter((f) => !elsewhere.has(f))), beyond: total(mine) }
}
