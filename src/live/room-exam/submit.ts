// The submit of an answer (the exam popup and the answer tab alike): the checks, then the wrong or
// the right answer posted as a state step. A reply that never came is not taken as failed: the
// task list is read again first (a right answer shows as rewarded, a wrong one as an attempt
// fewer) before the member may post again; the runner's lock keeps a double tap from posting twice.
import { apiGet, isOk, num, postStep, reread, rows, text, type Rec } from '@/common/api'
import { toast } from '@/common/tool/feedback'
import type { StepRunner } from '@/common/tool/step'
import { showModal } from '@/platform/ui'
import { isRight, memberRecordOf, submitBlock, wrongText, type Exam } from './rules'

export interface SubmitCall {
  exam: Exam | null
  /** The task asked (a copy; a right answer's coupons are set on it). */
  task: Rec
  /** The member's record of it (its `id` is posted, its `remain_ask` read). */
  record: Rec
  liveId: string
  /** The room's shop in platform mode (the answer tab's calls carry it). */
  shop?: string
  runner: StepRunner
  /** A wrong answer was taken; `remainBefore` is the record's `remain_ask` as last read. */
  wrong(remainBefore: number): unknown
  /** A right answer was taken; the task carries its `couponList` when it has coupons. */
  right(task: Rec): unknown
}

/** Finds the member's record of a task in a fresh task list, or null when it cannot be read. */
async function readRecord(liveId: string, taskId: string, shop?: string): Promise<Rec | null> {
  const r = await reread('shop_clive_task_query', { clive_room_sub_id: liveId }, shop ? { shop } : {})
  if (!r || !isOk(r)) return null
  const task = (rows(r, 'shop_clive_task') ?? []).find((t) => text(t.id) === taskId)
  return memberRecordOf(task)
}

/** The award coupons of a rewarded task (none when the query has no rows). */
async function withCoupons(task: Rec, shop?: string): Promise<Rec> {
  const out = { ...task }
  if (!Array.isArray(task.coupon) || !task.coupon.length) return out
  const reply = await apiGet('shop_coupon_all_query', { id: text(task.award_coupon_id) }, { quiet: true, ...(shop ? { shop } : {}) })
  const list = reply && isOk(reply) ? (rows(reply, 'coupon_goods') ?? []) : []
  if (list.length) out.couponList = list.map((c) => ({ ...c }))
  return out
}

/** Checks and posts the answer; returns once its outcome is shown. */
export async function submitAnswer(c: SubmitCall): Promise<void> {
  const block = submitBlock(c.exam)
  if (block || !c.exam) return toast(block)
  if (c.runner.busy.value) return
  const recordId = text(c.record.id)
  const taskId = text(c.task.id)
  const remain = num(c.record.remain_ask)
  const shop = c.shop ? { shop: c.shop } : {}
  if (!isRight(c.exam)) {
    const wrong = () => {
      void showModal({ title: '提示', content: wrongText(remain), showCancel: false })
      return c.wrong(remain)
    }
    return c.runner.run({
      send: () => postStep('shop_clive_member_task_exam_error', { id: recordId }, { loading: 1, ...shop }),
      replied: (reply) => (isOk(reply) ? wrong() : toast(text(reply.msg) || '提交失败')),
      recheck: async () => {
        const rec = await readRecord(c.liveId, taskId, c.shop)
        if (!rec) return null
        return num(rec.remain_ask) < remain ? { done: true, found: undefined } : { done: false }
      },
      done: () => wrong(),
    })
  }
  const right = async () => c.right(await withCoupons(c.task, c.shop))
  return c.runner.run({
    send: () => postStep('shop_clive_member_task_exam_ok', { id: recordId }, { loading: 1, ...shop }),
    replied: (reply) => (isOk(reply) ? right() : toast(text(reply.msg) || '提交失败')),
    recheck: async () => {
      const rec = await readRecord(c.liveId, taskId, c.shop)
      if (!rec) return null
      return num(rec.reward_status) === 1 ? { done: true, found: undefined } : { done: false }
    },
    done: () => right(),
  })
}
