// The wallet's coupon pages: the demo member's held coupons beyond the checkout's (used ones,
// every validity form, labels, goods pictures), the coupon centre's channels and claimable
// coupons in every claim state, and the coupons and hot-sales ranking of single goods.
import { pic } from '../assets'
import { demoTime } from './catalogue'

/**
 * One minute as a fraction of a day, because demoTime counts its offsets in days. 30 * MINUTE is
 * 30/1440, about 0.02, so coupon 9204 ends half an hour after the demo clock's now.
 */
const MINUTE = 1 / 1440

/** What a held coupon adds to the checkout's coupon records on the my-coupons page. */
export interface HeldExtra {
  /**
   * All fields are optional, so an entry carries just what it adds: 9002 gives a claim time and
   * nothing else. In these seeds a status of 1 comes together with a usetime.
   */
  status?: number
  addtime?: string
  usetime?: string
  tag?: string
  intro?: string
  member_type?: number
  display_type?: number
  goods_list?: { goods_image_url: string; skuname: string; price_member: number }[]
}

/** Fields of the checkout's coupons (demo/methods/member-accounts.ts) as the wallet shows them. */
export function heldExtras(): Record<number, HeldExtra> {
  // One claim time shared by the unused coupons. 9003 sets its own, ten days back, because its use
  // five days back has to fall after the claim.
  const got = demoTime(-2)
  return {
    9001: { addtime: got, intro: '洗衣液专用' },
    9002: { addtime: got },
    // Used and, since then, expired.
    9003: { status: 1, addtime: demoTime(-10), usetime: demoTime(-5) },
    9101: { addtime: got, tag: 'T恤节', goods_list: [{ goods_image_url: pic('黑色T恤'), skuname: '纯棉T恤 黑色S', price_member: 79 }] },
    9102: { addtime: got, goods_list: [{ goods_image_url: pic('白色T恤'), skuname: '纯棉T恤 白色S', price_member: 15 }] },
  }
}

/** Held coupons only the wallet pages list (never offered at the checkout). */
export function walletCoupons(): Record<string, unknown>[] {
  // Shared claim time, three days back. Rows with an older story set their own: 9208 was used four
  // days ago, so with this value it would have been used before it was claimed.
  const got = demoTime(-3)
  return [
    { id: 9201, coupon_name: '长期有效券', fee: 3, amount: 10, sales: 1, group_type: 0, couponstatus: 1, status: 0, stack: 0, addtime: got, use_starttime: '', use_endtime: '' },
    { id: 9202, coupon_name: '开始即长期券', fee: 4, amount: 0, group_type: 0, couponstatus: 1, status: 0, stack: 0, addtime: got, use_starttime: demoTime(-1), use_endtime: '' },
    { id: 9203, coupon_name: '到期即止券', fee: 6, amount: 60, group_type: 1, couponstatus: 1, status: 0, stack: 0, addtime: got, use_starttime: '', use_endtime: demoTime(20) },
    { id: 9204, coupon_name: '限时闪券', fee: 2, amount: 0, group_type: 0, couponstatus: 1, status: 0, stack: 0, addtime: got, tag: '限时', use_starttime: demoTime(-1), use_endtime: demoTime(30 * MINUTE) },
    { id: 9205, coupon_name: '会员专享 满3件减10', fee: 10, amount: 0, sales: 3, group_type: 0, couponstatus: 1, status: 0, stack: 0, member_type: 1, addtime: got, use_starttime: demoTime(-1), use_endtime: demoTime(15) },
    { id: 9206, coupon_name: '神秘福利券', fee: 50, amount: 0, group_type: 2, couponstatus: 1, status: 0, stack: 0, display_type: 1, skuid: '100601', addtime: got, goods_list: [{ goods_image_url: pic('苹果'), skuname: '阿克苏冰糖心苹果', price_member: 39.9 }], use_starttime: demoTime(-1), use_endtime: demoTime(10) },
    { id: 9207, coupon_name: '已过期 无门槛5元', fee: 5, amount: 0, group_type: 0, couponstatus: 4, status: 0, stack: 0, addtime: demoTime(-40), use_starttime: demoTime(-40), use_endtime: demoTime(-10) },
    { id: 9208, coupon_name: '已使用 满99减15', fee: 15, amount: 99, group_type: 0, couponstatus: 1, status: 1, stack: 0, addtime: demoTime(-9), usetime: demoTime(-4), use_starttime: demoTime(-9), use_endtime: demoTime(20) },
    { id: 9209, coupon_name: '已使用的兑换券', fee: 10, amount: 0, group_type: 3, couponstatus: 1, status: 1, stack: 0, addtime: demoTime(-9), usetime: demoTime(-2), use_starttime: demoTime(-9), use_endtime: demoTime(20) },
    { id: 9210, coupon_name: '<b>标签</b>券', fee: 1, amount: 0, group_type: 0, couponstatus: 1, status: 0, stack: 0, intro: '<i>不可叠加</i>', addtime: got, use_starttime: demoTime(-1), use_endtime: demoTime(9) },
  ]
}

