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

/** The room on screen (its broadcast in the carousel's slot, or a console's room), or why there is none (a failure with its retry, a refusal with the way back). */
const ROOM_OR_WHY = '[data-room]:not([data-room=""]), [role="alert"]'

/**
 * The live rooms and every anchor page entered as their people use them: the plain crawl opens
 * their routes bare, where a room without its id only says so. Each runs under every seed of the
 * plain crawl, signed in as the member it is for (the demo member, the anchor 30001, the assistant
 * 30002), must end on its room or on why there is none with its retry, and is watched in the
 * background after its idle watch: nothing may play, load, poll or ask the platform there.
 */
export interface LiveRoute {
  route: string
  query: string
  member: number
  /** As for the road: the room on screen, or why there is none, with its retry. */
  endsOn?: string
}

export const LIVE_ROOMS: LiveRoute[] = [
  // The room link's entry page hands the member on to the room.
  { route: 'pagesD/live/TC_live_details', query: 'id=8801', member: 20001, endsOn: ROOM_OR_WHY },
  { route: 'pagesD/live/TC_live_details', query: 'id=8830', member: 20001, endsOn: ROOM_OR_WHY },
  { route: 'pagesD/live/TC_pushLive_control', query: 'id=8826', member: 30001, endsOn: ROOM_OR_WHY },
  { route: 'pagesD/live/TC_trcLive_h5_details', query: 'id=8801', member: 30001, endsOn: ROOM_OR_WHY },
  { route: 'pagesC/live/TC_pushLive_control', query: 'push_live=1&id=8801', member: 30001, endsOn: ROOM_OR_WHY },
  { route: 'pagesC/live/TC_pushLive_details', query: 'id=8801', member: 30001, endsOn: ROOM_OR_WHY },
  { route: 'pagesC/live/TC_trcLive_details', query: 'id=8801', member: 30001, endsOn: ROOM_OR_WHY },
  { route: 'pagesD/live/TC_pushLive_details', query: 'id=8801', member: 30001, endsOn: ROOM_OR_WHY },
  { route: 'pagesD/live/pusher_details', query: 'id=8901', member: 30001, endsOn: ROOM_OR_WHY },
  { route: 'pagesD/live/TC_trcLive_h5_control', query: 'id=8801', member: 30002, endsOn: ROOM_OR_WHY },
  { route: 'pagesD/live/pusher_control', query: 'id=8902', member: 30002, endsOn: ROOM_OR_WHY },
]
