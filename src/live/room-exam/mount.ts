// Puts the answer tasks and the anti-idle rule into a viewer room: the room's `antiIdle` part and
// its touch action, the exam handle the task engine calls (the exam popup in layout theme 1, the
// answer tab in theme 2), and the handlers of the room's award popup and anti-idle prompt.
import type { Rec } from '@/common/api'
import type { ViewerRoom } from '@/live/viewer-room'
import type { ExamHandle } from '@/live/watch-tasks'
import type { PromptHandlers } from '@/live/room-goods'
import { createAntiIdle } from './anti-idle'
import { createAnswerTab } from './answer-tab'

/** What the mount calls on the mounted exam popup. */
export interface ExamPopupHandle {
  receivePopup(kind: 1 | 2, taskId: string): Promise<void> | void
  closeAward(): void
  awardShown(): boolean
}

export function useRoomExam(room: ViewerRoom) {
  let alive = true
  let popup: ExamPopupHandle | null = null
  const antiIdle = createAntiIdle(room, room.s, {
    // "点击继续" is a watch again: the stop's hold goes, and the room starts anew (no held player resumes).
    restart: () => {
      room.engine.releaseHold()
      return room.carousel.startLiveRoom()
    },
  })
  const tab = createAnswerTab(room, { alive: () => alive })
  room.useParts({ antiIdle: antiIdle.part })
  Object.assign(room.parts.actions, { touchRearmAntiAfk: () => antiIdle.touchRearmAntiAfk() })

  const exam: ExamHandle = {
    receivePopup: (kind, id) => void popup?.receivePopup(kind, id),
    initExamSignTaskList: () => tab.initExamSignTaskList(),
    showAnswerTab: () => tab.showAnswerTab(),
    enter: () => tab.enter(),
  }

  const prompts: PromptHandlers = {
    closeExamAward: () => {
      tab.closeExamAward()
      if (popup?.awardShown()) popup.closeAward()
    },
    antiAfkConfirm: (like) => antiIdle.antiAfkConfirm(like),
    armAntiAfk: () => antiIdle.armAntiAfk(true),
    antiAfkTimeout: () => antiIdle.antiAfkTimeout(),
  }

  /** The exam popup's right answer: the room's award popup shows it. */
  function showAward(task: Rec): void {
    room.state.examAwardData = { ...task }
    room.state.isExamAward = true
  }

  return {
    antiIdle,
    tab,
    exam,
    prompts,
    showAward,
    bindPopup: (handle: ExamPopupHandle | null) => void (popup = handle),
    dispose: () => {
      alive = false
      antiIdle.clear()
    },
  }
}

export type RoomExamFeature = ReturnType<typeof useRoomExam>
