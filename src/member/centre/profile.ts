// The profile's rules: how the member's sex reads, the gender choices, the body of a save (the
// three fields a member edits, never the phone or the platform's own fields) and the nickname as
// it is saved.
import { text, type Rec } from '@/common/api'

/** How the profile shows the member's sex: "1" male, an empty value `unset` ("未设置"), any other female. */
export function sexLabel(sex: unknown, unset = '未设置'): string {
  if (sex === undefined || sex === null || String(sex).trim() === '') return unset
  return Number(sex) === 1 ? '男' : '女'
}

/** The gender choices, in this order. */
export const SEX_CHOICES = [
  { value: '1', text: '男' },
  { value: '0', text: '女' },
] as const

export interface ProfileBody {
  head_img: string
  nick_name: string
  sex: string
}

/** A save's body: the changed field over the others as the member sees them. */
export function profileSaveBody(shown: Rec, change: Partial<ProfileBody> = {}): ProfileBody {
  const p = { ...shown, ...change }
  return { head_img: text(p.head_img), nick_name: text(p.nick_name), sex: text(p.sex) }
}

/** A typed nickname as it is saved: trimmed; '' when nothing is left. */
export const typedNickName = (typed: unknown): string => text(typed).trim()

/** Whether a profile read back holds what a save sent (a save whose reply was lost). */
export function profileHolds(read: Rec, body: ProfileBody): boolean {
  return (Object.keys(body) as (keyof ProfileBody)[]).every((k) => text(read[k]) === body[k])
}
