// The watch tasks' rules as plain functions: the member's record and the task's client status,
// what is left to watch, the tasks to report, the running task, the verification of the progress
// saved at the last leave, and what the task list and the award popup show. Times are
// date-time texts of the platform, compared as instants on the phone's local time.
import { asRows, isRecord, num, numeric, present, text, type Rec } from '@/common/api'
import type { MemberTaskRecord, WatchTask } from '@/common/api/contract/live-tasks'
import { secondsToHms, timesReplasce } from '@/common/tool/time'

export type { WatchTask, MemberTaskRecord }

/** A task as the room keeps it: the platform's record with what the client writes into it. */
export type RoomTask = WatchTask & { timeRemaining?: number; member_task_status?: TaskStatus; couponList?: Rec[] }

/** 1 to watch, 2 watched, 3 watched with the reward not offered yet, 4 an answer task with answers left. */
export type TaskStatus = 1 | 2 | 3 | 4

/** The start of the member's counted watching (storage `startSignTask`). */
export interface WatchStart {
  clive_room_sub_id?: unknown
  time?: unknown
}

const ms = (v: unknown) => timesReplasce(v)
const round = (n: number) => Math.round(n)

/** The member's record of a task: the first entry of `member_task`, or null. */
export function memberRecord(task: WatchTask): MemberTaskRecord | null {
  const list = Array.isArray(task.member_task) ? task.member_task : []
  const first: unknown = list[0]
  return isRecord(first) ? (first as MemberTaskRecord) : null
}

/**
 * A task the room may choose as running and may report: it names its id and a readable window.
 * A record without them is still listed, but never counted as done.
 */
export function isWellFormed(task: WatchTask): boolean {
  return text(task.id) !== '' && Number.isFinite(ms(task.starttime)) && Number.isFinite(ms(task.endtime))
}

/** The client status of a task by the member's record. */
export function memberTaskStatus(task: WatchTask): TaskStatus {
  const rec = memberRecord(task)
  const done = rec ? num(rec.duration) : 0
  if (!rec || done === 0 || done < num(rec.task_duration)) return 1
  const give = num(task.give_type)
  if (give === 2 && num(rec.remain_ask) > 0 && num(rec.status) === 1 && num(rec.reward_status) === 0) return 4
  if (rec.alert_num === 0 && num(rec.status) === 0 && (give === 1 || give === 2)) return 3
  return 2
}

/**
 * The web console's status rule: watched (2) once the member's record holds a `duration` that
 * reaches its `task_duration` (0 when missing), else to watch (1). No reward waits on the console.
 */
export function watchedStatus(task: WatchTask): TaskStatus {
  const rec = memberRecord(task)
  return rec && present(rec.duration) && num(rec.duration) >= num(rec.task_duration) ? 2 : 1
}

export interface RemainingContext {
  /** The watch start, or null when the member is not counted (not in the chat room). */
  start: WatchStart | null
  /** Live time now, in milliseconds. */
  now: number
  /** The broadcast on screen (`id`, `live_endtime`, `playback_endtime`, `is_playback_signin`). */
  live: Rec
  /** Recorded playback is running. */
  isLookReplay: boolean
  /** A broadcast without `live_endtime` counts (the web console's rule). */
  openEnded?: boolean
}

/**
 * Whole seconds still to watch, never below 0: the task's `duration` less what the platform has
 * recorded and less the time counted here since the watch start (from the task's start when the
 * member came before it, and only up to the task's end). Time after the record's `endtime` only
 * counts once; a start of another broadcast, or one after the broadcast's end (outside a counted
 * replay), counts nothing.
 */
export function remainingSeconds(task: WatchTask, c: RemainingContext): number {
  let remaining = num(task.duration)
  const end = ms(task.endtime)
  const now = c.now >= end ? end : c.now
  let startAt = c.start && present(c.start.time) ? ms(c.start.time) : NaN
  const rec = memberRecord(task)
  const recorded = rec ? num(rec.duration) : 0
  if (rec && recorded !== 0) {
    const recordEnd = ms(rec.endtime)
    if (c.start && Number.isFinite(startAt) && recordEnd >= startAt) startAt = recordEnd
    remaining = round(remaining - recorded)
  }
  let elapsed = 0
  const live = c.live
  const inBroadcast = !!c.start && text(c.start.clive_room_sub_id) !== '' && text(c.start.clive_room_sub_id) === text(live.id)
  const beforeEnd = startAt < ms(live.live_endtime) || (!!c.openEnded && !present(live.live_endtime)) || (c.isLookReplay && num(live.is_playback_signin) === 1 && startAt < ms(live.playback_endtime))
  if (inBroadcast && Number.isFinite(startAt) && startAt < end && beforeEnd) {
    const begin = ms(task.starttime)
    if (startAt >= begin) elapsed = Math.max(0, Math.floor((now - startAt) / 1000))
    else if (now >= begin) elapsed = Math.max(0, Math.floor((now - begin) / 1000))
  }
  return Math.max(0, round(remaining - elapsed))
}

