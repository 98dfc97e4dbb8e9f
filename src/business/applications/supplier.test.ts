/*
 * Checks the rules of the supplier form: its validation, filling it from a recognised licence or
 * identity card, laying out a loaded record and building the body to send. `supplierError`,
 * `applyLicence` and `applyIdentity` write into the form or the rows they are given, so the tests
 * build their data anew through small factory functions. The validation cases start from a form
 * that passes and spoil one thing each. The submission tests then follow the pictures and rows
 * from the loaded record to the text that is sent.
 */
import { describe, expect, it } from 'vitest'
import type { SupplierAccount, SupplierAddress } from '@/common/api/contract/applications'
import {
  OPEN_END,
  addedAccount,
  applyIdentity,
  applyLicence,
  cardValidity,
  certTypeLabel,
  emptySupplier,
  firstAccount,
  licencePeriod,
  loadedSupplier,
  parseLicence,
  supplierBody,
  supplierError,
  type SupplierForm,
} from './supplier'

/**
 * Some values are odd on purpose: the shipping mobile has spaces around it, the contact phone is
 * no mobile number and the e-mail is no address. The form must pass with them, since the last two
 * are only tested for presence.
 */
function fullForm(): SupplierForm {
  return {
    ...emptySupplier(),
    sender_mobile: ' 13800138000 ',
    name: '鲜选',
    nick_name: '鲜',
    director: '张三',
    mobile: '021-1234',
    contact_email: 'not-checked',
    reg_prov: '上海市',
    reg_area: '上海市',
    reg_district: '浦东新区',
    license_code: 'L1',
    license_name: '鲜选公司',
    license_begin_date: '2015-03-12',
    license_end_date: '2035-03-11',
    reg_detail: '世纪大道1号',
    blicense_area: '世纪大道1号',
    license_pic: 'http://x/l.png',
    legal_name: '张三',
    legal_cert_no: 'C1',
    legal_cert_begin_date: '2018-01-01',
    legal_cert_end_date: '2038-01-01',
    legal_cert_front_pic: 'http://x/f.png',
    legal_cert_back_pic: 'http://x/b.png',
  }
}
/**
 * A corporate row, `account_type` 2, needs a bank number of 8 digits and an interbank number of 12
 * characters.
 */
const corporate = (): SupplierAccount => ({ account_type: 2, bank_code: '01020000', bank_account_name: '鲜选公司', bank_account_no: '6222', cnaps: '102290000001', mobile: '13800138000' })
/**
 * A private row, `account_type` 1, is complete without a bank number and with an empty interbank
 * number.
 */
const own = (): SupplierAccount => ({ account_type: 1, bank_account_name: '张三', bank_account_no: '6217', cnaps: '', mobile: '13800138000' })
const address = (): SupplierAddress => ({ consignee: '张三', mobile: '13800138000', areaname: '上海市上海市浦东新区', address: '世纪大道1号' })

