// The rules of coupon giving as plain functions: the rows' texts, the share sheet (count, mode,
// the request of each mode), the claim page's receivable record, and the quota of member issuing.
import { isRecord, num, present, sameId, text, type Rec } from '@/common/api'
import type { CouponGive, CouponShare, GiveCoupon, GiveRecord } from '@/common/api/contract/giving'
import { conditionText } from '@/member/coupons'
import { checkImg, stripTags } from '@/common/tool/text'
import { timestampToDate } from '@/common/tool/time'
import { COUNT, keptNumber } from '@/common/tool/typed-number'

/** Staff coupons and member-issued ones carry their figures in fields of their own. */
export type Side = 'staff' | 'member'

/** The staff condition: a piece threshold of exactly 1 counts as none. */
export function staffCondition(c: GiveCoupon): string {
  if (num(c.use_quantity) > 1) return '满' + text(c.use_quantity) + '件可用'
  if (num(c.use_amount) > 0) return '满' + text(c.use_amount) + '元可用'
  return '无门槛'
}

export const memberCondition = (c: GiveCoupon): string => conditionText(c as never)

/** Face value, condition, name and whether the figures are hidden, by side. */
export function couponFace(c: GiveCoupon, side: Side): { value: string; condition: string; name: string; hidden: boolean } {
  if (side === 'staff') return { value: present(c.discount_amount) ? text(c.discount_amount) : '0', condition: staffCondition(c), name: text(c.name), hidden: false }
  return { value: present(c.fee) ? text(c.fee) : '0', condition: memberCondition(c), name: text(c.coupon_name), hidden: num(c.display_type) === 1 }
}

/** Every coupon of every row is one row on screen. */
export function couponRows<T extends { coupon?: GiveCoupon[] }>(rows: T[]): { row: T; coupon: GiveCoupon; key: string }[] {
  const out: { row: T; coupon: GiveCoupon; key: string }[] = []
  rows.forEach((row, i) => {
    const list = Array.isArray(row.coupon) ? row.coupon : []
    list.forEach((coupon, j) => out.push({ row, coupon: isRecord(coupon) ? coupon : {}, key: i + '-' + j }))
  })
  return out
}

const dateOf = (v: unknown): string => text(v).slice(0, 10)

export const claimPeriod = (g: CouponGive): string => '领取:' + dateOf(g.starttime) + ' - ' + dateOf(g.edittime)

export function usePeriod(g: CouponGive): string {
  return '使用:' + dateOf(g.use_starttime) + (present(g.validity) && num(g.validity) !== 0 ? ' - ' + text(g.validity) + '天' : '')
}

export const countText = (v: unknown): string => (present(v) ? text(v) : '0')

// The share sheet.

export type ShareMode = 1 | 2

/** The count a mode starts with: one piece for a group share when there is stock, else nothing. */
export const startCount = (stock: unknown): string => (num(stock) >= 1 ? '1' : '')

/** A typed count above the stock is set back to the stock. */
export function clampCount(typed: string, stock: unknown): string {
  return typed !== '' && Number(typed) > num(stock) ? String(num(stock)) : typed
}

/** The chosen member ids of the picker's text; an empty part is no member. */
export const chosenIds = (idsText: string): string[] =>
  text(idsText)
    .split(',')
    .map((x) => x.trim())
    .filter((x) => x !== '')

export type ShareRequest =
  | { key: 'shop_coupon_give_share'; body: { coupon_give_id: string; share_data: string; share_num: number } }
  | { key: 'shop_coupon_group_give_share'; body: { coupon_give_id: string; share_num: string } }
  | { refusal: string }

/**
 * What "生成分享" sends. A single give without a member would take a piece from the stock for
 * nobody, so it sends nothing and asks for a member.
 */
export function shareRequest(mode: ShareMode, give: CouponGive, count: string, idsText: string): ShareRequest {
  const giveId = text(give.id)
  if (mode === 2) return { key: 'shop_coupon_group_give_share', body: { coupon_give_id: giveId, share_num: count } }
  const ids = chosenIds(idsText)
  if (!ids.length) return { refusal: '请选择要添加的会员' }
  const entries = ids.map((memberid) => ({ memberid, coupon_id: give.coupon_id ?? '' }))
  return { key: 'shop_coupon_give_share', body: { coupon_give_id: giveId, share_data: JSON.stringify(entries), share_num: entries.length } }
}

