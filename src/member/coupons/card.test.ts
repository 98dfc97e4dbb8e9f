/*
 * Fixes the rules by which a coupon row becomes card text, a status, a route or a request, mostly
 * as tables of a partial row and its expected result. Rows hold just the fields a case needs and
 * are cast to CouponRow, so a missing field is itself a tested input. The "held" or "offered"
 * argument decides which field is read as the goods limit, and functions that depend on time are
 * given `now`, so results don't vary with the clock. The later blocks follow a coupon in use: its
 * status, where its button leads, which tab lists it and how it is claimed.
 */
import { describe, expect, it } from 'vitest'
import {
  afterCouponPrice,
  cardTitle,
  conditionText,
  cornerLabel,
  countdownText,
  goodsPicture,
  goUseRoute,
  greyed,
  heldRequest,
  holdsCountdown,
  keepForTab,
  markHeld,
  markOffered,
  noteLine,
  scopeLine,
  stampOf,
  statusMarks,
  validityDates,
  canUse,
  roomGoods,
  type CouponRow,
} from './card'
import { centreAction, claimKey } from './claim'

/**
 * The price of 20 is the base of the after-coupon prices below; the picture and name are what a
 * goods-bound card shows in place of the coupon's own name.
 */
const goods = [{ goods_image_url: 'https://img/x.png', skuname: '红茶', price_member: 20 }]

describe('coupon card elements', () => {
  // The goods list alone isn't enough: without a SKU limit in the field its form reads, skuid for
  // held and use_skuid for offered, the card falls back to the coupon name, with no picture and no
  // scope line.
  it.each([
    ['held, goods-bound', { skuid: '11', goods_list: goods, coupon_name: '券' }, 'held', 'https://img/x.png', '红茶', '指定商品可用'],
    ['held, goods list but no limit', { goods_list: goods, coupon_name: '券' }, 'held', '', '券', ''],
    ['held reads skuid, not use_skuid', { use_skuid: '11', goods_list: goods, coupon_name: '券' }, 'held', '', '券', ''],
    ['offered reads use_skuid', { use_skuid: '11', goods_list: goods, coupon_name: '券' }, 'offered', 'https://img/x.png', '红茶', '指定商品可用'],
    ['category', { catid: '5', coupon_name: '类目券' }, 'held', '', '类目券', '指定分类可用'],
    ['no name', {}, 'held', '', '', ''],
  ] as const)('%s', (_n, row, form, pic, title, scope) => {
    expect(goodsPicture(row as CouponRow, form)).toBe(pic)
    expect(cardTitle(row as CouponRow, form)).toBe(title)
    expect(scopeLine(row as CouponRow, form)).toBe(scope)
  })

  // The fee is spread over the required pieces: 20 - 10 / 3 gives 16.67. A sales value of 0 counts
  // as one piece, so 20 - 5 = 15, and a fee above the price stops at 0 instead of going negative.
  // With display_type 1 there is no price at all, which is null and not 0.
  it.each([
    [{ fee: 5, sales: 0 }, 15],
    [{ fee: 10, sales: 3 }, 16.67],
    [{ fee: 30, sales: 1 }, 0],
    [{ fee: 5, display_type: 1 }, null],
  ])('after-coupon price %o', (c, price) => {
    expect(afterCouponPrice({ skuid: '11', goods_list: goods, ...c } as CouponRow, 'held')).toBe(price)
  })

  // Both halves are needed: the list supplies the price, the SKU limit says that the coupon
  // belongs to those goods.
  it('has no after-coupon price without goods or limit', () => {
    expect(afterCouponPrice({ goods_list: goods, fee: 1 } as CouponRow, 'held')).toBeNull()
    expect(afterCouponPrice({ skuid: '11', fee: 1 } as CouponRow, 'held')).toBeNull()
  })

  // One piece means the amount decides, and an amount of 0 is no threshold. From the sales: 3 row,
  // a piece count above one wins over an amount given with it.
  it.each([
    [{ sales: 1, amount: 0 }, '无门槛'],
    [{ sales: 1, amount: 30 }, '满30元可用'],
    [{ sales: 3, amount: 30 }, '满3件可用'],
    [{}, '无门槛'],
  ])('condition %o', (c, t) => expect(conditionText(c as CouponRow)).toBe(t))

  // The order is member_type, then tag, then the group's name. The flag switches off just the
  // group's name, so a tag still shows with false. A group_type of 0 has a name of its own while a
  // missing one gives an empty label, so 0 must not be treated as absent.
  it.each([
    [{ member_type: 1, tag: 'T', group_type: 1 }, true, '会员专享'],
    [{ tag: '新人', group_type: 1 }, true, '新人'],
    [{ group_type: '3' }, true, '兑换券'],
    [{ group_type: 0 }, true, '普通券'],
    [{ group_type: 9 }, true, ''],
    [{}, true, ''],
    [{ group_type: 2 }, false, ''],
    [{ tag: '新人', group_type: 2 }, false, '新人'],
  ])('corner label %o (kind %s)', (c, kind, t) => expect(cornerLabel(c as CouponRow, kind)).toBe(t))

  it('note line', () => {
    expect(noteLine({ intro: '限红茶' } as CouponRow)).toBe('限红茶，若活动结束，优惠券失效!')
    expect(noteLine({} as CouponRow)).toBe('若活动结束，优惠券失效!')
  })
})

