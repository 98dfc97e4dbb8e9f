/*
 * Checks the task rules on fixed inputs: client status, time left, the running task and the
 * report, saved progress, and the texts the popups show. Instants are given as seconds from one
 * base time and turned into date-time texts, so the rules have to parse them back before
 * comparing. Small builders supply a valid task and each case overrides the fields it is about.
 * The results of one rule are not fed into the next: time left and client status are written by
 * hand where the choice of a task needs them. The cases share only constants, so they don't depend
 * on their order.
 */
import { describe, expect, it } from 'vitest'
import { timestampToDate } from '@/common/tool/time'
import { awardLines, memberTaskStatus, progressVerified, receiveMs, remainingSeconds, reportCandidates, runningTask, taskRow, withProgress, type RoomTask } from './rules'

/**
 * A fixed local time, so no case depends on the day it runs. The month argument counts from 0, so
 * 11 is December.
 */
const T0 = new Date(2026, 11, 31, 12, 0, 0).getTime()
/** A date-time text `s` seconds from T0. */
const at = (s: number) => timestampToDate(T0 + s * 1000, true)
/**
 * The broadcast ends an hour after T0 and its playback an hour later, which leaves a stretch from
 * 3600 to 7200 s where only a counted replay may add time.
 */
const live = { id: 66066, live_endtime: at(3600), playback_endtime: at(7200), is_playback_signin: 0 }

describe('member_task_status', () => {
  const task = (give_type: number, rec?: Record<string, unknown>) => ({ id: 1, give_type, member_task: rec ? [rec] : [] })
  // The order of the checks matters: a missing, zero or too short record gives 1 before give_type
  // is looked at, and the answer-task check for 4 comes before the one for 3. The alert_num check
  // is strict, so the text '0' falls through to 2 where the number 0 gives 3.
  it.each([
    ['no record', task(1), 1],
    ['a recorded duration of 0', task(1, { duration: 0, task_duration: 15, alert_num: 0, status: 0 }), 1],
    ['a record without duration', task(1, { task_duration: 15, alert_num: 0 }), 1],
    ['recorded below the task', task(1, { duration: 10, task_duration: 15, alert_num: 0, status: 0 }), 1],
    ['watched, automatic', task(0, { duration: 15, task_duration: 15, alert_num: 0, status: 0 }), 2],
    ['watched, without task_duration', task(0, { duration: 3 }), 2],
    ['click task, reward not offered', task(1, { duration: 15, task_duration: 15, alert_num: 0, status: 0 }), 3],
    ['click task, alert_num as text is not the number 0', task(1, { duration: 15, task_duration: 15, alert_num: '0', status: 0 }), 2],
    ['click task, offered once', task(1, { duration: 15, task_duration: 15, alert_num: 1, status: 0 }), 2],
    ['click task, ended', task(1, { duration: 15, task_duration: 15, alert_num: 0, status: 1 }), 2],
    ['answer task, not offered', task(2, { duration: 15, task_duration: 15, alert_num: 0, status: 0, remain_ask: 3 }), 3],
    ['answer task ended with answers left', task(2, { duration: 15, task_duration: 15, alert_num: 0, status: 1, remain_ask: 2, reward_status: 0 }), 4],
    ['answer task ended, rewarded', task(2, { duration: 15, task_duration: 15, alert_num: 0, status: 1, remain_ask: 2, reward_status: 1 }), 2],
    ['answer task ended, no answers left', task(2, { duration: 15, task_duration: 15, status: 1, remain_ask: 0, reward_status: 0 }), 2],
  ])('%s', (_n, t, status) => {
    expect(memberTaskStatus(t)).toBe(status)
  })
})

describe("handleTime's time left", () => {
  const task = (more: Record<string, unknown> = {}) => ({ id: 1, duration: 60, starttime: at(0), endtime: at(600), ...more })
  // The id defaults to the one in `live`; a start that names another broadcast must add no watched
  // time.
  const start = (s: number, id: unknown = 66066) => ({ clive_room_sub_id: id, time: at(s) })
  // Times are seconds from T0, and the last column is the seconds left. With 20 of 60 s recorded
  // and the record ending at 40, a join at 10 is moved to 40, so at 50 only 10 more seconds count:
  // 60 - 20 - 10 = 30. Without the move, the seconds from 10 to 40 would be subtracted on top of
  // the record. With the end at 100, a clock of 500 is cut to 100, so 1000 - 100 = 900.
  it.each([
    ['no watch start: the duration less the record', task({ member_task: [{ duration: 20, endtime: at(10) }] }), null, 100, {}, 40],
    ['joined after the start: from the join', task(), start(30), 50, {}, 40],
    ['joined before the start: from the start', task({ starttime: at(100) }), start(0), 130, {}, 30],
    ['before the start: nothing', task({ starttime: at(100) }), start(0), 90, {}, 60],
    ['a record ending after the join moves the start', task({ member_task: [{ duration: 20, endtime: at(40) }] }), start(10), 50, {}, 30],
    ['a record ending before the join keeps it', task({ member_task: [{ duration: 20, endtime: at(5) }] }), start(10), 50, {}, 0],
    ['counts only up to the end', task({ duration: 1000, endtime: at(100) }), start(0), 500, {}, 900],
    ['a join at the end counts nothing', task({ endtime: at(100) }), start(100), 150, {}, 60],
    ['another broadcast counts nothing', task(), start(0, 1), 50, {}, 60],
    ['a join after the broadcast end counts nothing', task({ endtime: at(9000) }), start(3700), 3750, {}, 60],
    ['a counted replay counts after the end', task({ endtime: at(9000) }), start(3700), 3750, { replay: true, signin: 1 }, 10],
    ['a replay without sign-in counts nothing', task({ endtime: at(9000) }), start(3700), 3750, { replay: true, signin: 0 }, 60],
    ['never below 0', task({ duration: 10 }), start(0), 500, {}, 0],
  ])('%s', (_n, t, s, now, o: { replay?: boolean; signin?: number }, left) => {
    const l = { ...live, is_playback_signin: o.signin ?? 0 }
    expect(remainingSeconds(t, { start: s, now: T0 + now * 1000, live: l, isLookReplay: !!o.replay })).toBe(left)
  })
})

