// The customer and team lists' records and code tables, shared with the promotion centre, the
// live statistics and the statistics pages: the view codes, the live-status tabs, the sort strings,
// the role and grade options, the date options, which key a list page or the team centre asks,
// and how a customer row reads and where it leads. Plain functions of their inputs.
import { num, present, text, type Rec } from '@/common/api'
import type { CustomerMember, CustomerQuery, TeamCenter, TeamCenterQuery } from '@/common/api/contract/customers'
import { $tool, cent } from '@/common/tool'
import type { DateOption, DateRange } from '@/common/tool/time'

export type { CustomerMember, TeamCenter, CustomerQuery, TeamCenterQuery }

/** View codes of the query key `type`. */
export const VIEW = { customer: 1, team: 2 } as const

/** The shop's own pages, or the platform team's (the `shop_qomb_*` keys). */
export type Variant = 'shop' | 'platform'

export const CUSTOMER_INFO = '/pagesA/shop/customer_info'
export const PLATFORM_CUSTOMER_INFO = '/pagesE/shop/customer_info'
export const CUSTOMER_MANAGEMENT = '/pagesA/shop/customer_management'
export const SIGN_DETAILS = '/pagesA/shop/sign_details'
export const CUSTOMER_ORDER = '/pagesA/shop/customer_order'

/** The page's title when the query names none. */
export const DEFAULT_TITLE = '客户管理'

// ---- live-status tabs -----------------------------------------------------------------------

export type LiveTab = 'all' | 1 | 0 | 'is_live' | 'is_playback'

export const LIVE_TABS: { id: LiveTab; caption: string }[] = [
  { id: 'all', caption: '全部' },
  { id: 1, caption: '在线' },
  { id: 0, caption: '离线' },
  { id: 'is_live', caption: '直播' },
  { id: 'is_playback', caption: '回放' },
]

/** The list fields a live-status tab adds (none for "all" or without a chat room). */
export function liveTabFields(tab: LiveTab, groupId: string): Partial<CustomerQuery> {
  if (!groupId || tab === 'all') return {}
  if (tab === 1) return { im_online: 1, im_online_groupid: groupId }
  if (tab === 0 || tab === 'is_live') return { im_offline_groupid: groupId }
  return { is_playback: 1 }
}

/** The watch-time field a tab sorts and shows. */
export function durationField(tab: LiveTab): 'live_duration' | 'playback_duration' | 'duration' {
  if (tab === 'is_live') return 'live_duration'
  if (tab === 'is_playback') return 'playback_duration'
  return 'duration'
}

// ---- sort strings ---------------------------------------------------------------------------

export const DEFAULT_SORT = 'shop_member-addtime,desc'

export const SORT_TABS = [
  { tab: 1, caption: 'GMV贡献', desc: 'shop_member-pay_total,desc', asc: 'shop_member-pay_total,asc' },
  { tab: 2, caption: '最近消费', desc: 'shop_member-new_pay_time,desc', asc: 'shop_member-new_pay_time,asc' },
  { tab: 3, caption: '最近访问', desc: 'shop_member-onlinetime,desc', asc: 'shop_member-onlinetime,asc' },
] as const

export interface SortTabs {
  sort: string
  current: number
  /** Per tab: true while it sorts descending. */
  desc: Record<number, boolean>
}

export const initialSortTabs = (): SortTabs => ({ sort: DEFAULT_SORT, current: 1, desc: { 1: true, 2: true, 3: true } })

/** A tap on a sort tab: the current tab flips its direction, another keeps its own. */
export function tapSortTab(s: SortTabs, tab: number): SortTabs {
  const row = SORT_TABS.find((t) => t.tab === tab)
  if (!row) return s
  const desc = { ...s.desc }
  if (s.current === tab) desc[tab] = !desc[tab]
  return { sort: desc[tab] ? row.desc : row.asc, current: tab, desc }
}

/** Which arrow of a tab is marked. */
export function sortArrow(s: SortTabs, tab: number): 'up' | 'down' | null {
  if (s.current !== tab) return null
  return s.desc[tab] ? 'up' : 'down'
}

export interface Option<V = string | number> {
  text: string
  value: V
}

