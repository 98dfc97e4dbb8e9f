// The task centre's rules: the ad unit watched, the day's progress against the shop's target,
// and the date text of the picker. The platform counts views and grants rewards from the app's
// report of a view watched to the end.
import { isRecord, present, text, type Rec } from '@/common/api'
import type { AdUnit } from '@/common/api/contract/rewards'
import { num } from '@/common/tool/number'
import { pad2 } from '@/common/tool/time'

export const UNIT_ON = 'AD_UNIT_STATUS_ON'
export const REWARD_SLOT = 'SLOT_ID_WEAPP_REWARD_VIDEO'
export const TARGET_ROW = 'ad_givescoupon_num'
export const LOG_SIZE = 20

/** The units that are on. */
export const unitsOn = (rows: unknown): AdUnit[] => (Array.isArray(rows) ? rows : []).filter((r): r is AdUnit => isRecord(r) && r.ad_unit_status === UNIT_ON)

/** The first reward-video unit of those on; '' when there is none. */
export function rewardUnit(rows: unknown): string {
  const u = unitsOn(rows).find((r) => r.ad_slot === REWARD_SLOT)
  return u ? text(u.ad_unit_id) : ''
}

/** The shop's daily target: the value of its "ad_givescoupon_num" row; 0 without one. */
export function dailyTarget(config: Rec[] | undefined): number {
  const row = (config ?? []).find((r) => r.dataset === TARGET_ROW)
  return row ? num(row.value) : 0
}

/** A whole percentage, round(100 × views ÷ target fixed to two decimals), capped at 100; 0 without a target above 0. */
export function progress(views: unknown, target: number): number {
  if (!(target > 0)) return 0
  const share = Number((num(views) / target).toFixed(2))
  return Math.min(100, Math.round(100 * share))
}

/** The picker's date as the log request takes it. */
export function pickedDate(d: Date): string {
  return d.getFullYear() + '-' + pad2(d.getMonth() + 1) + '-' + pad2(d.getDate())
}

export const viewsText = (day: { duration?: unknown } | undefined): string => (day && present(day.duration) ? text(day.duration) : '0')
