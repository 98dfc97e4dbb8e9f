// Technician registration: what a loaded record means for the page (forward to the orders, a
// banner and a lock), the real-name gate, the checks and what is sent. The review codes are the
// applications' own.
import { isRecord, numeric, present, text } from '@/common/api'
import type { MasterForm, MemberMaster } from '@/common/api/contract/technician'
import { checkPhone } from '@/common/tool/validate'
import { hasRecord, reviewEditable, reviewView, type ReviewView } from '@/business/applications'

export const ORDER_LIST_ROUTE = '/pagesE/master/order_list'

export type Registration = { kind: 'none' } | { kind: 'forward' } | { kind: 'shown'; banner: ReviewView | null; locked: boolean }

/** An approved record forwards to the orders whatever its `state`; any other shows the form under its banner. */
export function registrationState(rec: unknown): Registration {
  if (!hasRecord(rec)) return { kind: 'none' }
  if (numeric(rec.status) === 1) return { kind: 'forward' }
  return { kind: 'shown', banner: reviewView(rec), locked: !reviewEditable(rec) }
}

export const emptyMasterForm = (): MasterForm => ({ type: 0, name: '', mobile: '', wechat: '' })

/** The loaded record into the form: its id, its texts where they are not empty, its type where present (0 too). */
export function layMaster(form: MasterForm, rec: MemberMaster): void {
  if (present(rec.id)) form.id = rec.id
  for (const f of ['name', 'mobile', 'wechat'] as const) if (present(rec[f])) form[f] = text(rec[f])
  if (rec.type !== undefined && rec.type !== null) form.type = rec.type
}

/** The real-name gate of "提交": null when the record has passed, else the dialog's text. */
export function realNameGate(rec: unknown): string | null {
  if (!isRecord(rec) || !Object.keys(rec).length) return '您还没有实名认证，请前往认证'
  return numeric(rec.status) === 1 ? null : '您的实名认证暂未通过，请前往查看'
}

/** The first failing field check; texts are sent as typed (a name of blanks passes). */
export function masterFormError(f: MasterForm): string | null {
  if (f.name === '') return '请输入姓名'
  if (f.mobile === '') return '请输入手机号'
  if (!checkPhone(f.mobile)) return '请输入正确手机号'
  return null
}

export const masterSubmitKey = (f: MasterForm): 'member_master_edit' | 'member_master_insert' => (present(f.id) ? 'member_master_edit' : 'member_master_insert')

export function masterBody(f: MasterForm): MasterForm {
  const body: MasterForm = { type: f.type, name: f.name, mobile: f.mobile, wechat: f.wechat }
  if (present(f.id)) body.id = f.id
  return body
}
