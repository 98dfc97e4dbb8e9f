// The plain rules of answer tasks: the exam as loaded (its options parsed), the answerable test over
// the member's record, the checks before a submit, the grading, the wrong answer's text and the
// answer tab's bottom button.
import { asRows, isRecord, num, present, text, type Rec } from '@/common/api'

export const NO_EXAM = '当前任务无答题信息'
export const UNANSWERED = '还有未填写的答题'

export interface ExamOption {
  num: string
  value: string
}

export interface ExamQuestion extends Rec {
  type?: unknown
  content?: unknown
  options: ExamOption[]
  ask?: unknown
  /** The `num` the member chose. */
  selectValue?: string
  error?: boolean
}

export interface Exam extends Rec {
  title?: unknown
  name?: unknown
  notes?: unknown
  exam_question: ExamQuestion[]
}

/** The options of a question: a JSON text (or a list) of {num, value}; anything else gives none. */
export function parseOptions(raw: unknown): ExamOption[] {
  let list: unknown = raw
  if (typeof raw === 'string') {
    try {
      list = JSON.parse(raw)
    } catch {
      return []
    }
  }
  return (asRows(list) ?? []).filter((o) => present(o.num) && text(o.num) !== '').map((o) => ({ num: text(o.num), value: text(o.value) }))
}

/** The exam record as loaded: every question's options parsed into their list. */
export function loadedExam(data: unknown): Exam | null {
  if (!isRecord(data)) return null
  const questions = (asRows(data.exam_question) ?? []).map((q) => ({ ...q, options: parseOptions(q.options), selectValue: undefined }) as ExamQuestion)
  return { ...data, exam_question: questions }
}

/** The member's record of a task (first entry of `member_task`), or null. */
export function memberRecordOf(task: Rec | null | undefined): Rec | null {
  const list = asRows(task?.member_task)
  return list?.[0] ? { ...list[0] } : null
}

/** Watched long enough, ended, attempts left and not yet rewarded. */
export function isAnswerable(task: Rec | null | undefined): boolean {
  const r = memberRecordOf(task)
  if (!r) return false
  const duration = num(r.duration)
  return duration !== 0 && duration >= num(r.task_duration) && num(r.remain_ask) > 0 && num(r.status) === 1 && num(r.reward_status) === 0
}

export const isAnswerTask = (task: Rec | null | undefined): boolean => !!task && num(task.give_type) === 2

/** What stops a submit (a message), or null when every question has a chosen option. */
export function submitBlock(exam: Exam | null | undefined): string | null {
  const qs = exam?.exam_question ?? []
  if (!qs.length || qs.some((q) => !q.options.length)) return NO_EXAM
  if (qs.some((q) => !present(q.selectValue) || q.selectValue === '')) return UNANSWERED
  return null
}

/** Right when every question's choice is its `ask`. */
export function isRight(exam: Exam): boolean {
  return exam.exam_question.every((q) => text(q.selectValue) === text(q.ask))
}

/** "答错了", with the chances left after this one when any are. */
export function wrongText(remainAsk: unknown): string {
  const left = num(remainAsk) - 1
  return left > 0 ? `答错了，还有${left}次机会` : '答错了'
}

/** The question's tag: "单选" for a single choice, else empty. */
export const questionTag = (q: Rec): string => (text(q.type) === '0' ? '单选' : '')

/** The "剩余答题次数" line's count, or null when the record has none. */
export function remainLine(record: Rec | null | undefined): number | null {
  const n = num(record?.remain_ask)
  return n !== 0 ? n : null
}

export type TabButton = '已答题领取' | '答题失败' | '提交' | '继续观看才可参与答题' | '已结束'

/** The answer tab's bottom button: the first that applies. */
export function tabButton(task: Rec | null | undefined, phoneNow: number): TabButton {
  if (!task) return '已结束'
  const r = memberRecordOf(task)
  if (r && num(r.status) === 1 && num(r.reward_status) === 1) return '已答题领取'
  if (r && num(r.status) === 1 && num(r.remain_ask) === 0) return '答题失败'
  if (isAnswerable(task)) return '提交'
  const end = new Date(text(task.endtime).replace(/-/g, '/')).getTime()
  if (Number.isFinite(end) && phoneNow < end && num(task.timeRemaining) !== 0) return '继续观看才可参与答题'
  return '已结束'
}
