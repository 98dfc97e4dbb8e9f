// The task engine over a fake room: a fake clock, an injected server time (the phone's clock here),
// task queries answered with demo envelopes, the member's chat status recorded.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { asReply } from '@/common/api/reply'
import { timestampToDate } from '@/common/tool/time'
import { createRoomState } from '@/live/viewer-room'
import { fail, ok, set } from '../../../demo/envelope'
import { CONSOLE_TASKS, createWatchTasks, VIEWER_TASKS, type ExamHandle, type TaskEngineOptions, type TaskPopupHandle } from './engine'

const T0 = new Date(2026, 11, 31, 12, 0, 0).getTime()
/**
 * A date text `s` seconds from the start of the test's clock, so at(12) is the moment 12 s into
 * the test.
 */
const at = (s: number) => timestampToDate(T0 + s * 1000, true)
const GROUP = 'zv66066'

type Row = Record<string, unknown>
/**
 * By default a click task that began a minute ago, ends in 50 minutes and has no record yet, so
 * its time is counted from the watch start alone.
 */
const task = (id: number, duration: number, more: Row = {}): Row => ({ id, duration, starttime: at(-60), endtime: at(3000), give_type: 1, member_task: [], ...more })

/**
 * Builds the engine with a stubbed service, room state, popup and exam handles. The returned
 * object holds the spies and the switches with which a test changes the platform's answers, the
 * connection or the chat status in mid-run.
 */
function fakeRoom(o: { tasks?: () => Row[] | null; theme?: number; random?: number; options?: TaskEngineOptions } = {}) {
  const store = new Map<string, unknown>()
  const calls: [string, Row][] = []
  let tasks = o.tasks ?? (() => [])
  const s = {
    // Looks up setTimeout at call time, so the engine's timers run on the fake clock.
    setTimer: (fn: () => void, ms: number) => setTimeout(fn, ms),
    clearTimer: (id: ReturnType<typeof setTimeout>) => clearTimeout(id),
    get: vi.fn(async (key: string, body: Row) => {
      calls.push([key, body])
      const list = tasks()
      // Three answers: null is a lost reply, undefined a refusal by the platform, and an array,
      // even an empty one, a successful list.
      return list === null ? null : asReply(key as never, (list ? ok({ shop_clive_task: set(list) }) : fail(1, 'x')) as never)
    }),
    post: vi.fn(async (key: string, body: Row) => {
      calls.push([key, body])
      return asReply(key as never, ok() as never)
    }),
    read: (k: string) => store.get(k),
    // Stores a copy, as real storage would, so later changes to the room's state do not reach what
    // was saved.
    write: (k: string, v: unknown) => void store.set(k, JSON.parse(JSON.stringify(v))),
    random: vi.fn((low: number) => low),
    viewUpdate: () => Promise.resolve(),
  }
  // Without `random` the spy gives the low bound, so the viewer's wait of 3 to 8 s is 3 s. A fixed
  // value makes a test's report times exact.
  if (o.random !== undefined) s.random.mockImplementation(() => o.random!)
  const state = reactive(createRoomState())
  // Reactive and returned as `live`, so a test can change the broadcast under the engine's eyes.
  const engineState = reactive({ liveData: { id: 66066, im_groupid: GROUP, theme_type: o.theme ?? 1, live_endtime: at(7200) } as Row, isLookReplay: false })
  // The server time is the fake clock itself, so there is no offset to reckon with.
  const engine = { state: engineState, getServerTime: () => Date.now() }
  const statuses: string[] = []
  /** Each status as sent, with the second of the fake clock it went out at. */
  const texts: [number, string][] = []
  let statusOk = true
  const popup = { initCreate: vi.fn(), receivePopup: vi.fn() } satisfies TaskPopupHandle
  const exam = { receivePopup: vi.fn(), initExamSignTaskList: vi.fn(), showAnswerTab: vi.fn() } satisfies ExamHandle
  let connected = true
  const room = { s, state, engine } as never
  const tasksEngine = createWatchTasks(room, {
    connected: () => connected,
    setSelfStatus: async (status) => {
      // Noted before the result is given, so a failed status counts as an attempt here. The
      // console's status names no task and would leave undefined, which is why `texts` keeps the
      // whole text.
      statuses.push(JSON.parse(status).taskid)
      texts.push([(Date.now() - T0) / 1000, status])
      return statusOk
    },
    popup: () => popup,
    exam: () => exam,
  }, o.options)
  return {
    t: tasksEngine,
    state,
    store,
    calls,
    statuses,
    texts,
    popup,
    exam,
    s,
    live: engineState.liveData,
    setTasks: (f: () => Row[] | null) => void (tasks = f),
    // Takes whether to fail, the opposite of the flag it sets.
    failStatus: (v: boolean) => void (statusOk = !v),
    setConnected: (v: boolean) => void (connected = v),
    // Writes the watch start that the engine counts from. It is tied to the broadcast by its id; a
    // test that leaves it out has no local watch time.
    join: (s = 0) => store.set('startSignTask', { clive_room_sub_id: 66066, time: at(s) }),
  }
}

