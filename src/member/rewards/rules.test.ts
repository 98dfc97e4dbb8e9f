/*
 * Checks the date, draw and claim rules behind the pages as plain functions, without mounting a
 * page. Today's date is passed in as text, so the expected dates don't depend on the clock. The
 * strip cases chain three functions: stripStart gives the first date, buildStrip makes the cells
 * from it, and nextReward picks from those cells. The wheel cases build their state with
 * applyDetail before asking the draw rules, and the record cases share one list of rows.
 */
import { describe, expect, it } from 'vitest'
import { addDays, barColours, buildStrip, CLEAR_BAR, nextReward, pageRoute, signs, stripStart, taskButton, taskProgress, topLabel, type StripCell } from './sign'
import { applyDetail, drawRoad, drawTarget, emptyDetail, layoutSectors, NO_DRAWS, tagText, turnTo, claimsAddress, type WheelDetail } from './wheel'
import { claimBody, claimable, LIVE_LUCKY_ENDPOINTS, LUCKY_ENDPOINTS, orderAddress, shownRows, stateText } from './records'

const T = '2026-12-30'
const rewards = Array.from({ length: 7 }, (_, i) => ({ type: 1, score: (i + 1) * 5, running_days: i + 1 }))
const signedDays = (last: string, n: number) => Array.from({ length: n }, (_, i) => ({ sign_day: addDays(last, -i) }))

// The strip covers one round of seven days, and the streak's place in its round sets the first
// date. A streak of 9 that includes today is two days into the second round, so the strip starts
// yesterday and today is index 1. A streak of 7 or 14 that ended yesterday closed its round, so a
// new strip starts today.
describe('the reward strip', () => {
  // [case, last sign offset from today (null: never), streak, first date, index of today's cell (-1: none), next row, popup]
  it.each([
    ['never signed', null, 0, T, 0, 1, true],
    ['signed yesterday, 3', -1, 3, addDays(T, -3), 3, 4, true],
    ['signed today, 3', 0, 3, addDays(T, -2), 2, 3, false],
    ['signed today, 7', 0, 7, addDays(T, -6), 6, 0, false],
    // The mend: a round of seven that ended yesterday starts a new strip today.
    ['signed yesterday, 7', -1, 7, T, 0, 1, true],
    ['signed yesterday, 6', -1, 6, addDays(T, -6), 6, 0, true],
    ['signed yesterday, 8', -1, 8, addDays(T, -1), 1, 2, true],
    ['signed yesterday, 14', -1, 14, T, 0, 1, true],
    ['signed today, 8', 0, 8, T, 0, 1, false],
    ['signed today, 9', 0, 9, addDays(T, -1), 1, 2, false],
    ['signed today, 14', 0, 14, addDays(T, -6), 6, 0, false],
    ['last sign three days ago', -3, 5, T, 0, 1, true],
  ] as const)('%s', (_, ago, streak, start, todayAt, nextAt, popup) => {
    const last = ago === null ? undefined : { sign_day: addDays(T, ago), running_days: String(streak) }
    const s = stripStart(last, T)
    expect(s.start).toBe(start)
    expect(s.askToSign).toBe(popup)
    expect(s.signedToday).toBe(ago === 0)
    const cells = buildStrip(rewards, ago === null ? [] : signedDays(addDays(T, ago), streak), s.start, T)
    expect(cells.findIndex((c) => c.sign_day === T)).toBe(todayAt)
    expect(cells.indexOf(nextReward(cells, T)!)).toBe(nextAt)
    // Dates in year-month-day form sort as text, so a plain < finds the days before today. Those
    // belong to the running streak and must be marked as signed.
    expect(cells.filter((c) => c.sign_day! < T).every((c) => c.isSignDay1)).toBe(true)
    expect(cells[todayAt]!.isSignDay).toBe(ago === 0)
  })

  it('a broken streak shows 0 and never-signed leaves the record empty', () => {
    expect(stripStart({ sign_day: addDays(T, -2), running_days: 4 }, T).last.running_days).toBe(0)
    expect(stripStart({}, T).last).toEqual({})
  })

  it('fewer rows give fewer cells and the next reward falls back to the first; rows after the seventh get no date', () => {
    // Three rows that start two days back end today, so no cell follows and the first one is
    // returned as the next reward.
    const three = buildStrip(rewards.slice(0, 3), [], addDays(T, -2), T)
    expect(three.map((c) => c.sign_day)).toEqual([addDays(T, -2), addDays(T, -1), T])
    expect(nextReward(three, T)).toBe(three[0])
    const nine = buildStrip([...rewards, { type: 1 }, { type: 1 }], [], T, T)
    expect(nine[7]!.sign_day).toBeUndefined()
  })

  it.each([
    [{ type: 1, score: 5 }, false, '+5'],
    [{ type: 1 }, false, ''],
    [{ type: 2, couponid: 9 }, false, '优惠券'],
    [{ type: 2 }, false, ''],
    [{ type: 1, score: 5 }, true, '已签'],
  ])('top label of %o (signed %s)', (row, signed, label) => {
    // Being signed wins over the score in the last case; a points row without a score and a coupon
    // row without a coupon id have no label.
    expect(topLabel({ ...row, isSignDay: signed, isSignDay1: false } as StripCell)).toBe(label)
  })

  it('which taps sign: today\'s cell or "立即签到", never once signed or while a sign is out', () => {
    // The strip starts yesterday, so index 0 is past, 1 is today and 2 is tomorrow. An undefined
    // cell stands for the sign button.
    const cells = buildStrip(rewards, [], addDays(T, -1), T)
    const free = { signedToday: false, pending: false }
    expect(signs(cells[1], T, free)).toBe(true)
    expect(signs(undefined, T, free)).toBe(true)
    expect(signs(cells[0], T, free)).toBe(false)
    expect(signs(cells[2], T, free)).toBe(false)
    expect(signs(cells[1], T, { signedToday: true, pending: false })).toBe(false)
    expect(signs(undefined, T, { signedToday: false, pending: true })).toBe(false)
  })
})

