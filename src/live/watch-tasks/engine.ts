// The task engine of one room page: the broadcast's watch tasks, what is left of each, the task
// whose count-down the icon shows, the reports of finished tasks through the member's own chat
// status and what follows them (the receive popup of a click task, the exam of an answer task),
// the verification of the progress saved at the last leave, and every timer of the tasks. It holds
// no view: it fills the room's task fields and calls the popups through the handles it is given.
//
// Reports: a finished task joins the reported set only once its status went out; a task that
// finishes while a run of reports waits is reported after that run; a run that is abandoned (a new
// task query, a popup's list) hands its unsent tasks back, so the next recompute reports them.
import { isOk, isRecord, num, rows, text, type Rec } from '@/common/api'
import { timestampToDate, timesReplasce } from '@/common/tool/time'
import { Timer } from '@/platform/pages/timers'
import { taskDoneStatus } from '@/live/protocol'
import type { TasksPart, RoomServices, RoomState } from '@/live/viewer-room'
import type { EngineState } from '@/live/viewer-engine'
import { isWellFormed, memberTaskStatus, progressVerified, remainingSeconds, reportCandidates, runningTask, savedProgress, withProgress, type RoomTask, type TaskStatus, type WatchStart, type WatchTask, watchedStatus } from './rules'

export const TICK_MS = 5000
export const VERIFY_MS = 8000
export const REQUERY_MS = 3000
export const VERIFY_TRIES = 2
/** A report waits a whole number of seconds from 3 to 8 before it goes out. */
export const REPORT_WAIT_S: readonly [number, number] = [3, 8]
/** A return from the background counts this much more as time away. */
export const BACKGROUND_EXTRA_MS = 2000

/** What sets one page's task clock apart from another's. */
export interface TaskEngineOptions {
  /** `handleTime` runs this often while some task has time left. */
  tickMs: number
  /** A report waits a whole number of seconds in this range (both included) before it goes out. */
  reportWaitS: readonly [number, number]
  /** The task list is asked again this long after reports went out. */
  requeryMs: number
  /** The client status of a task by the member's record. */
  status(task: WatchTask): TaskStatus
  /**
   * 'each': one self status per finished task, with its id, each after its wait, then the reward
   * steps of click and answer tasks. 'round': one self status naming the group alone for all the
   * tasks done, one round at a time; once it went out the list is asked again, nothing more.
   */
  reports: 'each' | 'round'
  /** A broadcast without an end time still counts the watching. */
  openEnded: boolean
}

/** The viewer room's task clock. */
export const VIEWER_TASKS: TaskEngineOptions = Object.freeze({ tickMs: TICK_MS, reportWaitS: REPORT_WAIT_S, requeryMs: REQUERY_MS, status: memberTaskStatus, reports: 'each', openEnded: false })

/**
 * The web console's: a 10 s tick, one report for the lot 2 to 30 s on, the list asked again 2 s
 * after it went out, and tasks only to watch or watched.
 */
export const CONSOLE_TASKS: TaskEngineOptions = Object.freeze({ tickMs: 10000, reportWaitS: [2, 30] as const, requeryMs: 2000, status: watchedStatus, reports: 'round', openEnded: true })

/** What the engine calls on the watch-task popup. */
export interface TaskPopupHandle {
  initCreate(): Promise<void> | void
  receivePopup(kind: 2, taskId: string): Promise<void> | void
}

/** What the engine calls on the exam popup of answer tasks (a later part; idle until it lands). */
export interface ExamHandle {
  receivePopup(kind: 1 | 2, taskId: string): void
  /** Layout theme 2: the answer tab's list. */
  initExamSignTaskList(): void
  /** Layout theme 2: the template layout shows its answer tab ("答题红包"). */
  showAnswerTab(): void
  /** A broadcast is entered: the answer list and the answer task shown go. */
  enter?(): void
}

/** The exam part until it lands: it does nothing. */
export const IDLE_EXAM: ExamHandle = { receivePopup: () => undefined, initExamSignTaskList: () => undefined, showAnswerTab: () => undefined }