/** Lets promises settle and the fake clock run `ms`. */
async function run(ms = 0): Promise<void> {
  // The async form also lets pending promises finish, even with 0 ms, which a reply needs to reach
  // the state.
  await vi.advanceTimersByTimeAsync(ms)
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(T0)
})
afterEach(() => vi.useRealTimers())

describe('the task query and the running task', () => {
  it('fills the list, takes the earliest-ending running task and shows its count-down once verified', async () => {
    // Task 3 has not started, and of the two running ones task 2 ends first, at 600 s against 900
    // s, so it is taken although it comes second in the list.
    const r = fakeRoom({ tasks: () => [task(1, 60, { endtime: at(900) }), task(2, 20, { endtime: at(600) }), task(3, 20, { starttime: at(100) })] })
    r.join(0)
    await r.t.initSign(1)
    await run()
    expect(r.state.signTaskList.map((x) => x.id)).toEqual([1, 2, 3])
    expect(r.state.signTaskData).toMatchObject({ id: 2, timeRemaining: 20 })
    expect(r.state.isSignTaskDataTime).toBe(true)
    expect(r.calls[0]).toEqual(['shop_clive_task_query', { clive_room_sub_id: '66066' }])
  })

  it.each([
    ['refused', () => undefined],
    ['empty', () => []],
  ])('a %s query empties the list and hides the icon', async (_n, answer) => {
    const r = fakeRoom({ tasks: () => [task(1, 60)] })
    await r.t.initSign(1)
    // The list must be filled first, or an empty one afterwards would prove nothing.
    await run()
    r.setTasks(answer as () => Row[])
    await r.t.initSign()
    expect(r.state.signTaskList).toEqual([])
    expect(r.state.signTaskData).toEqual({})
    expect(r.state.isSignTaskDataTime).toBe(false)
  })

  it('keeps a 5 s tick for a task not yet started, which gets its count-down within 5 s of its start', async () => {
    // Ticks fall at 5, 10 and 15 s. The task starts at 12 s, so the tick at 15 s is the first to
    // see it running, with 3 of its 30 s gone.
    const r = fakeRoom({ tasks: () => [task(1, 30, { starttime: at(12) })] })
    r.join(0)
    await r.t.initSign(1)
    await run()
    expect(r.state.signTaskData).toEqual({})
    await run(10_000)
    expect(r.state.signTaskData).toEqual({})
    await run(5_000)
    expect(r.state.signTaskData).toMatchObject({ id: 1 })
    // Counted from its start, not from the join.
    expect(Number(r.state.signTaskData.timeRemaining)).toBe(30 - 3)
  })

  it('drops a reply for a broadcast that has left the screen', async () => {
    let answer!: (v: never) => void
    const r = fakeRoom({ tasks: () => [task(1, 60)] })
    // Holds the reply back until the test releases it, so the broadcast can change while the query
    // is under way.
    r.s.get.mockImplementationOnce(() => new Promise((res) => (answer = res as (v: never) => void)))
    const pending = r.t.initSign(1)
    r.live.id = 66031
    answer(asReply('shop_clive_task_query', ok({ shop_clive_task: set([task(1, 60)]) }) as never) as never)
    await pending
    expect(r.state.signTaskList).toEqual([])
  })
})