describe('the running task and the report', () => {
  // `more` is spread last, so a case can replace the default status 1 or add a record.
  const t = (id: number | string, start: number, end: number, left: number, more: Record<string, unknown> = {}): RoomTask => ({ id, starttime: at(start), endtime: at(end), timeRemaining: left, member_task_status: 1, ...more })
  it('takes the running task ending first, and the earlier in the list on equal ends', () => {
    // At 100 s all four windows are open. Task 4 ends soonest but has nothing left to watch, so it
    // drops out; tasks 2 and 3 tie at 300, and the stable sort keeps task 2 in front.
    const list = [t(1, 0, 500, 10), t(2, 0, 300, 10), t(3, 0, 300, 10), t(4, 0, 200, 0)]
    expect(runningTask(list, T0 + 100_000)).toEqual({ task: list[1], ticking: true })
  })
  it('keeps ticking for a task that has not started, without a running one', () => {
    // The task starts at 100 s, so nothing runs yet, but the tick must go on or its start would
    // pass unnoticed.
    expect(runningTask([t(1, 100, 500, 10)], T0)).toEqual({ task: null, ticking: true })
    // One window closed at 50 s and the other task has no time left, so neither keeps the tick
    // alive.
    expect(runningTask([t(1, 0, 50, 10), t(2, 0, 500, 0)], T0 + 100_000)).toEqual({ task: null, ticking: false })
  })
  it('leaves tasks without an id or a window out of the choice and of the report', () => {
    // All three have zero left and status 1, so for the report only the id and window check can
    // exclude them.
    const bad = [t('', 0, 500, 0), { ...t(2, 0, 500, 0), starttime: undefined }, { ...t(3, 0, 500, 0), endtime: 'soon' }]
    // Time left is raised to 5 here, because a task with 0 left would be passed over anyway and
    // prove nothing about the check.
    expect(runningTask(bad.map((b) => ({ ...b, timeRemaining: 5 })), T0 + 10_000).task).toBeNull()
    expect(reportCandidates(bad, new Set())).toEqual([])
  })
  it('reports a done task once: not one reported, under way, recorded or whose record has ended', () => {
    // Only 1 and 6 pass: 2 is in the skip set, 3 is already watched, 4 has a record with status 1,
    // and 5 has 3 s left. Task 6 shows that a record with status 0 doesn't block the report.
    const list = [t(1, 0, 500, 0), t(2, 0, 500, 0), t(3, 0, 500, 0, { member_task_status: 2 }), t(4, 0, 500, 0, { member_task: [{ status: 1 }] }), t(5, 0, 500, 3), t(6, 0, 500, 0, { member_task: [{ status: 0 }] })]
    // The skip set holds ids as text, so '2' matches the numeric id 2.
    expect(reportCandidates(list, new Set(['2'])).map((x) => x.id)).toEqual([1, 6])
  })
})

describe('the saved progress', () => {
  const running = (rec?: Record<string, unknown>) => ({ id: 7, member_task: rec ? [rec] : [] })
  // The number is how often the room has asked again; from 2 on the progress is accepted whatever
  // the record says. Before that the record must exceed the saved duration, so 30 against 30 still
  // waits and 31 passes. When no duration was saved, a record merely has to exist, even one of 0.
  it.each([
    ['no saved entry', running(), null, 0, true],
    ['an entry of another task', running(), { id: 1, taskid: 8, duration: 30 }, 0, true],
    ['saved 30, recorded 30', running({ duration: 30 }), { id: 1, taskid: 7, duration: 30 }, 0, false],
    ['saved 30, recorded 31', running({ duration: 31 }), { id: 1, taskid: 7, duration: 30 }, 0, true],
    ['saved 30, no record, after two re-queries', running(), { id: 1, taskid: 7, duration: 30 }, 2, true],
    ['saved without duration, no record', running(), { id: 1, taskid: 7 }, 1, false],
    ['saved without duration, a record', running({ duration: 0 }), { id: 1, taskid: 7 }, 0, true],
  ])('%s', (_n, task, saved, tries, verified) => {
    expect(progressVerified(task, saved, tries)).toBe(verified)
  })
  it('keeps one entry per broadcast, the newest last, without a zero duration', () => {
    const list = [{ id: 1, taskid: 7, duration: 5 }, { id: 2, taskid: 9 }]
    // The old entry of broadcast 1 goes and its new one is added at the end. Leaving out a zero
    // duration matters to `progressVerified`, which then asks only whether a record exists.
    expect(withProgress(list, 1, { id: 8, member_task: [{ duration: 0 }] })).toEqual([{ id: 2, taskid: 9 }, { id: 1, taskid: 8 }])
    expect(withProgress(null, 3, { id: 4, member_task: [{ duration: 12 }] })).toEqual([{ id: 3, taskid: 4, duration: 12 }])
  })
})

