// The member's service-provider sub-shop (`shop_sub`): its load, its status texts and the
// comparison of the business volume with the qualifying amount. Every page of the programme reads
// the record through here.
import { apiGet, isOk, isRecord, num, numeric, present, record, text, toastRefusal, type Reply } from '@/common/api'
import type { ShopSub } from '@/common/api/contract/provider'

export type { ShopSub }

/** A record that is there and holds something; anything else means no sub-shop. */
export function hasSubShop(sub: ShopSub | null | undefined): sub is ShopSub {
  return isRecord(sub) && Object.keys(sub).length > 0
}

/** The status text of the record, tested in this order; '' when none applies. */
export function statusText(sub: ShopSub | null | undefined): string {
  if (!sub) return ''
  if (num(sub.status_pay) === 20 && present(sub.status_pay)) return '已缴纳'
  if (num(sub.status_pay) === 10) return '未缴纳'
  if (present(sub.status_deposit) && num(sub.status_deposit) === -1) return '已退保证金'
  return ''
}

export const depositPaid = (sub: ShopSub | null | undefined): boolean => !!sub && present(sub.status_pay) && num(sub.status_pay) === 20
export const depositRefunded = (sub: ShopSub | null | undefined): boolean => !!sub && present(sub.status_deposit) && num(sub.status_deposit) === -1

/** The deposit as shown before "元": the record's own text, "0" when it is missing or empty. */
export function depositText(v: unknown): string {
  return present(v) ? text(v) : '0'
}

/** Reached when the volume is at least the qualifying amount, compared as numbers (0 always is). */
export function isReached(sub: ShopSub | null | undefined): boolean {
  if (!sub) return false
  const need = numeric(sub.qualify_fee) ?? 0
  const done = numeric(sub.consumption_amount) ?? 0
  return done >= need
}

/** The progress toward the qualifying amount as a whole percent: the quotient to the hundredth. */
export function percentOf(sub: ShopSub): number {
  const need = numeric(sub.qualify_fee) ?? 0
  const done = numeric(sub.consumption_amount) ?? 0
  if (need <= 0) return 100
  const p = Math.round(Number((done / need).toFixed(2)) * 100)
  return Math.max(0, Math.min(100, p))
}

export type SubShopLoad = { ok: true; sub: ShopSub | null; reply: Reply<'shop_sub_detail'> } | { ok: false }

/** Loads the record quietly; a refusal shows its message. `sub` is null when the member has none. */
export async function loadSubShop(): Promise<SubShopLoad> {
  const reply = await apiGet('shop_sub_detail', { btype: '0' }, { quiet: true })
  if (!reply) return { ok: false }
  if (!isOk(reply)) {
    toastRefusal(reply)
    return { ok: false }
  }
  const sub = record(reply, 'shop_sub')
  return { ok: true, sub: hasSubShop(sub) ? { ...sub } : null, reply }
}
