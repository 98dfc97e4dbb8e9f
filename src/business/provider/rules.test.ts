/*
 * Checks the rules behind the service-provider pages by calling their functions directly, with no
 * page mounted and no request sent. Where a rule reads a server reply, `ok` or `fail` builds the
 * envelope and `asReply` turns it into the reply the rule takes. Several tables give the same
 * field once as a number and once as text, because the rules compare by value. Storage is the one
 * state the tests share, and it is emptied before each of them; forms, records and recorders are
 * built inside the test that changes them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { asReply } from '@/common/api'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/platform/storage'
import { fail, ok } from '../../../demo/envelope'
import { hasSubShop, isReached, percentOf, statusText, depositText } from './sub-shop'
import { INITIAL_VIEW, closingSteps, depositView, mainButton, noticeDate, refundBody, refundOutcome } from './deposit'
import { backdrops, codePage, hubRows, sceneText } from './hub'
import { PROFILE_KEY, channelPictures, clampName, newProfile, profileError, storeProfile, takeProfile } from './profile'
import { dateText, emptyForm, emptyRecord, layRealName, layRecognition, settleInBody, stepAfterSubShop, stepFromQuery, submissionError, type ApplicationForm } from './application'
import { StrokeRecorder, drawSegment, type SegmentTarget } from './stroke'

// Without this, a profile left under its key by one test could be taken by the next, and the
// checks for an empty storage would depend on the order of the tests.
beforeEach(() => clearStorageSync())

/**
 * The envelope's type is read off the second parameter of `asReply`, so this helper follows that
 * signature. The `!` drops the null case, which the recognition tests never mean to produce.
 */
const idReply = (env: Parameters<typeof asReply>[1]) => asReply('getidcard', env)!

describe('the sub-shop record', () => {
  // The order of the checks decides the first two rows: both carry a deposit status of -1, yet the
  // pay status of 20 or 10 is tested earlier and wins. Only a pay status that is neither, such as
  // 30, lets the refund text through.
  it.each([
    [{ status_pay: 20, status_deposit: -1 }, '已缴纳'],
    [{ status_pay: '10', status_deposit: -1 }, '未缴纳'],
    [{ status_pay: 30, status_deposit: '-1' }, '已退保证金'],
    [{ status_pay: 30, status_deposit: 0 }, ''],
    [{}, ''],
  ])('status text of %j is %j', (sub, text) => expect(statusText(sub)).toBe(text))

  // The quotient is cut to two decimals before it becomes a percent: 37.4 of 100 is 0.374, then
  // "0.37", then 37, and 2 of 3 gives "0.67" and 67. An amount of 0 returns 100 before any
  // division, and any volume from 0 up reaches it.
  it.each([
    [{ consumption_amount: '100', qualify_fee: 100 }, true, 100],
    [{ consumption_amount: 5, qualify_fee: 0 }, true, 100],
    [{ consumption_amount: 37.4, qualify_fee: 100 }, false, 37],
    [{ consumption_amount: 99.6, qualify_fee: 100 }, false, 100],
    [{ consumption_amount: 1, qualify_fee: 3 }, false, 33],
    [{ consumption_amount: 2, qualify_fee: 3 }, false, 67],
    [{ consumption_amount: '9.5', qualify_fee: '10' }, false, 95],
  ])('%j reached %s at %i %', (sub, reached, percent) => {
    // The two results are checked apart because neither follows from the other: 99.6 of 100 rounds
    // to 100 percent, while the plain comparison 99.6 >= 100 still says not reached.
    expect(isReached(sub)).toBe(reached)
    expect(percentOf(sub)).toBe(percent)
  })

  it('an empty record is no sub-shop; the deposit reads "0" when missing', () => {
    expect(hasSubShop({})).toBe(false)
    expect(hasSubShop(null)).toBe(false)
    expect(hasSubShop({ id: 1 })).toBe(true)
    expect([depositText(undefined), depositText(''), depositText('99.00')]).toEqual(['0', '0', '99.00'])
  })
})

