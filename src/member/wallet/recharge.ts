// Rules of the recharge page: the typed amount, the request of "立即充值", a preset's lines and
// its member grade, and the balance card.
import { num, present, text } from '@/common/api'
import { MONEY, WHOLE, type NumberRule } from '@/common/tool/typed-number'
import type { LadderRow } from '@/common/api/contract/member'
import { ACCOUNT, isAccount, type MemberAccount, type RechargePreset } from './records'

/** What the typed amount keeps: whole points for the points account, else at most two decimals. */
export const amountRule = (accountId: unknown): NumberRule => (isAccount(accountId, ACCOUNT.points) ? WHOLE : MONEY)

/** What "立即充值" sends: the chosen preset's fee and id, else the typed amount and no preset. */
export function rechargeRequest(accountId: string, preset: RechargePreset | null, typed: string): { accountid: string; amount: string; recharge_id: string | number } {
  if (preset) return { accountid: accountId, amount: text(preset.fee), recharge_id: present(preset.id) ? (preset.id as string | number) : 0 }
  return { accountid: accountId, amount: typed, recharge_id: 0 }
}

/** A preset grants a member grade: both its type and its level are set. */
export const grantsGrade = (p: RechargePreset): boolean => present(p.vip_grade_type) && present(p.vip_grade)

/** The preset's grade: the first ladder row of the same type and level. */
export function presetGrade(p: RechargePreset, grades: LadderRow[]): LadderRow | undefined {
  if (!grantsGrade(p)) return undefined
  return grades.find((g) => present(g.type) && present(g.grade) && String(g.type) === String(p.vip_grade_type) && String(g.grade) === String(p.vip_grade))
}

/**
 * The preset's second line: its title, or the gift and the grade it grants, the comma between
 * the two only (a preset without a gift, or whose grade the ladder lacks, shows no lone comma).
 */
export function presetLine(p: RechargePreset, grades: LadderRow[]): string {
  if (text(p.title)) return text(p.title)
  const gift = num(p.fee_give) !== 0 ? '赠送￥' + text(p.fee_give) : ''
  const g = presetGrade(p, grades)
  const grade = g ? text(g.grade_name) + (text(g.name) ? '(' + text(g.name) + text(g.title) + ')' : '') : ''
  return [gift, grade].filter(Boolean).join('，')
}

/** The balance card's figure: whole points for the points account (0 without a record). */
export function balanceText(a: MemberAccount | null | undefined, accountId: unknown): string {
  if (isAccount(accountId, ACCOUNT.points)) return String(Math.floor(num(a?.usable_amount)))
  return text(a?.usable_amount) || '0'
}
