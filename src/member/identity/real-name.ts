// Rules of the real-name page: the form laid from a loaded record (masked while it is under review
// or passed), what each side's recognition fills, the submit checks in the member's order, and
// where a submit goes. Plain functions over the form record; the page sends and shows.
import { bare, isOk, present, text, type Reply } from '@/common/api'
import type { IdCardSets, RealNameFields, TrulyMemberSave } from '@/common/api/contract/identity'
import { maskIdNumber, maskName, realNameStatus, realNameView, type RealNameStatus, type TrulyMember } from '@/member/wallet'

/** The card side: 0 portrait (name, number, birth...), 1 emblem (validity and issuing office). */
export type CardSide = 0 | 1

/** The form: the eleven fields of the record, empty at load, plus whatever a loaded record brings. */
export type RealNameForm = TrulyMember & RealNameFields

export function emptyRealNameForm(): RealNameForm {
  return { id_card_front: '', id_card_back: '', name: '', idcard: '', birth: '', nation: '', address: '', sex: '', valid_date_start: '', valid_date_end: '', authority: '' }
}

/**
 * Lays a loaded record over the form (in place) and tells its review state. Under review or
 * passed, the form shows the name and number masked; it is locked then, so they are never sent.
 */
export function layRecord(form: RealNameForm, record: TrulyMember | undefined): RealNameStatus {
  const status = realNameStatus(record)
  if (!record || status === 'none') return status
  Object.assign(form, record)
  if (realNameView(status).locked) {
    form.name = maskName(form.name)
    form.idcard = maskIdNumber(form.idcard)
  }
  return status
}

/**
 * The validity "start-end" as its two dates, or null when there is nothing to split. Dates that
 * carry "-" themselves ("2018-03-15-2038-03-15") are split at the middle one.
 */
export function splitValidity(v: unknown): [start: string, end: string] | null {
  const s = text(v).trim()
  if (!s) return null
  const parts = s.split('-')
  if (parts.length < 2) return [s, '']
  const half = parts.length % 2 === 0 ? parts.length / 2 : 1
  return [parts.slice(0, half).join('-'), parts.slice(half).join('-')]
}

/** What a recognition reply fills: only the fields of its own side; nothing for a refusal. */
export function recognised(side: CardSide, reply: Reply<'getidcard'>): Partial<RealNameForm> {
  if (!isOk(reply)) return {}
  const t = (k: keyof IdCardSets) => text(bare(reply, k))
  if (side === 0) {
    return { name: t('name'), idcard: t('cardid'), birth: t('birth'), nation: t('nation'), address: t('address'), sex: t('sex') === '男' ? 1 : 0 }
  }
  const out: Partial<RealNameForm> = { authority: t('authority') }
  const validity = splitValidity(bare(reply, 'valid_date'))
  if (validity) [out.valid_date_start, out.valid_date_end] = validity
  return out
}

/** The photo field of a side. */
export const photoField = (side: CardSide): 'id_card_front' | 'id_card_back' => (side === 0 ? 'id_card_front' : 'id_card_back')

/** The first failing check of "提交认证", or null when the form may be sent. */
export function submitError(form: RealNameForm, agreed: boolean): string | null {
  if (!agreed) return '请阅读并同意实名认证协议'
  if (!present(form.id_card_front) || !present(form.id_card_back)) return '请上传身份证'
  if (!present(form.name) || !present(form.idcard) || !present(form.valid_date_end)) return '请上传正确身份证'
  return null
}

/** A loaded record is corrected by an update; a first record is inserted. */
export const submitKey = (exists: boolean): 'truly_member_update' | 'truly_member_insert' => (exists ? 'truly_member_update' : 'truly_member_insert')

/** The record as sent, once its checks passed: the whole form, every field a loaded record brought included. */
export const submitBody = (form: RealNameForm): TrulyMemberSave => ({ ...form })

/** After a submit: opened with `type`, announce "changeReal" and go back; otherwise stay and reload. */
export const afterSubmit = (type: unknown): 'notify-and-back' | 'reload' => (present(type) ? 'notify-and-back' : 'reload')
