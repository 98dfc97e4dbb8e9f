// The routes the crawl visits: every key of the page registry, read from its source so the crawl
// never runs the app's modules under the test runner. A key written in a form this reader does not
// know stops the crawl loudly instead of being skipped.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import * as routeModule from '../src/app/routes'
import { parseRegistryKeys } from '../config/pages/served'

export { parseRegistryKeys }

const REGISTRY = fileURLToPath(new URL('../src/app/registry.ts', import.meta.url))

export function registeredRoutes(): string[] {
  const keys = parseRegistryKeys(readFileSync(REGISTRY, 'utf8'), routeModule as Record<string, unknown>)
  const known = new Set(routeModule.ROUTES.map((r) => r.path))
  const unknown = keys.filter((k) => !known.has(k))
  if (unknown.length) throw new Error(`page registry names routes outside the route table: ${unknown.join(', ')}`)
  return [...new Set(keys)].sort()
}

/**
 * The home page and the purchase road (list, goods, cart, checkout), each with the query a shopper
 * arrives with: crawled under every seed of ROAD_SEEDS besides the plain visit of every route. The
 * cart and the checkout are a member's road (a visitor meets the sign-in there, which the plain
 * crawl covers); the road's cart holds the demo member's lines.
 */
export interface RoadRoute {
  route: string
  query?: string
  members?: true
  visitors?: true
  /**
   * What the page must end on once settled, beside the judge's checks: it has left for another
   * page, or its top page shows one of these (content or a message with its way on).
   */
  endsOn?: string
  /** A demo control posted before the visit: the state the page is crawled in (the cart's lines). */
  before?: string
}

export const PURCHASE_ROAD: RoadRoute[] = [
  { route: 'pagesA/index/index' },
  { route: 'pagesB/goods/goods_list', query: 'keyword=' + encodeURIComponent('苹果') },
  { route: 'pagesB/goods/goods_details', query: 'id=110101' },
  { route: 'pagesA/cart/cart', members: true, before: '/__demo/cart/seed' },
  { route: 'pagesA/cart/payment', query: 'skuid=100101&quantity=1&payOrderType=1', members: true },
]

/**
 * Pages a fault probe once found stuck (the entry page on its start image, the business school
 * home with nothing but its bars): crawled under every road seed too, as a visitor (their faults
 * are the shop's and the channel's, not the session's).
 */
export const STUCK_ONCE: RoadRoute[] = [
  // The home, or the failure with its retry: never the start image alone.
  { route: 'pages/index/advertise', visitors: true, endsOn: '[role="alert"] button' },
  // Its modules, its failure with the retry, or its empty state: never the bars alone.
  { route: 'pagesE/business/index', visitors: true, endsOn: '[data-test="school-modules"] section, [role="alert"] button, .u-empty' },
]
