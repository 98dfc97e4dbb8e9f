/*
 * Checks the giving rules as plain functions, with literal rows in and texts, requests or null
 * out, so no page is mounted and no reply faked. The groups go from how a coupon row reads,
 * through what a share sends and who can claim it, to how many pieces a member can issue and how
 * the record pages end. Many inputs leave fields empty or out, because the functions have to
 * answer these with a text, a refusal or null and not throw. The time cases build local dates,
 * where months count from 0.
 */
import { describe, expect, it } from 'vitest'
import { CLAIMABLE, chosenIds, claimRequest, clampCount, couponFace, defaultPeriod, issueCount, issueRefusal, linkId, madeShare, memberCondition, quotaMax, readClaim, shareRequest, shortOfQuota, staffCondition, startCount, usePeriod } from './giving'
import { receiverLine, recordsVariant } from './records'
import { pickedText, pickerParts } from './period'

describe('condition texts', () => {
  // A piece threshold has to exceed 1 to win over the amount: quantity 2 with amount 100 reads
  // 满2件可用, while quantity 1 drops through to 满100元可用. An empty string and an absent field both
  // count as zero.
  it.each([
    [{ use_quantity: 2, use_amount: 100 }, '满2件可用'],
    [{ use_quantity: 1, use_amount: 100 }, '满100元可用'],
    [{ use_quantity: '', use_amount: 0 }, '无门槛'],
    [{}, '无门槛'],
  ])('staff %j → %s', (c, want) => expect(staffCondition(c)).toBe(want))

  // The member side reads sales and amount where the staff side reads use_quantity and use_amount,
  // so a row of one side can't be given to the other's function.
  it.each([
    [{ sales: 3, amount: 50 }, '满3件可用'],
    [{ sales: 1, amount: 50 }, '满50元可用'],
    [{ sales: 0, amount: 0 }, '无门槛'],
  ])('member %j → %s', (c, want) => expect(memberCondition(c)).toBe(want))

  it('face value "0" when empty, and display_type 1 hides the member-side figures', () => {
    expect(couponFace({ name: 'a' }, 'staff')).toMatchObject({ value: '0', name: 'a', hidden: false })
    expect(couponFace({ coupon_name: 'b', fee: 10, display_type: 1 }, 'member')).toMatchObject({ value: '10', name: 'b', hidden: true })
    expect(usePeriod({ use_starttime: '2026-01-02 08:00:00', validity: 30 })).toBe('使用:2026-01-02 - 30天')
    expect(usePeriod({ use_starttime: '2026-01-02 08:00:00' })).toBe('使用:2026-01-02')
  })
})

describe('the share sheet', () => {
  it('sets a typed count above the stock back to the stock', () => {
    expect(clampCount('50', 12)).toBe('12')
    expect(clampCount('5', 12)).toBe('5')
    expect(clampCount('3', 0)).toBe('0')
    // An empty field is returned untouched and not turned into 0, so it can be cleared before a
    // new number is typed.
    expect(clampCount('', 12)).toBe('')
  })

  it('starts a group share at one piece only with stock', () => {
    expect(startCount(4)).toBe('1')
    expect(startCount(0)).toBe('')
    expect(startCount(undefined)).toBe('')
  })

  it('builds one share_data entry per chosen member, in order, with the holding’s coupon', () => {
    // Mode 1 takes no notice of the count: it is passed empty here, and share_num still comes out
    // as 3, the number of ids.
    const req = shareRequest(1, { id: 7001, coupon_id: 801 }, '', '20001,20006,20003')
    expect(req).toMatchObject({ key: 'shop_coupon_give_share', body: { coupon_give_id: '7001', share_num: 3 } })
    // Narrows the union for the type checker: the first test rules out a refusal, the second the
    // group share, whose body has no share_data.
    if (!('body' in req) || req.key !== 'shop_coupon_give_share') throw new Error('no request')
    expect(JSON.parse(req.body.share_data)).toEqual([
      { memberid: '20001', coupon_id: 801 },
      { memberid: '20006', coupon_id: 801 },
      { memberid: '20003', coupon_id: 801 },
    ])
  })

  it('sends nothing for a single give without a member: no entry with an empty id', () => {
    expect(shareRequest(1, { id: 7001, coupon_id: 801 }, '1', '')).toEqual({ refusal: '请选择要添加的会员' })
    // A lone comma splits into two empty parts and both are filtered out, so it is refused like an
    // empty text.
    expect(shareRequest(1, { id: 7001, coupon_id: 801 }, '1', ',')).toEqual({ refusal: '请选择要添加的会员' })
    expect(chosenIds('3,,7')).toEqual(['3', '7'])
  })

  it('sends the typed count of a group share unchanged', () => {
    // Mode 2 returns before the ids are read, so the last argument has no effect.
    expect(shareRequest(2, { id: 7001 }, '', 'ignored')).toEqual({ key: 'shop_coupon_group_give_share', body: { coupon_give_id: '7001', share_num: '' } })
  })

  it('takes the made share from the first receipt record or the group share, none when empty', () => {
    expect(madeShare(1, [{ shareid: 'A' }, { shareid: 'B' }], undefined)).toEqual({ shareid: 'A' })
    expect(madeShare(1, [], undefined)).toBeNull()
    expect(madeShare(2, undefined, { shareid: 'G' })).toEqual({ shareid: 'G' })
    expect(madeShare(2, undefined, {})).toBeNull()
  })
})