describe('what the popups show', () => {
  it('draws a row with its awards, window, time left and state button', () => {
    // 3725 s is 1 h, 2 min and 5 s. The packet of 0 is left out, and show_award 0 hides the
    // amounts but keeps the words. The extra ':00' on the start does no harm, since the row only
    // cuts that text to 16 characters.
    const row = taskRow({ id: 1, title: '<b>看播</b>', name: 'n', duration: 3725, award_score: 10, award_packet: 0, award_signin_day: 2, show_award: 0, coupon: [{}, {}], starttime: at(0) + ':00', endtime: at(600), timeRemaining: 61, member_task: [] }, T0)
    expect(row).toMatchObject({ title: '<b>看播</b>', duration: '观看时长1小时2分钟5秒', awards: [' +积分', ' +天数'], coupons: '优惠券 +2', remaining: '再观看 1分钟1秒 获得奖励', button: '去观看' })
    expect(row.window).toBe(`观看时间：${at(0).slice(0, 16)} 至 ${at(600).slice(0, 16)}`)
    // With nothing left to watch the button reads '已结束' even though the window is still open,
    // because the record holds no reward.
    expect(taskRow({ id: 1, show_award: 1, award_score: 10, endtime: at(600), timeRemaining: 0 }, T0)).toMatchObject({ awards: [' +10积分'], remaining: '', button: '已结束', window: `观看时间：- 至 ${at(600).slice(0, 16)}` })
  })
  // The two completed states are tested before the window, so an automatic task with record status
  // 1 shows '已完成' even with 5 s left.
  it.each([
    ['automatic and ended', { give_type: 0, member_task: [{ status: 1 }], timeRemaining: 5 }, '已完成'],
    ['rewarded', { give_type: 1, member_task: [{ reward_status: 1 }], timeRemaining: 0 }, '已完成'],
    ['window over with time left', { give_type: 1, endtime: at(-1), timeRemaining: 5 }, '已结束'],
    ['no window end', { give_type: 1, endtime: '', timeRemaining: 5 }, '已结束'],
  ])('the button of a task %s', (_n, t, button) => {
    expect(taskRow({ id: 1, endtime: at(600), ...t }, T0).button).toBe(button)
  })
  it('lists the award, and says "签到成功" without a title for a reward of nothing', () => {
    // 券B has both limits, and the count of 2 wins over the amount of 10; it takes its goods' name
    // because use_skuid is set, while 券D has goods but no SKU and keeps its own. Display type 1
    // blanks both the fee and the condition.
    const coupons = [
      { display_type: 0, fee: 5, coupon_name: '券A', sales: 0, amount: 39 },
      { display_type: 0, fee: '', coupon_name: '券B', sales: 2, amount: 10, goods_list: [{ skuname: '苹果' }], use_skuid: 3 },
      { display_type: 1, fee: 9, coupon_name: '兑换券' },
      { display_type: 0, fee: 3, coupon_name: '券D', goods_list: [{ skuname: '梨' }] },
    ]
    expect(awardLines({ id: 1, award_score: 10, award_packet: 1.5, award_signin_day: 2, couponList: coupons })).toEqual({
      title: '恭喜获得',
      lines: [
        { kind: 'score', text: '10积分' },
        { kind: 'packet', text: '1.5红包' },
        { kind: 'days', text: '签到2天' },
        { kind: 'coupon', fee: '￥5', name: '券A', condition: '满39元可用' },
        { kind: 'coupon', fee: '￥0', name: '苹果', condition: '满2件可用' },
        { kind: 'coupon', fee: '', name: '兑换券', condition: '' },
        { kind: 'coupon', fee: '￥3', name: '券D', condition: '无门槛' },
      ],
    })
    // The result carries no text for this case; the caller recognises it by the empty title and
    // lines.
    expect(awardLines({ id: 1, award_score: 0, couponList: [] })).toEqual({ title: '', lines: [] })
  })
  // Anything that doesn't give a number above 0 falls back to 10 s, so the count-down can't start
  // at zero.
  it.each([[15, 15000], [0, 10000], [undefined, 10000], ['x', 10000]])('a receive count-down for give_duration %s is %s ms', (give, ms) => {
    expect(receiveMs({ give_duration: give as number })).toBe(ms)
  })
})
