// The watch tasks of the demo broadcasts (demo/seed/watch-tasks.ts) and the members' records of
// them. The back end keeps its own record of each member's time in a broadcast's chat room (his
// joins and leaves, from the relay); a finished task's self-status report only makes it look:
// the member's record takes the time he was really in the room within the task's window, and a
// task counts as done only when that covers its watch time. An automatic task is then rewarded
// at once; a click task waits for its claim ("shop.clive_member_task.end" offers it, answering the
// member task, and "shop.clive_member_task.finish" claims it, for its own member within the
// task's window); an answer task waits for its exam.
import { defineMethodParts, defineMethods } from '../registry'
import { fail, ok, set } from '../envelope'
import { withWorldClock } from '../clock'
import { demoTime } from '../seed/catalogue'
import { onRoomMembership, onSelfStatus } from '../relay/back-end'
import { taskCoupons, taskExams, taskSeeds, type TaskSeed } from '../seed/watch-tasks'
import { chatRoomOf } from './live-room'
import type { World } from '../world'
import type { MethodContext } from '../context'
import { parseDateText } from '../shanghai-time'

type Row = Record<string, unknown>

interface MemberTask {
  id: number
  duration: number
  task_duration: number
  endtime: string
  alert_num: number
  status: number
  reward_status: number
  remain_ask: number
}

interface TaskWorld {
  seq: number
  /** Per chat room and member: his stays in the room, by the real clock (an open one has no end). */
  stays: Map<string, { from: number; to: number | null }[]>
  /** Per member and task. */
  records: Map<string, MemberTask>
}

const tw = (world: World) => world.state<TaskWorld>('watch-tasks', () => ({ seq: 0, stays: new Map(), records: new Map() }))
const stayKey = (groupID: string, userID: string) => `${groupID}|${userID}`
const recordKey = (memberId: number, taskId: number) => `${memberId}|${taskId}`
// Stays and windows are compared on the phones' clock (the real one): a window's text already
// carries the world's clock.
const realNow = () => Date.now()
const at = (t: string) => parseDateText(t)

/** Whole seconds of the stays within [start, end), up to now. */
export function watchedSeconds(stays: { from: number; to: number | null }[], start: number, end: number, now: number): number {
  const ms = stays.reduce((sum, s) => sum + Math.max(0, Math.min(s.to ?? now, end, now) - Math.max(s.from, start)), 0)
  return Math.floor(ms / 1000)
}

function windowOf(world: World, t: TaskSeed): [string, string] {
  return withWorldClock(world, () => [demoTime(t.window[0]), demoTime(t.window[1])])
}

onRoomMembership((world, groupID, userID, joined) => {
  const stays = tw(world).stays
  const list = stays.get(stayKey(groupID, userID)) ?? []
  const now = realNow()
  const open = list.find((s) => s.to === null)
  if (joined && !open) list.push({ from: now, to: null })
  if (!joined && open) open.to = now
  stays.set(stayKey(groupID, userID), list)
})

/** Whole seconds the member was in the room within the task's window, up to now. */
function secondsInRoom(world: World, t: TaskSeed, userID: string): number {
  const [start, end] = windowOf(world, t).map(at) as [number, number]
  return watchedSeconds(tw(world).stays.get(stayKey(chatRoomOf(world, t.broadcast), userID)) ?? [], start, end, realNow())
}

/** Late by this much, a report still counts (the room counts from its join, the relay from its own). */
const SLACK_S = 2

onSelfStatus((world, userID, customStatus) => {
  let rec: Row
  try {
    rec = JSON.parse(customStatus) as Row
  } catch {
    return
  }
  if (!rec || typeof rec !== 'object' || Number(rec.type) !== 1) return
  const memberId = Number(userID)
  if (!Number.isSafeInteger(memberId)) return
  const ofGroup = taskSeeds().filter((t) => chatRoomOf(world, t.broadcast) === rec.groupid)
  // A report naming no task (the web console's) has every open task of the room looked at.
  const open = (t: TaskSeed) => {
    const [start, end] = windowOf(world, t).map(at) as [number, number]
    return start <= realNow() && realNow() < end
  }
  const named = rec.taskid === undefined ? ofGroup.filter(open) : ofGroup.filter((t) => String(t.id) === String(rec.taskid))
  for (const task of named) look(world, memberId, userID, task)
})

/** The member's record of a task, by the time he was really in the room. */
function look(world: World, memberId: number, userID: string, task: TaskSeed): void {
  const w = tw(world)
  const key = recordKey(memberId, task.id)
  const old = w.records.get(key)
  if (old && old.duration >= old.task_duration) return
  const watched = secondsInRoom(world, task, userID)
  const done = watched + SLACK_S >= task.duration
  const auto = task.give_type === 0
  w.records.set(key, {
    id: old?.id ?? 70000 + ++w.seq,
    duration: done ? task.duration : watched,
    task_duration: task.duration,
    endtime: demoTime(0, realNow()),
    alert_num: 0,
    status: done && auto ? 1 : 0,
    reward_status: done && auto ? 1 : 0,
    remain_ask: task.give_type === 2 ? 3 : 0,
  })
}