describe('the report', () => {
  it('reports a task done by the clock once, 3 to 8 s apart, then offers the reward and queries again', async () => {
    // Both are done at 10 s. With a wait of 5 s before each status, task 1 goes out at 15 s and
    // task 2 at 20 s, and the list is asked for again at 23 s.
    const r = fakeRoom({ tasks: () => [task(1, 10, { give_type: 1 }), task(2, 10, { give_type: 0 })], random: 5 })
    r.join(0)
    await r.t.initSign(1)
    await run(10_000)
    expect(r.s.random).toHaveBeenCalledWith(3, 8)
    await run(4_999)
    expect(r.statuses).toEqual([])
    await run(1)
    expect(r.statuses).toEqual(['1'])
    await run(5_000)
    expect(r.statuses).toEqual(['1', '2'])
    // Only the click task is offered; the automatic one is the platform's.
    expect(r.popup.receivePopup.mock.calls.filter(([, id]) => id === '1')).not.toHaveLength(0)
    expect(r.popup.receivePopup.mock.calls.some(([, id]) => id === '2')).toBe(false)
    const queries = r.calls.filter(([k]) => k === 'shop_clive_task_query').length
    await run(3_000)
    // One query for the whole run, 3 s after its last status, not one for each task.
    expect(r.calls.filter(([k]) => k === 'shop_clive_task_query').length).toBe(queries + 1)
    // The re-queried list (still without records) reports nothing again during this visit.
    await run(20_000)
    expect(r.statuses).toEqual(['1', '2'])
  })

  it.each([
    [1, 'the exam popup', 0],
    [2, 'the end call', 1],
  ])('an answer task in layout theme %s goes on to %s', async (theme, _n, ends) => {
    const r = fakeRoom({ tasks: () => [task(5, 5, { give_type: 2 })], theme })
    r.join(0)
    await r.t.initSign(1)
    // 5 s to finish the task, then the shortest wait of 3 s before its status.
    await run(5_000 + 3_000)
    expect(r.statuses).toEqual(['5'])
    // Theme 1 leaves the rest to the exam popup, while the other theme ends the task by a call of
    // its own and then has the exam list loaded.
    expect(r.exam.receivePopup.mock.calls).toEqual(theme === 1 ? [[1, '5']] : [])
    expect(r.calls.filter(([k]) => k === 'shop_clive_member_task_end')).toEqual(ends ? [['shop_clive_member_task_end', { taskid: '5' }]] : [])
    if (theme === 2) expect(r.exam.initExamSignTaskList).toHaveBeenCalled()
  })

  it('reports a task that finishes while a run waits, after that run', async () => {
    // With a wait of 8 s the first status is due at 18 s, and task 2 finishes in the middle of
    // that wait, at 12 s.
    const r = fakeRoom({ tasks: () => [task(1, 10), task(2, 12)], random: 8 })
    r.join(0)
    await r.t.initSign(1)
    await run(10_000)
    // 1 is under way (8 s wait); 2 finishes at 12 s and waits for the run.
    await r.t.handleTime()
    await run(5_000)
    expect(r.statuses).toEqual([])
    await run(3_000)
    expect(r.statuses).toEqual(['1'])
    // The re-query 3 s after the run may give up the second run once; it is reported all the same.
    await run(20_000)
    expect(r.statuses).toEqual(['1', '2'])
  })

  it('a run given up by a new query hands its unsent tasks back, and they are reported', async () => {
    const r = fakeRoom({ tasks: () => [task(1, 10)], random: 8 })
    r.join(0)
    await r.t.initSign(1)
    await run(10_000)
    // The task is waiting to be sent but not yet reported; the two lists are kept apart, so a run
    // that is given up can hand it back.
    expect(r.t.underWay()).toEqual(['1'])
    // A popup's list arrives while the report waits.
    r.t.taskSynchroData([task(1, 10)])
    // The new list gave up the run, and the task was taken into a fresh one at once.
    expect(r.t.underWay()).toEqual(['1'])
    await run(8_000)
    expect(r.statuses).toEqual(['1'])
    // A query that gives up the next wait does not lose it either, nor report it twice.
    await run(30_000)
    expect(r.statuses).toEqual(['1'])
    expect(r.t.reported()).toEqual(['1'])
  })

  it('a run given up by a task query in the middle of its wait reports the task in the next run', async () => {
    const r = fakeRoom({ tasks: () => [task(1, 10)], random: 8 })
    r.join(0)
    await r.t.initSign(1)
    // 4 s into the wait that began at 10 s. The query below gives it up and the next run waits its
    // full 8 s, so the status moves from 18 s to 22 s.
    await run(10_000 + 4_000)
    await r.t.initSign()
    await run(4_000)
    // At 18 s, when the run that was given up would have sent, nothing goes out.
    expect(r.statuses).toEqual([])
    await run(4_000)
    expect(r.statuses).toEqual(['1'])
  })

  it('a failed chat status leaves the task to report again', async () => {
    const r = fakeRoom({ tasks: () => [task(1, 10)], random: 3 })
    r.join(0)
    r.failStatus(true)
    await r.t.initSign(1)
    await run(10_000 + 3_000)
    expect(r.statuses).toEqual(['1'])
    // Only a status that went through marks a task as reported; this one failed, so it stays open
    // and no reward is offered.
    expect(r.t.reported()).toEqual([])
    expect(r.popup.receivePopup).not.toHaveBeenCalled()
    r.failStatus(false)
    // Room for the next 5 s tick and the 3 s wait after it.
    await run(5_000 + 3_000)
    expect(r.statuses).toEqual(['1', '1'])
    expect(r.t.reported()).toEqual(['1'])
  })

  it('offers a reward not offered yet on every recompute, and a task with a malformed window never', async () => {
    const watched = { duration: 10, task_duration: 10, alert_num: 0, status: 0 }
    const r = fakeRoom({ tasks: () => [task(1, 10, { member_task: [watched] }), task(2, 10, { member_task: [watched], starttime: '' })] })
    await r.t.initSign(1)
    r.t.handleTime()
    // The engine offers again at each recompute and leaves it to the popup's queue to ignore an id
    // it already holds. The full record means no status is needed.
    expect(r.popup.receivePopup.mock.calls).toEqual([[2, '1'], [2, '1']])
    expect(r.statuses).toEqual([])
  })
})

