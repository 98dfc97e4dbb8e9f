// The page of one goods' coupons: the goods record merged reply by reply, its forecast price under
// its coupons, the seven-day ranking rows priced under the same coupons, and the claim road.
import { num, present, text, type Rec } from '@/common/api'
import type { RankedGoods } from '@/common/api/contract/coupon'
import { couponDispose, getCouponStatus, type CouponRecord, type GoodsRow } from '@/common/tool/pricing'
import type { CouponRow } from './card'

export type RankRow = RankedGoods & { forecastPay?: number }

/** Fields of a later reply replace the earlier ones; a field it lacks keeps its earlier value. */
export function mergeGoods(goods: Rec, data: Rec | undefined): void {
  if (data) Object.assign(goods, data)
}

/** The forecast price of a goods under the coupons; undefined when they bring it no lower. */
export function forecastOf(coupons: CouponRow[], goods: Rec): number | undefined {
  if (!coupons.length) return undefined
  return couponDispose(coupons as CouponRecord[], goods as GoodsRow).forecastPay
}

/**
 * Ranking rows: month sales added to the hits; an activity of type 2 or 7 keeps the listed price
 * and takes no forecast, another activity's price (0 counts) replaces it; then the forecast under
 * this goods' coupons.
 */
export function prepareRanking(rows: Rec[], coupons: CouponRow[]): RankRow[] {
  return rows.map((src) => {
    const row = { ...src } as RankRow
    if (num(row.month_sales) !== 0) row.hits_sales = Math.trunc(num(row.hits_sales)) + num(row.month_sales)
    const act = Array.isArray(row.seckill_goods) ? row.seckill_goods[0] : undefined
    if (act) {
      const type = num(act.seckill_type)
      if (type === 2 || type === 7) return row
      if (present(act.price)) row.price_now = num(act.price)
    }
    if (coupons.length) {
      const r = couponDispose(coupons as CouponRecord[], row as GoodsRow)
      if (r.forecastPay !== undefined) row.forecastPay = r.forecastPay
    }
    return row
  })
}

export type ClaimStep = 'login' | 'none' | 'claim'

/** A visitor signs in first; only "领取" claims. */
export function claimStep(row: CouponRow, signedIn: boolean): ClaimStep {
  if (!signedIn) return 'login'
  return getCouponStatus(row) === '领取' ? 'claim' : 'none'
}

/** The price shown: with a forecast "到手价" and the current price struck, else the current price. */
export function priceOf(row: Rec, forecast?: number): { forecast: string; price: string } {
  const price = present(row.price_now) ? text(row.price_now) : '0.00'
  return { forecast: forecast !== undefined ? String(forecast) : '', price }
}

export function shareOf(goods: Rec): { title: string; path: string; imageUrl: string; desc: string; content: string } {
  return {
    title: text(goods.skuname),
    path: '/pagesB/goods/goods_coupon_list?id=' + encodeURIComponent(text(goods.skuid)),
    imageUrl: text(goods.goods_image_url),
    desc: '',
    content: '',
  }
}
