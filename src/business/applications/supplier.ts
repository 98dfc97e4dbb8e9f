// Supplier registration: the form over the supplier record `member_supplier`, its settlement
// accounts and return addresses, what the licence and identity recognitions fill, the checks in
// the member's order and the form-encoded submission.
import { isRecord, numeric, present, text, type Rec } from '@/common/api'
import type { SupplierAccount, SupplierAddress, SupplierRecord, SupplierSave } from '@/common/api/contract/applications'
import { checkPhone, isPureNumber } from '@/common/tool/validate'
import { hasRecord, reviewEditable } from './review'

export const SUPPLIER_TYPES = [
  { value: 1, label: '生产厂家' },
  { value: 2, label: '品牌方' },
  { value: 3, label: '经销商' },
] as const
export const SETTLEMENTS = [{ value: 0, label: '平台结算' }] as const
export const CERT_TYPES = [
  { value: 0, label: '身份证' },
  { value: 1, label: '护照' },
  { value: 11, label: '港澳台通行证' },
  { value: 7, label: '其他' },
] as const
export const ACCOUNT_TYPES = [
  { value: 1, label: '对私法人' },
  { value: 2, label: '对公' },
] as const

/** The end date an open-ended licence is sent with. */
export const OPEN_END = '2099-12-31'

const labelOf = (list: readonly { value: number; label: string }[], v: unknown): string => {
  const n = present(v) ? numeric(v) : undefined
  return list.find((e) => e.value === n)?.label ?? ''
}
export const supplierTypeLabel = (v: unknown) => labelOf(SUPPLIER_TYPES, v)
export const settlementLabel = (v: unknown) => labelOf(SETTLEMENTS, v)
export const certTypeLabel = (v: unknown) => labelOf(CERT_TYPES, v)
export const accountTypeLabel = (v: unknown) => labelOf(ACCOUNT_TYPES, v)

export const isCorporate = (row: SupplierAccount): boolean => numeric(row.account_type) === 2
export const isPrivate = (row: SupplierAccount): boolean => numeric(row.account_type) === 1

/** The form: the record's fields, with the qualification pictures as a list. */
export type SupplierForm = {
  btype: number | string
  stype: number | string
  sender_mobile: string
  name: string
  nick_name: string
  director: string
  mobile: string
  contact_email: string
  reg_prov: string
  reg_area: string
  reg_district: string
  license_code: string
  license_name: string
  license_begin_date: string
  license_end_date: string
  license_validity_type: number | string
  reg_detail: string
  blicense_area: string
  license_pic: string
  blicense_pic: string
  auth_pic: string[]
  legal_name: string
  legal_cert_no: string
  legal_cert_type: number | string
  legal_cert_begin_date: string
  legal_cert_end_date: string
  legal_cert_validity_type: number | string
  legal_cert_front_pic: string
  legal_cert_back_pic: string
} & Rec

export function emptySupplier(): SupplierForm {
  return {
    btype: 1,
    stype: 0,
    sender_mobile: '',
    name: '',
    nick_name: '',
    director: '',
    mobile: '',
    contact_email: '',
    reg_prov: '',
    reg_area: '',
    reg_district: '',
    license_code: '',
    license_name: '',
    license_begin_date: '',
    license_end_date: '',
    license_validity_type: '',
    reg_detail: '',
    blicense_area: '',
    license_pic: '',
    blicense_pic: '',
    auth_pic: [],
    legal_name: '',
    legal_cert_no: '',
    legal_cert_type: 0,
    legal_cert_begin_date: '',
    legal_cert_end_date: '',
    legal_cert_validity_type: '',
    legal_cert_front_pic: '',
    legal_cert_back_pic: '',
  }
}

export const firstAccount = (): SupplierAccount => ({ account_type: 2, bank_code: '', bank_account_name: '', bank_account_no: '', cnaps: '', mobile: '' })
/** A row of "+增加账户信息": the legal person's own account, named after him, with no bank number. */
export const addedAccount = (legalName: unknown): SupplierAccount => ({ account_type: 1, bank_account_name: text(legalName), bank_account_no: '', cnaps: '', mobile: '' })
export const emptyAddress = (): SupplierAddress => ({ consignee: '', mobile: '', areaname: '', address: '' })

export const isOpen = (v: unknown): boolean => numeric(v) === 1