describe('the deposit page', () => {
  it('offers the refund when reached, the closing when below, neither once refunded', () => {
    // The percent of 0 comes from `INITIAL_VIEW`, not from the record: `percentOf` would give 100
    // for these amounts.
    expect(depositView({ consumption_amount: 100, qualify_fee: 100 }, INITIAL_VIEW)).toEqual({ reached: true, percent: 0, action: 'refund' })
    expect(depositView({ consumption_amount: 42, qualify_fee: 100 }, INITIAL_VIEW)).toEqual({ reached: false, percent: 42, action: 'close' })
    // A refunded deposit overrides both roads: this record has reached its amount and the next one
    // is below it, and neither gets an action, whether the -1 is a number or text.
    expect(depositView({ consumption_amount: 100, qualify_fee: 100, status_deposit: -1 }, INITIAL_VIEW).action).toBeNull()
    expect(depositView({ consumption_amount: 1, qualify_fee: 100, status_deposit: '-1' }, INITIAL_VIEW).action).toBeNull()
    // Reached keeps the last percent; no record changes nothing.
    const below = depositView({ consumption_amount: 42, qualify_fee: 100 }, INITIAL_VIEW)
    expect(depositView({ consumption_amount: 100, qualify_fee: 100 }, below).percent).toBe(42)
    // `toBe` asks for the very same object, so a missing record must hand back the earlier view
    // itself and not an equal copy.
    expect(depositView(null, below)).toBe(below)
  })

  // The agreement is asked for only when there is something to do: an unticked box gives the toast
  // on the refund road, but with no action the button answers null and shows nothing.
  it.each([
    [false, 'refund', { toast: '请阅读并同意相关协议' }],
    [true, 'refund', { open: 'refund-notice' }],
    [true, 'close', { open: 'closing-notice' }],
    [false, null, null],
  ] as const)('ticked %s, road %s: %j', (ticked, action, out) => {
    expect(mainButton(ticked, { reached: action === 'refund', percent: 0, action })).toEqual(out)
  })

  it('writes the load date without leading zeros', () => {
    // The Date constructor counts months from 0, so 2 is March and 11 in the next case is
    // December.
    expect(noticeDate(new Date(2025, 2, 5, 10))).toBe('2025年3月5日')
    expect(noticeDate(new Date(2026, 11, 30))).toBe('2026年12月30日')
  })

  it('refunds the record\'s own order and deposit, and counts only code 0', () => {
    // The deposit goes as the record writes it.
    expect(refundBody({ orderid: 'SP1', deposit: '99.00' })).toEqual({ order_id: 'SP1', amount: '99.00' })
    expect(refundBody({ orderid: 'SP1', deposit: 500 })).toEqual({ order_id: 'SP1', amount: '500' })
    // An empty deposit still makes a body, with an empty amount, whereas a missing order or a
    // deposit that is not a number gives null and so no body to send.
    expect(refundBody({ orderid: 'SP1', deposit: '' })).toEqual({ order_id: 'SP1', amount: '' })
    expect(refundBody({ deposit: '99.00' })).toBeNull()
    expect(refundBody({ orderid: 'SP1', deposit: 'x' })).toBeNull()
    expect(refundOutcome(asReply('orders_refund', ok()))).toEqual({ ok: true })
    expect(refundOutcome(asReply('orders_refund', fail(1, '退款失败，请联系客服')))).toEqual({ ok: false, msg: '退款失败，请联系客服' })
    // No reply at all stays null, distinct from a refusal, which carries the server's message.
    expect(refundOutcome(null)).toBeNull()
  })

  it('after a closing that went through, only the refund is asked again', () => {
    // The argument says whether the closing has already gone through. A retry after a failed
    // refund must leave the closing out, or it would be asked for twice.
    expect(closingSteps(false)).toEqual(['close', 'refund'])
    expect(closingSteps(true)).toEqual(['refund'])
  })
})

