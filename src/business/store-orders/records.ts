// The three verification record pages (orders, account bills, coupons at the store): which
// request each sends and with which member, a bill row's sign and where it leads, and the person
// lines of a verified coupon.
import { num, present, text, type Id } from '@/common/api'
import type { VerifiedCoupon } from '@/common/api/contract/store-orders'
import { listOf } from '@/shop/orders'

export type RecordPage = 'orders' | 'accounts' | 'coupons'

export const RECORD_ROUTES: Record<RecordPage, string> = {
  orders: 'pagesE/store/order_verification_record',
  accounts: 'pagesE/store/account_verification_record',
  coupons: 'pagesE/store/coupon_verification_record',
}

export const RECORD_SIZE: Record<RecordPage, number> = { orders: 10, accounts: 20, coupons: 20 }

export const COMMISSION_ACCOUNT = '103'

export interface RecordFilter {
  storeId: string
  /** The member id of the query or a scan (the order page's only member filter). */
  memberFilter: string
  /** The member card's id (account and coupon pages). */
  cardMember: string
  keyword: string
  accountId: string
}

/**
 * The member a page of the account and coupon lists asks for: the card's, else the one of the
 * query on the opening load only (its lookup may not have answered yet), else none.
 */
export const listMember = (f: RecordFilter, opening: boolean): string => f.cardMember || (opening ? f.memberFilter : '')

export function orderRecordsBody(f: RecordFilter, page: number): { store_id: Id; keyword: string; page: number; size: number; member_id?: Id } {
  const body: { store_id: Id; keyword: string; page: number; size: number; member_id?: Id } = { store_id: f.storeId, keyword: f.keyword, page, size: RECORD_SIZE.orders }
  if (f.memberFilter) body.member_id = f.memberFilter
  return body
}

export function accountRecordsBody(f: RecordFilter, page: number, opening: boolean) {
  return { storeid: f.storeId, member_id: listMember(f, opening), accountid: f.accountId, page, size: RECORD_SIZE.accounts }
}

export function couponRecordsBody(f: RecordFilter, page: number, opening: boolean) {
  return { verify_storeid: f.storeId, member_id: listMember(f, opening), page, size: RECORD_SIZE.coupons }
}

/** "+12.00" / "-300": `income` 1 is money in. */
export const billAmount = (b: { income?: unknown; fee?: unknown }): string => (num(b.income) === 1 ? '+' : '-') + (present(b.fee) ? text(b.fee) : '0.00')

/** Where a bill row leads: commission bills with an order open the customer's orders; the rest nowhere. */
export function billTarget(accountId: string, b: { orderid?: unknown }, memberId: string): string | null {
  if (accountId !== COMMISSION_ACCOUNT || !present(b.orderid)) return null
  return '/pagesA/shop/customer_order?id=' + encodeURIComponent(memberId) + '&orderid=' + encodeURIComponent(text(b.orderid))
}

/** "小周(周子)" + " " + phone; the name alone when there is no nick name. */
export function personLine(people: unknown): string {
  const p = listOf(people)[0]
  if (!p) return ''
  const nick = text(p.nick_name)
  const name = text(p.name)
  const who = nick ? nick + (name ? '(' + name + ')' : '') : name
  return who + ' ' + text(p.mobile)
}

export const holderLine = (c: VerifiedCoupon): { id: string; person: string } => ({ id: text(c.memberid), person: personLine(c.shop_member) })
export const verifierLine = (c: VerifiedCoupon): { id: string; person: string } => ({ id: text(c.verify_memberid), person: personLine(c.verify_member) })