export interface LoadedSupplier {
  record: Rec
  accounts: SupplierAccount[]
  addresses: SupplierAddress[]
  editable: boolean
}

/** A loaded record laid out for the form; null for no record ("{}" included). */
export function loadedSupplier(rec: SupplierRecord | undefined): LoadedSupplier | null {
  if (!hasRecord(rec)) return null
  const { shop_mch_receiver, shop_return_addr, ...rest } = rec
  const accounts = Array.isArray(shop_mch_receiver) ? shop_mch_receiver.filter(isRecord).map((r) => ({ ...r })) : []
  const addresses = Array.isArray(shop_return_addr) ? shop_return_addr.filter(isRecord).map((r) => ({ ...r })) : []
  return {
    record: { ...rest, auth_pic: splitPictures(rest.auth_pic) },
    accounts: accounts.length ? accounts : [firstAccount()],
    addresses: addresses.length ? addresses : [emptyAddress()],
    editable: reviewEditable(rec),
  }
}

export const splitPictures = (v: unknown): string[] =>
  text(v)
    .split(',')
    .filter((p) => p !== '')

/** A date written with "年", "月", "日" as year-month-day with "-". */
export const chineseDate = (s: string): string => s.replace('年', '-').replace('月', '-').replace('日', '').trim()

const OPEN_WORDS = ['长期', '不约定期限']

/**
 * The licence dates of a recognised `Period`: with an open-ended word the licence has only a
 * start; otherwise start and end around "至". Null when the period says neither (missing, or no
 * "至" outside the open-ended case): the form's dates stay as they are.
 */
export function licencePeriod(period: unknown): { open: boolean; begin: string; end: string } | null {
  const p = text(period)
  if (!p) return null
  if (OPEN_WORDS.some((w) => p.includes(w))) {
    let start = p.includes('至') ? p.slice(0, p.indexOf('至')) : p
    for (const w of OPEN_WORDS) start = start.replace(w, '')
    return { open: true, begin: chineseDate(start), end: '' }
  }
  const at = p.indexOf('至')
  if (at < 0) return null
  return { open: false, begin: chineseDate(p.slice(0, at)), end: chineseDate(p.slice(at + 1)) }
}

/** The recognised licence of a reply's `data` (a JSON text); null when it is not one. */
export function parseLicence(data: unknown): Rec | null {
  if (isRecord(data)) return data
  if (typeof data !== 'string') return null
  try {
    const v: unknown = JSON.parse(data)
    return isRecord(v) ? v : null
  } catch {
    return null
  }
}

/** Fills the form from a recognised licence; corporate accounts without a holder name take its name. */
export function applyLicence(form: SupplierForm, accounts: SupplierAccount[], lic: Rec): void {
  form.license_code = text(lic.RegNum)
  form.license_name = text(lic.Name)
  for (const row of accounts) if (isCorporate(row) && text(row.bank_account_name) === '') row.bank_account_name = text(lic.Name)
  const period = licencePeriod(lic.Period)
  if (period) {
    form.license_validity_type = period.open ? 1 : ''
    form.license_begin_date = period.begin
    form.license_end_date = period.end
  }
  form.reg_detail = text(lic.Address)
  form.blicense_area = text(lic.Address)
}

/** The two dates of an identity card's `valid_date` ("2018.03.15-2038.03.15"); null without a "-". */
export function cardValidity(v: unknown): [begin: string, end: string] | null {
  const s = text(v)
  const at = s.indexOf('-')
  if (at < 0) return null
  const dashed = (d: string) => d.trim().replace(/\./g, '-')
  return [dashed(s.slice(0, at)), dashed(s.slice(at + 1))]
}

/** Fills the legal person from a recognised card side; his own accounts without a holder name take his name. */
export function applyIdentity(side: 0 | 1, reply: { name?: unknown; cardid?: unknown; valid_date?: unknown }, form: SupplierForm, accounts: SupplierAccount[]): void {
  if (side === 0) {
    form.legal_name = text(reply.name)
    form.legal_cert_no = text(reply.cardid)
    for (const row of accounts) if (isPrivate(row) && text(row.bank_account_name) === '') row.bank_account_name = text(reply.name)
    return
  }
  if (!present(reply.valid_date)) return
  const dates = cardValidity(reply.valid_date)
  if (!dates) return
  form.legal_cert_begin_date = dates[0]
  form.legal_cert_end_date = dates[1]
}

