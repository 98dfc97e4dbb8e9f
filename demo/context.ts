// What a demo method sees of one request.
import type { World } from './world'

export type Params = Record<string, string>

export interface MethodContext {
  /** The dotted router method, "goods.detail". */
  method: string
  /** Which platform host the request went to. */
  host: 'api' | 'live' | 'old'
  /** Query and body fields together, as text. */
  params: Params
  /** The query of the address alone (client credentials, version code, client suffix). */
  query: Params
  world: World
  /** The signed-in member of the request's `uid` and `token`, when the session is valid. */
  memberId: number | null
  /** The request's `shopid` (query first), as a number; the configured shop when absent. */
  shopId: number
  /** The address the request came from (what a visitor is told apart by); absent when the caller is no network client. */
  address?: string
}
