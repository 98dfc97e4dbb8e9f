// The community group buy: goods of group-buy promotions (type 9) across two pages, two channels
// of kind "500" (one per goods layout), the coupons the group-buy cart estimates with and the demo
// member's group-buy cart with a line of every state.
import { demoTime, type DemoActivity, type DemoGoods } from './catalogue'
import type { DemoMemberCoupon } from './member-accounts'

export const GROUP_SECKILL_ID = 3801

function group(id: number, price: number, stock: number, more: Partial<DemoActivity> = {}): DemoActivity {
  return { seckill_type: 9, seckill_id: GROUP_SECKILL_ID, id, seckill_name: '社区团购', price, stock, starttime: demoTime(-1), endtime: demoTime(7), ...more }
}

function plainGoods(spuid: number, name: string, catid: number, colour: string, price: number, groupPrice: number, stock = 120, more: Partial<DemoActivity> = {}): DemoGoods {
  return {
    spuid,
    skuname: name,
    intro: '社区团购 次日门店自提',
    catid,
    specname: '规格',
    colour,
    sales: 100 + (spuid % 50) * 37,
    age: spuid % 20,
    skus: [{ skuid: spuid * 100 + 1, specparam: '标准装', stock: stock + 20, price_now: price, activity: group(spuid * 10 + 1, groupPrice, stock, more) }],
  }
}

/** Group-buy goods, in the order of the "综合" sort. */
export function groupBuyGoods(): DemoGoods[] {
  return [
    {
      spuid: 1801,
      skuname: '东北五常大米',
      intro: '当季新米 团购价',
      catid: 62,
      specname: '规格',
      colour: 'c49a6c',
      sales: 2310,
      age: 3,
      recommend_tag: '团购爆款,新米',
      coupons: [{ id: 3811, coupon_name: '大米立减5元', fee: 5, amount: 30, stack: 0, use_skuid: '180101,180102', receive_type: 0 }],
      skus: [
        { skuid: 180101, specparam: '5kg', stock: 100, price_now: 49.9, activity: group(18011, 39.9, 80, { top_count: 10 }) },
        { skuid: 180102, specparam: '10kg', stock: 60, price_now: 89.9, activity: group(18012, 69.9, 40, { top_count: 10 }) },
      ],
    },
    plainGoods(1802, '散养土鸡 一只', 63, 'b35c1e', 88, 68, 30, { top_count: 3 }),
    plainGoods(1803, '精品小番茄 2斤', 61, 'e03131', 19.9, 12.9, 200, { seckill_limit_num: 2, top_count: 20 }),
    plainGoods(1804, '有机菠菜 500g', 61, '2f9e44', 9.9, 6.9, 6),
    // A presale of the group buy: on sale the day after tomorrow.
    plainGoods(1805, '农家土鸡蛋 30枚', 63, 'f08c00', 45, 35, 50),
    // Its activity ends within the hour.
    plainGoods(1806, '冰鲜三文鱼 300g', 63, 'fa5252', 79, 59, 20, { endtime: demoTime(50 / 1440) }),
    plainGoods(1807, '手工荠菜水饺 1kg', 63, '868e96', 32, 25, 0),
    plainGoods(1808, '云南蓝莓 4盒', 64, '364fc7', 59.9, 45.9, 40),
    plainGoods(1809, '红心火龙果 5斤', 64, 'c2255c', 39.9, 29.9),
    plainGoods(1810, '山东章丘大葱 3斤', 61, '5c940d', 12.9, 8.8),
    plainGoods(1811, '甜糯玉米 10根', 61, 'fab005', 29.9, 19.9),
    plainGoods(1812, '新疆哈密瓜 2个', 64, 'e8590c', 45, 36),
    plainGoods(1813, '鲜切牛腩 1kg', 63, 'a61e4d', 108, 89),
  ]
}

/** Skus whose group-buy line is a presale ("商品未到开抢时间"), with the presale entry. */
export function groupPresale(skuid: number): DemoActivity | null {
  if (skuid !== 180501) return null
  return { seckill_type: 9, seckill_id: 3802, id: 18051, seckill_name: '预售团购', price: 32, stock: 50, starttime: demoTime(2), endtime: demoTime(3) }
}

/** Skus taken off the shelf after members put them in the group-buy cart. */
export const GROUP_OFF_SHELF = new Set([180801])

export interface GroupChannel {
  title: string
  display_mode: number
  font_color: string
  colour: string
}

export const GROUP_CHANNELS: Record<string, GroupChannel> = {
  '9861': { title: '邻里团购', display_mode: 2, font_color: '#FFF4E6', colour: 'ff922b' },
  '9862': { title: '社区优选', display_mode: 1, font_color: '#EBFBEE', colour: '40c057' },
}

/** The lucky wheel the channels' lottery banner opens. */
export const GROUP_WHEEL = '6101'

/** Coupons of the demo member that group-buy lines can use: a goods, a category and two order-wide ones. */
export function groupCoupons(): DemoMemberCoupon[] {
  const from = demoTime(-10)
  const to = demoTime(30)
  const base = { stack: 0, couponstatus: 1, use_starttime: from, use_endtime: to, group_type: 0 }
  return [
    { ...base, id: 3821, coupon_name: '大米立减5元', fee: 5, amount: 30, sales: 1, getnum: 1, skuid: '180101,180102' },
    { ...base, id: 3822, coupon_name: '蔬菜每2件减2元', fee: 2, amount: 10, sales: 2, getnum: 0, catid: '61' },
    { ...base, id: 3823, coupon_name: '团购满99减10', fee: 10, amount: 99, sales: 0, getnum: 1 },
    { ...base, id: 3824, coupon_name: '团购满30减3', fee: 3, amount: 30, sales: 0, getnum: 1 },
  ]
}

export interface GroupCartSeedLine {
  skuid: number
  quantity: number
  selected: number
}

/**
 * The demo member's group-buy cart: rice (two sizes of one goods, so a spec change merges them),
 * tomatoes with a minimum count, a flash-sale goods of the ordinary shop (no group-buy entry), a
 * sold-out and an off-shelf line (both selected: the load unselects them), a presale and a line
 * whose activity ends within the hour.
 */
export const GROUP_CART_SEED: GroupCartSeedLine[] = [
  { skuid: 180101, quantity: 2, selected: 1 },
  { skuid: 180301, quantity: 2, selected: 1 },
  { skuid: 180102, quantity: 1, selected: 0 },
  { skuid: 100601, quantity: 1, selected: 1 },
  { skuid: 180701, quantity: 1, selected: 1 },
  { skuid: 180801, quantity: 1, selected: 1 },
  { skuid: 180501, quantity: 1, selected: 0 },
  { skuid: 180601, quantity: 1, selected: 0 },
]
