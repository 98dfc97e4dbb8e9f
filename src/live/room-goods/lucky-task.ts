// The pushed points and red-packet tasks (`lucky_task_popup`): one task at a time on its picture
// with a count-down in its close key; a tap on the picture grabs it, and a grab the platform took
// shows the award popup. The native room's form and the web room's differ in their default time
// (native: 10 s when the task has no time; web: also when it is 0) and in landscape (only the
// native room turns). A grab whose reply is lost keeps its request key, so a second tap cannot
// grab twice.
import { reactive } from 'vue'
import { isOk, numeric, present, text, type Rec } from '@/common/api'
import { postStep } from '@/common/api'
import { isQueuedTask } from '@/live/protocol'
import { createStepRunner, type Sent } from '@/common/tool/step'
import type { TimerFunctions } from '@/platform/pages/timers'
import { createPushQueue } from './queue'

export interface LuckyTaskForm {
  /** How long the claim popup stays, in ms, for a task's `give_duration` (seconds). */
  durationMs(giveDuration: unknown): number
  /** The popups turn with a landscape room. */
  turns: boolean
}

export const LUCKY_TASK_DEFAULT_MS = 10000

/** The native room's form: 10 s when the task gives no time. */
export const NATIVE_LUCKY_TASK: LuckyTaskForm = {
  durationMs: (d) => (present(d) && numeric(d) !== undefined ? (numeric(d) ?? 0) * 1000 : LUCKY_TASK_DEFAULT_MS),
  turns: true,
}

/** The web room's form: 10 s also for a time of 0; it has no landscape. */
export const WEB_LUCKY_TASK: LuckyTaskForm = {
  durationMs: (d) => {
    const n = numeric(d)
    return n && n > 0 ? n * 1000 : LUCKY_TASK_DEFAULT_MS
  },
  turns: false,
}

type GrabReply = { code: number; msg: string }

export interface LuckyTaskServices extends TimerFunctions<unknown> {
  toast(t: string): void
  /** Sends the grab with the attempt's request key. */
  grab(taskId: string, requestKey: string): Promise<Sent<GrabReply>>
}

/** The app's grab: the main host, masked. */
export const grabTask = (taskId: string, requestKey: string) => postStep('shop_clive_task_fee_receive', { task_id: taskId }, { requestKey }) as Promise<Sent<GrabReply>>

/** The award line of a grabbed task. */
export function awardLine(task: Rec): string {
  const type = numeric(task.type)
  if (type === 10) return text(task.give_score) + '积分'
  if (type === 12) return text(task.give_packet) + '红包'
  return ''
}

export function createLuckyTask(s: LuckyTaskServices, form: LuckyTaskForm = NATIVE_LUCKY_TASK) {
  const v = reactive({ task: {} as Rec, isPopup: false, isAward: false, isCountdown: false, ms: LUCKY_TASK_DEFAULT_MS })
  let alive = true
  const runner = createStepRunner({ alive: () => alive })
  const queue = createPushQueue<Rec>(s, {
    isDuplicate: isQueuedTask,
    shown: () => v.isPopup || v.isAward,
    show: (task) => {
      v.task = { ...task }
      v.ms = form.durationMs(task.give_duration)
      v.isCountdown = v.ms > 0
      v.isPopup = true
    },
  })

  /** A pushed task of type 10 or 12; one without an `id` is not queued. */
  function receivePopup(task: Rec): void {
    if (!alive || !present(task.id)) return
    queue.arrive({ ...task })
  }

  /** "关闭" or the end of the count-down: the task is not grabbed. */
  function close(): void {
    if (!v.isPopup) return
    v.isCountdown = false
    v.isPopup = false
    queue.closed()
  }

  /** A tap on the picture: one grab at a time. */
  async function grab(): Promise<void> {
    if (!v.isPopup || runner.busy.value) return
    v.isCountdown = false
    const task = v.task
    await runner.run<GrabReply, void>({
      send: (key) => s.grab(text(task.id), key),
      replied: (reply) => {
        if (isOk(reply)) {
          v.isPopup = false
          v.isAward = true
          return
        }
        s.toast(reply.msg || '领取失败')
      },
    })
  }

  /** "我知道了". */
  function closeAward(): void {
    if (!v.isAward) return
    v.isAward = false
    queue.closed()
  }

  /** Another room, or the popup goes: the queue empties and both popups close. */
  function clear(): void {
    queue.clear()
    v.isPopup = false
    v.isAward = false
    v.isCountdown = false
    v.task = {}
  }

  function dispose(): void {
    clear()
    alive = false
  }

  return { v, receivePopup, close, grab, closeAward, clear, dispose, queue, grabbing: () => runner.busy.value }
}

export type LuckyTask = ReturnType<typeof createLuckyTask>