describe('sign tasks and the bar', () => {
  it.each([
    [{ type: 1, fcount: 1 }, '', '去完善'],
    [{ type: 2, fcount: 3, tasklog: [{ tcount: 1, fcount: 3 }] }, '(1/3)', '去评论'],
    [{ type: 3, fcount: 2, tasklog: [{}] }, '(0/1)', '去关注'],
    [{ type: 3, fcount: 2 }, '(0/2)', '去关注'],
    [{ type: 4, fcount: 5, pages: '/pagesB/my/my' }, '(0/5)', '去邀请'],
    [{ type: 9 }, '', ''],
    [{ type: 9, pages: '/pagesB/my/my' }, '', '去完成'],
    [{ type: 2, fcount: 1, tasklog: [{ status: 1 }] }, '', '已完成'],
  ])('task %o', (task, progress, button) => {
    // A log entry takes precedence over the task's own count: with fcount 2 and an empty entry the
    // progress is (0/1), without a log it is (0/2).
    expect(taskProgress(task)).toBe(progress)
    expect(taskButton(task).text).toBe(button)
  })

  it('the invitation and a done task open nothing; only app routes open', () => {
    expect(taskButton({ type: 4, pages: '/pagesB/my/my' }).opens).toBe('')
    expect(taskButton({ type: 1, pages: 'pagesB/my/personal?type=3', tasklog: [{ status: 1 }] }).opens).toBe('')
    expect(taskButton({ type: 1, pages: 'pagesB/my/personal?type=3' }).opens).toBe('/pagesB/my/personal?type=3')
    expect(pageRoute('https://evil.example/x')).toBe('')
    expect(pageRoute('javascript:alert(1)')).toBe('')
  })

  it('the bar fades in over 50 px and stays at exactly 50', () => {
    expect(barColours(25, CLEAR_BAR)).toEqual({ background: 'rgba(255,255,255,0.5)', title: 'rgba(0,0,0,0.5)' })
    const was = barColours(40, CLEAR_BAR)
    expect(barColours(50, was)).toEqual(was)
    expect(barColours(80, was).background).toBe('rgba(255,255,255,1)')
  })
})

