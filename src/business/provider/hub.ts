// The services hub's rules: which rows show and what the deposit row says and does, the scene
// text of the shop's page code, and the poster backdrops.
import { text } from '@/common/api'
import { depositPaid, hasSubShop, isReached, statusText, type ShopSub } from './sub-shop'

export interface HubRows {
  settings: boolean
  deposit: { status: string; opens: boolean; badge: boolean } | null
}

export function hubRows(sub: ShopSub | null | undefined): HubRows {
  if (!hasSubShop(sub)) return { settings: false, deposit: null }
  return { settings: true, deposit: { status: statusText(sub), opens: depositPaid(sub), badge: isReached(sub) } }
}

/** The page code's `scene`: "sid=" member and "spid=" shop, each only when known, encoded as one. */
export function sceneText(signedIn: boolean, memberid: unknown, shopid: unknown): string {
  const parts: string[] = []
  const sid = signedIn ? text(memberid) : ''
  if (sid) parts.push('sid=' + sid)
  const spid = text(shopid)
  if (spid) parts.push('spid=' + spid)
  return encodeURIComponent(parts.join('&'))
}

/** The code's page: the shop's home address without its leading "/"; null without one. */
export function codePage(homeUrl: unknown): string | null {
  const url = text(homeUrl)
  if (!url) return null
  return url.slice(1)
}

/** The backdrops: the theme's list split at ","; an empty list still gives one slide. */
export function backdrops(list: unknown): string[] {
  return text(list).split(',')
}