/**
 * These ids are the keys of centreChannels, so a page is found by the channel id it is opened
 * with. The const assertion keeps them as readonly literal types.
 */
export const COUPON_CENTRE = { withTabs: 9960, plain: 9961 } as const

/**
 * Menu ids follow the position in the title list, from 99600 for the first to 99607 for the
 * eighth, so inserting or reordering titles shifts the ids after that point. The plain channel has
 * an empty menu array, not a missing one, so its length can be read without a check.
 */
export function centreChannels(): Record<number, { title: string; menus: { id: number; title: string }[] }> {
  return {
    [COUPON_CENTRE.withTabs]: {
      title: '领券中心',
      menus: ['全部', '热门', '服饰', '水果', '日化', '家居', '数码', '美妆'].map((title, i) => ({ id: 99600 + i, title })),
    },
    [COUPON_CENTRE.plain]: { title: '天天领券', menus: [] },
  }
}

/** A claimable coupon with the platform's counts of the member's holdings. */
export interface CentreCoupon {
  /**
   * Ids do not repeat between the centre's rows and the goods pages; keep new ones distinct so
   * that a claim by id names one coupon.
   */
  coupon_goods_id: number
  coupon_name: string
  fee: number
  amount: number
  sales?: number
  group_type: number
  /**
   * SKUs as text, several joined by commas as in '100101,100102', so a lookup has to split the
   * value before comparing.
   */
  use_skuid?: string
  /**
   * Text here, while the goods records hold catid as a number ('11' against 11), so a strict
   * comparison needs a conversion first.
   */
  catid?: string
  goods_list?: { goods_image_url: string; skuname: string; price_member: number }[]
  display_type?: number
  tag?: string
  intro?: string
  endtime?: string
  receivenum: number
  /** Claims allowed per member; 0 unlimited. */
  getnum: number
  /** The member's holdings at the start: claimed, still usable, expired. */
  coupon_count?: number
  /**
   * Read together with coupon_count and getnum: 9304 has 1 claimed and 1 usable, so it waits to be
   * used, while 9305 has 1 claimed and 0 usable, so its single allowed claim is spent.
   */
  usable_count?: number
  expire_count?: number
}

/**
 * Builds new rows on each call, so changing a returned row leaves later calls untouched. Rows
 * without the member's counts stand for coupons not claimed yet.
 */
export function centreCoupons(): CentreCoupon[] {
  const rows: CentreCoupon[] = [
    { coupon_goods_id: 9301, coupon_name: '红茶专享券', fee: 10, amount: 50, group_type: 1, use_skuid: '110101', goods_list: [{ goods_image_url: pic('红茶'), skuname: '高山红茶礼盒', price_member: 88 }], endtime: demoTime(2), receivenum: 120, getnum: 1 },
    { coupon_goods_id: 9302, coupon_name: '无门槛3元', fee: 3, amount: 0, group_type: 0, endtime: demoTime(5), receivenum: 800, getnum: 1 },
    { coupon_goods_id: 9303, coupon_name: '满100减12 不限张', fee: 12, amount: 100, group_type: 0, receivenum: 35, getnum: 0 },
    { coupon_goods_id: 9304, coupon_name: '已领未用 满50减5', fee: 5, amount: 50, group_type: 0, receivenum: 66, getnum: 1, coupon_count: 1, usable_count: 1 },
    { coupon_goods_id: 9305, coupon_name: '已用完 满30减3', fee: 3, amount: 30, group_type: 0, receivenum: 900, getnum: 1, coupon_count: 1, usable_count: 0 },
    { coupon_goods_id: 9306, coupon_name: '水果类目券', fee: 8, amount: 40, group_type: 0, catid: '23', display_type: 1, receivenum: 12, getnum: 2, tag: '水果节' },
  ]
  // Six filler rows whose title, fee and threshold come from the same formulas, so change them
  // together. For i = 0 this gives 9310, 2 off 20, ending in 3 days; for i = 5 it gives 9315, 7
  // off 70, ending in 8 days. The list then holds twelve rows.
  for (let i = 0; i < 6; i++) rows.push({ coupon_goods_id: 9310 + i, coupon_name: `周末券 满${20 + i * 10}减${2 + i}`, fee: 2 + i, amount: 20 + i * 10, group_type: 0, endtime: demoTime(3 + i), receivenum: i * 7, getnum: 3 })
  return rows
}