describe('the saved progress of the last visit', () => {
  it('waits for the record to pass the saved duration, at most two re-queries 8 s apart', async () => {
    // The record holds 20 s, just what was saved on leaving, so the platform may not have booked
    // the last stay yet. A count-down shown now could be wrong and is held back.
    const r = fakeRoom({ tasks: () => [task(1, 60, { member_task: [{ duration: 20, endtime: at(0) }] })] })
    r.store.set('livePlaylist', [{ id: 66066, taskid: 1, duration: 20 }])
    r.join(0)
    await r.t.initSign(1)
    expect(r.state.isSignTaskDataTime).toBe(false)
    await run(8_000)
    expect(r.state.isSignTaskDataTime).toBe(false)
    // After the second try the count-down appears although the record has not grown, so a platform
    // that never catches up cannot hide it for good.
    await run(8_000)
    expect(r.state.isSignTaskDataTime).toBe(true)
    expect(r.t.tries()).toBe(2)
  })

  it('shows the count-down at once when the record has grown', async () => {
    // 25 s in the record is past the saved 20 s: the last stay is booked and there is no reason to
    // wait.
    const r = fakeRoom({ tasks: () => [task(1, 60, { member_task: [{ duration: 25, endtime: at(0) }] })] })
    r.store.set('livePlaylist', [{ id: 66066, taskid: 1, duration: 20 }])
    await r.t.initSign(1)
    await run()
    expect(r.state.isSignTaskDataTime).toBe(true)
  })

  it('saves the running task on leave: one entry per broadcast', async () => {
    const r = fakeRoom({ tasks: () => [task(1, 60, { member_task: [{ duration: 25, endtime: at(0) }] })] })
    // An older entry of this broadcast and one of another. The first is replaced by the new entry
    // at the end, the second stays as it is.
    r.store.set('livePlaylist', [{ id: 66066, taskid: 9 }, { id: 5, taskid: 2 }])
    await r.t.initSign(1)
    await run()
    r.t.livePlayListupdate()
    expect(r.store.get('livePlaylist')).toEqual([{ id: 5, taskid: 2 }, { id: 66066, taskid: 1, duration: 25 }])
  })
})

