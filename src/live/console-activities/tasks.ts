// The web console's watch tasks as a viewer has them: the task engine over a task room of the
// console's own, with the console's task clock (`CONSOLE_TASKS`): the running task's count-down
// under the task icon and the report of finished tasks through the anchor's own chat status. The
// tasks the back end tells finished (`finish_id`) go to the task sheet's award queue.
import { nextTick, reactive } from 'vue'
import { apiGet, apiPost, text, type Rec } from '@/common/api'
import { randCharNum } from '@/common/tool/random'
import { windowTimers } from '@/platform/pages/timers'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import type { LiveData } from '@/live/viewer-engine'
import { CONSOLE_TASKS, IDLE_EXAM, createWatchTasks, type TaskPopupHandle, type TaskRoom } from '@/live/watch-tasks'

export interface ConsoleTasksDeps {
  live(): Rec
  /** The room clock (ms). */
  clock(): number
  /** The console has joined the broadcast's chat room. */
  joined(): boolean
  /** Sets the member's own chat status; false when it failed. */
  setSelfStatus(customStatus: string): Promise<boolean>
  /** The task sheet, once mounted. */
  sheet(): TaskPopupHandle | null
  /** For tests: the page services the engine runs on. */
  services?: Partial<TaskRoom['s']>
}

export function createConsoleTasks(d: ConsoleTasksDeps) {
  const state = reactive({ signTaskList: [] as Rec[], signTaskData: {} as Rec, isSignTaskDataTime: false, isPlatform: false, platformShopId: '' })
  const room: TaskRoom = {
    s: { ...windowTimers, get: apiGet, post: apiPost, read: getStorageSync, write: setStorageSync, random: randCharNum, viewUpdate: nextTick, ...d.services },
    state,
    engine: {
      state: {
        get liveData() {
          return d.live() as LiveData
        },
        isLookReplay: false,
      },
      getServerTime: () => d.clock(),
    },
  }
  const engine = createWatchTasks(room, { connected: () => d.joined(), setSelfStatus: (status) => d.setSelfStatus(status), popup: () => d.sheet(), exam: () => IDLE_EXAM }, CONSOLE_TASKS)

  /** `finish_id`: the signed-in member's finished tasks queue their awards in the sheet. */
  function finishId(list: Rec[]): void {
    const uid = text(getStorageSync('uid'))
    if (!uid) return
    const mine = list.find((e) => text(e.userid) === uid)
    const ids = text(mine?.finish_id)
      .split(',')
      .map((id) => id.trim())
      .filter(Boolean)
    for (const id of ids) void d.sheet()?.receivePopup(2, id)
  }

  /** The icon's count-down in ms: a running task with time left while the chat room is joined; else none. */
  function countdownMs(): number | null {
    const left = Number(state.signTaskData.timeRemaining)
    return Number.isFinite(left) && left > 0 && d.joined() ? left * 1000 : null
  }

  return {
    state,
    initSign: () => engine.initSign(),
    handleTime: () => engine.handleTime(),
    signTaskEnd: () => engine.signTaskEnd(),
    openSignTask: () => engine.openSignTask(),
    setVisible: (visible: boolean) => engine.setVisible(visible),
    finishId,
    countdownMs,
    /** The task icon shows while the list holds tasks. */
    shown: () => state.signTaskList.length > 0,
    dispose: () => engine.dispose(),
  }
}

export type ConsoleTasks = ReturnType<typeof createConsoleTasks>