const goods = [
  { id: 1, title: 'A', type: 0 },
  { id: 2, title: 'B', type: 1 },
  { id: 5, title: 'H', type: 100 },
  { id: 3, title: 'C', type: 2 },
]

describe('the wheel', () => {
  it('sectors: type 100 dropped, the lose sector last, also without prize rows', () => {
    // The type 100 row stands in the middle of the list, so the check also shows that the
    // remaining rows close up before id 99 is added.
    const d = applyDetail(emptyDetail(), { shop_lucky_goods: goods, shop_lucky: { score: 10 }, member_total: { remaining_count: 2 } }, true)
    expect(d.sectors.map((s) => s.id)).toEqual([1, 2, 3, 99])
    expect(d.sectors[3]!.title).toBe('谢谢参与')
    expect(applyDetail(emptyDetail(), {}, true).sectors.map((s) => s.title)).toEqual(['谢谢参与'])
    expect(applyDetail(emptyDetail(), { shop_lucky_goods: [{ id: 5, type: 100 }] }, true).sectors).toHaveLength(1)
  })

  it('a refresh with free orders keeps the member totals and the activity (mend)', () => {
    const first = applyDetail(emptyDetail(), { shop_lucky_goods: goods, shop_lucky: { score: 0, top_count: 5 }, member_total: { remaining_count: 3 } }, true)
    // The refresh carries no prize rows and is applied with false as the last argument, so the
    // sectors must come from the first detail, while orders and totals are taken from the new
    // reply.
    const again = applyDetail(first, { lucky_orders: { orders: [{ orderid: 'L1' }] }, member_total: { remaining_count: 2 }, shop_lucky: { score: 0, top_count: 5 } }, false)
    expect(again.total.remaining_count).toBe(2)
    expect(again.orders).toEqual([{ orderid: 'L1' }])
    expect(again.sectors).toEqual(first.sectors)
    expect(drawRoad({ ...again, orders: [] })).toEqual({ kind: 'attend' })
  })

  it.each([
    ['free order first, even with a points price', { orders: [{ orderid: 'L9' }], lucky: { score: 10 } }, { kind: 'order', orderid: 'L9' }],
    ['points price', { lucky: { score: 10 } }, { kind: 'attend' }],
    ['counted draws', { total: { remaining_count: 1 } }, { kind: 'attend' }],
    ['nothing left', { total: { remaining_count: 0 }, lucky: { score: 0 } }, { kind: 'refuse', msg: NO_DRAWS }],
  ])('draw road: %s', (_, part, road) => {
    expect(drawRoad({ ...emptyDetail(), ...part } as WheelDetail)).toEqual(road)
  })

  // Three prizes and the losing sector give four sectors, and a target is the sector's position
  // counted from 1.
  const sectors = applyDetail(emptyDetail(), { shop_lucky_goods: goods }, true).sectors
  it.each([
    ['lost', 1, { lucky_status: 0 }, {}, 4],
    ['won on a sector', 1, { lucky_status: 1 }, { id: 3 }, 3],
    ['won on no sector', 2, { lucky_status: 1 }, { id: 5 }, 0],
    ['won without a prize', 2, { lucky_status: 1 }, undefined, 2],
  ])('target: %s', (_, was, record, prize, target) => {
    // A lost draw goes to the losing sector at 4. A prize whose id, 5, is on no sector gives 0,
    // and a win without a prize keeps the earlier target.
    expect(drawTarget(was, sectors, record, prize)).toBe(target)
  })

  it('the angle only grows over successive draws', () => {
    // 2040 is five full turns, 1800 degrees, plus 240. Six sectors are 60 degrees wide, and 240 is
    // two sectors short of a sixth turn, matching the two steps from sector 1 to sector 3.
    expect(turnTo(1, 3, 6)).toEqual({ turns: 5, angle: 2040 })
    let t = { turns: 1, angle: 0 }
    // The turn count of one draw feeds the next. The list has a target of 0 and moves to lower
    // targets, where the wheel must still advance by at least 1080 degrees, three full turns.
    for (const target of [6, 1, 6, 0, 3, 1]) {
      const next = turnTo(t.turns, target, 6)
      expect(next.angle - t.angle).toBeGreaterThanOrEqual(1080)
      t = next
    }
  })

  it('layout: angle, palette by position, half-base fixed to two decimals', () => {
    const l = layoutSectors(9, 500)
    expect(l[1]).toEqual({ rotate: 40, colour: '#168BCE', halfBase: 91.67 })
    expect(l[8]!.colour).toBe('#F4AE4E')
  })

  it.each([
    [{}, 0, '剩余抽奖次数0次'],
    [{ top_count: 5 }, 0, '剩余抽奖次数3次'],
    [{ top_count: 0 }, 0, ''],
    [{ top_count: 0 }, 2, '免费抽奖2次'],
    [{ top_count: 5 }, 1, '剩余抽奖次数3次免费抽奖1次'],
  ])('tag over %o with %i free orders', (lucky, free, tag) => {
    // The count is set in the cases that have a top_count, so the bare case covers a missing
    // remaining_count, which reads as 0. With top_count 0 the count is left out although three
    // draws remain.
    const total = 'top_count' in lucky ? { remaining_count: 3 } : {}
    expect(tagText({ ...emptyDetail(), lucky, total, orders: Array.from({ length: free }, (_, i) => ({ orderid: i + 1 })) })).toBe(tag)
  })

  it('only a won physical prize asks for an address', () => {
    expect(claimsAddress({ lucky_status: 1 }, { id: 1, type: 0 })).toBe(true)
    expect(claimsAddress({ lucky_status: 1 }, { id: 2, type: 1 })).toBe(false)
    expect(claimsAddress({ lucky_status: 0 }, { id: 1, type: 0 })).toBe(false)
  })
})

