// Member-code coupon verification: the two pages (a store's, with kind tabs and batches; a
// salesman's team coupons, one at a time), which kind a page asks for, the rows as the page keeps
// them, the selection, and the batch run that sends every verification at once. The card's texts,
// the validity line and the marks rows get on arrival are the coupon card's (`@/member/coupons`).
import { present, text } from '@/common/api'
import type { VerifyCoupon } from '@/common/api/contract/verify'
import {
  afterCouponPrice,
  cardTitle,
  conditionText,
  cornerLabel,
  faceValue,
  goodsPicture,
  hidesFigures,
  holdsCountdown,
  keepForTab,
  markHeld,
  noteLine,
  scopeLine,
  validityDates,
  type CardClock,
  type KindTab,
} from '@/member/coupons'
import type { BatchProgress } from './batch'

export type CouponVariant = 'store' | 'salesman'

export const COUPON_ROUTES: Record<CouponVariant, string> = {
  store: 'pagesE/store/coupon_verification',
  salesman: 'pagesE/salesman/coupon_verification',
}
export const RECORDS_ROUTE = '/pagesE/store/coupon_verification_record'

export const couponVariantOf = (route: string | undefined): CouponVariant => (route === COUPON_ROUTES.salesman ? 'salesman' : 'store')

export const COUPON_PAGE_SIZE = 20

export { KIND_TABS, conditionText, countdownText, type KindTab } from '@/member/coupons'

/** The shop fixes one kind (`verify_group_type`): any non-empty value, the number 0 included. */
export const shopKindFixed = (verifyGroupType: unknown): boolean => present(verifyGroupType)

/** The `group_type` a page request carries, or undefined for none. */
export function requestKind(verifyGroupType: unknown, chosen: KindTab): number | string | undefined {
  if (shopKindFixed(verifyGroupType)) return verifyGroupType as number | string
  return chosen === 'all' ? undefined : chosen
}

/** A coupon as the page shows it: the not-yet-started mark set and the time left at load (`timeNum`). */
export type ShownCoupon = VerifyCoupon & CardClock

/** One page's rows as shown: marked as they arrive, the expired ones (4) dropped. */
export const prepareCoupons = (rows: VerifyCoupon[], now: number): ShownCoupon[] => keepForTab(markHeld(rows.map((r) => ({ ...r }) as ShownCoupon), now), 0)

export type ValidityLine = { countdown: number } | { text: string }

/** The validity line: the coupon card's count-down (only while time is left), else its dates. */
export function validityLine(c: ShownCoupon, couponTime: unknown): ValidityLine {
  if (holdsCountdown(c, couponTime)) return { countdown: c.timeNum ?? 0 }
  return { text: validityDates(c, '可用时间：') }
}

export interface CouponCardView {
  image: string
  title: string
  /** "￥12.5券后价" of a goods coupon, or empty. */
  afterPrice: string
  scope: string
  received: string
  /** false: `display_type` 1 hides the value, the condition and the price after coupon. */
  valueShown: boolean
  fee: string
  condition: string
  corner: string
  foot: string
}

/** The verification card's texts: the coupon card's own. */
export function couponCard(c: VerifyCoupon): CouponCardView {
  const price = afterCouponPrice(c, 'held')
  return {
    image: goodsPicture(c, 'held'),
    title: cardTitle(c, 'held'),
    afterPrice: price === null ? '' : '￥' + price + '券后价',
    scope: scopeLine(c, 'held'),
    received: '领取时间：' + text(c.addtime),
    valueShown: !hidesFigures(c),
    fee: '￥' + faceValue(c),
    condition: conditionText(c),
    corner: cornerLabel(c),
    foot: noteLine(c),
  }
}

// ---- the selection ----------------------------------------------------------------------------

/** A tap on a card or its box: the id in or out of the selection (ids as text). */
export function toggled(selection: string[], id: unknown): string[] {
  const key = text(id)
  return selection.includes(key) ? selection.filter((x) => x !== key) : [...selection, key]
}

/** Every coupon that may be chosen is chosen. */
export const allChosen = (selection: string[], selectable: string[]): boolean => selectable.length > 0 && selectable.every((id) => selection.includes(id))

// ---- the batch run ----------------------------------------------------------------------------

export { runBatch, type BatchProgress } from './batch'

/** "成功3条,失败2条". */
export const batchResult = (p: BatchProgress): string => '成功' + p.succeeded + '条,失败' + p.failed + '条'

// ---- a verification whose reply was lost ------------------------------------------------------

/** The most pages of coupons still to use that the re-read of a lost verification goes through. */
export const RECHECK_PAGES = 10

/**
 * The coupons of `ids` that are still to use, read again from the member's list of them page by
 * page until the list ends (a short page, where it ends so, else an empty one); null when a page
 * cannot be read or the list goes on past `RECHECK_PAGES`. A coupon no longer among them has been
 * verified.
 */
export async function stillToUse(ids: string[], readPage: (page: number) => Promise<VerifyCoupon[] | null>, shortEnds = true, size = COUPON_PAGE_SIZE): Promise<Set<string> | null> {
  const wanted = new Set(ids.map(text))
  const left = new Set<string>()
  for (let p = 1; p <= RECHECK_PAGES; p++) {
    const rows = await readPage(p)
    if (!rows) return null
    for (const r of rows) if (wanted.has(text(r.id))) left.add(text(r.id))
    if (rows.length === 0 || (shortEnds && rows.length < size)) return left
  }
  return null
}
