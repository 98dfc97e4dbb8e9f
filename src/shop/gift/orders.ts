// The gift orders pages' rules: the list request by tab, the texts of a sent and a received row,
// and the route of a received copy's details (the giver's avatar and name percent-encoded).
import { isRecord, num, text, type Rec } from '@/common/api'
import { kindName } from './words'

export const SENT = 1
export const RECEIVED = 2
/** Paid to finished: unpaid (10) and closed (0) packages are not listed. */
export const SENT_STATUSES = '20,30,40,50,60,70'

export function listQuery(tab: number, page: number, openid: string): { gift: '1'; page: number; size: number; status?: string; gift_openid?: string } {
  return tab === SENT ? { gift: '1', page, size: 10, status: SENT_STATUSES } : { gift: '1', page, size: 10, gift_openid: openid }
}

const n0 = (v: unknown): string => (text(v) === '' ? '0' : text(v))

export function sentHead(o: Rec): { kind: string; counts: string } {
  return { kind: kindName(o.gift_type), counts: '共' + n0(o.gift_member_num) + '份收礼订单，' + n0(o.yfh_count) + '份已发货/' + n0(o.dfh_count) + '份待发货' }
}

export function sentFoot(o: Rec): { label: string; counts: string } {
  const all = text(o.gift_member_num) !== '' && num(o.gift_member_num) === num(o.gift_givenum)
  return { label: all ? '全部已领' : '领取情况', counts: '共' + n0(o.gift_member_num) + '份礼包/' + n0(o.gift_givenum) + '人已领' }
}

export function giverOf(o: Rec): { head: string; name: string } {
  const first = Array.isArray(o.gift_user) ? o.gift_user[0] : null
  return isRecord(first) ? { head: text(first.head_img), name: text(first.nick_name) } : { head: '', name: '' }
}

export function receivedRoute(o: Rec): string {
  const g = giverOf(o)
  return '/pagesB/order/gift_order_details?id=' + encodeURIComponent(text(o.orderid)) + '&gift_head_img=' + encodeURIComponent(g.head) + '&gift_name=' + encodeURIComponent(g.name)
}

/** A giver's avatar from the query: only a web or site-relative address is shown. */
export function safePicture(v: unknown): string {
  const s = text(v)
  return /^(https?:)?\/\//i.test(s) || /^\/[^/]/.test(s) ? s : ''
}