export interface TaskDeps {
  /** The chat connection is up (it counts as up until the client reports a change). */
  connected(): boolean
  /** Sets the member's own chat status; false when it failed. */
  setSelfStatus(customStatus: string): Promise<boolean>
  popup(): TaskPopupHandle | null
  exam(): ExamHandle
}

const START_KEY = 'startSignTask'
const PLAYLIST_KEY = 'livePlaylist'

/** What the engine needs of its page: the viewer room, or a page with a task room of its own. */
export interface TaskRoom {
  s: Pick<RoomServices, 'get' | 'post' | 'read' | 'write' | 'random' | 'viewUpdate' | 'setTimer' | 'clearTimer'>
  state: Pick<RoomState, 'signTaskList' | 'signTaskData' | 'isSignTaskDataTime' | 'isPlatform' | 'platformShopId'>
  engine: { state: Pick<EngineState, 'liveData' | 'isLookReplay'>; getServerTime(): number }
}

export function createWatchTasks(room: TaskRoom, deps: TaskDeps, o: TaskEngineOptions = VIEWER_TASKS) {
  const { s, state, engine } = room
  const st = engine.state
  const live = () => st.liveData as Rec
  const tick = new Timer(s)
  const submitWait = new Timer(s)
  const requery = new Timer(s)
  const verify = new Timer(s)

  /** Reported during this visit of the room (their status went out). */
  const reported = new Set<string>()
  /** In the run under way, or waiting for it. */
  const underWay = new Set<string>()
  let waiting: RoomTask[] = []
  let running = false
  let run = 0
  let tries = 0
  let disposed = false
  let hiddenAt = 0
  /** The page is out of view (covered or in the background): the tick skips and an end waits. */
  let paused = false
  let endPending = false

  const now = () => engine.getServerTime()
  const theme = () => num(live().theme_type)
  const watchStart = (): WatchStart | null => {
    const v = s.read(START_KEY)
    return isRecord(v) && Object.keys(v).length ? { ...v } : null
  }

  // ---- timers --------------------------------------------------------------------------------

  function startTick(): void {
    tick.set(o.tickMs, () => {
      if (disposed) return
      startTick()
      // A lost connection or a page out of view counts nothing: the tick skips its turn.
      if (deps.connected() && !paused && !hiddenAt) handleTime()
    })
  }

  /** A run under way is given up: its unsent tasks and those waiting for it go back. */
  function abandonRun(): void {
    submitWait.cancel()
    run++
    running = false
    underWay.clear()
    waiting = []
  }

  function stopTimers(): void {
    tick.cancel()
    abandonRun()
    requery.cancel()
  }

  // ---- the task list -------------------------------------------------------------------------

  async function initSign(mode?: 1 | 2): Promise<void> {
    stopTimers()
    const id = text(live().id)
    if (!id || disposed) return
    const platform = state.isPlatform && state.platformShopId ? { shop: state.platformShopId } : {}
    const reply = await s.get('shop_clive_task_query', { clive_room_sub_id: id }, { quiet: true, ...platform })
    // A reply for a broadcast that has left the screen is dropped.
    if (!reply || disposed || text(live().id) !== id) return
    state.signTaskList = []
    clearRunning()
    state.isSignTaskDataTime = false
    if (mode === 1) tries = 0
    const list = isOk(reply) ? (rows(reply, 'shop_clive_task') ?? []) : []
    if (!list.length) return
    state.signTaskList = list.map((t) => ({ ...t }))
    if (mode === 1 && theme() === 2 && list.some((t) => num(t.give_type) === 2)) deps.exam().showAnswerTab()
    handleTime()
    verifyProgress(mode)
  }

  function verifyProgress(mode?: 1 | 2): void {
    const running = runningNow()
    const applies = (mode === 1 || mode === 2) && text(live().id) !== '' && text(running.id) !== ''
    const saved = applies ? savedProgress(s.read(PLAYLIST_KEY), live().id) : null
    if (!saved || progressVerified(running, saved, tries)) {
      state.isSignTaskDataTime = true
      return
    }
    tries++
    verify.set(VERIFY_MS, () => void initSign(2))
  }

  /** Every task's time left and status; then the reports, the award requests and the running task. */
  function handleTime(): void {
    if (disposed) return
    const list = state.signTaskList as RoomTask[]
    const at = now()
    const start = watchStart()
    for (const t of list) {
      t.member_task_status = o.status(t)
      t.timeRemaining = remainingSeconds(t, { start, now: at, live: live(), isLookReplay: st.isLookReplay, openEnded: o.openEnded })
    }
    if (o.reports === 'round') {
      if (reportCandidates(list, new Set()).length) void reportRound()
    } else {
      const fresh = reportCandidates(list, new Set([...reported, ...underWay]))
      if (fresh.length) void reportTaskStatus(fresh)
    }
    const popup = deps.popup()
    for (const t of list) {
      if (t.timeRemaining !== 0 || !isWellFormed(t)) continue
      if (t.member_task_status === 3) void popup?.receivePopup(2, text(t.id))
      if (t.member_task_status === 4 && theme() === 1) deps.exam().receivePopup(2, text(t.id))
    }
    const { task, ticking } = runningTask(list, now())
    if (ticking) {
      if (!task) clearRunning()
      else if (text(runningNow().id) !== text(task.id)) showRunning({ ...task })
      startTick()
    } else clearRunning()
    if (theme() === 2 && list.some((t) => num(t.give_type) === 2)) deps.exam().initExamSignTaskList()
  }

  let shown: RoomTask | null = null
  function clearRunning(): void {
    shown = null
    state.signTaskData = {}
  }
  /** The running task, also while it waits to be drawn. */
  const runningNow = (): RoomTask => (text(state.signTaskData.id) !== '' ? (state.signTaskData as RoomTask) : (shown ?? {}))
  /**
   * A new running task: the icon's count-down goes first and comes back with its time, drawn
   * anew, so that it starts from this value even when it equals the one it showed before (a
   * count-down left standing while the page was out of view).
   */
  function showRunning(task: RoomTask): void {
    state.signTaskData = {}
    shown = task
    void s.viewUpdate().then(() => {
      if (shown !== task || disposed || text(state.signTaskData.id) !== '') return
      shown = null
      state.signTaskData = task
    })
  }

  // ---- reports -------------------------------------------------------------------------------

  const wait = (ms: number, token: number) => new Promise<boolean>((resolve) => submitWait.set(ms, () => resolve(token === run)))

  async function reportTaskStatus(tasks: RoomTask[]): Promise<void> {
    for (const t of tasks) underWay.add(text(t.id))
    if (running) {
      waiting.push(...tasks)
      return
    }
    running = true
    const token = ++run
    const groupid = text(live().im_groupid)
    const sent: RoomTask[] = []
    for (const t of tasks) {
      const [low, high] = o.reportWaitS
      if (!(await wait(s.random(low, high) * 1000, token))) return
      const ok = await deps.setSelfStatus(taskDoneStatus(groupid, text(t.id))).catch(() => false)
      if (ok) reported.add(text(t.id))
      if (token !== run || disposed) return
      underWay.delete(text(t.id))
      if (ok) sent.push(t)
    }
    requery.cancel()
    const popup = deps.popup()
    for (const t of sent.filter((x) => num(x.give_type) === 1)) void popup?.receivePopup(2, text(t.id))
    for (const t of sent.filter((x) => num(x.give_type) === 2)) {
      if (theme() === 1) deps.exam().receivePopup(1, text(t.id))
      else if (theme() === 2) void s.post('shop_clive_member_task_end', { taskid: text(t.id) }, { loading: 1, quiet: true })
    }
    requery.set(o.requeryMs, () => void initSign())
    running = false
    const next = waiting.splice(0)
    for (const t of next) underWay.delete(text(t.id))
    // Those that finished meanwhile are reported after this run, unless reported already.
    const still = next.filter((t) => !reported.has(text(t.id)))
    if (still.length) void reportTaskStatus(still)
  }

  /** One report for every task done; a round under way takes no other. A failed one waits for the next tick. */
  async function reportRound(): Promise<void> {
    if (running) return
    running = true
    const token = ++run
    const [low, high] = o.reportWaitS
    if (!(await wait(s.random(low, high) * 1000, token))) return
    const ok = await deps.setSelfStatus(taskDoneStatus(text(live().im_groupid))).catch(() => false)
    if (token !== run || disposed) return
    running = false
    if (ok) requery.set(o.requeryMs, () => void initSign())
  }

  // ---- the popups' lists and the icon --------------------------------------------------------

  /** A popup queried the tasks: its list replaces the room's. */
  function taskSynchroData(list: Rec[]): void {
    tick.cancel()
    abandonRun()
    requery.cancel()
    state.signTaskList = list.map((t) => ({ ...t }))
    clearRunning()
    handleTime()
  }

  /** The icon's count-down reached 0. */
  function signTaskEnd(): void {
    // A count-down that ends out of view waits until the page is back (and its clock moved).
    if (paused || hiddenAt) {
      endPending = true
      return
    }
    endPending = false
    clearRunning()
    tick.cancel()
    handleTime()
  }

  function openSignTask(): void {
    void deps.popup()?.initCreate()
  }

  /** Saves the running task's progress for the next visit of this broadcast. */
  function livePlayListupdate(): void {
    const task = runningNow()
    if (text(live().id) === '' || text(task.id) === '') return
    s.write(PLAYLIST_KEY, withProgress(s.read(PLAYLIST_KEY), live().id, task))
  }

  // ---- the page out of view ------------------------------------------------------------------

  /** The page came into view or went out of it (another page over it, or the app's background). */
  function setVisible(visible: boolean): void {
    paused = !visible
    if (visible && endPending && !hiddenAt) signTaskEnd()
  }

  /** The app went to the background: nothing counts until it is back. */
  function backgrounded(): void {
    if (!hiddenAt) hiddenAt = now() || 1
  }

  /** Back from the background: the watch start moves on by the time away (plus 2 s), then all is recomputed. */
  function foregrounded(): void {
    if (!hiddenAt) return
    const away = Math.max(0, now() - hiddenAt)
    hiddenAt = 0
    const start = s.read(START_KEY)
    if (isRecord(start) && Object.keys(start).length) {
      const moved = timesReplasce(start.time) + away + BACKGROUND_EXTRA_MS
      if (Number.isFinite(moved)) s.write(START_KEY, { ...start, time: timestampToDate(moved, true) })
    }
    if (paused) return
    endPending = false
    clearRunning()
    handleTime()
  }

  // ---- the room's calls ----------------------------------------------------------------------

  /** A broadcast is entered: this visit's lists start empty and nothing of the last one runs on. */
  function enter(): void {
    stopTimers()
    endPending = false
    verify.cancel()
    reported.clear()
    state.signTaskList = []
    clearRunning()
    state.isSignTaskDataTime = false
    deps.exam().enter?.()
  }

  function dispose(): void {
    stopTimers()
    verify.cancel()
    disposed = true
  }

  // The popups' lists come back through the room's slot routes untyped.
  const synchro = (data: unknown) => taskSynchroData(Array.isArray(data) ? data.filter(isRecord) : [])
  const part: TasksPart = { initSign, handleTime, livePlayListupdate, taskSynchroData: synchro, enter, dispose, stop: stopTimers }

  return {
    part,
    initSign,
    handleTime,
    reportTaskStatus,
    taskSynchroData,
    signTaskEnd,
    openSignTask,
    livePlayListupdate,
    setVisible,
    backgrounded,
    foregrounded,
    enter,
    dispose,
    /** For the tests: reported ids, ids under way, the re-queries of the verification. */
    reported: () => [...reported],
    underWay: () => [...underWay],
    tries: () => tries,
  }
}

export type TaskEngine = ReturnType<typeof createWatchTasks>