describe('supplier checks', () => {
  // A description, a change made in place to the form, the accounts or the addresses, and the
  // message expected after it.
  type Case = [string, (f: SupplierForm, a: SupplierAccount[], r: SupplierAddress[]) => void, string]
  // Account 0 is corporate and account 1 private in these cases. The case of a corporate row
  // without a bank number puts a second corporate row at index 1, which shows that rows after the
  // first are tested too. The permit case needs no more than `card_cert_type` 0, because the full
  // form carries no permit picture.
  const cases: Case[] = [
    ['a blank shipping mobile', (f) => (f.sender_mobile = '   '), '请输入发货手机号'],
    ['a wrong shipping mobile', (f) => (f.sender_mobile = '12800138000'), '请输入正确发货手机号'],
    ['no name', (f) => (f.name = ''), '请输入供应商名称'],
    ['no short name', (f) => (f.nick_name = ''), '请输入供应商简称'],
    ['no contact', (f) => (f.director = ''), '请输入联系人'],
    ['no contact phone', (f) => (f.mobile = ''), '请输入联系人电话'],
    ['no e-mail', (f) => (f.contact_email = ''), '请输入联系人邮箱'],
    ['no district', (f) => (f.reg_district = ''), '请选择供应商所在地区'],
    ['no licence number', (f) => (f.license_code = ''), '请输入营业执照编号'],
    ['no licence name', (f) => (f.license_name = ''), '请输入营业执照名称'],
    ['no licence start', (f) => (f.license_begin_date = ''), '请选择营业执照注册日期'],
    ['no licence end', (f) => (f.license_end_date = ''), '请选择营业执照截止日期'],
    ['no registered address', (f) => (f.reg_detail = ''), '请输入注册地址'],
    ['no business address', (f) => (f.blicense_area = ''), '请输入经营地址'],
    ['no licence picture', (f) => (f.license_pic = ''), '请上传营业执照'],
    ['no permit on a record asking for it', (f) => (f.card_cert_type = 0), '请上传开户许可证'],
    ['no legal name', (f) => (f.legal_name = ''), '请输入法人姓名'],
    ['no certificate number', (f) => (f.legal_cert_no = ''), '请输入法人证件号码'],
    ['no certificate start', (f) => (f.legal_cert_begin_date = ''), '请选择证件有效期'],
    ['no certificate end', (f) => (f.legal_cert_end_date = ''), '请选择证件有效期'],
    ['no portrait side', (f) => (f.legal_cert_front_pic = ''), '请上传法人身份证正面'],
    ['no emblem side', (f) => (f.legal_cert_back_pic = ''), '请上传法人身份证国徽面'],
    ['a corporate row without a bank number', (_, a) => (a[1] = { ...corporate(), bank_code: '' }), '请输入银行编号'],
    ['a bank number of 7 digits', (_, a) => ((a[0] as SupplierAccount).bank_code = '0102000'), '银行编号格式不正确'],
    ['a bank number of 9 digits', (_, a) => ((a[0] as SupplierAccount).bank_code = '010200001'), '银行编号格式不正确'],
    ['a bank number of 7 digits and a letter', (_, a) => ((a[0] as SupplierAccount).bank_code = '0102000a'), '银行编号格式不正确'],
    ['a row without a holder', (_, a) => ((a[1] as SupplierAccount).bank_account_name = ''), '请输入银行账户名称'],
    ['a row without an account number', (_, a) => ((a[1] as SupplierAccount).bank_account_no = ''), '请输入银行账户号'],
    ['a corporate row without an interbank number', (_, a) => ((a[0] as SupplierAccount).cnaps = ''), '请输入联行号'],
    ['an interbank number of 11', (_, a) => ((a[0] as SupplierAccount).cnaps = '10229000000'), '请输入12位正确联行号'],
    ['a row without its card mobile', (_, a) => ((a[1] as SupplierAccount).mobile = ''), '请输入卡绑定手机号'],
    ['an address without a receiver', (_, __, r) => ((r[0] as SupplierAddress).consignee = ''), '请输入收货人'],
    ['an address without a phone', (_, __, r) => ((r[0] as SupplierAddress).mobile = ''), '请输入收货人电话'],
    ['an address without a region', (_, __, r) => ((r[0] as SupplierAddress).areaname = ''), '请选择回寄地区'],
    ['an address without a street', (_, __, r) => ((r[0] as SupplierAddress).address = ''), '请输入详细地址'],
  ]
  it.each(cases)('%s fails at its own check', (_, change, msg) => {
    // Built anew for each case; a spoiled field would otherwise carry over and an earlier check
    // would answer for the next one.
    const f = fullForm()
    const accounts = [corporate(), own()]
    const addresses = [address()]
    change(f, accounts, addresses)
    expect(supplierError(f, accounts, addresses)).toBe(msg)
  })

  it('passes a full form; the other phones and the e-mail are only tested for being there', () => {
    expect(supplierError(fullForm(), [corporate(), own()], [address()])).toBeNull()
  })

  it('tests all rows for one condition before the next, and a private row needs no bank or interbank number', () => {
    // The first row lacks its holder and the second has a bad bank number. The bank number speaks,
    // so the checks go condition by condition over all rows, not row by row.
    const accounts = [{ ...corporate(), bank_account_name: '' }, { ...corporate(), bank_code: '12' }]
    expect(supplierError(fullForm(), accounts, [address()])).toBe('银行编号格式不正确')
    // The bank number "x" and the interbank number "1" would fail in a corporate row; in a private
    // one they are ignored.
    expect(supplierError(fullForm(), [{ ...own(), bank_code: 'x', cnaps: '1' }], [address()])).toBeNull()
    // Twelve letters pass, so the interbank number is tested for its length and not for digits.
    expect(supplierError(fullForm(), [{ ...corporate(), cnaps: 'ABCDEFGHIJKL' }], [address()])).toBeNull()
  })

  it('sends an open-ended licence with the far end date, and an open-ended certificate without a substitute', () => {
    // A validity type of 1 means open-ended, so neither empty end date may be reported as missing.
    const f = { ...fullForm(), license_validity_type: 1, license_end_date: '', legal_cert_validity_type: 1, legal_cert_end_date: '' }
    expect(supplierError(f, [corporate()], [address()])).toBeNull()
    // Filling in the far end date is a side effect of `supplierError`, so the body has to be built
    // from the form after the check. The certificate's end date stays empty.
    expect([f.license_end_date, f.legal_cert_end_date]).toEqual([OPEN_END, ''])
    // A date already chosen is replaced as well. The replacement takes place although the check
    // then fails at the registered address, so it comes before that check.
    const chosen = { ...fullForm(), license_validity_type: 1, license_end_date: '2030-01-01', reg_detail: '' }
    expect(supplierError(chosen, [corporate()], [address()])).toBe('请输入注册地址')
    expect(chosen.license_end_date).toBe(OPEN_END)
  })

  it('asks for the permit only when a record carries card_cert_type 0', () => {
    // An empty value must not be read as the number 0, or a form without a record would ask for
    // the permit.
    for (const v of [undefined, '', 1]) expect(supplierError({ ...fullForm(), card_cert_type: v }, [corporate()], [address()])).toBeNull()
    expect(supplierError({ ...fullForm(), card_cert_type: '0', blicense_pic: 'http://x/p.png' }, [corporate()], [address()])).toBeNull()
  })
})