describe('the events of the room', () => {
  it('a lost connection skips the tick: nothing is reported until it is back', async () => {
    const r = fakeRoom({ tasks: () => [task(1, 10)] })
    r.join(0)
    await r.t.initSign(1)
    r.setConnected(false)
    await run(30_000)
    expect(r.statuses).toEqual([])
    // Not even the wait before a report was drawn, so the ticks were skipped and not merely the
    // sending.
    expect(r.s.random).not.toHaveBeenCalled()
  })

  it('a 40 s outage moved on by the chat part leaves the time to watch as it was', async () => {
    const r = fakeRoom({ tasks: () => [task(1, 60)] })
    r.join(0)
    await r.t.initSign(1)
    await run(10_000)
    r.setConnected(false)
    await run(40_000)
    // Back: the chat part moves the start by the time away and clears the running task.
    r.join(40)
    // The chat part is not in this test, so its clearing of the running task is done by hand; the
    // recompute then has to fill it again.
    r.state.signTaskData = {}
    r.setConnected(true)
    r.t.handleTime()
    await run()
    expect(r.state.signTaskData).toMatchObject({ timeRemaining: 50 })
  })

  it('a short stay in the background moves the start by the time away plus 2 s, and counts nothing meanwhile', async () => {
    const r = fakeRoom({ tasks: () => [task(1, 20)] })
    r.join(0)
    await r.t.initSign(1)
    await run(5_000)
    // Left at 5 s and back at 35 s: 30 s away plus 2 s moves the start from 0 to 32 s, which
    // leaves 3 s counted as watched.
    r.t.backgrounded()
    r.t.setVisible(false)
    await run(30_000)
    // The task of 20 s would be done by the clock within these 35 s, so an engine that went on
    // counting would have reported it.
    expect(r.statuses).toEqual([])
    r.t.setVisible(true)
    r.t.foregrounded()
    await run()
    expect((r.store.get('startSignTask') as Row).time).toBe(at(32))
    // 5 s watched before, less the 2 s a return costs.
    expect(r.state.signTaskData).toMatchObject({ timeRemaining: 20 - 5 + 2 })
  })

  it("a count-down that ends while the page is out of view waits for its return", async () => {
    const r = fakeRoom({ tasks: () => [task(1, 60)] })
    r.join(0)
    await r.t.initSign(1)
    await run()
    r.t.setVisible(false)
    r.t.signTaskEnd()
    // The end is only remembered while the page is hidden; the running task is cleared at the
    // return and then worked out again from the list.
    expect(r.state.signTaskData).toMatchObject({ id: 1 })
    r.t.setVisible(true)
    expect(r.state.signTaskData).toEqual({})
    await run()
    expect(r.state.signTaskData).toMatchObject({ id: 1 })
  })

  it('an anti-idle stop leaves the group: without a watch start nothing more counts', async () => {
    const r = fakeRoom({ tasks: () => [task(1, 60, { member_task: [{ duration: 10, endtime: at(0) }] })] })
    r.join(0)
    await r.t.initSign(1)
    await run(20_000)
    // Removing the start is what leaving the group amounts to for the engine.
    r.store.delete('startSignTask')
    r.t.handleTime()
    await run(20_000)
    // The 20 s of this stay no longer count, so only the 10 s of the platform's record come off
    // the 60.
    expect(r.state.signTaskList[0]?.timeRemaining).toBe(50)
  })

  it('entering another broadcast and unload stop every task timer', async () => {
    const r = fakeRoom({ tasks: () => [task(1, 10)], random: 8 })
    r.join(0)
    await r.t.initSign(1)
    await run(10_000)
    // Called while the report of task 1 waits for 18 s, so the wait has to be dropped along with
    // the ticks.
    r.t.enter()
    expect(r.state.signTaskList).toEqual([])
    await run(60_000)
    expect(r.statuses).toEqual([])
    // A second room, as the first has already been stopped by enter() and could not show what
    // dispose() does.
    const r2 = fakeRoom({ tasks: () => [task(1, 10)] })
    await r2.t.initSign(1)
    r2.t.dispose()
    const before = r2.calls.length
    await run(60_000)
    expect(r2.calls.length).toBe(before)
  })
})

