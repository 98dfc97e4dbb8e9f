// The team live sign-in list's filters: the six sorts, the type and date menus with the ranges
// they set, the request of one page, and what a pick from the record picker and "清空" change.
import type { WatchQuery } from '@/common/api/contract/customers'
import { dateRange, type DateRange } from '@/common/tool/time'
import type { PickedLive } from './picker'

export const SIGNIN_SORTS = [
  { text: '默认', value: 'shop_clive_signin-addtime,desc' },
  { text: '首次观看时间', value: 'shop_clive_signin-starttime,desc' },
  { text: '最后观看时间', value: 'shop_clive_signin-endtime,desc' },
  { text: '观看总时长', value: 'shop_clive_signin-duration,desc' },
  { text: '直播观看时长', value: 'shop_clive_signin-live_duration,desc' },
  { text: '回放观看时长', value: 'shop_clive_signin-playback_duration,desc' },
]

export type WatchType = 'all' | 0 | 1
export const WATCH_TYPES: { text: string; value: WatchType }[] = [
  { text: '全部', value: 'all' },
  { text: '直播', value: 0 },
  { text: '回放', value: 1 },
]

export type DateValue = 'month' | 'week' | 'day' | 'custom'
export const DATE_MENU: { text: string; value: DateValue }[] = [
  { text: '本月', value: 'month' },
  { text: '本周', value: 'week' },
  { text: '今天', value: 'day' },
  { text: '选择日期', value: 'custom' },
]

export interface SigninFilter {
  mobile: string
  sort: string
  type: WatchType
  date: DateValue
  start: string
  end: string
  pick: PickedLive | null
}

export const newFilter = (): SigninFilter => ({ mobile: '', sort: '', type: 'all', date: 'month', ...(dateRange('month') as DateRange), pick: null })

export function signinRequest(f: SigninFilter, teamId: string, page: number, size: number): WatchQuery {
  const q: WatchQuery = { team_id: teamId, mobile: f.mobile, sort: f.sort, page, size }
  if (f.type !== 'all') q.type = f.type
  if (f.start && f.end) {
    q.s_dates = f.start + ' 00:00:00'
    q.e_dates = f.end + ' 23:59:59'
  }
  if (f.pick) q.room_sub_id = f.pick.room_sub_id
  return q
}

/** A pick replaces the earlier one; with both times it also narrows the range to its days. */
export function applyPick(f: SigninFilter, pick: PickedLive): void {
  f.pick = { ...pick }
  if (pick.live_starttime && pick.live_endtime) {
    f.date = 'custom'
    f.start = pick.live_starttime.slice(0, 10)
    f.end = pick.live_endtime.slice(0, 10)
  }
}

/** "清空": the pick goes, the range stays. */
export function clearPick(f: SigninFilter): void {
  f.pick = null
}