describe('the services hub', () => {
  // An empty record counts as no sub-shop, just like null, so both hide the settings and the
  // deposit row. In these rows the deposit opens only while paid, and the badge marks the unpaid
  // and the refunded one; a status without text gets neither.
  it.each([
    [null, { settings: false, deposit: null }],
    [{}, { settings: false, deposit: null }],
    [{ status_pay: 10 }, { settings: true, deposit: { status: '未缴纳', opens: false, badge: true } }],
    [{ status_pay: 20, consumption_amount: 5, qualify_fee: 10 }, { settings: true, deposit: { status: '已缴纳', opens: true, badge: false } }],
    [{ status_pay: 30, status_deposit: -1, consumption_amount: 10, qualify_fee: 10 }, { settings: true, deposit: { status: '已退保证金', opens: false, badge: true } }],
    [{ status_pay: 30, consumption_amount: 1, qualify_fee: 10 }, { settings: true, deposit: { status: '', opens: false, badge: false } }],
  ])('rows of %j', (sub, rows) => expect(hubRows(sub)).toEqual(rows))

  // The scene is one percent-encoded value: %3D is "=" and %26 is "&", so the first row reads
  // sid=20001&spid=10086. Signed out, the member is dropped even when an id is passed, and an
  // empty part leaves no dangling separator.
  it.each([
    [true, 20001, '10086', 'sid%3D20001%26spid%3D10086'],
    [false, 20001, '10086', 'spid%3D10086'],
    [true, 20001, '', 'sid%3D20001'],
    [false, '', '', ''],
  ])('scene signed in %s, member %s, shop %s', (signed, member, shop, scene) => expect(sceneText(signed, member, shop)).toBe(scene))

  it('takes the code page without its slash and the backdrops from the theme list', () => {
    expect(codePage('/pages/index/index')).toBe('pages/index/index')
    expect(codePage('')).toBeNull()
    expect(backdrops('a.png,b.png')).toEqual(['a.png', 'b.png'])
    // Splitting an empty text yields one empty entry, unlike `channelPictures`, which returns an
    // empty list for it.
    expect(backdrops('')).toEqual([''])
  })
})

describe('the profile', () => {
  it('starts with the referrer, the shop logo and five letters of both cases', () => {
    // The name is random, so a single draw could match by luck; fifty draws make a stray digit or
    // a wrong length likely to show.
    for (let i = 0; i < 50; i++) {
      const p = newProfile('20002', 'logo.png')
      expect(p.shop_name).toMatch(/^[a-zA-Z]{5}$/)
      expect(p).toMatchObject({ member_id: '20002', logo_pic: 'logo.png' })
    }
    expect(newProfile(undefined, undefined, () => 'abcde')).toEqual({ member_id: '', logo_pic: '', shop_name: 'abcde' })
    // Twelve characters go in and the last two are dropped. The cut counts code points, so a
    // character made of two UTF-16 units is never split in half.
    expect(clampName('一二三四五六七八九十十一')).toBe('一二三四五六七八九十')
  })

  // `member_id` is empty in every row, which shows that a missing referrer never blocks the step.
  // The name is tested only for being empty, so two spaces pass.
  it.each([
    [{ member_id: '', logo_pic: '', shop_name: 'x' }, '请设置服务商头像'],
    [{ member_id: '', logo_pic: 'a', shop_name: '' }, '请输入服务商名称'],
    [{ member_id: '', logo_pic: 'a', shop_name: '12345' }, null],
    [{ member_id: '', logo_pic: 'a', shop_name: '  ' }, null],
  ])('"下一步" of %j: %s', (p, err) => expect(profileError(p)).toBe(err))

  it('is stored for the application, which takes it once', () => {
    storeProfile({ member_id: '20002', logo_pic: 'a.png', shop_name: 'Shop' })
    expect(takeProfile()).toEqual({ member_id: '20002', logo_pic: 'a.png', shop_name: 'Shop' })
    // A key that is gone reads as an empty string here, not as undefined.
    expect(getStorageSync(PROFILE_KEY)).toBe('')
    expect(takeProfile()).toEqual({})
    // A stored value that is not a record is removed like any other, and gives no fields instead
    // of throwing.
    setStorageSync(PROFILE_KEY, 'junk')
    expect(takeProfile()).toEqual({})
  })

  it('reads the channel pictures from the content without its tags', () => {
    // The tags go before the split, leaving "a.png,b.png". The image's `src` therefore never
    // counts as a picture, and a comma inside a tag could not split the list.
    expect(channelPictures('<p>a.png</p>,<p><img src="x">b.png</p>')).toEqual(['a.png', 'b.png'])
    expect(channelPictures(undefined)).toEqual([])
  })
})

