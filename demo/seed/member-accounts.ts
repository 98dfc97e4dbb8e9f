// The member's accounts as every member starts them: balance, points, sign-in days, welfare
// exchange pieces by SKU and his member coupons (demo/methods/member-accounts.ts keeps them per world).
import { demoTime } from './catalogue'

export interface DemoMemberCoupon {
  id: number
  coupon_name: string
  fee: number
  amount: number
  group_type: number
  couponstatus: number
  skuid?: string
  catid?: string
  not_skuid?: string
  stack: number
  use_starttime: string
  use_endtime: string
  sales?: number
  /** 0: repeatable on one line once per `sales` pieces. */
  getnum?: number
  /** 1 once an order has used it (with its `usetime`); absent or 0 while unused. */
  status?: number
  usetime?: string
}

export interface DemoMemberAccounts {
  balance: number
  points: number
  signinDays: number
  /** Pieces the member may exchange with welfare coupons, by SKU. */
  welfarePieces: Record<number, number>
  coupons: DemoMemberCoupon[]
}

/** What every member starts with in each world. */
export function memberAccountsSeed(): DemoMemberAccounts {
  const from = demoTime(-1)
  const to = demoTime(30)
  return {
    balance: 200,
    points: 1500,
    signinDays: 5,
    welfarePieces: { 101001: 2, 101002: 1 },
    coupons: [
      { id: 9001, coupon_name: '洗衣液福利券', fee: 9.9, amount: 0, group_type: 2, couponstatus: 1, skuid: '101001,101002', stack: 0, use_starttime: from, use_endtime: to },
      { id: 9002, coupon_name: '日化商品券', fee: 5, amount: 20, group_type: 1, couponstatus: 1, catid: '32', stack: 0, use_starttime: from, use_endtime: to },
      { id: 9003, coupon_name: '已使用的福利券', fee: 9.9, amount: 0, group_type: 2, couponstatus: 4, skuid: '101001', stack: 0, use_starttime: from, use_endtime: to },
      // Cart coupons: SKU and category coupons (single-use and repeatable), order-wide ones
      // stackable and not, and some the check refuses.
      { id: 9101, coupon_name: 'T恤专享券', fee: 8, amount: 50, group_type: 0, couponstatus: 1, skuid: '100101,100102', stack: 0, getnum: 1, use_starttime: from, use_endtime: to },
      { id: 9102, coupon_name: '白色T恤券', fee: 20, amount: 0, group_type: 0, couponstatus: 1, skuid: '100103', stack: 0, getnum: 1, use_starttime: from, use_endtime: to },
      { id: 9103, coupon_name: '每2瓶减0.5', fee: 0.5, amount: 3, sales: 2, group_type: 0, couponstatus: 1, skuid: '100502', stack: 0, getnum: 0, use_starttime: from, use_endtime: to },
      { id: 9104, coupon_name: '水果类目券', fee: 5, amount: 20, group_type: 0, couponstatus: 1, catid: '23', not_skuid: '100701', stack: 0, getnum: 1, use_starttime: from, use_endtime: to },
      { id: 9105, coupon_name: '服饰满100减10', fee: 10, amount: 100, group_type: 0, couponstatus: 1, catid: '11', stack: 0, getnum: 1, use_starttime: from, use_endtime: to },
      { id: 9106, coupon_name: '满100减10', fee: 10, amount: 100, group_type: 0, couponstatus: 1, stack: 0, use_starttime: from, use_endtime: to },
      { id: 9107, coupon_name: '满200减25', fee: 25, amount: 200, group_type: 0, couponstatus: 1, stack: 0, use_starttime: from, use_endtime: to },
      { id: 9108, coupon_name: '叠加券 满30减3', fee: 3, amount: 30, group_type: 0, couponstatus: 1, stack: 1, use_starttime: from, use_endtime: to },
      { id: 9109, coupon_name: '已过期 满50减20', fee: 20, amount: 50, group_type: 0, couponstatus: 1, stack: 0, use_starttime: demoTime(-30), use_endtime: demoTime(-1) },
      { id: 9110, coupon_name: '未开始 满50减15', fee: 15, amount: 50, group_type: 0, couponstatus: 1, stack: 0, use_starttime: demoTime(3), use_endtime: demoTime(30) },
      { id: 9111, coupon_name: '兑换券', fee: 10, amount: 30, group_type: 3, couponstatus: 1, stack: 0, use_starttime: from, use_endtime: to },
      { id: 9112, coupon_name: '商品券 满30减6', fee: 6, amount: 30, group_type: 1, couponstatus: 1, stack: 0, use_starttime: from, use_endtime: to },
      // The product coupon the welfare washing liquid takes beside its welfare coupon (last, so the
      // coupon list's first page stays the seeded one).
      { id: 9004, coupon_name: '洗衣液产品券', fee: 5, amount: 0, group_type: 1, couponstatus: 1, skuid: '101001', stack: 0, use_starttime: from, use_endtime: to },
    ],
  }
}
