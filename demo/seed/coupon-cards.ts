// The coupons a staff member puts into a chat as cards (the coupon page asks for them by id):
// used, expired, category-bound with excluded goods, and goods-bound with usable goods, with and
// without the piece and money thresholds.
import { demoTime } from './catalogue'

export interface CardCoupon {
  id: number
  memberid: number
  coupon_name: string
  fee: number
  sales?: number | ''
  amount?: number | ''
  status: number
  couponstatus: number
  catid?: number | ''
  catname?: string
  not_skuid?: string
  /** SKUs whose goods the coupon lists as usable. */
  skuids?: number[]
}

export function cardCoupons(): CardCoupon[] {
  return [
    // ¥10 off per two pieces: the cups of ¥39 and ¥45 forecast ¥34 and ¥40.
    { id: 97001, memberid: 20001, coupon_name: '马克杯专享券', fee: 10, sales: 2, amount: '', status: 0, couponstatus: 1, skuids: [100301, 100302] },
    // A money threshold of ¥100: the T-shirt (¥79 a piece) can never reach it, the shoes can.
    { id: 97002, memberid: 20001, coupon_name: '满100减20', fee: 20, sales: '', amount: 100, status: 0, couponstatus: 1, skuids: [100101, 100201] },
    { id: 97003, memberid: 20001, coupon_name: '已用的马克杯券', fee: 10, sales: 2, status: 1, couponstatus: 1, skuids: [100301] },
    { id: 97004, memberid: 20001, coupon_name: '过期的马克杯券', fee: 10, sales: 2, status: 0, couponstatus: 4, skuids: [100301] },
    { id: 97005, memberid: 20001, coupon_name: '服饰分类券', fee: 15, sales: '', amount: 99, status: 0, couponstatus: 1, catid: 11, catname: '服饰', not_skuid: '100103' },
    { id: 97006, memberid: 20001, coupon_name: '全场通用券', fee: 5, status: 0, couponstatus: 1 },
    // Worth more than the cup: its forecast is "0".
    { id: 97007, memberid: 20001, coupon_name: '大额马克杯券', fee: 60, status: 0, couponstatus: 1, skuids: [100302] },
  ]
}

export const cardCouponTimes = () => ({ addtime: demoTime(-3), use_starttime: demoTime(-3), use_endtime: demoTime(27) })
