/*
 * Checks the coupon verification rules from the loaded page to the end of a batch. Rows are marked
 * and filtered against a fixed `NOW`, then turned into validity lines and card texts. Ids are kept
 * as text in the selection, and a batch sends one request for each. The batch tests hold the
 * replies back and release them by hand, so the order of answers is under their control. The last
 * group reads faked list pages to decide whether a coupon is still to use after its reply was
 * lost.
 */
import { describe, expect, it } from 'vitest'
import { allChosen, batchResult, conditionText, countdownText, couponCard, prepareCoupons, requestKind, runBatch, stillToUse, toggled, validityLine, type BatchProgress } from './coupons'

/**
 * The slashes matter: a date with dashes and a blank is not parsed by every JavaScript engine.
 */
const NOW = new Date('2026-03-10 12:00:00'.replace(/-/g, '/')).getTime()

describe('the coupon list', () => {
  it('drops expired rows, marks coupons not yet started and keeps the time left', () => {
    // Indexes 3, 8 and 15 are the ids 4, 9 and 16; these three expire, which leaves 17 of 20.
    const page = Array.from({ length: 20 }, (_, i) => ({ id: i + 1, couponstatus: [3, 8, 15].includes(i) ? 4 : 1, use_starttime: '2026-03-01 00:00:00', use_endtime: '2026-03-11 12:00:00' }))
    // Id 6 begins twelve hours after `NOW`, so it stays in the list but gets the mark 5.
    page[5] = { ...page[5], use_starttime: '2026-03-11 00:00:00' }
    const shown = prepareCoupons(page, NOW)
    expect(shown).toHaveLength(17)
    expect(shown.map((c) => c.id)).not.toContain(4)
    expect(shown.find((c) => c.id === 6)?.couponstatus).toBe(5)
    // The end is exactly 24 hours after `NOW`.
    expect(shown[0].timeNum).toBe(86400000)
    // A row with one time only has no time left and is not marked.
    expect(prepareCoupons([{ id: 1, use_starttime: '2026-04-01 00:00:00' }], NOW)[0]).toEqual({ id: 1, use_starttime: '2026-04-01 00:00:00' })
  })

  // The kind 0 is a real value, so a plain truthiness test would lose it; only empty text, null
  // and undefined fall through to the tab.
  it.each([
    ['the shop fixes 0', 0, 2, 0],
    ['the shop fixes "3"', '3', 'all', '3'],
    ['no fixed kind: the chosen tab', '', 1, 1],
    ['no fixed kind, "全部"', undefined, 'all', undefined],
    ['null is no kind', null, 0, 0],
  ])('group_type: %s', (_, fixed, chosen, want) => expect(requestKind(fixed, chosen as 0 | 1 | 2 | 3 | 'all')).toBe(want))

  // `timeNum` is set by hand here, since `validityLine` takes the time left as it was stored at
  // load and does not work it out from the dates.
  it.each([
    ['a running coupon counts down', { couponstatus: 1, use_starttime: '2026-03-01 00:00:00', use_endtime: '2026-03-12 00:00:00', timeNum: 5000 }, 1, { countdown: 5000 }],
    ['over on the phone: its dates, no count-down that ends at once', { couponstatus: 1, use_starttime: '2026-03-01 00:00:00', use_endtime: '2026-03-10 00:00:00', timeNum: -5000 }, 1, { text: '可用时间：2026-03-01 - 2026-03-10' }],
    ['no time left at all', { use_starttime: '2026-03-01 00:00:00', use_endtime: '2026-03-10 12:00:00', timeNum: 0 }, 1, { text: '可用时间：2026-03-01 - 2026-03-10' }],
    ['not yet started', { couponstatus: 5, use_starttime: '2026-03-11 00:00:00', use_endtime: '2026-03-20 00:00:00', timeNum: 9e8 }, 1, { text: '可用时间：2026-03-11 - 2026-03-20' }],
    ['the theme asks for dates', { use_starttime: '2026-03-01 00:00:00', use_endtime: '2026-03-20 00:00:00', timeNum: 9e8 }, 2, { text: '可用时间：2026-03-01 - 2026-03-20' }],
    ['no theme switch', { use_starttime: '2026-03-01 00:00:00', use_endtime: '2026-03-20 00:00:00', timeNum: 9e8 }, '', { text: '可用时间：2026-03-01 - 2026-03-20' }],
    ['start only', { use_starttime: '2026-03-01 00:00:00' }, 1, { text: '可用时间：2026-03-01 - 长期' }],
    ['end only', { use_endtime: '2026-03-20 00:00:00' }, 1, { text: '可用时间：有效期至 - 2026-03-20' }],
    ['neither', {}, 1, { text: '可用时间：长期' }],
  ])('validity: %s', (_, c, themeTime, want) => expect(validityLine(c, themeTime)).toEqual(want))

  it('count-down text: the days only when there are some', () => {
    expect(countdownText({ days: 0, hours: 5, minutes: 4, seconds: 9 })).toBe('05时04分09秒')
    expect(countdownText({ days: 3, hours: 0, minutes: 0, seconds: 0 })).toBe('3天00时00分00秒')
  })
})

