// The data centre's charting library: ECharts must sit in the chunks of the statistics routes only
// (never in the entry chunk or the home page's, nor in any other route's), and the bench prints the
// gzipped JS that opening "数据中心" adds beyond the first screen, the library's chunk included.
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { closure, DIST, type Manifest, total } from './bundle'

export const STATISTICS_ROUTE = 'pagesA/shop/statistics_centre'
/** The routes that draw charts with the library. */
export const CHART_ROUTES = new Set([STATISTICS_ROUTE])
const SETUP = 'src/business/statistics/echarts-setup.ts'
/** A text every build of the library holds (its inner property prefix). */
const MARK = '__ec_inner_'

export function chartChunks(m: Manifest, pages: Map<string, string>, first: Set<string>, dist = DIST): { strays: string[]; added: number } {
  const library = new Set(
    Object.values(m)
      .map((e) => e.file)
      .filter((f) => f.endsWith('.js') && readFileSync(resolve(dist, f), 'utf8').includes(MARK)),
  )
  const strays: string[] = []
  for (const f of first) if (library.has(f)) strays.push(`the first screen (${f})`)
  for (const [route, file] of pages) {
    if (CHART_ROUTES.has(route)) continue
    for (const f of closure(m, [file]).js) if (library.has(f)) strays.push(`${route} (${f})`)
  }
  const page = pages.get(STATISTICS_ROUTE)
  if (!page) throw new Error('the statistics centre is missing from the registry')
  const opened = new Set([...closure(m, [page]).js, ...(m[SETUP] ? closure(m, [SETUP]).js : [])])
  return { strays, added: total([...opened].filter((f) => !first.has(f))) }
}
