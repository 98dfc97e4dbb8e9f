// What staff find of a member at the store: his coupons still to use there (every kind, goods
// and category coupons, expired rows mixed into the pages as the platform sends them, one that
// starts tomorrow) and his team coupons, which the salesman verifies. Ids are the member's own
// (member id × 1000 + n), so a verification names one coupon of one member.
import { demoTime } from './catalogue'

export interface VerifyCouponSeed {
  n: number
  coupon_name: string
  fee: number
  amount: number
  sales?: number
  group_type: 0 | 1 | 2 | 3
  /** Days from now; null: not set. */
  start: number | null
  end: number | null
  /** The platform marks what is over: 4. */
  expired?: boolean
  /** A goods coupon of this SKU (its goods row comes from the catalogue). */
  skuid?: number
  catid?: number
  member_type?: 1
  tag?: string
  display_type?: 1
  intro?: string
}

const KINDS = ['满减券', '产品券', '福利券', '兑换券'] as const

/** The store coupons: 45 rows, three of the first twenty and two later ones expired. */
export function storeCouponSeed(): VerifyCouponSeed[] {
  const rows: VerifyCouponSeed[] = [
    { n: 1, coupon_name: '全场满100减10', fee: 10, amount: 100, group_type: 0, start: -2, end: 5, intro: '到店消费可用' },
    { n: 2, coupon_name: 'T恤专享券', fee: 30, amount: 0, sales: 2, group_type: 1, start: -2, end: 10, skuid: 100101 },
    { n: 3, coupon_name: '水果类目券', fee: 5, amount: 20, group_type: 0, start: -2, end: 8, catid: 23 },
    { n: 4, coupon_name: '过期的满50减5', fee: 5, amount: 50, group_type: 0, start: -30, end: -1, expired: true },
    { n: 5, coupon_name: '新人福利券', fee: 8, amount: 0, group_type: 2, start: -1, end: 20, tag: '新人' },
    { n: 6, coupon_name: '到店兑换券', fee: 15, amount: 0, group_type: 3, start: -1, end: 20 },
    { n: 7, coupon_name: '会员专享满200减30', fee: 30, amount: 200, group_type: 0, start: -1, end: 20, member_type: 1 },
    { n: 8, coupon_name: '神秘礼券', fee: 20, amount: 0, group_type: 2, start: -1, end: 20, display_type: 1 },
    { n: 9, coupon_name: '过期的兑换券', fee: 10, amount: 0, group_type: 3, start: -20, end: -2, expired: true },
    { n: 10, coupon_name: '明日开抢 满80减8', fee: 8, amount: 80, group_type: 0, start: 1, end: 15 },
    { n: 11, coupon_name: '长期有效券', fee: 3, amount: 0, group_type: 0, start: null, end: null },
    { n: 12, coupon_name: '只限开始券', fee: 4, amount: 30, group_type: 0, start: -3, end: null },
    { n: 13, coupon_name: '只限截止券', fee: 6, amount: 40, group_type: 0, start: null, end: 12 },
    { n: 14, coupon_name: '洗衣液产品券', fee: 5, amount: 0, sales: 1, group_type: 1, start: -1, end: 9, skuid: 101001 },
    { n: 15, coupon_name: '过期的产品券', fee: 9, amount: 0, group_type: 1, start: -40, end: -5, expired: true, skuid: 100101 },
  ]
  for (let n = 16; n <= 45; n++) {
    const kind = (n % 4) as 0 | 1 | 2 | 3
    rows.push({ n, coupon_name: `${KINDS[kind]} ${n}号`, fee: 2 + (n % 7), amount: kind === 0 ? 20 + n : 0, group_type: kind, start: -1, end: 6 + (n % 9), ...(n === 24 || n === 38 ? { expired: true, start: -10, end: -1 } : {}) })
  }
  return rows
}

/** The team coupons the salesman verifies: twelve rows, one expired. */
export function teamCouponSeed(): VerifyCouponSeed[] {
  const rows: VerifyCouponSeed[] = []
  for (let i = 1; i <= 12; i++) {
    const kind = (i % 4) as 0 | 1 | 2 | 3
    rows.push({ n: 500 + i, coupon_name: `团队${KINDS[kind]} ${i}号`, fee: 5 + i, amount: kind === 0 ? 50 : 0, group_type: kind, start: -1, end: 10 + i, ...(i === 3 ? { expired: true, start: -9, end: -1 } : {}) })
  }
  return rows
}

/** The team account the salesman deducts from: its points per member. */
export const TEAM_POINTS = 800

export const couponId = (memberId: number, n: number): number => memberId * 1000 + n

export const couponTime = (days: number | null): string => (days === null ? '' : demoTime(days))

/** A coupon of the member's own coupon-use list. */
export interface UseCouponSeed {
  n: number
  coupon_name: string
  fee: number
  amount: number | string
  status: 0 | 1
  expired?: boolean
  start: number | null
  end: number | null
  /** Used through its goods: the order it came with and its goods. */
  orderid?: string
  skuid?: string
  catid?: number
  intro?: string
  /** The member's orders that wait for this coupon. */
  waiting?: string[]
}

/**
 * The coupon-use list: coupons used through their goods (one goods and two), coupons verified
 * against a waiting order (one with orders waiting, one without), convertible amounts (299 as
 * text, 2999) and one just above, one that starts tomorrow, expired ones, and three pages of
 * used coupons.
 */
export function useCouponSeed(): UseCouponSeed[] {
  const rows: UseCouponSeed[] = [
    { n: 701, coupon_name: '鲜果专享券', fee: 10, amount: 50, status: 0, start: -2, end: 6, orderid: 'D2026000005', skuid: '100101', intro: '限指定商品' },
    { n: 702, coupon_name: '组合商品券', fee: 8, amount: 40, status: 0, start: -2, end: 9, orderid: 'D2026000009', skuid: '100101,100102' },
    { n: 703, coupon_name: '到店核销券', fee: 20, amount: 100, status: 0, start: -1, end: 12, waiting: ['D2026000005', 'D2026000014'] },
    { n: 704, coupon_name: '周末核销券', fee: 5, amount: 0, status: 0, start: -1, end: 12 },
    { n: 705, coupon_name: '满299可转换', fee: 30, amount: '299.00', status: 0, start: -1, end: 20 },
    { n: 706, coupon_name: '满2999可转换', fee: 300, amount: 2999, status: 0, start: -1, end: 20, catid: 23 },
    { n: 707, coupon_name: '满300券', fee: 30, amount: 300, status: 0, start: -1, end: 20 },
    { n: 708, coupon_name: '明日可用券', fee: 6, amount: 30, status: 0, start: 1, end: 10 },
    { n: 709, coupon_name: '已过期的满减券', fee: 12, amount: 60, status: 0, expired: true, start: -20, end: -1 },
    { n: 710, coupon_name: '用过又过期的券', fee: 4, amount: 0, status: 1, expired: true, start: -20, end: -2 },
  ]
  for (let i = 1; i <= 50; i++) rows.push({ n: 710 + i, coupon_name: `已用券 ${i}号`, fee: 1 + (i % 9), amount: i % 2 ? 20 : 0, status: 1, start: -15, end: 15, ...(i === 1 ? { catid: 23 } : {}) })
  return rows
}
