/*
 * Runs the plain rule functions of the identity pages over small tables of inputs and compares
 * what comes back, with no page mounted and no request sent. Replies are built as envelopes by
 * `ok` and `fail` and pass through `asReply` first, so the rules see them in the shape they have
 * at run time. The toast is the one thing mocked, because the identity number check reports
 * through it instead of returning its message. That mock is shared by the tests, so the one that
 * reads it clears it first.
 */
import { describe, expect, it, vi } from 'vitest'
import { fail, ok } from '../../../demo/envelope'
import { asReply } from '@/common/api'
import { afterSubmit, emptyRealNameForm, layRecord, recognised, splitValidity, submitBody, submitError, submitKey, type RealNameForm } from './real-name'
import { certClosed, goodsDescImage, saveBody, saveError } from './payer'
import { applyBody, applyError, cardListOutcome, channelFailure, channelOk, emptyBindForm, offersFastPay, recognisedCardNo, smsError, type BindForm } from './cards'
import { uploadedAddress } from './photo'

/**
 * `vi.mock` is hoisted above the imports, so the spy has to be created in `vi.hoisted`; an
 * ordinary const would not be initialised when the factory uses it.
 */
const toast = vi.hoisted(() => vi.fn())
// Spreads the real module and replaces `toast` alone, so whatever else the rules import from it
// keeps working.
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<object>()), toast }))

const idReply = (env: Record<string, unknown>) => asReply('getidcard', env as never)