describe("the web console's task clock against the viewer room's, on the same tasks", () => {
  // The viewer's clock ticks every 5 s and the console's every 10 s. A task that starts at 12 s is
  // therefore first seen at 15 s by the one and at 20 s by the other.
  const clocks = [['viewer', VIEWER_TASKS], ['console', CONSOLE_TASKS]] as const
  const watched = { duration: 10, task_duration: 10, alert_num: 0, status: 0 }
  type Room = ReturnType<typeof fakeRoom>
  // Steps the clock second by second and gives the first second at which `seen` holds, looking
  // before it moves so that 0 can be an answer. It gives null after 40 s, so a missing event fails
  // the comparison instead of hanging.
  const firstSecond = async (r: Room, seen: () => boolean): Promise<number | null> => {
    for (let sec = 0; sec <= 40; sec++) {
      if (seen()) return sec
      await run(1000)
    }
    return null
  }
  // [case, tasks, broadcast fields, what is looked at, the viewer's, the console's]
  const cases: [string, () => Row[], Row, (r: Room) => Promise<unknown>, unknown, unknown][] = [
    ['the tick: a task starting at 12 s gets its count-down at the next tick', () => [task(1, 30, { starttime: at(12) })], {}, (r) => firstSecond(r, () => r.state.signTaskData.id !== undefined), 15, 20],
    [
      'the wait before a report and what it names',
      () => [task(1, 10), task(2, 10)],
      {},
      async (r) => {
        // Both tasks are done at 10 s and the spy gives the low bound: 10 + 3 = 13 for the viewer,
        // 10 + 2 = 12 for the console. The viewer names one task in each status, the console none.
        await firstSecond(r, () => r.texts.length > 0)
        return { wait: r.s.random.mock.calls[0], first: r.texts[0] }
      },
      { wait: [3, 8], first: [13, JSON.stringify({ type: 1, groupid: GROUP, taskid: '1' })] },
      { wait: [2, 30], first: [12, JSON.stringify({ type: 1, groupid: GROUP })] },
    ],
    [
      'the re-query after a report went out',
      () => [task(1, 10)],
      {},
      (r) => firstSecond(r, () => r.calls.filter(([k]) => k === 'shop_clive_task_query').length > 1),
      16,
      14,
    ],
    [
      'a watched task whose reward was not offered: its status, and the offers made',
      () => [task(1, 10, { member_task: [watched] })],
      {},
      async (r) => {
        // The viewer marks the reward as open and offers it; the console gives another status and
        // offers nothing. Neither sends a chat status, since the record is already full.
        await run(1000)
        return [r.state.signTaskList[0]?.member_task_status, r.popup.receivePopup.mock.calls.length, r.texts.length]
      },
      [3, 1, 0],
      [2, 0, 0],
    ],
    [
      'a broadcast without an end time: what is left after 20 s',
      () => [task(1, 60)],
      { live_endtime: '' },
      async (r) => {
        // Without an end time the viewer does not count the stay and remains at 60, while the
        // console takes off the 20 s.
        await run(20_000)
        return r.state.signTaskList[0]?.timeRemaining
      },
      60,
      40,
    ],
    [
      'a record made during this stay: its time is not counted twice',
      () => [task(1, 60, { member_task: [{ duration: 20, task_duration: 60, endtime: at(10) }] })],
      {},
      async (r) => {
        // The record of 20 s was made at 10 s, so only the 10 s after it are added: 60 - 20 - 10 =
        // 30. Adding the whole stay would give 20.
        await run(20_000)
        return r.state.signTaskList[0]?.timeRemaining
      },
      30,
      30,
    ],
  ]
  // Runs each case once per clock and picks the expected value that belongs to it, so a difference
  // between the two stands side by side in one row.
  it.each(cases.flatMap(([name, tasks, fields, look, viewer, console]) => clocks.map(([who, options]) => [name, who, tasks, fields, look, who === 'viewer' ? viewer : console, options] as const)))(
    '%s (%s)',
    async (_n, _who, tasks, fields, look, expected, options) => {
      const r = fakeRoom({ tasks, options })
      // Must come before the query, so that the first count already sees the changed broadcast.
      Object.assign(r.live, fields)
      r.join(0)
      await r.t.initSign()
      await run()
      expect(await look(r)).toEqual(expected)
    },
  )

  it('the console sends one report for every task done, one round at a time, and a failed one again at the next tick', async () => {
    const r = fakeRoom({ tasks: () => [task(1, 10), task(2, 10)], random: 30, options: CONSOLE_TASKS })
    r.join(0)
    r.failStatus(true)
    await r.t.initSign()
    await run(10_000)
    // The tick at 20 s finds the round still waiting: no second one starts.
    await run(29_999)
    expect(r.texts).toEqual([])
    await run(1)
    expect(r.texts.map(([at]) => at)).toEqual([40])
    // Failed: nothing is asked again; the tick of that same second starts the next round.
    const queries = r.calls.length
    await run(30_000)
    expect(r.calls.length).toBe(queries)
    // The round that starts at 40 s waits another 30 s and fails at 70 s in the same way. Each
    // round sends one text for both tasks, as the status names none.
    expect(r.texts.map(([at]) => at)).toEqual([40, 70])
  })
})
