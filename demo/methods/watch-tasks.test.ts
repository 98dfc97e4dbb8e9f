// The demo's watch tasks on loopback: the tasks of the task broadcast with windows past, present
// and future; a report that comes before the member's time in the room covers the task records
// only that time (the end call then refuses); the award coupons; the answer task's exam and its
// result keys' refusals; the stays' arithmetic.
import { describe, expect, it } from 'vitest'
import { readExtFile } from '../../config/ext'
import { demoOnLoopback, waitFor, type Session } from '../live-testing'
import { joinRoom, reportTaskDone, setSelfStatus, taskDoneStatus } from '@/live/protocol'
import { streamName, TASK_BROADCAST } from '../seed/live-rooms'
import { AUTO_TASK, CLICK_TASK } from '../seed/watch-tasks'
import { parseDateText } from '../shanghai-time'
import { watchedSeconds } from './watch-tasks'

const demo = demoOnLoopback()
/**
 * Numbers the worlds, so that no test sees the stays and records of another.
 */
let n = 0

/**
 * Posts a method call with every field turned to text. The session is spread last, so its fields
 * win over body fields of the same name; a null session makes the call without a login.
 */
async function call(session: Session | null, method: string, body: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  const q = new URLSearchParams({ app_id: readExtFile().ext.app_id, shopid: '10086' })
  return demo.post(`/api/router/${method}?${q}`, { ...Object.fromEntries(Object.entries(body).map(([k, v]) => [k, String(v)])), ...(session ?? {}) }, false)
}

type TaskRow = { id: number; starttime: string; endtime: string; give_type: number; member_task: Record<string, unknown>[] }
const tasksOf = async (session: Session | null) => ((await call(session, 'shop.clive_task.query', { clive_room_sub_id: TASK_BROADCAST })).shop_clive_task as { data: TaskRow[] }).data