/** The team view's "排序" options; the two duration options only for one broadcast session. */
export function teamSortOptions(withDuration: boolean, tab: LiveTab = 'all'): Option<string>[] {
  const out: Option<string>[] = [
    { text: '默认', value: DEFAULT_SORT },
    { text: 'GMV贡献', value: 'shop_member-pay_total,desc' },
    { text: '最近消费', value: 'shop_member-new_pay_time,desc' },
    { text: '最近访问', value: 'shop_member-onlinetime,desc' },
  ]
  if (!withDuration) return out
  const field = 'shop_member-' + durationField(tab)
  return [...out, { text: '最大时长', value: field + ',desc' }, { text: '最小时长', value: field + ',asc' }]
}

/** The sort string after a live-tab switch: a duration sort follows the tab's field, keeping its direction. */
export function sortAfterLiveTab(sort: string, tab: LiveTab): string {
  if (!sort.includes('duration')) return sort
  return 'shop_member-' + durationField(tab) + (sort.includes('desc') ? ',desc' : ',asc')
}

// ---- roles, grades and dates ------------------------------------------------------------------

export const ROLE_PICKER: Option<number>[] = [
  { text: '全部', value: 0 },
  { text: '助理', value: 1 },
  { text: '客户', value: 2 },
]

export const DEFAULT_OPTION: Option<string> = { text: '默认', value: '' }

export type GradeRow = { id?: unknown; type?: unknown; grade?: unknown; grade_name?: unknown; title?: unknown } & Rec
export type LadderRow = { id?: unknown; name?: unknown; title?: unknown; grade_name?: unknown; grade?: unknown } & Rec

/** The team view's role options: "默认", then one per grade row of the member. */
export function roleOptions(grades: GradeRow[]): Option<string>[] {
  return [
    DEFAULT_OPTION,
    ...grades.map((g) => ({ text: text(g.grade_name) + (present(g.title) ? `(${text(g.title)})` : ''), value: text(g.type) })),
  ]
}

/**
 * The grade options: "默认", then the ladder rows the member may filter by — without a role those
 * up to his own grade, with one those that some grade of his reaches.
 */
export function gradeOptions(ladder: LadderRow[], role: string, ownGrade: number, memberGrades: GradeRow[]): Option<string>[] {
  const kept = ladder.filter((r) =>
    role === '' ? num(r.grade) <= ownGrade : memberGrades.some((g) => num(g.grade) >= num(r.grade)),
  )
  return [
    DEFAULT_OPTION,
    ...kept.map((r) => {
      const inner = present(r.title) ? text(r.title) + (present(r.grade_name) ? '-' + text(r.grade_name) : '') : ''
      return { text: text(r.name) + (inner ? `(${inner})` : ''), value: text(r.grade) }
    }),
  ]
}

export type { DateOption, DateRange }

export const DATE_OPTIONS: Option<DateOption>[] = [
  { text: '本月', value: 'month' },
  { text: '本周', value: 'week' },
  { text: '今天', value: 'day' },
  { text: '全部', value: 'default' },
  { text: '选择日期', value: 'custom' },
]

// ---- requests -------------------------------------------------------------------------------

export type TeamCenterKey =
  | 'shop_team_center_query'
  | 'shop_store_team_center_query'
  | 'shop_team_center_all_query'
  | 'shop_store_team_center_all_query'
  | 'shop_qomb_team_center_query'
  | 'shop_qomb_team_center_all_query'

/** The team-centre request: the key follows the dates and the store (the platform's only the dates). */
export function teamCenterRequest(memberId: string, range: DateRange, storeId: string, variant: Variant): { key: TeamCenterKey; body: TeamCenterQuery } {
  const dated = !!(range.start && range.end)
  const body: TeamCenterQuery = { member_id: memberId }
  if (dated) {
    body.starttime = range.start
    body.endtime = range.end
  }
  if (variant === 'platform') return { key: dated ? 'shop_qomb_team_center_query' : 'shop_qomb_team_center_all_query', body }
  if (storeId) body.storeid = storeId
  if (storeId) return { key: dated ? 'shop_store_team_center_query' : 'shop_store_team_center_all_query', body }
  return { key: dated ? 'shop_team_center_query' : 'shop_team_center_all_query', body }
}

