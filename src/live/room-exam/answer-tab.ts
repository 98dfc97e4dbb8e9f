// The template layout's answer tab ("答题红包"): the broadcast's answer tasks as tabs, the exam of
// the one shown inline with its bottom button, the submit, and the room's award popup after a
// right answer. The layout draws it from `state`; these are its rules. A refresh of the list keeps
// the member's choices; a new broadcast empties it.
import { reactive } from 'vue'
import { num, text, type Rec } from '@/common/api'
import { createStepRunner, type StepRunner } from '@/common/tool/step'
import type { ViewerRoom } from '@/live/viewer-room'
import { loadExam } from './popup'
import { isAnswerable, memberRecordOf, remainLine, tabButton, type Exam } from './rules'
import { submitAnswer } from './submit'

export interface AnswerEntry extends Rec {
  examData?: Exam | null
}

type Room = Pick<ViewerRoom, 'state' | 'engine' | 'parts'>

export function createAnswerTab(room: Room, o: { alive(): boolean; runner?: StepRunner; phoneNow?: () => number }) {
  const runner = o.runner ?? createStepRunner({ alive: o.alive })
  const phoneNow = o.phoneNow ?? (() => Date.now())
  const state = reactive({
    examSignTaskList: [] as AnswerEntry[],
    /** The id of the shown entry, or ''. */
    shownId: '',
    /** initSign(1) found an answer task: the layout switches to the tab. */
    tabAsked: false,
  })
  let gen = 0
  const liveId = () => text(room.engine.state.liveData.id)
  const shop = () => (room.state.isPlatform && room.state.platformShopId ? String(room.state.platformShopId) : undefined)

  const entryOf = (id: string) => state.examSignTaskList.find((e) => text(e.id) === id)
  /** The shown answer task (`examSignTaskData`), or null. */
  const shown = (): AnswerEntry | null => (state.shownId ? (entryOf(state.shownId) ?? null) : null)

  async function initExamData(task: Rec): Promise<void> {
    const at = gen
    const exam = await loadExam(task.examid, shop())
    if (at !== gen || !o.alive()) return
    const entry = entryOf(text(task.id))
    if (!entry) return
    entry.examData = exam
    if (state.examSignTaskList[0] === entry && !state.shownId) state.shownId = text(entry.id)
  }

  /** Builds or refreshes the list from the room's tasks; the member's choices stay. */
  function initExamSignTaskList(): void {
    for (const t of room.state.signTaskList as Rec[]) {
      if (num(t.give_type) !== 2) continue
      const id = text(t.id)
      const i = state.examSignTaskList.findIndex((e) => text(e.id) === id)
      if (i >= 0) {
        const old = state.examSignTaskList[i] as AnswerEntry
        state.examSignTaskList[i] = { ...t, examData: old.examData }
        continue
      }
      state.examSignTaskList.push({ ...t, examData: undefined })
      if (text(t.examid) !== '' && text(t.examid) !== '0') void initExamData(t)
    }
  }

  function pickExamTask(entry: Rec): void {
    if (text(entry.id) !== state.shownId) state.shownId = text(entry.id)
  }

  /** A tap on an option: chosen only while the shown task is answerable. */
  function pickExamAnswer(question: number, optionNum: string): void {
    const entry = shown()
    const q = entry?.examData?.exam_question[question]
    if (!entry || !q || !isAnswerable(entry)) return
    q.selectValue = optionNum
  }

  const button = () => tabButton(shown(), phoneNow())
  const remain = () => remainLine(memberRecordOf(shown()))

  async function submitExam(): Promise<void> {
    const entry = shown()
    if (!entry || !isAnswerable(entry)) return
    const rec = memberRecordOf(entry)
    if (!rec) return
    await submitAnswer({
      exam: entry.examData ?? null,
      task: { ...entry, examData: undefined },
      record: rec,
      liveId: liveId(),
      shop: shop(),
      runner,
      wrong: () => void room.parts.tasks.initSign(),
      right: (awarded) => {
        const { examData: _drop, ...award } = awarded as AnswerEntry
        room.state.examAwardData = award
        room.state.isExamAward = true
        void room.parts.tasks.initSign()
      },
    })
  }

  function closeExamAward(): void {
    room.state.isExamAward = false
  }

  /** A broadcast is entered: the list and the shown task go, and no late exam lands. */
  function enter(): void {
    gen++
    state.examSignTaskList = []
    state.shownId = ''
    state.tabAsked = false
  }

  return { state, runner, shown, initExamSignTaskList, initExamData, pickExamTask, pickExamAnswer, button, remain, submitExam, closeExamAward, enter, showAnswerTab: () => void (state.tabAsked = true) }
}

export type AnswerTab = ReturnType<typeof createAnswerTab>
