// The web live shell's address on the H5 live room site: the site's base address (a setting),
// its room page routed by the fragment, and the entry's query with the shop, the bar mode, the
// status bar's height and the member's session laid over it (a key of the same name is replaced).
// The session goes in the fragment because the site reads it there: the fragment is never sent to
// a server, and the address is never logged or shown.
import type { Query } from '@/platform/pages/address'
import { originOf } from '@/platform/webview'

export interface ShellKeys {
  shopid: string
  navbarH: number
  uid: string
  token: string
}

export function shellQuery(query: Query, k: ShellKeys): Record<string, string> {
  return { ...query, shopid: k.shopid, navbar: 'app', navbarH: String(k.navbarH), uid: k.uid, token: k.token }
}

/** The address to frame, or '' when the base is not an http(s) address (nothing is framed then). */
export function shellAddress(base: string, record: Record<string, string>): string {
  const root = base.trim().replace(/\/+$/, '')
  if (!originOf(root)) return ''
  const pairs = Object.entries(record).map(([key, v]) => encodeURIComponent(key) + '=' + encodeURIComponent(v))
  return root + '/#/pagesD/live/TC_live_details' + (pairs.length ? '?' + pairs.join('&') : '')
}

/**
 * The frame's sandbox: a site of another origin keeps its own origin (its storage, its scripts);
 * one at the app's own origin runs its scripts in an opaque origin, so it cannot reach the app.
 */
export function shellSandbox(address: string, appOrigin: string): string {
  return originOf(address) === appOrigin ? 'allow-scripts allow-forms allow-popups' : 'allow-scripts allow-forms allow-popups allow-same-origin'
}
