// The tools menu's entries: what an entry does, by the first of the table's tests its `method`
// holds (substrings, in the table's order), and the report page's address of a broadcast.
import { text } from '@/common/api'

/** The in-room sheets a menu entry may open instead of a page. */
export type MenuSheet = 'orders' | 'coupons' | 'points' | 'personal' | 'account'

export type MenuAction =
  | { kind: 'open'; url: string }
  | { kind: 'clear' }
  | { kind: 'tab'; url: string }
  | { kind: 'lucky' }
  | { kind: 'sheet'; sheet: MenuSheet; query: Record<string, string> }
  | { kind: 'none' }

const q = (v: unknown) => encodeURIComponent(text(v))

/** What the tools-menu entry does on the broadcast on screen. */
export function menuAction(item: { method?: unknown; url?: unknown }, live: { id?: unknown; im_groupid?: unknown }): MenuAction {
  const method = text(item.method)
  const url = text(item.url)
  if (!method) return { kind: 'open', url }
  if (method.includes('clear_screen')) return { kind: 'clear' }
  if (method.includes('tab')) return { kind: 'tab', url }
  if (method.includes('fukubukuroRecord')) return { kind: 'lucky' }
  if (method.includes('order_list') || method.includes('coupon')) return { kind: 'open', url }
  if (method.includes('integral')) return { kind: 'open', url: '/pagesA/account/integral?channel_id=' + q(url) }
  if (method.includes('personal') || method.includes('withdraw_deposit')) return { kind: 'open', url }
  if (method.includes('team_param')) return { kind: 'open', url: url + '&groupid=' + q(live.im_groupid) + '&room_sub_id=' + q(live.id) }
  return { kind: 'none' }
}

/** The report page of a broadcast. */
export function reportAddress(live: { roomid?: unknown; id?: unknown }): string {
  return '/pagesD/live/tip_off?roomid=' + q(live.roomid) + '&room_sub_id=' + q(live.id)
}