describe('licence recognition', () => {
  // A period with two dates is a closed one. A start date followed by "长期" or "不约定期限" is
  // open-ended with an empty end, with or without "至" between them. A start date alone says
  // nothing about the end and gives null.
  it.each([
    ['2015年03月12日至2035年03月11日', { open: false, begin: '2015-03-12', end: '2035-03-11' }],
    ['2015年03月12日至长期', { open: true, begin: '2015-03-12', end: '' }],
    ['2015年03月12日至不约定期限', { open: true, begin: '2015-03-12', end: '' }],
    ['2015年03月12日长期', { open: true, begin: '2015-03-12', end: '' }],
    ['2015年03月12日', null],
    ['', null],
    [undefined, null],
  ])('Period %j reads as %j', (period, out) => {
    expect(licencePeriod(period)).toEqual(out)
  })

  it('fills the licence, both addresses and the empty corporate holders; an unreadable period leaves the dates', () => {
    // Starts out as open-ended, so that the recognised closed period can be seen to set the switch
    // back to the empty text.
    const f = { ...fullForm(), license_validity_type: 1 }
    // Only the first row may change: the second already has a holder, and the third is private,
    // where the company name does not belong.
    const accounts = [{ ...corporate(), bank_account_name: '' }, { ...corporate(), bank_account_name: '已填' }, { ...own(), bank_account_name: '' }]
    applyLicence(f, accounts, { RegNum: 'R9', Name: '新公司', Period: '2020年01月02日至2040年01月01日', Address: '新地址' })
    expect(f).toMatchObject({ license_code: 'R9', license_name: '新公司', license_validity_type: '', license_begin_date: '2020-01-02', license_end_date: '2040-01-01', reg_detail: '新地址', blicense_area: '新地址' })
    expect(accounts.map((a) => a.bank_account_name)).toEqual(['新公司', '已填', ''])
    // The second reply has no number and no address, and both are emptied rather than kept from
    // the first. Only the dates survive, because "无" cannot be read as a period.
    applyLicence(f, accounts, { Name: '又一家', Period: '无' })
    expect(f).toMatchObject({ license_code: '', license_name: '又一家', license_begin_date: '2020-01-02', license_end_date: '2040-01-01', reg_detail: '', blicense_area: '' })
  })

  it('reads the data only as a JSON text of an object', () => {
    expect(parseLicence('{"RegNum":"R"}')).toEqual({ RegNum: 'R' })
    // Text that is no JSON must give null and not throw. An array and a bare string are valid JSON
    // but no object, and a value that is not text is refused as well.
    for (const bad of ['not json', '[1]', '"x"', undefined, 3]) expect(parseLicence(bad)).toBeNull()
  })
})