/** The page of one goods: its record, its coupons and the seven-day ranking. */
export interface GoodsCouponsSeed {
  goods: Record<string, unknown>
  /**
   * May be empty, as for 100701, which gives the page a goods record and a ranking but no coupons.
   */
  coupons: CentreCoupon[]
  ranking: Record<string, unknown>[]
}

export function goodsCouponPages(): Record<string, GoodsCouponsSeed> {
  // Both pages below hold this same array, so sorting it in place for one reorders the other
  // within that call. The rows are not in order of any sales column, and the last one has text in
  // hits_sales where the others have numbers, so a ranking must sort and convert for itself.
  const ranking = [
    { skuid: 100601, skuname: '阿克苏冰糖心苹果', goods_image_url: pic('苹果'), price_now: 39.9, sales: 5200, hits_sales: 12, month_sales: 30, seckill_goods: [{ seckill_type: 1, price: 29.9 }] },
    { skuid: 100102, skuname: '纯棉T恤 黑色M', goods_image_url: pic('黑色T恤'), price_now: 59, sales: 800, hits_sales: 20, month_sales: 0 },
    { skuid: 100103, skuname: '纯棉T恤 白色S', goods_image_url: pic('白色T恤'), price_now: 55, sales: 300, hits_sales: 8, month_sales: 2, seckill_goods: [{ seckill_type: 2, price: 40 }] },
    { skuid: 100501, skuname: '矿泉水', goods_image_url: pic('矿泉水'), price_now: 2.5, sales: 12000, hits_sales: 99, month_sales: 1, seckill_goods: [{ seckill_type: 7, price: 1 }] },
    { skuid: 100701, skuname: '香蕉', goods_image_url: pic('香蕉'), price_now: 12, sales: 0, hits_sales: '', month_sales: 0 },
  ]
  // Keyed by SKU as text, although the records inside hold skuid as a number. The coupons of
  // 100101 cover three claim states in turn: not claimed, claimed and still usable, claimed and
  // used up.
  return {
    '100101': {
      goods: { skuid: 100101, skuname: '纯棉T恤 黑色S', goods_image_url: pic('黑色T恤'), intro: '夏季新款', price_now: 59, sales: 15800, catid: 11 },
      coupons: [
        { coupon_goods_id: 9401, coupon_name: 'T恤立减8元', fee: 8, amount: 50, group_type: 0, use_skuid: '100101,100102', endtime: demoTime(4), receivenum: 40, getnum: 1 },
        { coupon_goods_id: 9402, coupon_name: '服饰满100减10', fee: 10, amount: 100, group_type: 0, catid: '11', receivenum: 10, getnum: 1, coupon_count: 1, usable_count: 1 },
        { coupon_goods_id: 9403, coupon_name: '已用完 T恤5元', fee: 5, amount: 0, group_type: 0, use_skuid: '100101', receivenum: 300, getnum: 1, coupon_count: 1, usable_count: 0 },
      ],
      ranking,
    },
    '100701': {
      goods: { skuid: 100701, skuname: '香蕉', goods_image_url: pic('香蕉'), intro: '进口香蕉', price_now: 12, sales: 0, catid: 23 },
      coupons: [],
      ranking,
    },
  }
}