describe('real-name form', () => {
  // `extra` is none of the eleven form fields: it shows that a loaded record is copied whole. The
  // record has no `status`, which each row adds for itself.
  const record = { id_card_front: 'f.png', id_card_back: 'b.png', name: '林小鹿', idcard: '310101199001011234', valid_date_end: '2035.06.01', extra: 'kept' }

  // Status 1 and the text '0' both lock the form, so numbers and numeric strings count alike. The
  // masked number keeps three leading and four trailing characters: 3 + 11 stars + 4 = 18.
  it.each([
    ['passed: masked', 1, '林**', '310***********1234', 'passed'],
    ['under review: masked', '0', '林**', '310***********1234', 'review'],
    ['rejected: as sent', -1, '林小鹿', '310101199001011234', 'rejected'],
    ['no status: as sent', undefined, '林小鹿', '310101199001011234', 'open'],
  ])('a loaded record %s', (_n, status, name, idcard, state) => {
    const form = emptyRealNameForm()
    // Without a status the key is left out of the record entirely, not set to undefined, which is
    // how a row lacking it arrives.
    expect(layRecord(form, { ...record, ...(status === undefined ? {} : { status }) })).toBe(state)
    expect(form).toMatchObject({ name, idcard, extra: 'kept', id_card_front: 'f.png' })
  })

  it('a short number stays whole even when locked; an empty record leaves the form as it was', () => {
    const form = emptyRealNameForm()
    // Three characters shown in front and four behind make seven, so a number of seven has no
    // middle left to mask.
    layRecord(form, { name: '林小鹿', idcard: '1234567', status: 1 })
    expect(form.idcard).toBe('1234567')
    const untouched = emptyRealNameForm()
    // 'none' returns before anything is assigned, so the form still equals a fresh one.
    expect(layRecord(untouched, {})).toBe('none')
    expect(untouched).toEqual(emptyRealNameForm())
  })

  // The dashed dates break into six parts and are cut after the third, giving two whole dates. A
  // single date becomes the start with an empty end, while blank input gives null so the caller
  // can tell it from a date.
  it.each([
    ['2018.03.15-2038.03.15', ['2018.03.15', '2038.03.15']],
    ['20180315-长期', ['20180315', '长期']],
    ['2018-03-15-2038-03-15', ['2018-03-15', '2038-03-15']],
    ['2038.03.15', ['2038.03.15', '']],
    ['', null],
    [undefined, null],
  ])('the validity %j splits into %j', (v, want) => expect(splitValidity(v)).toEqual(want))

  it('each side fills only its own fields, in either order; a refusal fills nothing', () => {
    // Each reply also carries fields that belong to the other side. If `recognised` copied them,
    // the two orders of filling below would end in different forms.
    const portrait = idReply(ok({ name: '周晓安', cardid: '110105198803154417', birth: '19880315', nation: '汉', address: '北京', sex: '男', valid_date: 'x-y', authority: 'ignored' }))!
    const emblem = idReply(ok({ valid_date: '2018.03.15-2038.03.15', authority: '朝阳分局', name: 'ignored' }))!
    const a: RealNameForm = { ...emptyRealNameForm(), ...recognised(0, portrait) }
    Object.assign(a, recognised(1, emblem))
    const b: RealNameForm = { ...emptyRealNameForm(), ...recognised(1, emblem) }
    Object.assign(b, recognised(0, portrait))
    expect(a).toEqual(b)
    expect(a).toMatchObject({ name: '周晓安', idcard: '110105198803154417', sex: 1, valid_date_start: '2018.03.15', valid_date_end: '2038.03.15', authority: '朝阳分局' })
    // Only '男' maps to 1; any other text, a missing one included, gives 0.
    expect(recognised(0, idReply(ok({ name: '王芳', sex: '女' }))!)).toMatchObject({ name: '王芳', sex: 0 })
    expect(recognised(0, idReply(fail(1, '未能识别'))!)).toEqual({})
  })

  it('an emblem reply without `valid_date` leaves the validity as it was', () => {
    const form: RealNameForm = { ...emptyRealNameForm(), valid_date_start: '2015', valid_date_end: '2035' }
    // With nothing to split, the two date keys are absent from the result. Were they present but
    // empty, `Object.assign` would wipe the dates already in the form.
    Object.assign(form, recognised(1, idReply(ok({ authority: '黄浦分局' }))!))
    expect(form).toMatchObject({ valid_date_start: '2015', valid_date_end: '2035', authority: '黄浦分局' })
  })

  // There is no `valid_date_start` here beyond the empty default, and the form still passes: the
  // submit check asks only for the end date.
  const full: RealNameForm = { ...emptyRealNameForm(), ...record }
  // Apart from the first, the failing rows spoil one field of a complete form, so the message can
  // come from that check alone. The first row fails everything and still reports the agreement,
  // which fixes the order.
  it.each<[string, RealNameForm, boolean, string | null]>([
    ['agreement first', { ...emptyRealNameForm() }, false, '请阅读并同意实名认证协议'],
    ['the portrait photo', { ...full, id_card_front: '' }, true, '请上传身份证'],
    ['the emblem photo', { ...full, id_card_back: '' }, true, '请上传身份证'],
    ['the name', { ...full, name: '' }, true, '请上传正确身份证'],
    ['the number', { ...full, idcard: '' }, true, '请上传正确身份证'],
    ['the validity', { ...full, valid_date_end: '' }, true, '请上传正确身份证'],
    ['complete', full, true, null],
  ])('submit checks: %s', (_n, form, agreed, want) => expect(submitError(form, agreed)).toBe(want))

  it('a loaded record is updated, a first one inserted, whole as it stands; the opening mode decides what follows', () => {
    expect([submitKey(true), submitKey(false)]).toEqual(['truly_member_update', 'truly_member_insert'])
    expect(submitBody({ ...full, status: -1, id: 31 })).toEqual({ ...full, status: -1, id: 31 })
    // An empty `type` counts as not given, so it reloads just as undefined does.
    expect([afterSubmit('1'), afterSubmit(''), afterSubmit(undefined)]).toEqual(['notify-and-back', 'reload', 'reload'])
  })
})