describe('identity recognition', () => {
  it('fills the legal person and the empty private holders from the portrait side', () => {
    const f = fullForm()
    // The mirror image of the licence case: the empty private row takes the person's name, the
    // empty corporate row stays empty, and a holder already entered is kept.
    const accounts = [{ ...corporate(), bank_account_name: '' }, { ...own(), bank_account_name: '' }, own()]
    // The first argument is the side of the card: 0 is the portrait side, 1 the emblem side.
    applyIdentity(0, { name: '周晓安', cardid: '110105198803154417' }, f, accounts)
    expect([f.legal_name, f.legal_cert_no]).toEqual(['周晓安', '110105198803154417'])
    expect(accounts.map((a) => a.bank_account_name)).toEqual(['', '周晓安', '张三'])
  })

  it('reads the validity with dots from the emblem side and leaves the open-ended switch', () => {
    const f = { ...fullForm(), legal_cert_validity_type: 1 }
    applyIdentity(1, { valid_date: '2018.03.15-2038.03.15' }, f, [])
    // The dots become dashes to match the form's dates. The open-ended switch stays at 1, unlike
    // the licence, where a closed period resets it.
    expect([f.legal_cert_begin_date, f.legal_cert_end_date, f.legal_cert_validity_type]).toEqual(['2018-03-15', '2038-03-15', 1])
    // A reply without a validity leaves the dates already there.
    applyIdentity(1, {}, f, [])
    expect(f.legal_cert_begin_date).toBe('2018-03-15')
    // One date alone is no period, so nothing would be filled in from it.
    expect(cardValidity('2018.03.15')).toBeNull()
  })
})

describe('supplier record and submission', () => {
  it('lays a loaded record out with its rows, or default rows, and its pictures as a list', () => {
    const l = loadedSupplier({ id: 5, status: -1, auth_pic: 'a.png,b.png', legal_cert_type: 1, shop_mch_receiver: [own()], shop_return_addr: [] })
    // The two row lists are gone from the record; they are handed out apart as `accounts` and
    // `addresses`. The picture text is split at its commas.
    expect(l?.record).toEqual({ id: 5, status: -1, auth_pic: ['a.png', 'b.png'], legal_cert_type: 1 })
    expect(l?.accounts).toEqual([own()])
    // An empty list is replaced by one blank row, so the form has something to fill in.
    expect(l?.addresses).toEqual([{ consignee: '', mobile: '', areaname: '', address: '' }])
    expect(l?.editable).toBe(true)
    expect(certTypeLabel(l?.record.legal_cert_type)).toBe('护照')
    const locked = loadedSupplier({ id: 5, status: 0, auth_pic: '' })
    // An empty picture text has to give an empty list, not a list with one empty picture. The
    // missing account list becomes one default row, and status 0 locks the form.
    expect([locked?.record.auth_pic, locked?.accounts, locked?.editable]).toEqual([[], [firstAccount()], false])
    // A record without fields means there is no application yet, so there is nothing to lay out.
    expect(loadedSupplier({})).toBeNull()
  })

  it('sends every field as loaded (the review codes too), the pictures joined, the rows as JSON and no reply-only keys', () => {
    // `extra` is a field the form does not know and must be sent back untouched.
    // `shop_mch_receiver` is put in so that its removal from the body can be seen.
    const f = { ...fullForm(), id: 5, status: -1, state: 1, cause: '过期', extra: 'kept', shop_mch_receiver: [], auth_pic: ['a.png', 'b.png'] }
    // The second row carries an `id`, which has to survive the trip through JSON.
    const accounts = [corporate(), { ...addedAccount('张三'), id: 77 }]
    const body = supplierBody(f, accounts, [address()])
    // The shipping mobile goes out with its spaces: the check accepts them, and the body does not
    // trim them.
    expect(body).toMatchObject({ id: 5, status: -1, state: 1, cause: '过期', extra: 'kept', sender_mobile: ' 13800138000 ', auth_pic: 'a.png,b.png' })
    for (const k of ['shop_mch_receiver', 'shop_return_addr']) expect(body).not.toHaveProperty(k)
    expect(JSON.parse(String(body.receiver_data))).toEqual(accounts)
    expect(JSON.parse(String(body.return_addr_data))).toEqual([address()])
    // Without pictures the field is still sent, as an empty text.
    expect(supplierBody({ ...f, auth_pic: [] }, accounts, [address()]).auth_pic).toBe('')
  })

  it('adds a private row named after the legal person, with no bank number', () => {
    // The new row has no `bank_code`, as `account_type` 1 does not need one.
    expect(addedAccount('张三')).toEqual({ account_type: 1, bank_account_name: '张三', bank_account_no: '', cnaps: '', mobile: '' })
    // Without a legal person's name the holder is an empty text, which `applyIdentity` can still
    // fill in later.
    expect(addedAccount(undefined).bank_account_name).toBe('')
  })
})