export type ListKey =
  | 'query_shop_customer'
  | 'shop_member_customer_query'
  | 'shop_store_member_customer_query'
  | 'shop_member_customer_all_query'
  | 'shop_store_member_customer_all_query'
  | 'shop_qomb_member_customer_query'
  | 'shop_qomb_member_customer_all_query'

/** What one list page depends on. */
export interface ListFilters {
  variant: Variant
  view: number
  keyword: string
  sort: string
  /** Customer view: 0 all, 1 assistants, 2 customers. */
  role: number
  /** Team view: the chosen role (a grade type) and grade, empty when none. */
  teamRole: string
  grade: string
  ownGradeType: string
  range: DateRange
  storeId: string
  groupId: string
  roomSubId: string
  liveTab: LiveTab
}

/** One page of the list: the key and fields by view, role, grade, dates, store and live tab. */
export function listRequest(f: ListFilters, page: number, size: number): { key: ListKey; body: CustomerQuery } {
  const body: CustomerQuery = { keyword: f.keyword, sort: f.sort, page, size }
  const shop = f.variant === 'shop'
  if (shop && f.roomSubId) body.room_sub_id = f.roomSubId
  if (shop) Object.assign(body, liveTabFields(f.liveTab, f.groupId))
  if (f.view === VIEW.customer) {
    if (f.role === 1) body.zhuli = 1
    if (f.role === 2) body.kehu = 1
    return { key: 'query_shop_customer', body }
  }
  if (f.view !== VIEW.team) return { key: 'query_shop_customer', body }
  if (f.teamRole !== '') body.type = f.teamRole
  if (f.grade !== '') {
    body.grade = f.grade
    if (f.teamRole === '') body.type = f.ownGradeType
  }
  const dated = !!(f.range.start && f.range.end)
  if (dated) {
    body.starttime = f.range.start
    body.endtime = f.range.end
  }
  if (!shop) return { key: dated ? 'shop_qomb_member_customer_query' : 'shop_qomb_member_customer_all_query', body }
  if (f.storeId) {
    body.storeid = f.storeId
    return { key: dated ? 'shop_store_member_customer_query' : 'shop_store_member_customer_all_query', body }
  }
  return { key: dated ? 'shop_member_customer_query' : 'shop_member_customer_all_query', body }
}

// ---- the row ---------------------------------------------------------------------------------

/** "GMV贡献": own and team paid amounts, to cents. */
export function gmvTotal(row: CustomerMember): number {
  return cent(num(row.pay_total) + num(row.team_pay_total))
}

const day = (v: unknown, none = '-') => (present(v) ? text(v).slice(0, 10) : none)

export interface RowContext {
  ownMemberId: string
  shopName: string
  groupId: string
  roomSubId: string
  liveTab: LiveTab
}

export interface RowView {
  name: string
  added: string
  gmv: number
  lastPay: string
  lastVisit: string
  own: string
  team: string
  owner: boolean
  assistant: boolean
  remark: string
  /** With a chat room: online in it, or not. */
  online: boolean | null
  /** With a broadcast session: the watch-time cell. */
  duration: { caption: string; value: string } | null
  blacklisted: boolean
}

export function rowView(row: CustomerMember, c: RowContext): RowView {
  const memberId = text(row.memberid)
  const field = durationField(c.liveTab)
  const caption = field === 'live_duration' ? '直播观看时长' : field === 'playback_duration' ? '回放观看时长' : '总观看时长'
  const secs = num(row[field])
  return {
    name: text(row.nick_name) || c.shopName || '',
    added: day(row.addtime),
    gmv: gmvTotal(row),
    lastPay: day(row.new_pay_time),
    lastVisit: day(row.onlinetime),
    own: present(row.pay_total) ? text(row.pay_total) : '0.00',
    team: present(row.team_pay_total) ? text(row.team_pay_total) : '0.00',
    owner: memberId !== '' && memberId === c.ownMemberId,
    assistant: present(row.leader_id) && text(row.leader_id) === memberId,
    remark: text(row.mark) || '备注',
    online: c.groupId ? num(row.im_online) === 1 && text(row.im_online_groupid) === c.groupId : null,
    duration: c.roomSubId ? { caption, value: secs > 0 ? $tool.secondsToHms(secs) || '0' : '0' } : null,
    blacklisted: num(row.is_clive_black) > 0,
  }
}