describe('demo watch tasks', () => {
  it('lists the broadcast tasks with windows past, present and future, and none for another broadcast', async () => {
    demo.world = `tasks-${++n}`
    const rows = await tasksOf(null)
    const now = Date.now()
    const at = parseDateText
    // A window includes its start and excludes its end, the same bounds the back end uses to pick
    // open tasks.
    expect(rows.some((r) => at(r.starttime) <= now && now < at(r.endtime))).toBe(true)
    expect(rows.some((r) => at(r.starttime) > now)).toBe(true)
    expect(rows.some((r) => at(r.endtime) <= now)).toBe(true)
    // 0 is rewarded as soon as the watch time is covered, 1 waits for a claim, 2 for the exam.
    expect(new Set(rows.map((r) => r.give_type))).toEqual(new Set([0, 1, 2]))
    const other = (await call(null, 'shop.clive_task.query', { clive_room_sub_id: 66031 })).shop_clive_task as { data: unknown[] }
    expect(other.data).toEqual([])
  })

  it('records a report by the time the member was really in the room', async () => {
    demo.world = `tasks-${++n}`
    const { session, chat, login } = await demo.signedIn(20001)
    await login()
    await waitFor(() => chat.isReady())
    // The join opens the member's stay, and a record's seconds are counted from the stays alone.
    // Reporting without having joined would leave a record of 0 seconds.
    expect(await joinRoom(chat, streamName(TASK_BROADCAST))).toBe(true)
    // Reported at once, well before the 15 s are up: the record holds the seconds in the room only.
    expect(await reportTaskDone(chat, streamName(TASK_BROADCAST), CLICK_TASK)).toBe(true)
    // The back end writes the record on its own when the status reaches it, so the list is polled
    // every 50 ms for at most 3 seconds.
    let record: Record<string, unknown> | undefined
    const until = Date.now() + 3000
    while (!record && Date.now() < until) {
      record = (await tasksOf(session)).find((t) => t.id === CLICK_TASK)?.member_task[0]
      if (!record) await new Promise((r) => setTimeout(r, 50))
    }
    expect(record).toMatchObject({ task_duration: 15, status: 0, alert_num: 0 })
    // Two seconds of slack are granted: from 13 watched seconds on, the record would be written as
    // the full 15 and count as done. Anything below that is kept as watched, so 12 stays 12.
    expect(Number(record?.duration)).toBeLessThan(15)
    // The end call compares the record's duration with the task's and refuses before it raises
    // alert_num or changes the status.
    expect(await call(session, 'shop.clive_member_task.end', { taskid: CLICK_TASK })).toMatchObject({ code: 1, msg: '任务未完成' })
    // Another member's view of the same task holds no record.
    const other = await demo.signedIn(20002)
    // Records are keyed by member and task together, so the first member's report must not show up
    // here.
    expect((await tasksOf(other.session)).find((t) => t.id === CLICK_TASK)?.member_task).toEqual([])
  })

  it('a report naming no task records every open task of the room, and no task of another window', async () => {
    demo.world = `tasks-${++n}`
    const { session, chat, login } = await demo.signedIn(20001)
    await login()
    await waitFor(() => chat.isReady())
    expect(await joinRoom(chat, streamName(TASK_BROADCAST))).toBe(true)
    // With no task given, the status carries no task id, and the back end then looks at each task
    // of this room whose window is open now.
    expect(await setSelfStatus(chat, taskDoneStatus(streamName(TASK_BROADCAST)))).toBe(true)
    let rows: TaskRow[] = []
    const until = Date.now() + 3000
    // One record is enough to stop: a report's tasks are all recorded in one synchronous pass, so
    // a reply that shows one of them shows them all.
    while (!rows.some((t) => t.member_task.length) && Date.now() < until) {
      rows = await tasksOf(session)
      await new Promise((r) => setTimeout(r, 50))
    }
    const recorded = rows.filter((t) => t.member_task.length).map((t) => t.id)
    // Other open tasks of the room may be recorded as well, so the list is not compared exactly.
    expect(recorded).toEqual(expect.arrayContaining([CLICK_TASK, AUTO_TASK]))
    expect(recorded).not.toContain(9104)
    expect(recorded).not.toContain(9105)
    expect(Number(rows.find((t) => t.id === CLICK_TASK)?.member_task[0]?.duration)).toBeLessThan(15)
  })

  it('answers the award coupons by id and leaves other ids to the giving pages', async () => {
    demo.world = `tasks-${++n}`
    // The watch tasks' part answers only when an asked id is one of its award coupons. For 811
    // below it returns null, which passes the call on to the giving pages' answer.
    const mine = (await call(null, 'shop.coupon_all.query', { id: '9151' })).coupon_goods as { data: { coupon_name: string }[] }
    expect(mine.data.map((c) => c.coupon_name)).toEqual(['看播专享券'])
    const giving = (await call(null, 'shop.coupon_all.query', { id: '811' })).coupon_goods as { data: { id: number }[] }
    expect(giving.data.map((c) => c.id)).toEqual([811])
  })

  it('answers the answer task\'s exam (options as JSON text) and refuses a result for a record that is not the member\'s', async () => {
    demo.world = `tasks-${++n}`
    const exam = (await call(null, 'shop.task_exam.query', { id: 7701 })).exam as { data: { exam_question: { options: string; ask: string }[] } }
    expect(exam.data.exam_question).toHaveLength(2)
    // The options arrive as a JSON string inside the reply, so they need a parse of their own.
    expect(JSON.parse(exam.data.exam_question[0]!.options)).toEqual([{ num: 'A', value: '看播任务专场' }, { num: 'B', value: '好物直播间' }])
    expect(await call(null, 'shop.task_exam.query', { id: 1 })).toMatchObject({ code: 1 })
    const { session } = await demo.signedIn(20001)
    for (const method of ['shop.clive_member_task_exam.ok', 'shop.clive_member_task_exam.error']) {
      // Record ids start at 70001 in each world, but this world has had no report, so even the
      // first id finds nothing. Both result methods share this check.
      expect(await call(session, method, { id: 70001 })).toMatchObject({ code: 1, msg: '任务记录不存在' })
    }
  })

  // The columns after the name are the stays, the window's start and end, the current time, all in
  // milliseconds, and the expected whole seconds. For the open stay, the end is the current time:
  // 11500 - 1000 = 10500 ms, rounded down to 10. For the clipped one, 20000 - 10000 gives 10.
  it.each([
    ['one stay inside the window', [{ from: 1000, to: 21000 }], 0, 100000, 50000, 20],
    ['a stay still open counts up to now', [{ from: 1000, to: null }], 0, 100000, 11500, 10],
    ['only the part inside the window', [{ from: 0, to: 30000 }], 10000, 20000, 50000, 10],
    ['two stays add up, the gap does not', [{ from: 0, to: 5000 }, { from: 10000, to: 15000 }], 0, 100000, 50000, 10],
  ])('%s', (_name, stays, start, end, now, seconds) => {
    expect(watchedSeconds(stays, start, end, now)).toBe(seconds)
  })
})