describe('payer identity', () => {
  // The empty string is the delicate row: plain `Number('')` is 0, which would close an identity
  // that has no status yet.
  it.each([
    [0, true],
    ['1', true],
    [-1, false],
    [2, false],
    ['', false],
    [undefined, false],
  ])('status %j closes the identity: %s', (status, closed) => expect(certClosed({ cert_name: '张', status })).toBe(closed))

  it('reads the explanatory image of its configuration row', () => {
    // The row wanted stands second, so picking by position instead of by `dataset` would fail.
    expect(goodsDescImage([{ dataset: 'x', value: 'a' }, { dataset: 'shop_goods_desc', value: 'desc.png' }])).toBe('desc.png')
    expect(goodsDescImage(undefined)).toBe('')
  })

  it.each([
    ['agreement first', {}, false, '请阅读并同意认证协议'],
    ['the name', { cert_id: '310101199001011234' }, true, '请输入身份证姓名'],
    ['a blank name', { cert_name: '  ', cert_id: '310101199001011234' }, true, '请输入身份证姓名'],
    ['the number', { cert_name: '张' }, true, '请输入身份证号码'],
    ['a number that fails the check', { cert_name: '张', cert_id: '310101199001011235' }, true, 'shown'],
    ['complete', { cert_name: '张', cert_id: '310101199001011234' }, true, null],
  ])('save checks: %s', (_n, cert, agreed, want) => expect(saveError(cert, agreed)).toBe(want))

  // Three ways to fail, each with its own message. For the first, the weighted sum of the leading
  // 17 digits is 140, 140 mod 11 is 8, and remainder 8 calls for a final 4, so the 5 is refused.
  it.each([
    ['310101199001011235', '校验位错误'],
    ['990101199001011234', '地址编码错误'],
    ['3101011990', '身份证号格式错误'],
  ])('the number check of %s says %s', (id, message) => {
    // Earlier rows have already made the check show messages; without clearing, a leftover call
    // could satisfy the assertion.
    toast.mockClear()
    expect(saveError({ cert_name: '张', cert_id: id }, true)).toBe('shown')
    expect(toast).toHaveBeenCalledWith(message)
  })

  it('a final check letter typed in lower case passes and is sent as typed, with every field of the stored row', () => {
    // Status 2 leaves the identity open, and `id` must survive into the body although no check
    // reads it.
    const cert = { cert_name: '李', cert_id: '11010519491231002x', status: 2, id: 5 }
    expect(saveError(cert, true)).toBeNull()
    expect(saveBody(cert)).toEqual({ cert_name: '李', cert_id: '11010519491231002x', status: 2, id: 5 })
  })
})

