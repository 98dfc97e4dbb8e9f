// The certificate's texts and rules: the check card's defaults, the shortened certificate number,
// the bar's colour by scroll offset, the customer link the QR code carries and the scan history's
// paging (only an empty page ends it).
import { num, text } from '@/common/api'
import type { ClearanceRow, ProductSecurity, ShopBrand } from '@/common/api/contract/quality'

export const NO_ID = '请重新扫码查询'
export const HISTORY_SIZE = 10

export function checkCount(item: ProductSecurity): string {
  return (num(item.success_num) || 1) + '次'
}
export const firstArea = (item: ProductSecurity): string => text(item.first_area) || '未知'
export const firstTime = (item: ProductSecurity): string => text(item.first_time) || '--'

/** The first nine characters, "...", the last four (short numbers repeat some characters). */
export function shortCert(cert: unknown): string {
  const s = text(cert)
  if (!s) return ''
  return s.slice(0, 9) + '...' + s.slice(-4)
}

/** The bar's background at a scroll offset: fading in over the first 50 px. */
export function barColour(top: number): string {
  return top < 50 ? `rgba(40,111,247,${1 - (50 - Math.max(0, top)) / 50})` : 'rgba(40,111,247, 1)'
}

/** The first clearance row of a brand; the three boxes show only when there is one. */
export function clearanceOf(brand: ShopBrand): ClearanceRow | undefined {
  const rows = Array.isArray(brand.product_clearance) ? brand.product_clearance : []
  const first = rows[0]
  return first && typeof first === 'object' ? first : undefined
}

/** Picture addresses of a text joined by ","; empty parts are dropped. */
export function pictures(joined: unknown): string[] {
  return text(joined)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
}

/** The customer link of the first dealer: a single link as it is, one of several at random. */
export function customerLink(item: ProductSecurity, random: () => number = Math.random): string {
  const dealer = Array.isArray(item.shop_dealer) ? item.shop_dealer[0] : undefined
  const links = pictures(dealer?.customer_link)
  if (links.length <= 1) return links[0] ?? ''
  const i = Math.min(links.length - 1, Math.floor(random() * links.length))
  return links[i]
}