describe('the application', () => {
  it('opens at the query\'s step and moves to step 2 only for a paid deposit, in either order of replies', () => {
    expect([stepFromQuery(undefined), stepFromQuery('2'), stepFromQuery('1'), stepFromQuery('x')]).toEqual([1, 2, 1, 1])
    expect(stepAfterSubShop(1, { status_pay: 20 })).toBe(2)
    expect(stepAfterSubShop(1, { status_pay: '20' })).toBe(2)
    expect(stepAfterSubShop(1, { status_pay: 10 })).toBe(1)
    expect(stepAfterSubShop(1, null)).toBe(1)
    // The step never goes back: a page opened at step 2 stays there even if the record that
    // arrives later is unpaid or missing.
    expect(stepAfterSubShop(2, { status_pay: 10 })).toBe(2)
    expect(stepAfterSubShop(2, null)).toBe(2)
  })

  // The smallest personal form that passes every check. The overrides are spread last, so each
  // case can blank exactly the field it is about.
  const full = (o: Partial<ApplicationForm> = {}): ApplicationForm => ({ ...emptyForm(), hand_cert_front_pic: 'f', legal_cert_back_pic: 'b', holder: '周晓安', cardNo: '110105', ...o })
  const biz = (o: Partial<ApplicationForm> = {}) => full({ kind: 2, reg_name: '鲜果行', license_code: 'L1', reg_detail: '上海', license_begin_date: '2020-01-01', license_end_date: '2030-01-01', ...o })

  // Where several fields are empty the first check wins: the first row reports only the front
  // picture, and with both dates empty only the start date is named. Subject 5 changes the wording
  // of the name check, and validity type 1 needs no dates.
  it.each([
    [{ ...emptyForm(), legal_cert_back_pic: 'b' }, '请上传身份证人像面'],
    [full({ legal_cert_back_pic: '' }), '请上传身份证国徽面'],
    [full({ holder: '' }), '请填写姓名'],
    [full({ cardNo: '' }), '请填写身份证号码'],
    [full(), null],
    [biz({ reg_name: '' }), '请填写商户名称'],
    [biz({ reg_name: '', subject: 5 }), '请填写公司名称'],
    [biz({ license_code: '' }), '请填写营业执照编号'],
    [biz({ reg_detail: '' }), '请填写注册地址'],
    [biz({ license_begin_date: '', license_end_date: '' }), '请选择营业执照起始日期'],
    [biz({ license_end_date: '' }), '请选择营业执照截止日期'],
    [biz({ license_validity_type: 1, license_begin_date: '', license_end_date: '' }), null],
  ])('checks %#', (form, err) => expect(submissionError(form)).toBe(err))

  it('sends the holder as contact_info or legal_info by kind, and a business shop\'s licence data', () => {
    const profile = { member_id: '20002', logo_pic: 'a.png', shop_name: 'Shop' }
    // A personal form has `ent_type` 0 and sends its holder as JSON text in `contact_info`, so the
    // test must parse the field before comparing. The licence fields are left out altogether.
    const personal = settleInBody(full(), profile)
    expect(personal).toMatchObject({ ...profile, ent_type: 0, hand_cert_front_pic: 'f', legal_cert_back_pic: 'b' })
    expect(JSON.parse(personal.contact_info!)).toEqual({ contact_name: '周晓安', contact_cert_no: '110105' })
    expect(personal.legal_info).toBeUndefined()
    expect(personal.reg_name).toBeUndefined()

    const single = settleInBody(biz(), {})
    expect(single.ent_type).toBe(3)
    expect(JSON.parse(single.legal_info!)).toEqual({ legal_name: '周晓安', legal_cert_no: '110105' })
    expect(single.contact_info).toBeUndefined()
    expect(single).toMatchObject({ reg_name: '鲜果行', license_code: 'L1', reg_detail: '上海', license_validity_type: 0, license_begin_date: '2020-01-01', license_end_date: '2030-01-01' })
    // `in` is stricter than comparing with undefined: with no stored profile the key itself must
    // be absent from the body.
    expect('member_id' in single).toBe(false)

    // A business form with subject 5 goes back to `contact_info`; of the three forms here, only
    // the one with `ent_type` 3 uses `legal_info`.
    const company = settleInBody(biz({ subject: 5 }), {})
    expect(company.ent_type).toBe(5)
    expect(JSON.parse(company.contact_info!)).toEqual({ contact_name: '周晓安', contact_cert_no: '110105' })
  })

  it('recognition fills the record under construction by side; a refusal leaves it', () => {
    const form = emptyForm()
    const rec = emptyRecord()
    // Side 0 is the one with the name. It changes both objects in place: the form gets only holder
    // and number, the record all the fields, with the sex turned from text into 1.
    layRecognition(0, idReply(ok({ name: '周晓安', cardid: '110105198803154417', birth: '19880315', nation: '汉', address: '北京', sex: '男' } as object)), form, rec)
    expect(form).toMatchObject({ holder: '周晓安', cardNo: '110105198803154417' })
    expect(rec).toMatchObject({ name: '周晓安', idcard: '110105198803154417', birth: '19880315', nation: '汉', address: '北京', sex: 1 })
    // Side 1 splits "2018.03.15-2038.03.15" at the hyphen into start and end, keeping the dots.
    // The name from the first call must survive, since both sides build up the same record.
    layRecognition(1, idReply(ok({ valid_date: '2018.03.15-2038.03.15', authority: '朝阳分局' } as object)), form, rec)
    expect(rec).toMatchObject({ valid_date_start: '2018.03.15', valid_date_end: '2038.03.15', authority: '朝阳分局', name: '周晓安' })
    layRecognition(0, idReply(fail(1, '未能识别')), form, rec)
    expect(form.holder).toBe('周晓安')
    expect(rec.name).toBe('周晓安')
  })

  it('a real-name record prefills pictures, name and number; an empty one is no record', () => {
    const form = emptyForm()
    // The return value tells whether there was a record at all, so an empty object gives false.
    expect(layRealName(form, emptyRecord(), {})).toBe(false)
    expect(layRealName(form, emptyRecord(), { name: '林小鹿', idcard: '3101', id_card_front: 'f.png', id_card_back: '', status: 0 })).toBe(true)
    expect(form).toMatchObject({ holder: '林小鹿', cardNo: '3101', hand_cert_front_pic: 'f.png', legal_cert_back_pic: '' })
  })

  it('writes licence dates with two-digit month and day', () => {
    expect(dateText(['2025', '3', '5'])).toBe('2025-03-05')
    expect(dateText(['2025', '12', '30'])).toBe('2025-12-30')
  })
})