/** The tasks to report now: done by the clock, not yet recorded as done, not reported or under way. */
export function reportCandidates(list: RoomTask[], skip: ReadonlySet<string>): RoomTask[] {
  return list.filter((t) => {
    if (!isWellFormed(t) || skip.has(text(t.id))) return false
    const rec = memberRecord(t)
    return t.timeRemaining === 0 && t.member_task_status === 1 && (!rec || num(rec.status) === 0)
  })
}

/**
 * The running task: of the tasks whose window holds now and that have time left, the one ending
 * first (equal ends keep the list order); null when none. `ticking` tells whether some task still
 * has time left before its end (the room then keeps its tick).
 */
export function runningTask(list: RoomTask[], now: number): { task: RoomTask | null; ticking: boolean } {
  const open = list.filter((t) => isWellFormed(t) && now < ms(t.endtime) && num(t.timeRemaining) !== 0)
  if (!open.length) return { task: null, ticking: false }
  const running = open.filter((t) => ms(t.starttime) <= now)
  // Array sort is stable: equal ends keep the list order.
  running.sort((a, b) => ms(a.endtime) - ms(b.endtime))
  return { task: running[0] ?? null, ticking: true }
}

/** One broadcast's saved progress (an entry of storage `livePlaylist`). */
export interface SavedProgress {
  id?: unknown
  taskid?: unknown
  duration?: unknown
}

/** The saved progress of a broadcast in `livePlaylist`, or null. */
export function savedProgress(list: unknown, broadcastId: unknown): SavedProgress | null {
  const rows = asRows(list) ?? []
  const entry = rows.find((r) => text(r.id) !== '' && text(r.id) === text(broadcastId))
  return entry ? (entry as SavedProgress) : null
}

/** `livePlaylist` with the broadcast's entry replaced by the running task's progress, at the end. */
export function withProgress(list: unknown, broadcastId: unknown, task: WatchTask): SavedProgress[] {
  const recorded = num(memberRecord(task)?.duration)
  const entry: SavedProgress = { id: broadcastId, taskid: task.id, ...(recorded !== 0 ? { duration: recorded } : {}) }
  const rows = (asRows(list) ?? []).filter((r) => text(r.id) !== text(broadcastId))
  return [...(rows as SavedProgress[]), entry]
}

/**
 * Whether the running task's progress counts as verified against the saved entry: the platform's
 * record has grown past the saved duration (or exists at all, when none was saved), or the room
 * has asked twice already. Without a saved entry of this task there is nothing to wait for.
 */
export function progressVerified(task: WatchTask, saved: SavedProgress | null, tries: number): boolean {
  if (!saved || text(saved.taskid) !== text(task.id)) return true
  if (tries >= 2) return true
  const rec = memberRecord(task)
  const savedDuration = numeric(saved.duration)
  if (savedDuration !== undefined && present(saved.duration)) {
    const recorded = num(rec?.duration)
    return recorded !== 0 && recorded > savedDuration
  }
  return rec !== null
}

// ---- what the popups show --------------------------------------------------------------------

/** The first 16 characters of a date-time text ("YYYY-MM-DD HH:mm"), or "-". */
const minute = (v: unknown) => (text(v) ? text(v).slice(0, 16) : '-')

export type RowButton = '已完成' | '去观看' | '已结束'

export interface TaskRow {
  title: string
  name: string
  /** "观看时长…", or empty. */
  duration: string
  /** " +10积分"-style parts, in the order points, red packet, days. */
  awards: string[]
  /** "优惠券 +2", or empty. */
  coupons: string
  window: string
  /** "再观看 …获得奖励", or empty. */
  remaining: string
  button: RowButton
}

