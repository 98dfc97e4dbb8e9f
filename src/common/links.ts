// Which in-app addresses may be opened: a route of the route table that has a page, or the
// generic web page with a plain or secure web address.
import { canOpen } from '@/platform/pages/stack'

export const WEB_PAGE = '/pagesE/activity/web_h5?url='

/**
 * A web address the generic web page may show: a plain or secure web address in full, the scheme,
 * "//" and a host ("//host", "/\host" and "https:\\host" are not: a browser would read them as
 * another host of its own choosing).
 */
export function webAddressAllowed(url: string): boolean {
  return /^https?:\/\/[^/\\\s?#]/i.test(String(url ?? '').trim())
}

/** Whether an in-app address names a route of the route table that has a page. */
export function routeAllowed(url: string): boolean {
  const path = url.split('?')[0]?.replace(/^\/+/, '') ?? ''
  return path !== '' && canOpen(path)
}

/** Whether an address may be opened at all: a route with a page, or the generic web page. */
export function linkAllowed(url: string): boolean {
  if (!url) return false
  if (url.startsWith(WEB_PAGE) || url.startsWith(WEB_PAGE.slice(1))) return true
  return routeAllowed(url)
}
