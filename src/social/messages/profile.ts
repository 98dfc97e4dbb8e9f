// The member's messaging profile as the "我的" and "个人资料" pages show and change it: the shown
// value of every row, the edit sheet, the option picker with the service's type constants, the
// birthday number, and the save of only the changed field. The profile comes from the relay:
// every value is read as text or number and shown as text.
import { TYPES, type ChatProfile, type ProfileChange } from '@/platform/messaging'

export const MAX_PROFILE_TEXT = 30
export const NOT_EDITED = '未编辑'
export const NOT_SET = '未设置'

const str = (v: unknown): string => (typeof v === 'string' ? v : '')

export type ProfileRecord = Partial<ChatProfile>

export interface PickOption {
  text: string
  value: string | number
}

/** The option lists of the picker, by kind: 1 gender, 2 add mode, 3 message setting. */
export const OPTIONS: Record<1 | 2 | 3, PickOption[]> = {
  1: [
    { value: TYPES.GENDER_MALE, text: '男' },
    { value: TYPES.GENDER_FEMALE, text: '女' },
  ],
  2: [
    { value: TYPES.ALLOW_TYPE_ALLOW_ANY, text: '允许直接加为好友' },
    { value: TYPES.ALLOW_TYPE_NEED_CONFIRM, text: '需要验证' },
    { value: TYPES.ALLOW_TYPE_DENY_ANY, text: '拒绝' },
  ],
  3: [
    { value: 0, text: '接收消息' },
    { value: 1, text: '不接收消息' },
  ],
}

export function nickText(p: ProfileRecord): string {
  return str(p.nick) || NOT_EDITED
}

export function signatureText(p: ProfileRecord): string {
  return str(p.selfSignature) || NOT_EDITED
}

/** No value for a profile without the field; "未设置" for the unknown gender or an empty one. */
export function genderText(p: ProfileRecord): string {
  if (p.gender === undefined || p.gender === null) return ''
  if (p.gender === TYPES.GENDER_MALE) return '男'
  if (p.gender === TYPES.GENDER_FEMALE) return '女'
  return p.gender === '' || p.gender === TYPES.GENDER_UNKNOWN ? NOT_SET : ''
}

export function allowTypeText(p: ProfileRecord): string {
  if (p.allowType === undefined || p.allowType === null) return ''
  if (p.allowType === '') return NOT_SET
  return OPTIONS[2].find((o) => o.value === p.allowType)?.text ?? ''
}

export function messageSettingText(p: ProfileRecord): string {
  return OPTIONS[3].find((o) => o.value === p.messageSettings)?.text ?? ''
}

/** yyyymmdd as "YYYY-MM-DD"; "未设置" for 0, none or anything not eight digits. */
export function birthdayText(p: ProfileRecord): string {
  const n = p.birthday
  if (typeof n !== 'number' || !Number.isInteger(n) || n <= 0) return NOT_SET
  const t = String(n)
  if (t.length !== 8) return NOT_SET
  return `${t.slice(0, 4)}-${t.slice(4, 6)}-${t.slice(6, 8)}`
}

/** The picked year, month and day as the birthday number. */
export function birthdayNumber(year: number | string, month: number | string, day: number | string): number {
  return Number(String(year).padStart(4, '0') + String(month).padStart(2, '0') + String(day).padStart(2, '0'))
}

/** The picker's first date of a birthday (today's when none is set). */
export function birthdayParts(p: ProfileRecord, today = new Date()): string[] {
  const t = birthdayText(p)
  if (t !== NOT_SET) return t.split('-')
  return [String(today.getFullYear()), String(today.getMonth() + 1).padStart(2, '0'), String(today.getDate()).padStart(2, '0')]
}

export type EditKind = 1 | 2

export function editTitle(kind: EditKind): string {
  return kind === 1 ? '修改昵称' : '修改个性签名'
}

/** The current value the sheet opens with. */
export function editValue(p: ProfileRecord, kind: EditKind): string {
  return (kind === 1 ? str(p.nick) : str(p.selfSignature)).slice(0, MAX_PROFILE_TEXT)
}

/** The change "确定" saves, or null for a text that is empty once trimmed. */
export function editChange(kind: EditKind, typed: string): ProfileChange | null {
  const t = String(typed ?? '').trim().slice(0, MAX_PROFILE_TEXT)
  if (!t) return null
  return kind === 1 ? { nick: t } : { selfSignature: t }
}

/** The change of a confirmed option. */
export function optionChange(kind: 1 | 2 | 3, option: PickOption): ProfileChange {
  if (kind === 1) return { gender: String(option.value) }
  if (kind === 2) return { allowType: String(option.value) }
  return { messageSettings: Number(option.value) === 1 ? 1 : 0 }
}