describe('the coupon card', () => {
  // The figures fit the member price less the fee shared over the pieces, never below 0: 10 - 30/5
  // = 4, 79 - 30/2 = 64, and 10 - 30/2 stops at 0. With 0 pieces the whole fee comes off: 10 - 3 =
  // 7.
  it.each([
    [10, 30, 2, 0],
    [10, 30, 5, 4],
    [79, 30, 2, 64],
    [10, 3, 0, 7],
  ])('price after coupon: member price %s, fee %s, pieces %s → %s', (price, fee, sales, want) =>
    expect(couponCard({ skuid: '1', fee, sales, goods_list: [{ price_member: price }] }).afterPrice).toBe('￥' + want + '券后价'))

  it('a goods coupon shows the goods, its price after coupon and where it applies', () => {
    const v = couponCard({ coupon_name: 'T恤券', skuid: '100101', fee: 30, sales: 2, goods_list: [{ goods_image_url: 'a.png', skuname: '纯棉T恤', price_member: 79 }], addtime: '2026-03-01 10:00:00', group_type: 1 })
    expect(v).toMatchObject({ image: 'a.png', title: '纯棉T恤', afterPrice: '￥64券后价', scope: '指定商品可用', received: '领取时间：2026-03-01 10:00:00', fee: '￥30', condition: '满2件可用', corner: '产品券', valueShown: true })
  })

  it.each([
    ['members only wins', { member_type: 1, tag: '新人', group_type: 2 }, '会员专享'],
    ['then the tag', { tag: '新人', group_type: 2 }, '新人'],
    ['then the kind', { group_type: 3 }, '兑换券'],
    ['kind 0 is a kind', { group_type: 0 }, '普通券'],
    ['an unknown kind: nothing', { group_type: 9 }, ''],
  ])('corner: %s', (_, c, want) => expect(couponCard(c).corner).toBe(want))

  it('hidden value, category scope, conditions and the foot line', () => {
    const hidden = couponCard({ coupon_name: '礼券', display_type: 1, skuid: '1', goods_list: [{ skuname: 'g', price_member: 9 }], fee: 5 })
    expect([hidden.valueShown, hidden.afterPrice]).toEqual([false, ''])
    expect(couponCard({ catid: 23, coupon_name: '水果券' })).toMatchObject({ scope: '指定分类可用', title: '水果券', image: '', fee: '￥0' })
    // One piece is no condition of its own, so with `sales` 1 the amount is named instead.
    expect([conditionText({ sales: 2, amount: 50 }), conditionText({ sales: 1, amount: 50 }), conditionText({})]).toEqual(['满2件可用', '满50元可用', '无门槛'])
    expect(couponCard({ intro: '到店可用' }).foot).toBe('到店可用，若活动结束，优惠券失效!')
    expect(couponCard({}).foot).toBe('若活动结束，优惠券失效!')
  })
})