const empty = (v: unknown): boolean => text(v) === ''

/**
 * The first failing check's message, in the member's order; each row check runs over every row
 * before the next. Past the licence end date check an open-ended licence gets its end date in the
 * form itself. The permit picture is asked for only by a record carrying `card_cert_type` 0.
 */
export function supplierError(f: SupplierForm, accounts: SupplierAccount[], addresses: SupplierAddress[]): string | null {
  const sender = text(f.sender_mobile).trim()
  if (!sender) return '请输入发货手机号'
  if (!checkPhone(sender)) return '请输入正确发货手机号'
  if (empty(f.name)) return '请输入供应商名称'
  if (empty(f.nick_name)) return '请输入供应商简称'
  if (empty(f.director)) return '请输入联系人'
  if (empty(f.mobile)) return '请输入联系人电话'
  if (empty(f.contact_email)) return '请输入联系人邮箱'
  if (empty(f.reg_prov) || empty(f.reg_area) || empty(f.reg_district)) return '请选择供应商所在地区'
  if (empty(f.license_code)) return '请输入营业执照编号'
  if (empty(f.license_name)) return '请输入营业执照名称'
  if (empty(f.license_begin_date)) return '请选择营业执照注册日期'
  const licenceOpen = isOpen(f.license_validity_type)
  if (!licenceOpen && empty(f.license_end_date)) return '请选择营业执照截止日期'
  if (licenceOpen) f.license_end_date = OPEN_END
  if (empty(f.reg_detail)) return '请输入注册地址'
  if (empty(f.blicense_area)) return '请输入经营地址'
  if (empty(f.license_pic)) return '请上传营业执照'
  if (present(f.card_cert_type) && numeric(f.card_cert_type) === 0 && empty(f.blicense_pic)) return '请上传开户许可证'
  if (empty(f.legal_name)) return '请输入法人姓名'
  if (empty(f.legal_cert_no)) return '请输入法人证件号码'
  if (empty(f.legal_cert_begin_date)) return '请选择证件有效期'
  if (!isOpen(f.legal_cert_validity_type) && empty(f.legal_cert_end_date)) return '请选择证件有效期'
  if (empty(f.legal_cert_front_pic)) return '请上传法人身份证正面'
  if (empty(f.legal_cert_back_pic)) return '请上传法人身份证国徽面'
  const corporate = accounts.filter(isCorporate)
  if (corporate.some((r) => empty(r.bank_code))) return '请输入银行编号'
  if (corporate.some((r) => !isPureNumber(r.bank_code) || text(r.bank_code).length !== 8)) return '银行编号格式不正确'
  if (accounts.some((r) => empty(r.bank_account_name))) return '请输入银行账户名称'
  if (accounts.some((r) => empty(r.bank_account_no))) return '请输入银行账户号'
  if (corporate.some((r) => empty(r.cnaps))) return '请输入联行号'
  if (corporate.some((r) => text(r.cnaps).length !== 12)) return '请输入12位正确联行号'
  if (accounts.some((r) => empty(r.mobile))) return '请输入卡绑定手机号'
  if (addresses.some((r) => empty(r.consignee))) return '请输入收货人'
  if (addresses.some((r) => empty(r.mobile))) return '请输入收货人电话'
  if (addresses.some((r) => empty(r.areaname))) return '请选择回寄地区'
  if (addresses.some((r) => empty(r.address))) return '请输入详细地址'
  return null
}

/**
 * The form-encoded submission: every field of the form as it is (the record's own fields, its
 * review codes included, go back as loaded: the platform decides the review), the pictures joined
 * with ",", the rows as JSON texts, and not the reply-only row keys.
 */
export function supplierBody(f: SupplierForm, accounts: SupplierAccount[], addresses: SupplierAddress[]): SupplierSave {
  const out: SupplierSave = { ...f, auth_pic: f.auth_pic.join(','), receiver_data: JSON.stringify(accounts), return_addr_data: JSON.stringify(addresses) }
  delete out.shop_mch_receiver
  delete out.shop_return_addr
  return out
}

/** Today as year-month-day with two-digit month and day: the date pickers' start. */
export function todayParts(now = new Date()): [string, string, string] {
  return [String(now.getFullYear()), String(now.getMonth() + 1).padStart(2, '0'), String(now.getDate()).padStart(2, '0')]
}