describe('the signature pad\'s strokes', () => {
  const recording = () => {
    const calls: string[] = []
    const ctx: SegmentTarget = {
      beginPath: () => calls.push('begin'),
      moveTo: (x, y) => calls.push(`move ${x},${y}`),
      lineTo: (x, y) => calls.push(`line ${x},${y}`),
      stroke: () => calls.push('stroke'),
    }
    return { calls, ctx }
  }

  it('draws one segment per move, from the start point on, and none joining two strokes', () => {
    const r = new StrokeRecorder()
    const { calls, ctx } = recording()
    // `move` returns null while the stroke has a single point, and the `&&` then skips the
    // drawing.
    const draw = (s: ReturnType<StrokeRecorder['move']>) => s && drawSegment(ctx, s)
    r.start({ x: 0, y: 0 })
    draw(r.move({ x: 1, y: 1 }))
    draw(r.move({ x: 2, y: 3 }))
    r.end()
    r.start({ x: 50, y: 50 })
    draw(r.move({ x: 51, y: 52 }))
    r.end()
    // Each move drops the older point once its segment is returned, so the second segment starts
    // at 1,1 and not at 0,0. `end` empties the points, which is why no line runs from 2,3 to
    // 50,50.
    expect(calls).toEqual(['begin', 'move 0,0', 'line 1,1', 'stroke', 'begin', 'move 1,1', 'line 2,3', 'stroke', 'begin', 'move 50,50', 'line 51,52', 'stroke'])
    expect(r.drawn).toBe(true)
  })

  it('a tap without a move leaves the pad blank; clearing makes it blank again', () => {
    const r = new StrokeRecorder()
    r.start({ x: 1, y: 1 })
    r.end()
    // Only `move` sets `drawn`; `start` merely stores the point.
    expect(r.drawn).toBe(false)
    r.start({ x: 1, y: 1 })
    expect(r.move({ x: 2, y: 2 })).toEqual([{ x: 1, y: 1 }, { x: 2, y: 2 }])
    r.end()
    // `end` leaves `drawn` as it was, so the pad still counts as signed after the finger lifts;
    // only `clear` resets it.
    r.clear()
    expect(r.drawn).toBe(false)
    // A move without its start (the finger came in from outside) draws from its own point on.
    expect(r.move({ x: 5, y: 5 })).toBeNull()
    expect(r.move({ x: 6, y: 6 })).toEqual([{ x: 5, y: 5 }, { x: 6, y: 6 }])
  })
})
