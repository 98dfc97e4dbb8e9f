// Coupon giving: the demo salesman's holdings of shop coupons (active and stopped, with and
// without stock, one without a give order), a single give still waiting for the demo member, and
// the demo service provider's issuing channel with the coupons it lists and a few batches.
import { pic } from '../assets'
import { demoTime } from './catalogue'
import { SALESMAN } from './stores'
import { WALLET_CHANNELS } from './wallet'

/** The member who holds an issuing quota (member account 200) and the channel it issues from. */
export const PROVIDER = 20002
export const ISSUE_CHANNEL = 9981

export interface GiveCouponSeed {
  id: number
  name: string
  discount_amount: number
  use_quantity: number
  use_amount: number
  status: 0 | 1
  content: string
  skuid?: string
}

export interface GiveSeed {
  id: number
  side: 'staff' | 'member'
  owner: number
  coupon_id: number
  orderid: string
  give_num: number
  stock_num: number
  receive_num: number
  starttime: string
  edittime: string
  use_starttime: string
  validity: number
  coupon: Record<string, unknown>
}

const RULES = (extra: string) =>
  `<p>1. 每位会员限领一张，领取后 30 天内有效。</p><p>2. ${extra}</p><p><img src="${pic('使用说明', 750, 300, 'ffe3e3')}" width="750"></p>`

/** A staff coupon with the member-side fields beside, as the platform's coupon record carries both. */
function staffCoupon(c: GiveCouponSeed): Record<string, unknown> {
  return { ...c, coupon_name: c.name, fee: c.discount_amount, sales: c.use_quantity, amount: c.use_amount, display_type: 0 }
}

export function holdingSeed(): GiveSeed[] {
  const base = { side: 'staff' as const, owner: SALESMAN, starttime: demoTime(-5), edittime: demoTime(25), use_starttime: demoTime(-5), receive_num: 0 }
  return [
    { ...base, id: 7001, coupon_id: 801, orderid: 'G2026120001', give_num: 30, stock_num: 30, validity: 30, coupon: staffCoupon({ id: 801, name: '满100减20福利券', discount_amount: 20, use_quantity: 0, use_amount: 100, status: 1, content: RULES('满 100 元可用，不与其他优惠同享。'), skuid: '101001' }) },
    { ...base, id: 7002, coupon_id: 802, orderid: 'G2026120002', give_num: 10, stock_num: 0, validity: 15, coupon: staffCoupon({ id: 802, name: '无门槛5元券', discount_amount: 5, use_quantity: 0, use_amount: 0, status: 1, content: RULES('全场通用。') }) },
    { ...base, id: 7003, coupon_id: 803, orderid: '', give_num: 8, stock_num: 8, validity: 0, coupon: staffCoupon({ id: 803, name: '满2件减10元', discount_amount: 10, use_quantity: 2, use_amount: 0, status: 1, content: RULES('任选 2 件可用。') }) },
    { ...base, id: 7004, coupon_id: 804, orderid: 'G2026120004', give_num: 5, stock_num: 5, validity: 7, coupon: staffCoupon({ id: 804, name: '已停用的满50减8', discount_amount: 8, use_quantity: 0, use_amount: 50, status: 0, content: RULES('活动已结束。') }) },
  ]
}

/** The coupons of the issuing channel: a piece costs its face value of the quota. */
export function issuableSeed(): Record<string, unknown>[] {
  return [
    { id: 811, coupon_name: '满50减10会员券', fee: 10, sales: 0, amount: 50, display_type: 0, content: RULES('满 50 元可用。'), skuid: '101001' },
    { id: 812, coupon_name: '2件减30', fee: 30, sales: 2, amount: 0, display_type: 0, content: RULES('任选 2 件可用。') },
    { id: 813, coupon_name: '80元大额券', fee: 80, sales: 0, amount: 300, display_type: 0, content: RULES('满 300 元可用。') },
  ]
}

export function issueChannel(): Record<string, unknown> {
  return {
    id: ISSUE_CHANNEL,
    title: '会员福利中心',
    select_img: pic('可用配额', 702, 240, 'ff6a3c'),
    font_color: 'rgba(255,106,60,0.4)',
    pagepath: `/pagesA/account/account?id=200&channel_id=${WALLET_CHANNELS.account}`,
    content: '<p>811,812,813</p>',
  }
}

export function batchSeed(): GiveSeed[] {
  const [c811] = issuableSeed()
  const base = { side: 'member' as const, owner: PROVIDER, coupon_id: 811, coupon: c811!, starttime: demoTime(-3), edittime: demoTime(362), use_starttime: demoTime(-3), validity: 0 }
  return [
    { ...base, id: 7501, orderid: 'M2026120001', give_num: 5, stock_num: 3, receive_num: 2 },
    { ...base, id: 7502, orderid: '', give_num: 2, stock_num: 0, receive_num: 2 },
  ]
}

/** The my page's entries of the two giving roles. */
export function givingMenuItems(memberId: number): Record<string, unknown>[] {
  const icon = (t: string) => pic(t, 80, 80, 'ff2347')
  if (memberId === SALESMAN) return [{ id: 4961, title: '福利中心', url: '/pagesA/account/share_coupon', default_img: icon('福利') }]
  if (memberId === PROVIDER) return [{ id: 4962, title: '发放优惠券', url: `/pagesE/account/share_coupon?channel_id=${ISSUE_CHANNEL}`, default_img: icon('发券') }]
  return []
}
