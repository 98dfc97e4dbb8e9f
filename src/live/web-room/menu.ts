// The web room's tools menu: the entries the native room opens as pages open the room's own
// sheets here; every other entry does what it does in the native room.
import { text } from '@/common/api'
import { parseQuery } from '@/platform/pages/address'
import { menuAction, type MenuAction, type MenuSheet } from '@/live/viewer-room'

const sheet = (name: MenuSheet, query: Record<string, string> = {}): MenuAction => ({ kind: 'sheet', sheet: name, query })

/** The query of an address: what follows its "?", pairs split at "&" and "=". */
function addressQuery(url: string): Record<string, string> {
  const at = url.indexOf('?')
  return at < 0 ? {} : parseQuery(url.slice(at + 1))
}

/** What the tools-menu entry does in the web room (the native table's order of tests). */
export function webMenuAction(item: { method?: unknown; url?: unknown }, live: { id?: unknown; im_groupid?: unknown }): MenuAction {
  const action = menuAction(item, live)
  const method = text(item.method)
  if (action.kind !== 'open' || !method) return action
  const url = text(item.url)
  if (method.includes('order_list')) return sheet('orders')
  if (method.includes('coupon')) return sheet('coupons')
  if (method.includes('integral')) return sheet('points', { channel_id: url })
  if (method.includes('personal')) return sheet('personal')
  if (method.includes('withdraw_deposit')) return sheet('account', addressQuery(url))
  return action
}