/** A task as a row of the list sheet; `phoneNow` decides whether its window is over. */
export function taskRow(task: RoomTask, phoneNow: number): TaskRow {
  const show = num(task.show_award) === 1
  const awards: string[] = []
  for (const [field, word] of [['award_score', '积分'], ['award_packet', '红包'], ['award_signin_day', '天数']] as const) {
    if (num(task[field]) !== 0) awards.push(' +' + (show ? text(task[field]) : '') + word)
  }
  const couponCount = Array.isArray(task.coupon) ? task.coupon.length : 0
  const left = num(task.timeRemaining)
  const end = ms(task.endtime)
  const open = Number.isFinite(end) && phoneNow < end
  const rec = memberRecord(task)
  let button: RowButton
  if (num(task.give_type) === 0 && rec && num(rec.status) === 1) button = '已完成'
  else if (rec && num(rec.reward_status) === 1) button = '已完成'
  else if (present(task.endtime) && open && left !== 0) button = '去观看'
  else button = '已结束'
  return {
    title: text(task.title),
    name: text(task.name),
    duration: num(task.duration) !== 0 ? '观看时长' + secondsToHms(num(task.duration)) : '',
    awards,
    coupons: couponCount ? '优惠券 +' + couponCount : '',
    window: '观看时间：' + minute(task.starttime) + ' 至 ' + minute(task.endtime),
    remaining: left !== 0 && open ? '再观看 ' + secondsToHms(left) + ' 获得奖励' : '',
    button,
  }
}

/** The condition of a coupon: "满2件可用", "满50元可用" or "无门槛". */
export function couponCondition(c: Rec): string {
  if (num(c.sales) > 1) return '满' + text(c.sales) + '件可用'
  if (num(c.amount) > 0) return '满' + text(c.amount) + '元可用'
  return '无门槛'
}

/** The name of a coupon: its goods' name when it is for one SKU, else its own. */
export function couponName(c: Rec): string {
  const goods = asRows(c.goods_list) ?? []
  if (goods.length && present(c.use_skuid)) return text(goods[0]?.skuname)
  return text(c.coupon_name)
}

export type AwardLine =
  | { kind: 'score' | 'packet' | 'days'; text: string }
  | { kind: 'coupon'; fee: string; name: string; condition: string }

/** The award popup: its title and lines, or the single line "签到成功" for a reward of nothing. */
export function awardLines(task: RoomTask): { title: string; lines: AwardLine[] } {
  const lines: AwardLine[] = []
  if (num(task.award_score) !== 0) lines.push({ kind: 'score', text: text(task.award_score) + '积分' })
  if (num(task.award_packet) !== 0) lines.push({ kind: 'packet', text: text(task.award_packet) + '红包' })
  if (num(task.award_signin_day) !== 0) lines.push({ kind: 'days', text: '签到' + text(task.award_signin_day) + '天' })
  for (const c of asRows(task.couponList) ?? []) {
    const shown = num(c.display_type) !== 1
    lines.push({ kind: 'coupon', fee: shown ? '￥' + (text(c.fee) || '0') : '', name: couponName(c), condition: shown ? couponCondition(c) : '' })
  }
  return lines.length ? { title: '恭喜获得', lines } : { title: '', lines: [] }
}

/** The receive popup's count-down in milliseconds: `give_duration` seconds, or 10 s without one. */
export function receiveMs(task: WatchTask): number {
  const s = num(task.give_duration)
  return s > 0 ? s * 1000 : 10000
}

/** A coupon card of the web room's coupon sheet. */
export interface CouponCard {
  image: string
  name: string
  /** "￥12.50券后价", or empty. */
  afterPrice: string
  scope: string
  validity: string
  /** "￥10", or empty when the coupon shows no amount. */
  fee: string
  condition: string
  label: string
  note: string
}

const GROUP_LABELS: Record<number, string> = { 0: '普通券', 1: '产品券', 2: '福利券', 3: '兑换券' }

export function couponCard(c: Rec): CouponCard {
  const goods = (asRows(c.goods_list) ?? [])[0]
  const forSku = !!goods && present(c.use_skuid)
  const shown = num(c.display_type) !== 1
  const per = num(c.sales) || 1
  const after = forSku && shown ? '￥' + Math.max(0, Math.round((num(goods?.price_member) - num(c.fee) / per) * 100) / 100).toFixed(2) + '券后价' : ''
  return {
    image: forSku ? text(goods?.goods_image_url) : '',
    name: couponName(c),
    afterPrice: after,
    scope: present(c.use_skuid) ? '指定商品可用' : present(c.catid) ? '指定分类可用' : '',
    validity: text(c.starttime).slice(0, 10) + ' - ' + text(c.endtime).slice(0, 10),
    fee: shown ? '￥' + (text(c.fee) || '0') : '',
    condition: shown ? couponCondition(c) : '',
    label: num(c.member_type) === 1 ? '会员专享' : text(c.tag) || (GROUP_LABELS[num(c.group_type)] ?? ''),
    note: (text(c.intro) ? text(c.intro) + '，' : '') + '若活动结束，优惠券失效!',
  }
}
