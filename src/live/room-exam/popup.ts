// The exam popup's rules, apart from its view: the answer tasks queued by the task engine (one
// exam on screen at a time), opening an entry (the end call for a task just reported, the task
// list queried again, the exam), the submit, the award after a right answer and the queue's
// advance, 500 ms after a sheet or an award closes. The native room and the web room share them.
import { reactive } from 'vue'
import { apiGet, apiPost, isOk, record, rows, text, type Rec } from '@/common/api'
import { toast } from '@/common/tool/feedback'
import { createStepRunner, type StepRunner } from '@/common/tool/step'
import { Timer, windowTimers, type TimerFunctions } from '@/platform/pages/timers'
import { isAnswerTask, loadedExam, memberRecordOf, type Exam } from './rules'
import { submitAnswer } from './submit'

export const ADVANCE_MS = 500

export interface ExamPopupOptions {
  liveData(): Rec
  /** Hands a freshly queried list to the room (`taskSynchroData`). */
  synchro(list: Rec[]): void
  /** After the last wrong answer and after a right one (`changeData`): the room queries its tasks. */
  changed(): void
  /** A right answer: the host shows the award of this task (with its `couponList`). */
  awarded?(task: Rec): void
  /** False once the popup is gone: no reply is acted on. */
  alive(): boolean
  timers?: TimerFunctions
  runner?: StepRunner
}

type Entry = { kind: 1 | 2; id: string }

/** Loads an exam (`examid`): its options parsed, or null when it cannot be read. */
export async function loadExam(examid: unknown, shop?: string): Promise<Exam | null> {
  const reply = await apiGet('shop_task_exam_query', { id: text(examid) }, { quiet: true, ...(shop ? { shop } : {}) })
  return reply && isOk(reply) ? loadedExam(record(reply, 'exam')) : null
}

export function createExamPopup(o: ExamPopupOptions) {
  const runner = o.runner ?? createStepRunner({ alive: o.alive })
  const step = new Timer(o.timers ?? windowTimers)
  const state = reactive({
    list: [] as Rec[],
    queue: [] as Entry[],
    busy: false,
    task: null as Rec | null,
    record: null as Rec | null,
    exam: null as Exam | null,
    sheetShown: false,
    awardShown: false,
  })
  const liveId = () => text(o.liveData().id)
  const shown = () => state.sheetShown || state.awardShown
  const wait = (ms: number) => new Promise<void>((resolve) => step.set(ms, resolve))

  async function queryTasks(): Promise<void> {
    const id = liveId()
    const reply = await apiGet('shop_clive_task_query', { clive_room_sub_id: id }, { quiet: true })
    if (!o.alive() || liveId() !== id) return
    state.list = []
    const list = reply && isOk(reply) ? (rows(reply, 'shop_clive_task') ?? []) : []
    if (!list.length) return
    state.list = list.map((t) => ({ ...t }))
    o.synchro(state.list.map((t) => ({ ...t })))
  }

  /** The task and its record read again from the list. */
  function takeTask(id: string): void {
    const found = state.list.find((t) => text(t.id) === id)
    state.task = found ? { ...found } : null
    const rec = memberRecordOf(found)
    if (rec) state.record = rec
  }

  /** Opens an entry: 'open' (its exam shows), 'other' (not an answer task) or 'none' (nothing to ask). */
  async function openEntry(entry: Entry): Promise<'open' | 'other' | 'none'> {
    state.task = null
    state.record = null
    state.exam = null
    if (entry.kind === 1) {
      const end = await apiPost('shop_clive_member_task_end', { taskid: entry.id }, { quiet: true })
      if (!o.alive()) return 'none'
      if (end && isOk(end)) {
        const rec = record(end, 'signin_task')
        if (rec) state.record = { ...rec }
      } else if (end && text(end.msg)) toast(text(end.msg))
    }
    await queryTasks()
    if (!o.alive()) return 'none'
    takeTask(entry.id)
    const task = state.task as Rec | null
    if (!task) return 'none'
    if (!isAnswerTask(task)) return 'other'
    if (!state.record) return 'none'
    if (text(task.examid) !== '' && text(task.examid) !== '0') {
      const exam = await loadExam(task.examid)
      if (!o.alive()) return 'none'
      state.exam = exam
    }
    state.sheetShown = true
    return 'open'
  }

  /** Opens the head entry; one with nothing to ask is dropped and the next one follows at once. */
  async function openHead(): Promise<void> {
    while (state.queue.length && o.alive()) {
      const head = state.queue[0] as Entry
      if ((await openEntry(head)) !== 'none') return
      state.queue.shift()
    }
  }

  const otherOpened = () => !!state.task && !isAnswerTask(state.task)

  /** Queues an answer task: kind 1 ends it first (just reported), kind 2 only asks its exam. */
  async function receivePopup(kind: 1 | 2, taskId: string): Promise<void> {
    const id = text(taskId)
    if (!id || state.queue.some((e) => e.id === id)) return
    state.queue.push({ kind, id })
    if (state.busy) return
    state.busy = true
    try {
      if (!shown()) await openHead()
    } finally {
      state.busy = false
    }
    if (otherOpened()) await closePagesPopup()
  }

  /** 500 ms on, the head entry goes and the next one opens when nothing shows. */
  async function advance(): Promise<void> {
    if (state.busy) return
    state.busy = true
    try {
      await wait(ADVANCE_MS)
      if (!o.alive()) return
      state.queue.shift()
      if (!shown() && state.queue.length) await openHead()
    } finally {
      state.busy = false
    }
  }

  /** Hides the exam sheet and goes on with the queue. */
  async function closePagesPopup(): Promise<void> {
    state.sheetShown = false
    await advance()
    if (otherOpened()) await closePagesPopup()
  }

  /** A tap on an option. */
  function pick(qIndex: number, num: string): void {
    const q = state.exam?.exam_question[qIndex]
    if (!q) return
    q.selectValue = num
    q.error = false
  }

  async function submit(): Promise<void> {
    const task = state.task
    const rec = state.record
    if (!task || !rec) return
    await submitAnswer({
      exam: state.exam,
      task,
      record: rec,
      liveId: liveId(),
      runner,
      wrong: async (remainBefore) => {
        if (remainBefore > 1) {
          // The sheet stays with the same exam and choices; the count drops from the list.
          await queryTasks()
          if (o.alive() && text(state.task?.id) === text(task.id)) {
            const keep = state.exam
            takeTask(text(task.id))
            state.exam = keep
          }
          return
        }
        void closePagesPopup()
        o.changed()
      },
      right: (awarded) => {
        state.task = awarded
        state.sheetShown = false
        state.awardShown = true
        o.awarded?.({ ...awarded })
        o.changed()
      },
    })
  }

  /** "我知道了" of the award: the head entry goes 500 ms later and the next one opens. */
  function closeAward(): void {
    state.awardShown = false
    void advance()
  }

  /** Mount and removal: the queue empties and nothing pending runs on. */
  function reset(): void {
    step.cancel()
    state.queue = []
    state.busy = false
  }

  return { state, runner, receivePopup, closePagesPopup, pick, submit, closeAward, reset, queryTasks }
}

export type ExamPopup = ReturnType<typeof createExamPopup>
