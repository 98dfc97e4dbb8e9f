// A customer's watch details: the type tabs and the three sort headers, each of which keeps its
// own direction when another is chosen.
import type { Id } from '@/common/api/contract'

export const LOG_TABS = [
  { text: '全部', value: 'all' as const },
  { text: '直播', value: 0 as const },
  { text: '回放', value: 1 as const },
]
export type LogTab = (typeof LOG_TABS)[number]['value']

export const LOG_HEADERS = [
  { text: '开始时间', field: 'starttime' },
  { text: '结束时间', field: 'endtime' },
  { text: '观看时长', field: 'duration' },
] as const
export type LogField = (typeof LOG_HEADERS)[number]['field']

export interface LogSort {
  current: LogField | null
  /** Per header: true while it sorts descending. */
  desc: Record<LogField, boolean>
}

export const newLogSort = (): LogSort => ({ current: null, desc: { starttime: true, endtime: true, duration: true } })

/** A tap on a header: the current one flips, another becomes current with the direction it kept. */
export function tapHeader(s: LogSort, field: LogField): void {
  if (s.current === field) s.desc[field] = !s.desc[field]
  s.current = field
}

export const logSortValue = (s: LogSort): string => (s.current ? `shop_clive_signin_log-${s.current},${s.desc[s.current] ? 'desc' : 'asc'}` : '')

export function logRequest(memberId: Id, roomSubId: Id, tab: LogTab, s: LogSort, page: number, size: number) {
  const q: { member_id: Id; room_sub_id: Id; sort: string; type?: number; page: number; size: number } = { member_id: memberId, room_sub_id: roomSubId, sort: logSortValue(s), page, size }
  if (tab !== 'all') q.type = tab
  return q
}

/** "回放" for 1, "直播" for 0, nothing for any other value. */
export function logTypeText(type: unknown): string {
  if (type === null || type === undefined || type === '') return ''
  const n = Number(type)
  return n === 1 ? '回放' : n === 0 ? '直播' : ''
}