describe('prize records of both families', () => {
  // Row 4 has no activity and row 5 no prize, so neither is shown. Row 3 is shown as claimed and
  // offers no claim, because its prize is not physical.
  const rows = [
    { id: 1, status: 0, live_lucky: [{ title: 'x' }], lucky_goods: [{ type: 0, name: 'tea' }] },
    { id: 2, status: 1, live_lucky: [{ title: 'x' }], lucky_goods: [{ type: 0 }] },
    { id: 3, status: 0, live_lucky: [{ title: 'x' }], lucky_goods: [{ type: 1 }] },
    { id: 4, status: 0, live_lucky: [], lucky_goods: [{ type: 0 }] },
    { id: 5, status: 0, live_lucky: [{ title: 'x' }], lucky_goods: [] },
  ]
  it('rows shown, their state and claim', () => {
    const shown = shownRows(rows)
    expect(shown.map((r) => r.id)).toEqual([1, 2, 3])
    expect(shown.map(stateText)).toEqual(['未领取', '已领取', '已领取'])
    expect(shown.map(claimable)).toEqual([true, false, false])
  })
  it.each([
    [LUCKY_ENDPOINTS, { addrid: 801, lucky_award_id: 1 }],
    [LIVE_LUCKY_ENDPOINTS, { addrid: 801, live_lucky_award_id: 1 }],
  ])('claim fields of %o', (e, body) => {
    expect(claimBody(e, 801, rows[0]!)).toEqual(body)
  })
  it('the order a claim created opens; no id or an odd one opens nothing', () => {
    expect(orderAddress('2026123000001')).toBe('/pagesB/order/order_details?id=2026123000001')
    expect(orderAddress('')).toBe('')
    // The characters &, = and / fall outside the letters, digits, _ and - an id may hold, so the
    // whole id is refused and not cut down to its first part.
    expect(orderAddress('1&x=/../')).toBe('')
  })
})
