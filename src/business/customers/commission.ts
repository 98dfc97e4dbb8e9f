// The promotion and service centres' rules, and the home of the commission line `orders_fee`: its
// settle and status texts, the rate, where its member leads, which tabs a member gets, which
// commission endpoint and filter a chip asks, and which team-centre key a tab asks.
import { num, present, text, type Rec } from '@/common/api'
import type { OrdersFee } from '@/common/api/contract/customers'
import type { DateRange, GradeRow, MenuEntry } from './records'

export type { OrdersFee }

export const SETTLE_TEXT: Record<number, string> = { 1: '待结算', 2: '已结算' }

/** The commission lines' words for an order status (not the order pages' words). */
export const COMMISSION_STATUS: Record<number, string> = {
  0: '已取消',
  10: '待付款',
  20: '待确认',
  30: '待发货',
  40: '发货中',
  50: '配送中',
  60: '待签收',
  70: '已完成',
}

/** A rate of 0.05 as "5%", 0.125 as "13%" (halves up). */
export const rateText = (rate: unknown): string => Math.round(Number((num(rate) * 100).toFixed(6))) + '%'

export interface LineView {
  name: string
  count: string
  fee: string | null
  orderedBy: string
  /** Where the ordering member leads, or null when the line is not linked to him. */
  link: string | null
  paid: string
  rate: string | null
  orderid: string
  status: string | null
  share: boolean
  settle: string | null
}

export function lineView(l: OrdersFee, detailsUrl: string): LineView {
  const settle = num(l.settle_status)
  const linked = present(l.orders_memberid) && !num(l.is_leader) && !!detailsUrl
  const hasStatus = present(l.status)
  return {
    name: text(l.skuname),
    count: present(l.quantity) ? text(l.quantity) : '1',
    fee: present(l.fee) ? text(l.fee) : null,
    orderedBy: '用户 ' + text(l.nick_name) + ' 于 ' + text(l.addtime) + ' 下单',
    link: linked ? detailsUrl + '&id=' + encodeURIComponent(text(l.orders_memberid)) : null,
    paid: present(l.goods_pay_price) ? text(l.goods_pay_price) : '0',
    rate: present(l.settle_rate) && num(l.settle_rate) !== 0 ? rateText(l.settle_rate) : null,
    orderid: text(l.orderid) || '-',
    status: hasStatus ? (COMMISSION_STATUS[num(l.status)] ?? '') : null,
    share: hasStatus && num(l.status) > 10,
    settle: settle ? (SETTLE_TEXT[settle] ?? '') : null,
  }
}

/** A member with a grade row of type 600 is a partner; his lines come from the partner endpoint. */
export const isPartner = (grades: GradeRow[]): boolean => grades.some((g) => num(g.type) === 600)
export const commissionKey = (grades: GradeRow[]): 'shop_partner_orders_sub_query' | 'shop_team_orders_sub_query' =>
  isPartner(grades) ? 'shop_partner_orders_sub_query' : 'shop_team_orders_sub_query'

/** The commission page's fields: the active chip adds the field its `tpl` names, valued by its `notes`. */
export function commissionBody(memberId: string, page: number, size: number, chip: MenuEntry | null): { member_id: string; page: number; size: number } & Rec {
  const body: { member_id: string; page: number; size: number } & Rec = { member_id: memberId, page, size }
  const field = chip ? text(chip.tpl) : ''
  if (field && !['member_id', 'page', 'size'].includes(field)) body[field] = text(chip?.notes)
  return body
}

export type EntryMatch = 'contains' | 'equals'

/** The first menu entry whose `method` holds the word (the service centre: is exactly the word). */
export function entryOf(menu: MenuEntry[], word: string, match: EntryMatch): MenuEntry | null {
  return (
    menu.find((m) => {
      const method = text(m.method)
      return method !== '' && (match === 'equals' ? method === word : method.includes(word))
    }) ?? null
  )
}

export interface CentreTab {
  id: 1 | 2 | 3
  name: string
}

/** The tabs: commissions always; the team tab for grades 500 or 600; the partners tab for 600. */
export function centreTabs(grades: GradeRow[], menu: MenuEntry[]): CentreTab[] {
  const tabs: CentreTab[] = [{ id: 1, name: '商品佣金' }]
  const team = entryOf(menu, 'team', 'contains')
  const partners = entryOf(menu, 'partners', 'contains')
  const types = grades.map((g) => num(g.type))
  if (team && (types.includes(500) || types.includes(600))) tabs.push({ id: 2, name: text(team.name) })
  if (partners && types.includes(600)) tabs.push({ id: 3, name: text(partners.name) })
  return tabs
}

/** The commission tab and an open range ask the all-time figures; a set range the dated ones. */
export function centreQuery(tab: number, range: DateRange, memberId: string): { key: 'shop_team_center_all_query' | 'shop_team_center_query'; body: { member_id: string; starttime?: string; endtime?: string } } {
  if (tab === 1 || !range.start || !range.end) return { key: 'shop_team_center_all_query', body: { member_id: memberId } }
  return { key: 'shop_team_center_query', body: { member_id: memberId, starttime: range.start, endtime: range.end } }
}

/** A grade chip of the card: the row's title then its name. */
export const gradeChip = (g: GradeRow): string => text(g.title) + text((g as Rec).name)

/** Where a customer row of the centre leads: the channel's `iconpath` with the member id, else the info page of the team view. */
export function centreRowTarget(iconpath: string, memberId: unknown): string {
  const id = encodeURIComponent(text(memberId))
  if (!iconpath) return '/pagesA/shop/customer_info?type=2&id=' + id
  return iconpath + (iconpath.includes('?') ? '&' : '?') + 'id=' + id
}