function taskRow(world: World, t: TaskSeed, memberId: number | null): Row {
  const [starttime, endtime] = windowOf(world, t)
  const record = memberId === null ? undefined : tw(world).records.get(recordKey(memberId, t.id))
  return {
    id: t.id,
    title: t.title,
    name: t.name,
    duration: t.duration,
    starttime,
    endtime,
    give_type: t.give_type,
    give_duration: t.give_duration ?? 0,
    examid: t.examid ?? 0,
    award_score: t.award_score ?? 0,
    award_packet: t.award_packet ?? 0,
    award_signin_day: t.award_signin_day ?? 0,
    show_award: t.show_award ?? 0,
    coupon: (t.coupons ?? []).map((id) => ({ id })),
    award_coupon_id: (t.coupons ?? []).join(','),
    member_task: record ? [{ ...record }] : [],
  }
}

/** The member's record of a task he may act on now, or a refusal. */
function ownRecord(world: World, memberId: number | null, task: TaskSeed | undefined) {
  if (memberId === null) return fail(-10, '请先登录')
  if (!task) return fail(1, '任务不存在')
  const record = tw(world).records.get(recordKey(memberId, task.id))
  if (!record || record.duration < record.task_duration) return fail(1, '任务未完成')
  return record
}

defineMethods({
  'shop.clive_task.query': (ctx) => {
    const id = Number(ctx.params.clive_room_sub_id)
    const list = taskSeeds().filter((t) => t.broadcast === id)
    return ok({ shop_clive_task: set(list.map((t) => taskRow(ctx.world, t, ctx.memberId))) })
  },
  'shop.clive_member_task.end': (ctx) => {
    const task = taskSeeds().find((t) => String(t.id) === String(ctx.params.taskid ?? ''))
    const record = ownRecord(ctx.world, ctx.memberId, task)
    if ('code' in record) return record
    record.alert_num += 1
    // An answer task ends here: its exam may now be answered.
    if (task?.give_type === 2) record.status = 1
    return ok({ signin_task: set({ ...record }) })
  },
  'shop.clive_member_task.finish': (ctx) => {
    const id = Number(ctx.params.id)
    const w = tw(ctx.world)
    const entry = [...w.records.entries()].find(([, r]) => r.id === id)
    if (!entry || ctx.memberId === null || !entry[0].startsWith(`${ctx.memberId}|`)) return fail(1, '任务记录不存在')
    const task = taskSeeds().find((t) => `${ctx.memberId}|${t.id}` === entry[0])
    const record = ownRecord(ctx.world, ctx.memberId, task)
    if ('code' in record) return record
    if (!task || task.give_type !== 1) return fail(1, '请先完成答题')
    const end = at(windowOf(ctx.world, task)[1])
    if (realNow() >= end) return fail(1, '任务已结束')
    if (record.reward_status === 1) return fail(1, '奖励已领取')
    record.reward_status = 1
    record.status = 1
    return ok({}, '领取成功')
  },
})

/** The member's own record of an answer task that he may still answer, or a refusal. */
function answerRecord(ctx: MethodContext) {
  const id = Number(ctx.params.id)
  const w = tw(ctx.world)
  const entry = [...w.records.entries()].find(([, r]) => r.id === id)
  if (!entry || ctx.memberId === null || !entry[0].startsWith(`${ctx.memberId}|`)) return fail(1, '任务记录不存在')
  const task = taskSeeds().find((t) => `${ctx.memberId}|${t.id}` === entry[0])
  if (!task || task.give_type !== 2) return fail(1, '该任务无需答题')
  const record = entry[1]
  if (record.status !== 1) return fail(1, '任务未完成')
  if (record.reward_status === 1) return fail(1, '奖励已领取')
  if (record.remain_ask <= 0) return fail(1, '答题次数已用完')
  return record
}

defineMethodParts({
  'shop.task_exam.query': (ctx) => {
    const exam = taskExams()[Number(ctx.params.id)]
    return exam ? ok({ exam: set(JSON.parse(JSON.stringify(exam)) as Row) }) : fail(1, '问卷不存在')
  },
  // The result of an answer: a right one rewards the task, a wrong one costs an attempt.
  'shop.clive_member_task_exam.ok': (ctx) => {
    const record = answerRecord(ctx)
    if ('code' in record) return record
    record.reward_status = 1
    return ok({}, '答题成功')
  },
  'shop.clive_member_task_exam.error': (ctx) => {
    const record = answerRecord(ctx)
    if ('code' in record) return record
    record.remain_ask -= 1
    return ok({})
  },
})

defineMethodParts({
  // The award coupons of the watch tasks; other ids are the giving pages'.
  'shop.coupon_all.query': (ctx) => {
    const ids = String(ctx.params.id ?? '').split(',').map((x) => x.trim())
    const rows = taskCoupons().filter((c) => ids.includes(String(c.id)))
    return rows.length ? ok({ coupon_goods: set(rows) }) : null
  },
})