describe('quick-pay card channel', () => {
  // Success hangs on `status` being 'succeeded'. An envelope with code 0 therefore counts as a
  // failure and falls back to the given text.
  it.each([
    ['success', { status: 'succeeded' }, true, '绑定失败'],
    ['a failure with its reason', { status: 'failed', error_msg: '卡号有误' }, false, '卡号有误'],
    ['a failure without one', { status: 'failed' }, false, '绑定失败'],
    ['an envelope, not a channel reply', { code: 0, msg: 'ok' }, false, '绑定失败'],
    ['no reply', null, false, '绑定失败'],
  ])('%s', (_n, reply: Record<string, unknown> | null, okay, message) => {
    expect(channelOk(reply)).toBe(okay)
    // The message is compared for failing rows only; the one in the success row is not read.
    if (!okay) expect(channelFailure(reply, '绑定失败')).toBe(message)
  })

  // The stray text entry is dropped, so two entries count as one card. A failed reply yields no
  // cards even when it lists one, and `empty` is undefined, not true, so a failure is not taken
  // for an empty list.
  it.each([
    ['cards', { status: 'succeeded', fast_cards: [{ card_id: '1' }, 'junk'] }, 1, false],
    ['no cards', { status: 'succeeded', fast_cards: [] }, 0, true],
    ['cards missing', { status: 'succeeded' }, 0, true],
    ['a failure keeps the notice as it was', { status: 'failed', fast_cards: [{ card_id: '1' }] }, 0, undefined],
  ])('the card list: %s', (_n, reply, count, empty) => {
    const out = cardListOutcome(reply)
    expect(out.cards).toHaveLength(count)
    expect(out.empty).toBe(empty)
  })

  it('the card kind is offered only with the "FastPay" scene', () => {
    expect(offersFastPay([{ pay_scen: 'T_MINIAPP' }, { pay_scen: 'FastPay' }])).toBe(true)
    expect(offersFastPay([{ pay_scen: 'T_MINIAPP' }])).toBe(false)
    expect(offersFastPay(undefined)).toBe(false)
  })

  // The kind comes from `emptyBindForm`, which the checks treat as a debit card; the credit rows
  // set `btype` to 1.
  const debit: BindForm = { ...emptyBindForm(), name: '林小鹿', idcard: '310101199001011234', card_no: '6217001234567890123', mobile: '13800138000' }
  it.each<[string, BindForm, boolean, string | null]>([
    ['agreement first', emptyBindForm(), false, '请阅读并同意相关协议'],
    ['the holder', { ...debit, name: '' }, true, '请填写持卡人姓名'],
    ['the identity number', { ...debit, idcard: '' }, true, '请填写持卡人身份证'],
    ['the card number', { ...debit, card_no: ' ' }, true, '请填写银行卡号'],
    ['the reserved phone', { ...debit, mobile: '' }, true, '请填写预留手机号'],
    ['a debit card needs no security code', debit, true, null],
    ['a credit card: the security code', { ...debit, btype: 1, expiration: '0829' }, true, '请填写卡安全码'],
    ['a credit card: the expiry', { ...debit, btype: 1, vip_code: '123' }, true, '请填写卡有效期'],
    ['a complete credit card', { ...debit, btype: 1, vip_code: '123', expiration: '0829' }, true, null],
  ])('bind checks: %s', (_n, form, agreed, want) => expect(applyError(form, agreed)).toBe(want))

  it('an apply sends the security code and expiry only for a credit card', () => {
    const typed = { ...debit, vip_code: '123', expiration: '0829', sms_code: '1', front: 'x' }
    // `toEqual` refuses surplus keys, so this also proves that the SMS code, the photo and both
    // credit-card fields stay behind.
    expect(applyBody(typed, 'pay1')).toEqual({ id: 'pay1', cert_id: '310101199001011234', user_name: '林小鹿', tel_no: '13800138000', card_id: '6217001234567890123' })
    expect(applyBody({ ...typed, btype: 1 }, 'pay1')).toMatchObject({ vip_code: '123', expiration: '0829' })
  })

  it.each([
    ['', '请输入正确验证码'],
    ['12', '请输入正确验证码'],
    ['123', null],
  ])('the SMS code %j: %s', (code, want) => expect(smsError(code)).toBe(want))

  const cred = (env: Record<string, unknown>) => asReply('getCredential', env as never)
  // The card data is JSON text inside the envelope. An empty string tells the caller to clear the
  // number, undefined to keep it, so only a readable record without a number clears the field.
  it.each([
    ['the number', cred(ok({ data: JSON.stringify({ CardNo: '6217001234567890123' }) })), '6217001234567890123'],
    ['no number: emptied', cred(ok({ data: '{}' })), ''],
    ['data not JSON: unchanged', cred(ok({ data: 'oops' })), undefined],
    ['data a list: unchanged', cred(ok({ data: '[1]' })), undefined],
    ['a refusal: unchanged', cred(fail(1, '未能识别')), undefined],
  ])('card recognition: %s', (_n, reply, want) => expect(recognisedCardNo(reply)).toBe(want))
})

describe('upload replies', () => {
  // The text 'null' is valid JSON and gets past the parse, so it is the record check that rejects
  // it. The HTML page fails in the parse, and an object that is already parsed is read directly.
  it.each([
    ['{"code":0,"file":"http://x/a.png"}', 'http://x/a.png'],
    ['{"code":0}', ''],
    ['<html>502</html>', ''],
    ['null', ''],
    [{ file: 'http://x/b.png' }, 'http://x/b.png'],
    [undefined, ''],
  ])('%j names %j', (body, want) => expect(uploadedAddress(body)).toBe(want))
})