describe('the receivable record', () => {
  const coupon = [{ name: 'c', content: '<img src="https://x/a.png" width="750">' }]
  // Each row gives the reply's sets, the viewer's member id and whether a claim is possible. A
  // single give (type 0) depends on a filled record; a group share (type 1) does without one and
  // is closed by a row in coupon_give_record. The own-share row pairs the string '20002' with the
  // number 20002, so the comparison must not depend on the type.
  it.each([
    ['single give with a record', { share: { id: 1, type: 0 }, record: { id: 9 }, give: { coupon } }, undefined, true],
    ['single give with an empty record', { share: { id: 1, type: 0 }, record: {}, give: { coupon } }, undefined, false],
    ['group share without rows', { share: { id: 2, type: 1, coupon } }, undefined, true],
    ['group share with a row', { share: { id: 2, type: 1, coupon, coupon_give_record: [{ id: 1 }] } }, undefined, false],
    ['the member’s own share', { share: { id: 2, type: 1, coupon, memberid: 20002 } }, '20002', false],
    ['another member’s share', { share: { id: 2, type: 1, coupon, memberid: 20002 } }, 20001, true],
  ])('%s', (_, sets, me, claimable) => {
    expect(!!readClaim(sets, me).receivable).toBe(claimable)
  })

  it('shows the share’s coupon for a group share and the holding’s for a single give, images fitted', () => {
    const group = readClaim({ share: { type: 1, coupon }, give: { coupon: [{ name: 'other' }] } })
    expect(group.coupon?.name).toBe('c')
    expect(group.receivable).toBe(CLAIMABLE)
    expect(group.coupon?.content).toContain('max-width:100%')
    expect(readClaim({ share: { type: 0 }, record: { id: 3 }, give: { coupon: [{ name: 'h' }] } }).coupon?.name).toBe('h')
  })

  it('claims by type', () => {
    expect(claimRequest(readClaim({ share: { id: 5, type: 1, coupon } }))).toEqual({ kind: 'group', body: { share_id: '5' } })
    expect(claimRequest(readClaim({ share: { id: 5, type: 0 }, record: { id: 9 } }))).toEqual({ kind: 'single', body: { id: '9' } })
    // Type 3 matches neither kind, so the record's id 9 is not sent and the body stays empty.
    expect(claimRequest(readClaim({ share: { id: 5, type: 3 }, record: { id: 9 } }))).toEqual({ kind: 'single', body: {} })
  })

  it('uses the link’s id only when it is an id', () => {
    expect(linkId('S7001A')).toBe('S7001A')
    // One character outside letters, digits, underscore and hyphen drops the whole text; it is not
    // cut down to its valid part.
    expect(linkId('1 OR 1=1')).toBe('')
    expect(linkId(undefined)).toBe('')
  })
})

