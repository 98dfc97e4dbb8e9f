// What the exam award popup and the anti-idle prompt draw, and the handlers their keys run. The
// answer-task and anti-idle parts fill the room's state and hand their own handlers in; until
// then the defaults close the popup (and, for the prompt, like the room and re-arm the timer).
import { asRows, isRecord, num, present, text, type Rec } from '@/common/api'
import type { ViewerRoom } from '@/live/viewer-room'
import type { RoomPicture } from './pictures'

export interface PromptHandlers {
  /** "我知道了" of the exam award. */
  closeExamAward(): void
  /** The anti-idle key while its answer count-down runs; `like` when it reads "点赞". */
  antiAfkConfirm(like: boolean): void
  /** The anti-idle key after its count-down ended (or never started). */
  armAntiAfk(mode: 1): void
  /** The end of the anti-idle answer count-down: the prompt stays. */
  antiAfkTimeout(): void
}

export function defaultPrompts(room: ViewerRoom): PromptHandlers {
  const { state } = room
  return {
    closeExamAward: () => void (state.isExamAward = false),
    antiAfkConfirm: (like) => {
      state.isAntiAfkPopup = false
      state.isAntiAfkCountdown = false
      if (like) room.parts.actions.likeLive(room.engine.state.liveData as Rec)
      room.parts.antiIdle.arm()
    },
    armAntiAfk: () => {
      state.isAntiAfkPopup = false
      room.parts.antiIdle.arm()
    },
    antiAfkTimeout: () => void (state.isAntiAfkCountdown = false),
  }
}

/** The anti-idle key while it counts down: "点赞" with likes open and the chat room joined. */
export function afkKeyLabel(live: Rec, joined: boolean): '点赞' | '点击继续' {
  return text(live.close_like) === '0' && joined ? '点赞' : '点击继续'
}

/** The exam award's rows in their order (points, red packet, sign-in days); `empty` when it has no award at all. */
export function examAwardRows(award: Rec): { empty: boolean; rows: { key: string; icon: RoomPicture; text: string }[] } {
  const has = (v: unknown) => present(v) && num(v) !== 0
  const rows: { key: string; icon: RoomPicture; text: string }[] = []
  if (has(award.award_score)) rows.push({ key: 'score', icon: 'award_score_icon', text: text(award.award_score) + '积分' })
  if (has(award.award_packet)) rows.push({ key: 'packet', icon: 'award_packet_icon', text: text(award.award_packet) + '红包' })
  if (has(award.award_signin_day)) rows.push({ key: 'day', icon: 'award_signin_day_icon', text: '签到' + text(award.award_signin_day) + '天' })
  const coupons = asRows(award.couponList) ?? []
  return { empty: rows.length === 0 && coupons.length === 0, rows }
}

/** An award coupon's name: its goods' name for a goods coupon, else its own. */
export function awardCouponName(c: Rec): string {
  const first: unknown = Array.isArray(c.goods_list) ? c.goods_list[0] : undefined
  if (present(c.use_skuid) && text(c.use_skuid) !== '' && isRecord(first) && text(first.skuname)) return text(first.skuname)
  return text(c.coupon_name)
}
