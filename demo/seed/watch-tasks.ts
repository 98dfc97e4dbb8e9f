// The demo's watch tasks: those of the broadcast 看播任务专场 (66066), with short watch times so
// that a test finishes one in seconds: a click task of 15 s (points, a red packet, a sign-in day
// and a coupon), an automatic task, an answer task, and tasks whose windows lie in the future and
// in the past; and the answer task and a 10-minute automatic task of the template layout's
// broadcast 答题红包专场 (66071). Windows are days from the demo's "now" (demo/clock.ts); the award
// coupons are the demo's own batches.
import { ANSWER_BROADCAST, TASK_BROADCAST } from './live-rooms'

export interface TaskSeed {
  id: number
  broadcast: number
  title: string
  name: string
  /** Seconds of watching. */
  duration: number
  give_type: 0 | 1 | 2
  give_duration?: number
  /** Days from now of the window's start and end. */
  window: [number, number]
  award_score?: number
  award_packet?: number
  award_signin_day?: number
  show_award?: 0 | 1
  coupons?: number[]
  examid?: number
}

export const CLICK_TASK = 9101
export const AUTO_TASK = 9102
export const ANSWER_TASK = 9103

export function taskSeeds(): TaskSeed[] {
  const b = TASK_BROADCAST
  return [
    { id: CLICK_TASK, broadcast: b, title: '看播领好礼', name: '观看15秒领奖励', duration: 15, give_type: 1, give_duration: 20, window: [-0.01, 0.05], award_score: 10, award_packet: 1.88, award_signin_day: 1, show_award: 1, coupons: [9151] },
    { id: AUTO_TASK, broadcast: b, title: '自动发放', name: '观看1分钟得积分', duration: 60, give_type: 0, window: [-0.01, 0.08], award_score: 5, show_award: 1 },
    { id: ANSWER_TASK, broadcast: b, title: '答题红包', name: '观看后答题', duration: 90, give_type: 2, window: [-0.01, 0.08], award_packet: 2, show_award: 0, examid: 7701 },
    { id: 9104, broadcast: b, title: '明日任务', name: '明天再来', duration: 30, give_type: 1, window: [0.5, 0.6], award_score: 20, show_award: 1 },
    { id: 9105, broadcast: b, title: '昨日任务', name: '已经结束', duration: 30, give_type: 1, window: [-1, -0.9], award_score: 20, show_award: 1 },
    // The template layout's broadcast answers in its answer tab; its long automatic task keeps the
    // task tick going while the member answers.
    { id: 9106, broadcast: ANSWER_BROADCAST, title: '答题红包', name: '观看20秒后答题', duration: 20, give_type: 2, window: [-0.01, 0.08], award_score: 8, show_award: 0, examid: 7701 },
    { id: 9107, broadcast: ANSWER_BROADCAST, title: '看播得积分', name: '观看10分钟得积分', duration: 600, give_type: 0, window: [-0.01, 0.08], award_score: 5, show_award: 1 },
  ]
}

/** The award coupons of the tasks (`coupon_goods` of "shop.coupon_all.query"). */
export function taskCoupons(): Record<string, unknown>[] {
  return [{ id: 9151, coupon_name: '看播专享券', fee: 5, sales: 0, amount: 39, display_type: 0, use_skuid: '', catid: '', goods_list: [] }]
}

/** The exams of the answer tasks ("shop.task_exam.query"), by `examid`; `options` is JSON text, as the platform sends it. */
export function taskExams(): Record<number, Record<string, unknown>> {
  const options = (list: [string, string][]) => JSON.stringify(list.map(([num, value]) => ({ num, value })))
  return {
    7701: {
      id: 7701,
      title: '看播答题',
      name: '答对两题领红包',
      notes: '每人有3次答题机会',
      exam_question: [
        { type: 0, content: '本场直播的名称是？', options: options([['A', '看播任务专场'], ['B', '好物直播间']]), ask: 'A' },
        { type: 0, content: '观看多久后可以答题？', options: options([['A', '30秒'], ['B', '90秒']]), ask: 'B' },
      ],
    },
  }
}
