/*
 * Checks the rules that turn account, bill, real-name, points, recharge and payment-password
 * values into display text, page targets and request bodies. The functions are called directly,
 * without mounting a page or answering a request. Most cases sit in tables, where a row holds the
 * input and the expected result and also fills in the test title. Figures and flags can arrive as
 * numbers or as numeric text, so many tables hold both forms of a case. The date rules read the
 * current time, so the points block fakes the clock before it calls them and restores it after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { accountButtons, accountFigures, maskIdNumber, maskName, realNameStatus, realNameVerified, realNameView, routeId, type MemberAccount } from './records'
import { billFee, billSign, billTarget, withdrawStep } from './account'
import { billHeading, billOrderTarget, DIRECTION_TABS, periodDates, pointsSign, prepareBills, usablePoints } from './points'
import { amountRule, balanceText, presetLine, rechargeRequest } from './recharge'
import { keptNumber } from '@/common/tool/typed-number'
import { afterSave, pageMode, saveError } from './pay-password'

describe('shown values of an account', () => {
  // A row lists just the figures it cares about, because `toMatchObject` ignores the rest. Total
  // is `total_amount` less `settle_amount` (150.5 - 20.25 = 130.25), and settled is `cash_amount`
  // less `retain`. The cents rows guard against floating-point residue: 0.3 - 0.1 must read 0.2,
  // and 50 - 12.345 = 37.655 must read 37.66. An empty total reads "0.00" while empty settled and
  // pending figures read "0".
  it.each<[string, MemberAccount | null, Partial<ReturnType<typeof accountFigures>>]>([
    ['settled total less what waits', { total_amount: 150.5, settle_amount: 20.25, cash_amount: 80 }, { total: '130.25', settled: '80', showRetain: false }],
    ['cash as text less the held-back part', { cash_amount: '100', retain: 30.1 }, { settled: '69.9', retain: '30.1', retainName: '留存金额', showRetain: true }],
    ['held back as numeric text, its own name', { cash_amount: 100, retain: '0.35', retain_name: '冻结金额' }, { settled: '99.65', retainName: '冻结金额', showRetain: true }],
    ['retain 0: cash unchanged, no row', { cash_amount: 88.6, retain: 0 }, { settled: '88.6', showRetain: false }],
    ['retain "0": cash unchanged, no row', { cash_amount: '88.6', retain: '0' }, { settled: '88.6', showRetain: false }],
    ['every figure absent', {}, { total: '0.00', settled: '0', pending: '0', showRetain: false }],
    ['everything settled: nothing left to show', { total_amount: 20, settle_amount: '20' }, { total: '0.00' }],
    ['sums to cents', { total_amount: '0.3', settle_amount: '0.1', cash_amount: 50, retain: 12.345 }, { total: '0.2', settled: '37.66' }],
    ['pending as sent, text or number', { settle_amount: '20.25' }, { pending: '20.25' }],
    ['nothing received yet', null, { total: '0.00', settled: '0', pending: '0', showRetain: false }],
  ])('%s', (_name, account, want) => expect(accountFigures(account)).toMatchObject(want))

  // A switch is on for 1 or "1" and for nothing else tested here: `cash_out: 2` leaves withdrawal
  // off, so a plain truthiness test would fail this table. Settings that have not loaded offer
  // neither button.
  it.each([
    [undefined, false, false],
    [{}, false, false],
    [{ cash_in: 0, cash_out: 1 }, false, true],
    [{ cash_in: '1', cash_out: 2 }, true, false],
    [{ cash_in: 1, cash_out: '1' }, true, true],
  ])('switches %j offer recharge %s and withdrawal %s', (s, recharge, withdraw) => expect(accountButtons(s)).toEqual({ recharge, withdraw }))

  // An id with a foreign character is dropped whole, not cut at that character: "103&x=1" gives ""
  // and not "103". That keeps extra query parameters out of a URL built from the id.
  it.each([
    ['100', '100'],
    ['8f14e45fceea167a5a36dedd4bea2543', '8f14e45fceea167a5a36dedd4bea2543'],
    ['103&x=1', ''],
    ['<b>', ''],
    [undefined, ''],
  ])('a route id %s reads %s', (v, want) => expect(routeId(v)).toBe(want))
})

describe('account bills', () => {
  // The plus sign needs `income` to be 1 or "1"; a 2 or a missing value counts as spending. The
  // fee keeps the text it came with, so "12.50" does not shrink to "12.5", and "0.00" stands in
  // when there is none.
  it.each([
    [{ income: 1, fee: 5 }, '+', '5'],
    [{ income: '1', fee: '12.50' }, '+', '12.50'],
    [{ income: 0, fee: 3 }, '-', '3'],
    [{ income: 2 }, '-', '0.00'],
    [{}, '-', '0.00'],
  ])('bill %j: sign %s, fee %s', (b, sign, fee) => {
    expect(billSign(b)).toBe(sign)
    expect(billFee(b)).toBe(fee)
  })

  // Both conditions must hold: the account is 103, as text or number, and the bill has an order
  // id. The balance row carries a complete order and still opens nothing, which shows that the
  // order alone is not enough. Null means the bill leads nowhere.
  it.each([
    ['commission bill with an order', '103', { orderid: 'D1', order_memberid: 20002 }, '/pagesA/shop/customer_order?id=20002&orderid=D1'],
    ['commission account id as a number', 103, { orderid: 'D1', order_memberid: 7 }, '/pagesA/shop/customer_order?id=7&orderid=D1'],
    ['commission bill without an order', '103', { orderid: '', order_memberid: 20002 }, null],
    ['balance bill with an order', '100', { orderid: 'D1', order_memberid: 20002 }, null],
    ['no account', '', { orderid: 'D1' }, null],
  ])('%s opens %s', (_n, id, bill, want) => expect(billTarget(id, bill)).toBe(want))
})

describe('withdraw button', () => {
  // A record can exist without being verified: a name with status 0, or with no status at all,
  // still reads false.
  it.each([
    [undefined, false],
    [{}, false],
    [{ status: 0, name: '林' }, false],
    [{ status: -1 }, false],
    [{ name: '林' }, false],
    [{ status: 1 }, true],
    [{ status: '1', name: '林' }, true],
  ])('real-name record %j verified: %s', (r, want) => expect(realNameVerified(r)).toBe(want))

  // The arguments are account id, verified, current shop and channel mall. Verification is decided
  // first, so the first row asks even though both shop ids match. After that the special page
  // needs the two ids to be equal; an empty, different or absent mall setting falls back to the
  // standard page.
  it.each([
    ['not verified', false, '10086', '10086', { kind: 'ask' }],
    ['standard page', true, '10086', '', { kind: 'open', url: '/pagesA/account/withdraw_deposit?id=100' }],
    ['another tenant', true, '10086', '20000', { kind: 'open', url: '/pagesA/account/withdraw_deposit?id=100' }],
    ['the channel mall', true, '10086', '10086', { kind: 'open', url: '/pagesA/account/withdraw_qomb_deposit?id=100' }],
    ['setting absent', true, '10086', undefined, { kind: 'open', url: '/pagesA/account/withdraw_deposit?id=100' }],
  ])('%s', (_n, verified, shop, mall, want) => expect(withdrawStep('100', verified, shop, mall)).toEqual(want))
})

describe('the real-name record', () => {
  // An empty record counts as no record, but a record with other fields and no usable status is
  // "open". The difference shows on screen: "none" has no banner, "open" has one with empty text.
  // Passed and under review lock the form, while a rejected member can edit again.
  it.each([
    ['no record', null, 'none', null, false],
    ['an empty record', {}, 'none', null, false],
    ['passed', { status: 1 }, 'passed', { text: '已通过', icon: 'passed', tone: 'passed' }, true],
    ['passed, as text', { status: '1' }, 'passed', { text: '已通过', icon: 'passed', tone: 'passed' }, true],
    ['under review', { status: 0 }, 'review', { text: '审核中', icon: 'tip', tone: '' }, true],
    ['under review, as text', { status: '0' }, 'review', { text: '审核中', icon: 'tip', tone: '' }, true],
    ['rejected', { status: -1 }, 'rejected', { text: '未通过', icon: 'tip', tone: 'rejected' }, false],
    ['another value', { status: 2 }, 'open', { text: '', icon: 'tip', tone: '' }, false],
    ['a loaded record without status', { name: '林' }, 'open', { text: '', icon: 'tip', tone: '' }, false],
    ['an empty status', { name: '林', status: '' }, 'open', { text: '', icon: 'tip', tone: '' }, false],
  ])('%s: %s, banner %j, locked %s', (_n, r, status, banner, locked) => {
    // The status feeds straight into the view, so a row covers both functions and the values
    // passed between them.
    const s = realNameStatus(r)
    expect(s).toBe(status)
    expect(realNameView(s)).toEqual({ banner, locked })
  })

  // The first character stays and one star replaces each later one, so the length remains visible.
  // A one-character name has nothing to hide and is shown as it is.
  it.each([
    ['', ''],
    ['林', '林'],
    ['林小鹿', '林**'],
    ['欧阳娜娜', '欧***'],
  ])('the name %j shows as %j', (name, shown) => expect(maskName(name)).toBe(shown))

  // The first three and last four characters stay, with a star for each one between: 18 characters
  // give 11 stars, 8 give one. Seven or fewer leave nothing between the two ends, so the number is
  // returned unchanged.
  it.each([
    ['310101199001011234', '310***********1234'],
    ['12345678', '123*5678'],
    ['1234567', '1234567'],
    ['123', '123'],
    ['', ''],
    [undefined, ''],
  ])('the number %j shows as %j', (n, shown) => expect(maskIdNumber(n)).toBe(shown))
})

describe('points centre', () => {
  // Without this the clock set by `at` would stay fixed for the tests that follow.
  afterEach(() => vi.useRealTimers())
  // The ISO strings carry no zone and are therefore read as local time, so the expected calendar
  // days hold whatever zone the tests run in.
  const at = (iso: string) => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(iso))
  }

  // Going back three months must not spill into the next month: 31 May would become 31 February,
  // so the day is capped at 28, or 29 in 2028. Note that the capped start has no leading zero in
  // its month ("2026-2-28") while the end date does. January rows cross into the previous year,
  // and 全部 sends two empty texts, not missing fields.
  it.each([
    ['2026-05-31T10:00:00', '本月', { starttime: '2026-05-01', endtime: '2026-05-31' }],
    ['2026-05-31T10:00:00', '近三月', { starttime: '2026-2-28', endtime: '2026-05-31' }],
    ['2028-05-31T10:00:00', '近三月', { starttime: '2028-2-29', endtime: '2028-05-31' }],
    ['2026-03-15T08:00:00', '近三月', { starttime: '2025-12-15', endtime: '2026-03-15' }],
    ['2026-01-31T23:00:00', '近三月', { starttime: '2025-10-31', endtime: '2026-01-31' }],
    ['2026-01-05T08:00:00', '本月', { starttime: '2026-01-01', endtime: '2026-01-05' }],
    ['2026-01-05T08:00:00', '全部', { starttime: '', endtime: '' }],
  ] as const)('on %s "%s" sends %j', (now, period, want) => {
    // The clock has to be set before the call, since `periodDates` is given the period but no
    // date.
    at(now)
    expect(periodDates(period)).toEqual(want)
  })

  // The second argument drops leading zeros from month and day, so 7 March becomes "2026-3-7". The
  // first day of 本月 is the exception and keeps its "01", giving "2026-3-01".
  it.each([
    ['2026-03-07T10:00:00', '本月', { starttime: '2026-3-01', endtime: '2026-3-7' }],
    ['2026-05-31T10:00:00', '近三月', { starttime: '2026-2-28', endtime: '2026-5-31' }],
    ['2026-01-15T08:00:00', '近三月', { starttime: '2025-10-15', endtime: '2026-1-15' }],
    ['2026-03-10T08:00:00', '近三月', { starttime: '2025-12-10', endtime: '2026-3-10' }],
    ['2026-12-31T23:59:00', '本月', { starttime: '2026-12-01', endtime: '2026-12-31' }],
    ['2026-12-31T23:59:00', '全部', { starttime: '', endtime: '' }],
  ] as const)('in the live room on %s "%s" sends %j, without leading zeros', (now, period, want) => {
    at(now)
    expect(periodDates(period, true)).toEqual(want)
  })

  it('the tabs send income empty, 1 and 0', () => {
    // The order of the tabs is checked along with their values, and `toEqual` tells the number 0
    // from the empty text that means no filter.
    expect(DIRECTION_TABS.map((t) => [t.label, t.income])).toEqual([
      ['全部', ''],
      ['获取', 1],
      ['消耗', 0],
    ])
  })

  // An order id does not suffice: the 后台充值 bill has D2 and still opens nothing.
  it.each([
    [{ orderid: 'D2', type: '积分兑换' }, '/pagesB/order/order_details?id=D2'],
    [{ orderid: 'D2', type: '后台充值' }, null],
    [{ orderid: '', type: '签到奖励' }, null],
    [{ type: '购物赠送' }, null],
  ])('bill %j opens %s', (b, want) => expect(billOrderTarget(b)).toBe(want))

  it('cards: heading with notes, sign and colour, usable points rounded down', () => {
    expect(billHeading({ type: '积分兑换', notes: '兑换商品' })).toBe('积分兑换-兑换商品')
    // Empty notes must leave no trailing hyphen behind the type.
    expect(billHeading({ type: '签到奖励', notes: '' })).toBe('签到奖励')
    expect(pointsSign({ income: 1 })).toEqual({ sign: '+', color: '#33D095' })
    expect(pointsSign({ income: '0' })).toEqual({ sign: '-', color: '#333333' })
    // 120.9 gives 120: a fraction of a point is never rounded up into one the member could not
    // spend.
    expect(usablePoints({ usable_amount: 120.9 })).toBe(120)
    expect(usablePoints({ usable_amount: '1500' })).toBe(1500)
    expect(usablePoints({})).toBe(0)
  })

  it('each goods row of a bill carries the bill\'s fee and income; a bill without goods stays as it is', () => {
    // The text "x" stands for a malformed goods row, which must be dropped and not copied; `as
    // never` gets it past the type checker.
    const [a, b] = prepareBills([{ fee: 200, income: 0, order_goods: [{ skuid: 1 }, 'x' as never] }, { fee: 5, income: 1 }])
    expect(a?.order_goods).toEqual([{ skuid: 1, fee: 200, income: 0 }])
    // `toEqual` ignores keys whose value is undefined, so this would also accept an `order_goods:
    // undefined`.
    expect(b).toEqual({ fee: 5, income: 1 })
  })
})

describe('recharge', () => {
  // Account 101 takes whole numbers and account 100 up to two decimals, and extra digits are cut,
  // not rounded: 12.345 gives 12.34. "12." is kept because the member may be about to type the
  // decimals. Reading stops at the first character that does not fit, so "1a2" gives "1" and ".5"
  // gives nothing.
  it.each([
    ['12.5', '101', '12'],
    ['12.5', '100', '12.5'],
    ['12.345', '100', '12.34'],
    ['12.', '100', '12.'],
    ['0012.1', '100', '0012.1'],
    ['.5', '100', ''],
    ['1a2', '100', '1'],
    ['abc', '101', ''],
    ['99999', 101, '99999'],
  ])('typing %s for account %s keeps %s', (typed, id, want) => expect(keptNumber(typed, amountRule(id))).toBe(want))

  it('the request: a chosen preset sends its fee and id, else the typed amount and preset 0', () => {
    // The typed 88 is ignored once a preset is chosen. The preset's fee goes out as text, like a
    // typed amount, and its gift is not sent.
    expect(rechargeRequest('100', { id: 3, fee: 500, fee_give: 50 }, '88')).toEqual({ accountid: '100', amount: '500', recharge_id: 3 })
    expect(rechargeRequest('100', null, '88.5')).toEqual({ accountid: '100', amount: '88.5', recharge_id: 0 })
  })

  // The third grade has neither `name` nor `title`, so its line must show "金卡" without empty
  // brackets.
  const grades = [
    { type: 100, grade: 1, grade_name: '会员等级', name: '普通会员', title: 'V1' },
    { type: 100, grade: 2, grade_name: '会员等级', name: '银卡会员', title: 'V2' },
    { type: 100, grade: 3, grade_name: '金卡' },
  ]
  // A title replaces the whole line. Otherwise the gift and the grade are joined by a comma that
  // appears only when both exist: a gift of 20 and grade "2" give 赠送￥20，会员等级(银卡会员V2). A gift of 0
  // counts as none, and a grade missing from the list adds nothing.
  it.each([
    ['a title only, even with a gift and a grade', { title: '充300享双倍积分', fee_give: 30, vip_grade_type: 100, vip_grade: 2 }, '充300享双倍积分'],
    ['a gift and a grade found', { fee_give: 20, vip_grade_type: 100, vip_grade: '2' }, '赠送￥20，会员等级(银卡会员V2)'],
    ['a grade without a name and no gift: no comma before it', { fee_give: 0, vip_grade_type: 100, vip_grade: 3 }, '金卡'],
    ['a grade the ladder lacks: no comma after the gift', { fee_give: '10', vip_grade_type: 100, vip_grade: 9 }, '赠送￥10'],
    ['a grade the ladder lacks and no gift: nothing', { fee_give: 0, vip_grade_type: 100, vip_grade: 9 }, ''],
    ['a gift only', { fee_give: 5 }, '赠送￥5'],
    ['nothing', { fee: 100 }, ''],
  ])('second line: %s', (_n, preset, want) => expect(presetLine(preset, grades)).toBe(want))

  // 12.9 points show as 12, while account 100 keeps its 200.5; an account that has not loaded
  // shows "0" on both.
  it('balance card: whole points for account 101, the amount otherwise', () => {
    expect(balanceText({ usable_amount: 12.9 }, '101')).toBe('12')
    expect(balanceText(null, '101')).toBe('0')
    expect(balanceText({ usable_amount: '200.5' }, '100')).toBe('200.5')
    expect(balanceText(null, '100')).toBe('0')
  })
})

describe('payment password', () => {
  const form = { mobile: '13800138000', smscode: '123456', code: 'abcdef' }
  // Several rows break more than one field, which fixes the order of the checks: mobile, then SMS
  // code, then password. The bad mobile has ten digits. Length is the sole password rule tested,
  // so six Chinese characters pass just as six letters do.
  it.each([
    ['no mobile', { ...form, mobile: '', smscode: '', code: '' }, '请输入手机号'],
    ['a bad mobile', { ...form, mobile: '1380013800', code: '' }, '请输入正确的手机号'],
    ['no code', { ...form, smscode: '', code: '' }, '请输入验证码'],
    ['no password', { ...form, code: '' }, '请输入新密码'],
    ['five characters', { ...form, code: '12345' }, '密码长度需为6位'],
    ['seven characters', { ...form, code: '1234567' }, '密码长度需为6位'],
    ['six letters', form, null],
    ['six characters of Chinese', { ...form, code: '支付密码六位' }, null],
  ])('%s: %s', (_n, f, want) => expect(saveError(f)).toBe(want))

  // Anything but 2 or "2" falls back to mode 1, including an unknown "3" and a missing type.
  it.each([
    ['2', 2, 'notify-and-back'],
    [2, 2, 'notify-and-back'],
    ['1', 1, 'stay'],
    [undefined, 1, 'stay'],
    ['3', 1, 'stay'],
  ] as const)('type %s: mode %s, %s after a save', (type, mode, after) => {
    expect(pageMode(type)).toBe(mode)
    expect(afterSave(pageMode(type))).toBe(after)
  })
})
