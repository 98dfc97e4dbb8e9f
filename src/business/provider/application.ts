// The application's rules: the step from the query and from the sub-shop record, the form's state,
// what each card side's recognition fills, the submission's checks in their order and the
// application sent to "store.settlein" (with the licence data of a business shop).
import { isRecord, num, present, text, type Reply } from '@/common/api'
import type { SettleIn } from '@/common/api/contract/provider'
import type { TrulyMember } from '@/member/wallet'
import type { RealNameFields } from '@/common/api/contract/identity'
import { recognised } from '@/member/identity'
import type { ProviderProfile } from './profile'
import type { ShopSub } from './sub-shop'

export type Step = 1 | 2
/** 1 "个人店铺", 2 "个体/企业店铺". */
export type ShopKind = 1 | 2
/** 3 "个体工商户", 5 "企业". */
export type SubjectType = 3 | 5

/** The first step: `tabCurrent` read as a number, 1 when absent or unknown. */
export const stepFromQuery = (tab: unknown): Step => (num(tab) === 2 ? 2 : 1)

/** A sub-shop reply moves the page to step 2 once the deposit is paid; it never moves it back. */
export function stepAfterSubShop(step: Step, sub: ShopSub | null): Step {
  return sub && num(sub.status_pay) === 20 ? 2 : step
}

export interface ApplicationForm {
  kind: ShopKind
  subject: SubjectType
  hand_cert_front_pic: string
  legal_cert_back_pic: string
  holder: string
  cardNo: string
  blicense_pic: string
  reg_name: string
  license_code: string
  reg_detail: string
  /** 0 "非长期", 1 "长期". */
  license_validity_type: 0 | 1
  license_begin_date: string
  license_end_date: string
}

export function emptyForm(): ApplicationForm {
  return { kind: 1, subject: 3, hand_cert_front_pic: '', legal_cert_back_pic: '', holder: '', cardNo: '', blicense_pic: '', reg_name: '', license_code: '', reg_detail: '', license_validity_type: 0, license_begin_date: '', license_end_date: '' }
}

export function emptyRecord(): TrulyMember & RealNameFields {
  return { name: '', idcard: '', birth: '', nation: '', address: '', sex: '', valid_date_start: '', valid_date_end: '', authority: '', id_card_front: '', id_card_back: '' }
}

/** A loaded real-name record prefills the form; true when the member has one. */
export function layRealName(form: ApplicationForm, rec: TrulyMember, loaded: unknown): boolean {
  if (!isRecord(loaded) || !Object.keys(loaded).length) return false
  Object.assign(rec, loaded)
  const r = loaded as TrulyMember
  if (present(r.name)) form.holder = text(r.name)
  if (present(r.idcard)) form.cardNo = text(r.idcard)
  if (present(r.id_card_front)) form.hand_cert_front_pic = text(r.id_card_front)
  if (present(r.id_card_back)) form.legal_cert_back_pic = text(r.id_card_back)
  return true
}

/** A recognition reply laid into the record under construction and the holder fields; a refusal changes nothing. */
export function layRecognition(side: 0 | 1, reply: Reply<'getidcard'>, form: ApplicationForm, rec: TrulyMember): void {
  const got = recognised(side, reply)
  if (!Object.keys(got).length) return
  Object.assign(rec, got)
  if (side === 0) {
    form.holder = text(got.name)
    form.cardNo = text(got.idcard)
  }
}

/** The labels of the form, by kind and subject type. */
export const regNameLabel = (subject: SubjectType): string => (subject === 5 ? '公司名称' : '商户名称')
export const holderLabel = (kind: ShopKind): string => (kind === 2 ? '法人姓名' : '证件姓名')
export const cardNoLabel = (kind: ShopKind): string => (kind === 2 ? '法人证件号码' : '证件号码')

/** The first failing check of the submission, or null. */
export function submissionError(f: ApplicationForm): string | null {
  if (!f.hand_cert_front_pic) return '请上传身份证人像面'
  if (!f.legal_cert_back_pic) return '请上传身份证国徽面'
  if (!f.holder) return '请填写姓名'
  if (!f.cardNo) return '请填写身份证号码'
  if (f.kind === 1) return null
  if (!f.reg_name) return '请填写' + regNameLabel(f.subject)
  if (!f.license_code) return '请填写营业执照编号'
  if (!f.reg_detail) return '请填写注册地址'
  if (f.license_validity_type === 0) {
    if (!f.license_begin_date) return '请选择营业执照起始日期'
    if (!f.license_end_date) return '请选择营业执照截止日期'
  }
  return null
}

/** The application as posted; a business shop carries its licence data as well. */
export function settleInBody(f: ApplicationForm, profile: Partial<ProviderProfile>): SettleIn {
  const ent_type = f.kind === 1 ? 0 : f.subject
  const body: SettleIn = { ...profile, ent_type, hand_cert_front_pic: f.hand_cert_front_pic, legal_cert_back_pic: f.legal_cert_back_pic }
  if (ent_type === 3) body.legal_info = JSON.stringify({ legal_name: f.holder, legal_cert_no: f.cardNo })
  else body.contact_info = JSON.stringify({ contact_name: f.holder, contact_cert_no: f.cardNo })
  if (f.kind === 2) {
    Object.assign(body, {
      blicense_pic: f.blicense_pic,
      reg_name: f.reg_name,
      license_code: f.license_code,
      reg_detail: f.reg_detail,
      license_validity_type: f.license_validity_type,
      license_begin_date: f.license_begin_date,
      license_end_date: f.license_end_date,
    })
  }
  return body
}

/** A chosen licence date in the app's form: four-digit year, two-digit month and day. */
export function dateText(parts: readonly (string | number)[]): string {
  const [y, m, d] = parts.map((p) => String(p))
  return `${y}-${(m ?? '').padStart(2, '0')}-${(d ?? '').padStart(2, '0')}`
}

/** The confirmation sheet's rows, by kind. */
export function confirmRows(f: ApplicationForm): [label: string, value: string][] {
  const rows: [string, string][] = []
  if (f.kind === 2) rows.push(['主体名称：', f.reg_name], ['主体注册号：', f.license_code])
  rows.push([holderLabel(f.kind) + '：', f.holder], [cardNoLabel(f.kind) + '：', f.cardNo])
  return rows
}
