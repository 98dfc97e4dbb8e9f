// Contract entries of the watch tasks of a broadcast: the tasks with the member's record, the end
// of a finished task (which answers the member task that a claim names) and the claim of its
// reward. The award coupons come from the giving area's `shop_coupon_all_query`.
import type { Get, Id, Many, One, Post, Rec } from '../contract'

type Figure = number | string

/** The member's record of one task (first entry of `member_task`). */
export type MemberTaskRecord = {
  id?: Id
  duration?: Figure
  task_duration?: Figure
  endtime?: string
  alert_num?: Figure
  status?: Figure
  reward_status?: Figure
  remain_ask?: Figure
} & Rec

/** A watch task of a broadcast (`shop_clive_task`). */
export type WatchTask = {
  id?: Id
  title?: string
  name?: string
  duration?: Figure
  starttime?: string
  endtime?: string
  /** 0 given by the platform, 1 by a tap on the receive popup, 2 after a right answer. */
  give_type?: Figure
  give_duration?: Figure
  examid?: Id
  award_score?: Figure
  award_packet?: Figure
  award_signin_day?: Figure
  show_award?: Figure
  coupon?: unknown[]
  award_coupon_id?: Id
  member_task?: MemberTaskRecord[]
} & Rec

/** A question of an answer task's exam; `options` is a JSON text of {num, value} rows. */
export type ExamQuestion = { type?: Figure; content?: string; options?: unknown; ask?: Figure } & Rec

/** The exam of an answer task (`exam` of "shop.task_exam.query"). */
export type TaskExam = { title?: string; name?: string; notes?: string; exam_question?: ExamQuestion[] } & Rec

export interface LiveTasksContract {
  shop_clive_task_query: Get<{ shop_clive_task: Many<WatchTask> }, { clive_room_sub_id: Id; shopid?: Id }>
  /** Ends a finished task for the member; answers his member task (`signin_task`). */
  shop_clive_member_task_end: Post<{ signin_task: One<MemberTaskRecord> }, { taskid: Id; shopid?: Id }>
  /** Claims the reward of a member task; answers `code` and `msg` only. */
  shop_clive_member_task_finish: Post<Record<never, never>, { id: Id }>
  /** The exam of an answer task (`id`: the task's `examid`). */
  shop_task_exam_query: Get<{ exam: One<TaskExam> }, { id: Id; shopid?: Id }>
  /** A right answer to the exam of a member task; answers `code` and `msg` only. */
  shop_clive_member_task_exam_ok: Post<Record<never, never>, { id: Id; shopid?: Id }>
  /** A wrong answer: one attempt fewer; answers `code` and `msg` only. */
  shop_clive_member_task_exam_error: Post<Record<never, never>, { id: Id; shopid?: Id }>
}
