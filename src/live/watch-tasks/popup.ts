// The watch-task popup's rules, apart from its view: the task list it queries (and hands back to
// the room), the award queue of finished click tasks (one entry at a time: the end call, the list
// queried again, the award coupons, then the receive popup with its count-down), the claim and
// the award popup, and the queue's advance. The native room and the web room share them; the web
// form's differences are options (its own time rule's record test, a record shown at once).
//
// The claim moves the reward: a claim whose reply is lost is not taken as failed; the task list is
// read again first and tells whether the reward went out, before the member may claim again.
import { reactive } from 'vue'
import { apiGet, isOk, num, postStep, present, record, reread, rows, text, type Rec } from '@/common/api'
import { toast } from '@/common/tool/feedback'
import { createStepRunner, type StepRunner } from '@/common/tool/step'
import { memberRecord, receiveMs, remainingSeconds, type MemberTaskRecord, type RoomTask, type WatchStart } from './rules'

/** An end call answered without the member task: nothing can be claimed. */
export const NO_MEMBER_TASK = '任务记录获取失败，请稍后再试'
export const REST_MS = 10000

export type QueueEntry = { kind: 2; id: string } | { kind: 1; task: RoomTask }

export interface TaskPopupOptions {
  liveData(): Rec
  isLookReplay(): boolean
  /** Live time now (the chat server's, else the phone's), in milliseconds. */
  now(): number
  /** The watch start (storage `startSignTask`), or null. */
  watchStart(): WatchStart | null
  /** Hands a freshly queried list to the room. */
  synchro(list: RoomTask[]): void
  /** False once the popup is gone: no reply is acted on. */
  alive(): boolean
  /** The web form: a queued record (kind 1) shows at once, outside the queue. */
  web?: boolean
  runner?: StepRunner
}