/** Where a row leads: the frame channel's `iconpath` with the member id, else the customer info page. */
export function rowTarget(iconpath: string, memberId: unknown, view: number): string {
  const id = encodeURIComponent(text(memberId))
  if (!iconpath) return `${CUSTOMER_INFO}?id=${id}&type=${view}`
  let out = iconpath + (iconpath.includes('?') ? '&' : '?') + 'id=' + id
  if (iconpath.includes('customer_info') && !iconpath.includes('type=')) out += '&type=' + view
  return out
}

export const platformRowTarget = (memberId: unknown, view: number): string =>
  `${PLATFORM_CUSTOMER_INFO}?id=${encodeURIComponent(text(memberId))}&type=${view}`

export const signDetailsTarget = (memberId: unknown, roomSubId: string): string =>
  `${SIGN_DETAILS}?memberid=${encodeURIComponent(text(memberId))}&room_sub_id=${encodeURIComponent(roomSubId)}`

/** The remark as saved: text, at most fifteen characters. */
export const remarkText = (v: string): string => [...v].slice(0, 15).join('')

// ---- the team-centre card --------------------------------------------------------------------

export type MenuEntry = { title?: unknown; tpl?: unknown; url?: unknown; method?: unknown; submenu?: unknown } & Rec

export interface CentreCell {
  title: string
  value: string
  url: string
}

/** One cell per sub-entry of the "income" entry: its title over the team-centre field its `tpl` names. */
export function centreCells(entry: MenuEntry | null, centre: TeamCenter): CentreCell[] {
  const subs = entry && Array.isArray(entry.submenu) ? (entry.submenu as MenuEntry[]) : []
  return subs.map((s) => {
    const field = text(s.tpl)
    const v = field ? centre[field] : undefined
    return { title: text(s.title), value: present(v) && num(v) !== 0 ? text(v) : '0', url: text(s.url) }
  })
}

/** The channel menu's first entry whose `method` is exactly "income". */
export const incomeEntry = (menu: MenuEntry[]): MenuEntry | null => menu.find((m) => text(m.method) === 'income') ?? null

/** The button channel's entries: those whose `method` holds "menu_btn". */
export const buttonEntries = (menu: MenuEntry[]): MenuEntry[] => menu.filter((m) => text(m.method).includes('menu_btn'))

export const hasButton = (entries: MenuEntry[], word: 'blacklist' | 'mobile_bind'): boolean => entries.some((m) => text(m.method).includes(word))

/** The own grade type and grade a full team-centre load takes from its first grade row. */
export function ownGrade(centre: TeamCenter, before: { type: string; grade: number }): { type: string; grade: number } {
  const first = Array.isArray(centre.shop_member_grade) ? centre.shop_member_grade[0] : undefined
  if (!first) return before
  return {
    type: present(first.type) ? text(first.type) : before.type,
    grade: num(first.grade) !== 0 ? num(first.grade) : before.grade,
  }
}

/** The share record of the customer page of a frame channel. */
export function shareRecord(channel: { title?: unknown; select_img?: unknown }, pageTitle: string, view: number, channelId: string) {
  return {
    title: text(channel.title) || pageTitle || '',
    path: `${CUSTOMER_MANAGEMENT}?type=${view}&channel_id=${encodeURIComponent(channelId)}&title=${encodeURIComponent(pageTitle)}`,
    imageUrl: text(channel.select_img),
  }
}

/** A scrolling tab strip's offset that brings the tapped tab towards the middle of the window. */
export function tabCentre(widths: number[], index: number, windowWidth: number): number {
  const before = widths.slice(0, index).reduce((a, w) => a + w, 0)
  if (before <= windowWidth / 2) return 0
  return before + (widths[index] ?? 0) / 2 - windowWidth / 2
}