describe('validity', () => {
  // This row meets every condition for counting down; each case below changes one thing, so a
  // failure points at the condition that broke.
  const both = { status: 0, couponstatus: 1, use_starttime: '2026-01-01 00:00:00', use_endtime: '2026-02-01 10:00:00', timeNum: 5000 }
  // A countdown needs an unused, started and unexpired coupon with both dates and time left. Theme
  // 2, as number or string, and an empty theme show dates even when the row itself qualifies.
  it.each([
    ['counts down', both, 1, true],
    ['theme 2 shows dates', both, 2, false],
    ['theme "2" shows dates', both, '2', false],
    ['theme empty shows dates', both, '', false],
    ['used', { ...both, status: 1 }, 1, false],
    ['expired', { ...both, couponstatus: 4 }, 1, false],
    ['not started', { ...both, couponstatus: 5 }, 1, false],
    ['over on the phone already', { ...both, timeNum: -20 }, 1, false],
    ['only an end', { ...both, use_starttime: '' }, 1, false],
  ])('%s', (_n, row, t, counting) => expect(holdsCountdown(row as CouponRow, t)).toBe(counting))

  // Times are cut to the date. A missing end reads 长期, a missing start with an end reads 有效期至, and
  // with neither there is a single 长期 without a dash. The prefix is put in front unchanged, so an
  // empty one leaves the same text.
  it.each([
    [{ use_starttime: '2026-01-01 00:00:00', use_endtime: '2026-02-01 10:00:00' }, '可用时间：', '可用时间：2026-01-01 - 2026-02-01'],
    [{ use_starttime: '2026-01-01 00:00:00', use_endtime: '' }, '可用时间：', '可用时间：2026-01-01 - 长期'],
    [{ use_endtime: '2026-02-01 10:00:00' }, '可用时间：', '可用时间：有效期至 - 2026-02-01'],
    [{}, '可用时间：', '可用时间：长期'],
    [{ use_endtime: '2026-02-01 10:00:00' }, '', '有效期至 - 2026-02-01'],
    [{}, '', '长期'],
  ])('dates %o %s', (row, prefix, t) => expect(validityDates(row as CouponRow, prefix)).toBe(t))

  // Hours, minutes and seconds are padded to two digits; days are not padded, and disappear at 0.
  it('count-down text shows days only when not 0', () => {
    expect(countdownText({ days: 0, hours: 1, minutes: 2, seconds: 3 })).toBe('01时02分03秒')
    expect(countdownText({ days: 3, hours: 12, minutes: 0, seconds: 59 })).toBe('3天12时00分59秒')
  })

  it('marks rows as they arrive: time left and not yet started', () => {
    // Months count from 0, so this is local midnight on 10 January. The time left expected below
    // is exact only if the row's date strings are read as local time too.
    const now = new Date(2026, 0, 10).getTime()
    const [a, b, c] = markHeld(
      [
        { couponstatus: 1, use_starttime: '2026-01-01 00:00:00', use_endtime: '2026-01-11 00:00:00' },
        { couponstatus: 1, use_starttime: '2026-01-20 00:00:00', use_endtime: '2026-01-30 00:00:00' },
        { couponstatus: 1, use_starttime: '2026-01-20 00:00:00' },
      ] as CouponRow[],
      now,
    ) as (CouponRow & { timeNum?: number })[]
    // From 10 to 11 January is 24 hours, or 86400000 ms, and a coupon that has already started
    // keeps its couponstatus of 1.
    expect([a!.timeNum, a!.couponstatus]).toEqual([86400000, 1])
    // Its start on 20 January is still ahead of `now`, so the arriving 1 is turned into 5, the
    // status the cards treat as not started.
    expect(b!.couponstatus).toBe(5)
    // Without an end date the row gets no timeNum, and it keeps status 1 even though its start is
    // also ahead.
    expect([c!.timeNum, c!.couponstatus]).toEqual([undefined, 1])
    // Offered rows carry their end in endtime, not use_endtime: one minute past `now` gives 60000,
    // and a row without it gets no timeNum.
    const [o, p] = markOffered([{ endtime: '2026-01-10 00:01:00' }, {}] as CouponRow[], now) as { timeNum?: number }[]
    expect([o!.timeNum, p!.timeNum]).toEqual([60000, undefined])
  })
})