export function createTaskPopup(o: TaskPopupOptions) {
  const runner = o.runner ?? createStepRunner({ alive: o.alive })
  const state = reactive({
    list: [] as RoomTask[],
    listShown: false,
    queue: [] as QueueEntry[],
    busy: false,
    awarded: null as RoomTask | null,
    member: null as MemberTaskRecord | null,
    receiveShown: false,
    counting: false,
    countMs: REST_MS,
    awardShown: false,
    claiming: false,
  })

  const liveId = () => text(o.liveData().id)

  /** Queries the tasks with their time left; a list with tasks goes to the room. */
  async function queryTasks(): Promise<void> {
    const id = liveId()
    const reply = await apiGet('shop_clive_task_query', { clive_room_sub_id: id }, { quiet: true })
    if (!o.alive() || liveId() !== id) return
    state.list = []
    if (!reply || !isOk(reply)) return
    const list = rows(reply, 'shop_clive_task') ?? []
    if (!list.length) return
    const start = o.watchStart()
    const at = o.now()
    state.list = list.map((t) => ({ ...t, timeRemaining: remainingSeconds(t, { start, now: at, live: o.liveData(), isLookReplay: o.isLookReplay() }) }))
    o.synchro(state.list.map((t) => ({ ...t })))
  }

  async function initCreate(): Promise<void> {
    await queryTasks()
    if (o.alive()) state.listShown = true
  }

  function closePagesPopup(): void {
    state.listShown = false
  }

  const shown = () => state.receiveShown || state.awardShown

  /** Queues the reward of a finished task (kind 2, its id); the web form shows a record (kind 1) at once. */
  async function receivePopup(kind: 1 | 2, data: unknown): Promise<void> {
    if (kind !== 2) {
      if (o.web && data && typeof data === 'object') await openEntry({ kind: 1, task: { ...(data as RoomTask) } })
      return
    }
    const id = text(data)
    if (!id || state.queue.some((e) => e.kind === 2 && e.id === id)) return
    state.queue.push({ kind: 2, id })
    if (state.busy) return
    state.busy = true
    try {
      if (!shown()) await openHead()
    } finally {
      state.busy = false
    }
  }

  /** Opens the head entry; one that shows nothing is dropped and the next one follows. */
  async function openHead(): Promise<void> {
    while (state.queue.length && o.alive()) {
      const head = state.queue[0]
      if (head && (await openEntry(head))) return
      state.queue.shift()
    }
  }

  /** Ends the task, reads it again and opens its receive popup; false when nothing opened. */
  async function openEntry(entry: QueueEntry): Promise<boolean> {
    state.awarded = null
    state.member = null
    const id = entry.kind === 2 ? entry.id : text(entry.task.id)
    let member: MemberTaskRecord | null = entry.kind === 1 ? memberRecord(entry.task) : null
    let lost = false
    if (!member) {
      const sent = await postStep('shop_clive_member_task_end', { taskid: id }, { loading: 1 })
      if (!o.alive()) return false
      const end = sent.kind === 'reply' ? sent.reply : null
      lost = sent.kind === 'lost'
      if (end && isOk(end)) {
        const rec = record(end, 'signin_task')
        if (rec && present(rec.id)) member = { ...rec }
        else toast(NO_MEMBER_TASK)
      } else if (end && text(end.msg)) toast(text(end.msg))
    }
    let task: RoomTask | null
    if (entry.kind === 2) {
      await queryTasks()
      if (!o.alive()) return false
      const found = state.list.find((t) => text(t.id) === id)
      task = found ? { ...found } : null
    } else task = { ...entry.task }
    // A lost end reply: the task read again tells whether the platform ended it (it has offered
    // the reward), and its record names the member task to claim.
    const read = task ? memberRecord(task) : null
    if (lost && read && present(read.id) && num(read.alert_num) > 0) member = { ...read }
    if (!task || !member) return false
    if (Array.isArray(task.coupon) && task.coupon.length) {
      const coupons = await apiGet('shop_coupon_all_query', { id: text(task.award_coupon_id) }, { quiet: true })
      if (!o.alive()) return false
      const list = coupons && isOk(coupons) ? (rows(coupons, 'coupon_goods') ?? []) : []
      if (list.length) task.couponList = list.map((c) => ({ ...c }))
    }
    state.awarded = task
    state.member = member
    if (entry.kind === 2) {
      state.countMs = receiveMs(task)
      state.counting = true
    }
    state.receiveShown = true
    return true
  }

  /** The member taps the receive image: the reward is claimed once. */
  async function claim(): Promise<void> {
    if (state.claiming || !state.member || !state.awarded) return
    state.claiming = true
    state.counting = false
    const memberId = text(state.member.id)
    const taskId = text(state.awarded.id)
    const claimed = (): void => {
      state.receiveShown = false
      state.awardShown = true
      if (state.listShown) void queryTasks()
    }
    try {
      await runner.run({
        send: () => postStep('shop_clive_member_task_finish', { id: memberId }),
        replied: (reply) => {
          if (isOk(reply)) return claimed()
          toast(text(reply.msg) || '领取失败')
        },
        recheck: async () => {
          const r = await reread('shop_clive_task_query', { clive_room_sub_id: liveId() })
          if (!r || !isOk(r)) return null
          const t = (rows(r, 'shop_clive_task') ?? []).find((x) => text(x.id) === taskId)
          const rec = t ? memberRecord(t) : null
          if (!rec) return null
          return num(rec.reward_status) === 1 ? { done: true, found: undefined } : { done: false }
        },
        done: () => claimed(),
      })
    } finally {
      state.claiming = false
    }
  }

  /** "关闭": nothing while the count-down runs; after it stopped, the receive popup closes (the queue stays). */
  function closeReceive(): void {
    if (state.counting) return
    state.receiveShown = false
  }

  /** The receive count-down ran out: the reward is not claimed and the next entry follows. */
  function receiveEnded(): void {
    state.counting = false
    state.receiveShown = false
    state.countMs = REST_MS
    void advance()
  }

  /** "我知道了". */
  function closeAward(): void {
    state.awardShown = false
    void advance()
  }

  async function advance(): Promise<void> {
    if (state.busy) return
    state.busy = true
    try {
      state.queue.shift()
      if (!shown()) await openHead()
    } finally {
      state.busy = false
    }
  }

  /** Mounted or removed: the queue starts empty. */
  function reset(): void {
    state.queue = []
    state.busy = false
    state.receiveShown = false
    state.awardShown = false
    state.counting = false
  }

  return { state, runner, queryTasks, initCreate, closePagesPopup, receivePopup, claim, closeReceive, receiveEnded, closeAward, advance, reset }
}

export type TaskPopup = ReturnType<typeof createTaskPopup>
