// The pin-group record `seckill_group` and what the progress popup and the group page read off
// it: the title, the circles row, the share data and the poster's code scene; and the address
// form's checks. Group records are outside input: a missing list or field gives the defaults.
import { asRows, num, present, text, type Rec } from '@/common/api'
import { codeScene } from '@/common/poster/links'
import { checkPhone } from '@/common/tool/validate'

export const members = (g: Rec): Rec[] => asRows(g.seckill_group_record) ?? []

export interface GroupCard {
  /** "拼团成功", "再邀请N人，成团发货" or nothing. */
  title: string
  /** The count-down runs (open group, a time left that is not zero). */
  countdown: boolean
  /** The circles row shows at all (the record lists its members). */
  row: boolean
  /** Avatars of the first three members (the shop logo for a missing one). */
  avatars: string[]
  more: boolean
  /** Free places that invite friends. */
  pluses: number
}

export function groupCard(g: Rec, logo: unknown): GroupCard {
  const status = num(g.seckill_group_status)
  const list = members(g)
  const need = num(g.seckill_group_num)
  const title = status === 2 ? '拼团成功' : status === 1 ? '再邀请' + (need - list.length) + '人，成团发货' : ''
  return {
    title,
    countdown: status === 1 && num(g.timestamp) !== 0,
    row: Array.isArray(g.seckill_group_record),
    avatars: list.slice(0, 3).map((m) => text(m.head_img) || text(logo)),
    more: list.length > 2,
    pluses: status === 1 ? Math.max(0, Math.trunc(Math.min(need, 3) - list.length)) : 0,
  }
}

export interface GroupShare {
  title: string
  path: string
  imageUrl: string
}

/** The share data: a friend joins the group through the goods page while the group is open. */
export function groupShare(g: Rec): GroupShare {
  const open = num(g.seckill_group_status) === 1
  return {
    title: '我' + (text(g.seckill_price) || '0') + '元拼了' + text(g.skuname),
    path: '/pagesB/goods/goods_details?id=' + text(g.skuid) + (open ? '&seckill_no=' + text(g.seckill_no) : ''),
    imageUrl: text(g.goods_image_url),
  }
}

/** The poster code's scene for the goods page, percent-encoded. */
export const groupScene = (g: Rec, memberid: unknown, shopid: unknown): string => codeScene('id=' + text(g.skuid), memberid, shopid)

/** Time left of an open group at `now`, in milliseconds (NaN end times give 0). */
export function timeLeft(g: Rec, now: number): number {
  const end = new Date(text(g.seckill_group_endtime).replace(/-/g, '/')).getTime()
  return Number.isFinite(end) ? end - now : 0
}

export interface AddressForm {
  orderid?: unknown
  consignee?: unknown
  mobile?: unknown
  areaname?: unknown
  address?: unknown
}

const empty = (v: unknown): boolean => v === undefined || v === null || v === ''

/** The first failing check of the address form, in the form's order; '' when it may be sent. */
export function addressProblem(f: AddressForm): string {
  if (empty(f.consignee)) return '请输入收货人'
  if (empty(f.mobile)) return '请输入手机号'
  if (!checkPhone(f.mobile)) return '请输入正确的手机号'
  if (empty(f.address)) return '请输入详细地址'
  return ''
}

/** The fields the address change sends (the region is sent unchanged). */
export function addressBody(f: AddressForm): { orderid: string; consignee: string; mobile: string; areaname: string; address: string } {
  return { orderid: text(f.orderid), consignee: text(f.consignee), mobile: text(f.mobile), areaname: text(f.areaname), address: text(f.address) }
}

/** The group number of an order: its first group entry's, else the order's own. */
export function orderGroupNo(o: Rec, entries: Rec[]): string {
  const first = entries[0]
  return present(first?.seckill_no) ? text(first?.seckill_no) : text(o.seckill_no)
}