/** The share a successful reply made: the first receipt record, or the group share; none when empty. */
export function madeShare(mode: ShareMode, records: GiveRecord[] | undefined, share: CouponShare | undefined): Rec | null {
  const made = mode === 1 ? records?.[0] : share
  return isRecord(made) && Object.keys(made).length ? made : null
}

export const CLAIM_PATHS: Record<Side, string> = { staff: 'pagesB/goods/goods_coupon?id=', member: 'pagesE/account/goods_coupon?id=' }

// The claim page.

/** Stands for "a piece can be claimed" on a group share, which has no receipt record of its own. */
export const CLAIMABLE = Object.freeze({ claimable: true }) as Readonly<Rec>

export interface ClaimView {
  share: CouponShare | null
  receivable: Rec | null
  coupon: GiveCoupon | null
}

const filled = <T extends Rec>(v: unknown): T | null => (isRecord(v) && Object.keys(v).length ? (v as T) : null)
const firstCoupon = (v: unknown): GiveCoupon | null => {
  const c = Array.isArray(v) ? v[0] : undefined
  return isRecord(c) ? { ...c, content: checkImg(c.content) } : null
}

/**
 * The claim page's records from one reply. A single give is claimable while the reply carries its
 * receipt record; a group share while it lists no `coupon_give_record`; on the member side the
 * member who made the share never claims it (`me` is his member id).
 */
export function readClaim(sets: { share?: unknown; record?: unknown; give?: unknown }, me?: unknown): ClaimView {
  const view: ClaimView = { share: null, receivable: filled(sets.record), coupon: null }
  const share = filled<CouponShare>(sets.share)
  if (share) {
    view.share = share
    if (num(share.type) === 1) {
      view.coupon = firstCoupon(share.coupon)
      const taken = Array.isArray(share.coupon_give_record) && share.coupon_give_record.length > 0
      view.receivable = taken ? null : CLAIMABLE
    }
    if (me !== undefined && present(me) && sameId(me, share.memberid)) view.receivable = null
  }
  const give = filled<CouponGive>(sets.give)
  if (give && (!share || num(share.type) !== 1)) view.coupon = firstCoupon(give.coupon)
  return view
}

export type ClaimRequest = { kind: 'single'; body: { id?: string } } | { kind: 'group'; body: { share_id: string } }

export function claimRequest(view: ClaimView): ClaimRequest {
  const type = num(view.share?.type)
  if (view.share && type === 1) return { kind: 'group', body: { share_id: text(view.share.id) } }
  if (view.share && type === 0 && view.receivable) return { kind: 'single', body: { id: text(view.receivable.id) } }
  return { kind: 'single', body: {} }
}

/** The share id of a claim link: used only when it is an id. */
export const linkId = (v: unknown): string => (/^[A-Za-z0-9_-]{1,64}$/.test(text(v)) ? text(v) : '')

// Member issuing against the quota.

const cents = (v: unknown): number => Math.round(num(v) * 100)

/** The most pieces whose value fits the quota, in whole cents; null when a piece costs nothing. */
export function quotaMax(usable: unknown, fee: unknown): number | null {
  const each = cents(fee)
  if (each <= 0) return null
  return Math.max(0, Math.floor(cents(usable) / each))
}

export const shortOfQuota = (fee: unknown, usable: unknown): boolean => num(fee) > num(usable)

/** The typed count: digits only, then at most the quota maximum (with its toast). */
export function issueCount(typed: string, usable: unknown, fee: unknown): { value: string; toast?: string } {
  const digits = keptNumber(text(typed), COUNT)
  const max = quotaMax(usable, fee)
  if (max !== null && digits !== '' && Number(digits) > max) return { value: String(max), toast: '已达配额最大数量！' }
  return { value: digits }
}

/** The issue period's default: now, and 365 calendar days later at the same clock time. */
export function defaultPeriod(now: Date): { starttime: string; endtime: string } {
  const end = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 365, now.getHours(), now.getMinutes(), now.getSeconds())
  return { starttime: timestampToDate(now.getTime(), true), endtime: timestampToDate(end.getTime(), true) }
}

/** What "生成分享" of the issue sheet refuses first. */
export function issueRefusal(form: { give_num: string; starttime: string; endtime: string }): string {
  if (!form.give_num) return '请输入发放数量'
  if (!form.starttime) return '请选择开始时间'
  if (!form.endtime) return '请选择结束时间'
  return ''
}

/** The coupon ids of the channel's rich text. */
export const channelCouponIds = (content: unknown): string => stripTags(content)
