// The member accounts: their records as the platform sends them, the table of member account ids
// with what the pages do with each, and the shown-value rule of an account (the account page and
// the member centre's account rows). Every wallet, coupon and store page takes them from here.
import { num, numeric, present, text, type Rec } from '@/common/api'
import { cent } from '@/common/tool/number'
import { starName, starNumber, starTail } from '@/common/tool/text'
import type { AccountBill, AccountSwitches, MemberAccount, PointsBill, RechargePreset, RechargeRecord, TrulyMember } from '@/common/api/contract/wallet'

export type { AccountBill, AccountSwitches, MemberAccount, PointsBill, RechargePreset, RechargeRecord, TrulyMember }

/** The member account ids. */
export const ACCOUNT = {
  /** Balance: the withdrawal pages' default account; paying by balance draws on it. */
  balance: 100,
  /** Points: whole numbers; the points centre; recharged in whole amounts only. */
  points: 101,
  /** Red packet: read by the checkout. */
  redPacket: 102,
  /** Commission: a bill with an order opens that customer's order. */
  commission: 103,
  /** Sign-in days: read by the SKU popup for welfare goods. */
  signinDays: 104,
  /** Wholesale points: read by the wholesale goods pages and the checkout. */
  wholesalePoints: 106,
  /** Coupon quota: member coupon issuing draws on it. */
  couponQuota: 200,
} as const

export type AccountId = (typeof ACCOUNT)[keyof typeof ACCOUNT]

/** The account id is this one (12 and "12" are the same id). */
export const isAccount = (id: unknown, which: AccountId): boolean => present(id) && String(id) === String(which)

export { routeId } from '@/common/tool/url'

/** Shown total: accumulated less what still waits, to cents. */
export function shownTotal(a: MemberAccount): number {
  return cent(num(a.total_amount) - num(a.settle_amount))
}

/** Shown settled: the settled amount less the held-back part when there is one, to cents. */
export function shownSettled(a: MemberAccount): number {
  const retain = num(a.retain)
  return retain !== 0 ? cent(num(a.cash_amount) - retain) : cent(a.cash_amount)
}

/** What the account card shows, as texts ("0.00" / "0" for amounts never received). */
export interface AccountFigures {
  total: string
  settled: string
  pending: string
  retain: string
  retainName: string
  /** The held-back row shows only for a non-zero `retain`. */
  showRetain: boolean
}

export function accountFigures(a: MemberAccount | null | undefined): AccountFigures {
  if (!a) return { total: '0.00', settled: '0', pending: '0', retain: '0', retainName: '留存金额', showRetain: false }
  const retain = num(a.retain)
  return {
    total: String(shownTotal(a) || '0.00'),
    settled: present(a.cash_amount) || retain !== 0 ? String(shownSettled(a)) : '0',
    pending: text(a.settle_amount) || '0',
    retain: text(a.retain),
    retainName: text(a.retain_name) || '留存金额',
    showRetain: retain !== 0,
  }
}

/** The buttons an account's switches offer. */
export function accountButtons(s: AccountSwitches | null | undefined): { recharge: boolean; withdraw: boolean } {
  return { recharge: num(s?.cash_in) === 1, withdraw: num(s?.cash_out) === 1 }
}

/** A real name is verified only with a non-empty record whose `status` is 1. */
export function realNameVerified(r: TrulyMember | Rec | null | undefined): boolean {
  return !!r && Object.keys(r).length > 0 && present(r.status) && num(r.status) === 1
}

// The real-name record: its review states, what each shows, and how its name and number are
// masked. The real-name page, the quick-pay and withdrawal cards and the store and service pages
// read the record; only the platform changes `status`.

/** The review state of a real-name record: none (no record), passed, under review, rejected, or open. */
export type RealNameStatus = 'none' | 'passed' | 'review' | 'rejected' | 'open'

/** A loaded record is one with at least one field. */
export const hasRealName = (r: TrulyMember | Rec | null | undefined): boolean => !!r && Object.keys(r).length > 0

export function realNameStatus(r: TrulyMember | Rec | null | undefined): RealNameStatus {
  if (!r || !hasRealName(r)) return 'none'
  const s = numeric(r.status)
  if (s === 1) return 'passed'
  if (s === 0) return 'review'
  if (s === -1) return 'rejected'
  return 'open'
}

export interface RealNameView {
  /** The banner over the form, or none (no record). An open record shows the tip icon without text. */
  banner: { text: '' | '已通过' | '审核中' | '未通过'; icon: 'passed' | 'tip'; tone: 'passed' | 'rejected' | '' } | null
  /** Under review or passed: photos greyed, name and number masked, no agreement and no button. */
  locked: boolean
}

export function realNameView(status: RealNameStatus): RealNameView {
  switch (status) {
    case 'passed':
      return { banner: { text: '已通过', icon: 'passed', tone: 'passed' }, locked: true }
    case 'review':
      return { banner: { text: '审核中', icon: 'tip', tone: '' }, locked: true }
    case 'rejected':
      return { banner: { text: '未通过', icon: 'tip', tone: 'rejected' }, locked: false }
    case 'open':
      return { banner: { text: '', icon: 'tip', tone: '' }, locked: false }
    default:
      return { banner: null, locked: false }
  }
}

/** A name for display: its first character and a "*" for each further one. */
export const maskName = (name: unknown): string => starName(name)

/** An identity number for display: above seven characters the first three and last four stay; shorter ones show whole. */
export const maskIdNumber = (idNumber: unknown): string => starNumber(idNumber)

/** A card or identity number in the live room's sheets: masked but for its last four characters. */
export const maskTail = (value: unknown): string => starTail(value)