describe('status button, stamp and grey', () => {
  // A used coupon that has also expired carries both marks but just one stamp, and used wins. One
  // not yet started is greyed without a stamp, so grey can't be derived from the stamp.
  it.each([
    [{ status: 0, couponstatus: 1 }, '去使用', '', false],
    [{ status: 1, couponstatus: 1 }, '已使用', 'used', true],
    [{ status: 0, couponstatus: 4 }, '已过期', 'expired', true],
    [{ status: 0, couponstatus: 5 }, '未开始', '', true],
    [{ status: 1, couponstatus: 4 }, '已使用 已过期', 'used', true],
  ])('%o', (row, marks, stamp, grey) => {
    expect(statusMarks(row as CouponRow).join(' ')).toBe(marks)
    // Usability is checked against the expected marks, so the row whose button reads 去使用 is the
    // one that may be used, and the two functions can't drift apart unnoticed.
    expect(canUse(row as CouponRow)).toBe(marks === '去使用')
    expect(stampOf(row as CouponRow)).toBe(stamp)
    expect(greyed(row as CouponRow)).toBe(grey)
  })
})

describe('go-use routing', () => {
  // Checks run from group_type 3 to category to SKU. Row one has all three and still goes to the
  // exchange list, replacing the page instead of pushing. A single SKU opens its goods page, while
  // several open the list filtered by coupon id. A skuid of "0" or an empty catid means no limit.
  // An id or SKU holding characters such as "&" or "?" gives null, since it would alter the
  // address it is put into.
  it.each([
    [{ id: 7, group_type: 3, catid: '2', skuid: '5' }, { how: 'replace', url: '/pagesB/goods/conversion_list' }],
    [{ id: 7, catid: '2', skuid: '5' }, { how: 'push', url: '/pagesB/goods/goods_list?couponid=7' }],
    [{ id: 7, skuid: '5' }, { how: 'push', url: '/pagesB/goods/goods_details?id=5' }],
    [{ id: 7, skuid: '5,6' }, { how: 'push', url: '/pagesB/goods/goods_list?couponid=7' }],
    [{ id: 7 }, { how: 'push', url: '/pagesB/goods/goods_list' }],
    [{ id: 7, skuid: '0', catid: '' }, { how: 'push', url: '/pagesB/goods/goods_list' }],
    [{ id: '7&x=1', catid: '2' }, null],
    [{ id: 7, skuid: '5?a=b' }, null],
  ])('%o', (row, to) => expect(goUseRoute(row as CouponRow)).toEqual(to))
})