describe('the batch', () => {
  it('ticks and "全选": ids compared as text, an empty selectable set is never all chosen', () => {
    // `toggled` returns a new list and leaves its argument as it was, so the result has to be
    // assigned back.
    let sel = toggled([], 3)
    sel = toggled(sel, '7')
    expect(sel).toEqual(['3', '7'])
    expect(toggled(sel, '3')).toEqual(['7'])
    expect(allChosen(['3', '7'], ['7', '3'])).toBe(true)
    expect(allChosen(['3'], ['3', '7'])).toBe(false)
    // `every` is true for an empty array, so without the length check a page with nothing to
    // choose would show as fully ticked.
    expect(allChosen([], [])).toBe(false)
  })

  it('sends every verification at once; the ring moves with each reply in any order; the run ends in every case', async () => {
    // The resolvers are stored in the order of sending, so index 4 answers id 5.
    const answers: ((v: { code: number } | null) => void)[] = []
    const failures: ((e: Error) => void)[] = []
    const sent: string[] = []
    const seen: BatchProgress[] = []
    const run = runBatch(
      ['1', '2', '3', '4', '5'],
      (id) =>
        new Promise((resolve, reject) => {
          sent.push(id)
          answers.push(resolve)
          failures.push(reject)
        }),
      (p) => seen.push(p),
    )
    // `runBatch` puts each send behind a resolved promise, so the calls happen in a microtask and
    // not before `runBatch` returns.
    await Promise.resolve()
    await Promise.resolve()
    // Nothing waited for an answer before the next was sent.
    expect(sent).toEqual(['1', '2', '3', '4', '5'])
    // Two replies with code 0 succeed; code 1, the rejection and the null count as the three
    // failures.
    answers[4]!({ code: 0 })
    answers[1]!({ code: 1 })
    failures[2]!(new Error('no reply'))
    answers[0]!(null)
    answers[3]!({ code: 0 })
    const end = await run
    // Each report is a copy of the progress. If the one changing object were passed on, every
    // entry in `seen` would read 100 at the end.
    expect(seen.map((p) => p.percent)).toEqual([20, 40, 60, 80, 100])
    expect(end).toMatchObject({ count: 5, done: 5, succeeded: 2, failed: 3, percent: 100 })
    expect(batchResult(end)).toBe('成功2条,失败3条')
  })

  it('the percent is rounded to whole numbers', async () => {
    const seen: number[] = []
    await runBatch(['a', 'b', 'c'], async () => ({ code: 0 }), (p) => seen.push(p.percent))
    expect(seen).toEqual([33, 67, 100])
  })
})

describe('stillToUse: the re-read of a verification whose reply was lost', () => {
  const coupon = (id: number) => ({ id }) as never
  // Pages beyond the listed ones come back empty, which ends the list.
  const pages = (...sizes: number[][]) => (p: number) => Promise.resolve(sizes[p - 1] ? sizes[p - 1]!.map(coupon) : [])
  it.each([
    { case: 'found on the first page: still to use', read: pages([1, 2, 3]), left: ['2'] },
    { case: 'gone from every page: verified', read: pages([1, 3]), left: [] },
    { case: 'found on a later page after a full one', read: pages([1, 3], [2]), left: ['2'] },
  ])('$case', async ({ read, left }) => {
    // The page size is 2, so a page of two or three rows counts as full and the next one is read
    // too.
    expect([...((await stillToUse(['2'], read, true, 2)) ?? [])]).toEqual(left)
  })
  it('a page that cannot be read, or a list without an end, cannot tell', async () => {
    // null must stay apart from an empty set, which would say that the coupon has been verified.
    expect(await stillToUse(['2'], (p) => Promise.resolve(p === 1 ? [coupon(1), coupon(3)] : null), true, 2)).toBeNull()
    // Each page is full and lacks id 2, so the loop stops after `RECHECK_PAGES` without an answer.
    expect(await stillToUse(['2'], () => Promise.resolve([coupon(1), coupon(3)]), true, 2)).toBeNull()
  })
  it('a list that ends only on an empty page is read past its short pages', async () => {
    // With `shortEnds` false the single row of page 1 does not end the list, so page 2 is read and
    // id 2 is found; with true the reading stops after page 1.
    expect([...((await stillToUse(['2'], pages([1], [2]), false, 2)) ?? [])]).toEqual(['2'])
    expect([...((await stillToUse(['2'], pages([1], [2]), true, 2)) ?? [])]).toEqual([])
  })
})
