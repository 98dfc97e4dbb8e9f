// Small rules of the member centre pages: accounts figures, the app version comparison, grade
// progress and the share codes of the shop.
import { num, text } from '@/common/api/values'
import type { AccountRow } from '@/common/api/contract/account'
import { cent } from '@/common/tool'
import { shownSettled, shownTotal } from '@/member/wallet'

export type { AccountRow }

/**
 * Account rows as the member centre shows them, by the account page's rule: the settled total
 * leaves out what is still being settled, the cash leaves out the retained part; the channel mall
 * shows only usable accounts.
 */
export function accountRows(rows: AccountRow[], channelMall: boolean): AccountRow[] {
  const out = rows.map((r) => {
    const row = { ...r, total_amount: shownTotal(r) }
    if (num(r.retain) !== 0) row.cash_amount = shownSettled(r)
    return row
  })
  return channelMall ? out.filter((r) => num(r.usable_amount) > 0) : out
}

/** True when `current` is an older version than `latest` (parts compared as numbers). */
export function isOlderVersion(current: unknown, latest: unknown): boolean {
  const a = text(current).split('.')
  const b = text(latest).split('.')
  const part = (list: string[], i: number) => {
    const v = list[i]
    if (v === undefined || v.trim() === '' || !/^\d+$/.test(v.trim())) return 0
    return Number(v)
  }
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = part(a, i)
    const y = part(b, i)
    if (x !== y) return x < y
  }
  return false
}

/** App-market codes by phone brand class. */
export const MARKET_CODES: Record<string, string> = { xiaomi: '10', oppo: '20', vivo: '30', huawei: '40', honor: '50' }

export interface VersionRecord {
  version?: string
  description?: string
  market_url?: string
  app_store?: string
  url?: string
}

/** What confirming the update prompt does on a phone of the brand class. */
export function updateRoute(record: VersionRecord, brand: string): { kind: 'market'; url: string } | { kind: 'download'; url: string } | { kind: 'none' } {
  if (record.market_url && record.app_store) {
    const code = MARKET_CODES[brand]
    if (code && text(record.app_store).includes(code)) return { kind: 'market', url: record.market_url }
  }
  return record.url ? { kind: 'download', url: record.url } : { kind: 'none' }
}

/** Progress in percent with two decimals, spend against the spend that reaches a grade. */
export function progressPercent(spent: unknown, target: unknown): number {
  const t = num(target)
  if (t <= 0) return 0
  return Math.min(100, Number(((num(spent) / t) * 100).toFixed(2)))
}

/** What is left to spend, to cents. */
export const remaining = (target: unknown, spent: unknown): number => cent(num(target) - num(spent))

/** The spend range line of a grade in the rules box. */
export function gradeRangeLine(gpv: unknown, nextGpv: unknown): string {
  return `自购消费金额区间为 [${text(gpv)}元${nextGpv ? `-${text(nextGpv)}元` : '以上'}]`
}

/** The sharer pairs of the shop code, URL-encoded: "sid" for a member, "spid" for the shop. */
export function posterScene(memberid: unknown, signedIn: boolean, shopid: unknown): string {
  const pairs: string[] = []
  if (signedIn && text(memberid)) pairs.push(`sid=${text(memberid)}`)
  if (text(shopid)) pairs.push(`spid=${text(shopid)}`)
  return encodeURIComponent(pairs.join('&'))
}

/** The shop's web link with the sharer, for the shop code of the my page. */
export function shopLink(domain: unknown, shopid: unknown, memberid: unknown, signedIn: boolean): string {
  // A domain written without its scheme is served over HTTPS.
  const d = text(domain).replace(/\/+$/, '')
  const origin = /^https?:\/\//.test(d) ? d : `https://${d}`
  let link = `${origin}/#/?shopid=${text(shopid)}`
  if (signedIn && text(memberid)) link += `&sid=${text(memberid)}`
  return link
}

/**
 * A QR image address of the platform for `content`, with the shop logo in its middle. The logo is
 * encoded too: its own query would otherwise end the code's one.
 */
export function qrImageUrl(base: string, content: string, logo: unknown): string {
  return `${base}?content=${encodeURIComponent(content)}&width=320&height=320&logo=${encodeURIComponent(text(logo))}`
}

/** The scroll offset that centres the tapped tab of a horizontal strip. */
export function tabScrollLeft(before: number, width: number, windowWidth: number): number {
  return before > windowWidth / 2 ? before + width / 2 - windowWidth / 2 : 0
}