describe('go-use in a live room: the first SKU of a usable goods coupon', () => {
  // Several SKUs give the first, so "5,6" yields "5". A category coupon or a skuid of "0" names no
  // goods and gives null, as does any row that is used, expired or not started, even with a SKU.
  it.each([
    [{ status: 0, couponstatus: 1, skuid: '5' }, '5'],
    [{ status: 0, couponstatus: 1, skuid: '5,6' }, '5'],
    [{ status: 0, couponstatus: 1, catid: '2' }, null],
    [{ status: 0, couponstatus: 1, skuid: '0' }, null],
    [{ status: 0, couponstatus: 5, skuid: '5' }, null],
    [{ status: 0, couponstatus: 4, skuid: '5' }, null],
    [{ status: 1, couponstatus: 1, skuid: '5' }, null],
  ])('%o', (row, skuid) => expect(roomGoods(row as CouponRow)).toBe(skuid))
})

describe('held pages: request and tab filter', () => {
  // Tabs 0 and 2 both ask for status 0, so the server's answer doesn't separate them and
  // keepForTab has to. The kind "all" leaves group_type out, while kind 0 is a real group and must
  // be sent.
  it.each([
    [0, 'all', { status: 0, page: 1, size: 20 }],
    [1, 'all', { status: 1, page: 1, size: 20 }],
    [2, 'all', { status: 0, page: 1, size: 20 }],
    [0, 0, { status: 0, group_type: 0, page: 1, size: 20 }],
    [2, 3, { status: 0, group_type: 3, page: 1, size: 20 }],
  ] as const)('status %s kind %s', (s, k, f) => expect(heldRequest(s, k, 1, 20)).toEqual(f))

  // Tab 0 drops expired rows (4) but keeps those not started (5), tab 2 keeps just the expired
  // ones, and tab 1 filters nothing.
  it('keeps per tab', () => {
    const rows = [{ id: 1, couponstatus: 1 }, { id: 2, couponstatus: 4 }, { id: 3, couponstatus: 5 }] as CouponRow[]
    expect(keepForTab(rows, 0).map((r) => r.id)).toEqual([1, 3])
    expect(keepForTab(rows, 2).map((r) => r.id)).toEqual([2])
    expect(keepForTab(rows, 1).map((r) => r.id)).toEqual([1, 2, 3])
  })
})

describe('claims', () => {
  // The issue version is chosen for 1 as number or string; 0 and a missing field both take the
  // plain one.
  it('version by coupon_issue_type', () => {
    expect(claimKey({ coupon_issue_type: 1 })).toBe('shop_coupon_goods_receive_issue')
    expect(claimKey({ coupon_issue_type: '1' })).toBe('shop_coupon_goods_receive_issue')
    expect(claimKey({ coupon_issue_type: 0 })).toBe('shop_coupon_goods_receive')
    expect(claimKey({})).toBe('shop_coupon_goods_receive')
  })
  // A SKU limit is looked at first: the first SKU opens its goods page even when the counts would
  // say held, and a malformed one gives none instead of falling through to a claim. Otherwise the
  // counts decide: getnum 2 with coupon_count 1 can still claim, while 1 against 1 is held
  // whatever usable_count says. A getnum of 0 also leads to a claim.
  it.each([
    [{ use_skuid: '12,13' }, { kind: 'goods', url: '/pagesB/goods/goods_details?id=12&coupon=1' }],
    [{ use_skuid: '12', usable_count: 0, getnum: 1, coupon_count: 1 }, { kind: 'goods', url: '/pagesB/goods/goods_details?id=12&coupon=1' }],
    [{ use_skuid: 'x y' }, { kind: 'none' }],
    [{ getnum: 0 }, { kind: 'claim' }],
    [{ getnum: 2, coupon_count: 1 }, { kind: 'claim' }],
    [{ getnum: 1, coupon_count: 1, usable_count: 1 }, { kind: 'held' }],
    [{ getnum: 1, coupon_count: 1, usable_count: 0 }, { kind: 'held' }],
  ])('centre road %o', (row, action) => expect(centreAction(row as CouponRow)).toEqual(action))
})