describe('issuing against the quota', () => {
  // Amounts are divided in whole cents. 29.99 over 10 is 2999 / 1000, floored to 2; 0.3 over 0.1
  // would floor to 2 in floating point but is 30 / 10 = 3 in cents. Null means no limit, unlike 0,
  // which allows no piece.
  it.each([
    [100, 30, 3],
    [29.99, 10, 2],
    [90, 30, 3],
    [0.3, 0.1, 3],
    [undefined, 10, 0],
    [50, 0, null],
    [50, undefined, null],
  ])('usable %s, fee %s → at most %s', (usable, fee, max) => expect(quotaMax(usable, fee)).toBe(max))

  it('drops non-digits, then sets the maximum with its toast', () => {
    expect(issueCount('1a2', 1000, 10)).toEqual({ value: '12' })
    // 100 over 30 leaves room for 3 whole pieces, so 5 is cut to 3 with a toast; 3 itself is on
    // the limit and brings none.
    expect(issueCount('5', 100, 30)).toEqual({ value: '3', toast: '已达配额最大数量！' })
    expect(issueCount('3', 100, 30)).toEqual({ value: '3' })
    expect(issueCount('999', 0, 0)).toEqual({ value: '999' })
    expect(issueCount('', 100, 30)).toEqual({ value: '' })
  })

  it('a coupon is short of quota when it costs more than the usable amount', () => {
    expect(shortOfQuota(30, 29.99)).toBe(true)
    expect(shortOfQuota(30, 30)).toBe(false)
    expect(shortOfQuota(10, undefined)).toBe(true)
    expect(shortOfQuota(0, undefined)).toBe(false)
  })

  // From 1 March 2023, 365 days run into the leap year and end on 29 February 2024, where adding
  // one calendar year would give 1 March.
  it.each([
    [new Date(2023, 2, 1, 8, 0, 0), '2023-03-01 08:00:00', '2024-02-29 08:00:00'],
    [new Date(2026, 11, 30, 18, 5, 9), '2026-12-30 18:05:09', '2027-12-30 18:05:09'],
  ])('defaults the end to 365 days later at the same clock time', (now, start, end) => {
    expect(defaultPeriod(now)).toEqual({ starttime: start, endtime: end })
  })

  it('refuses a form in order: count, start, end', () => {
    expect(issueRefusal({ give_num: '', starttime: '', endtime: '' })).toBe('请输入发放数量')
    expect(issueRefusal({ give_num: '1', starttime: '', endtime: '' })).toBe('请选择开始时间')
    expect(issueRefusal({ give_num: '1', starttime: 'a', endtime: '' })).toBe('请选择结束时间')
    // Emptiness is all that is checked, so 'a' and 'b' pass as times.
    expect(issueRefusal({ give_num: '1', starttime: 'a', endtime: 'b' })).toBe('')
  })

  it('splits a field into the picker’s columns and joins them back', () => {
    const now = new Date(2026, 0, 5, 7, 8, 9)
    expect(pickerParts('2026-03-04 05:06:07', now)).toEqual({ date: ['2026', '03', '04'], time: ['05', '06', '07'] })
    expect(pickerParts('', now)).toEqual({ date: ['2026', '01', '05'], time: ['07', '08', '09'] })
    // Columns may come without leading zeros; the join pads them to two digits, so '3' becomes
    // '03'.
    expect(pickedText(['2026', '3', '4'], ['5', '06', '7'])).toBe('2026-03-04 05:06:07')
  })
})

describe('the record pages', () => {
  // shortPage decides when paging stops: when true, a page below the page size is the last; when
  // false, one more request has to come back empty.
  it('end the staff lists at a short page and the member twins only at an empty one', () => {
    expect(recordsVariant('pagesA/account/couponReceive')).toMatchObject({ kind: 'shares', side: 'staff', shortPage: true, title: '发放记录' })
    expect(recordsVariant('pagesE/account/couponReceiveMember')).toMatchObject({ kind: 'receivers', side: 'member', shortPage: false, title: '发放明细' })
  })

  // The name in brackets appears only when filled. A memberid and a shop_member row are both
  // needed; with either absent the line is empty.
  it.each([
    [{ memberid: 1, shop_member: [{ nick_name: '小林', name: '林' }] }, '领取人:小林(林)'],
    [{ memberid: 1, shop_member: [{ nick_name: '小林', name: '' }] }, '领取人:小林'],
    [{ shop_member: [{ nick_name: '小林' }] }, ''],
    [{ memberid: 1 }, ''],
  ])('receiver line of %j', (r, want) => expect(receiverLine(r)).toBe(want))
})
