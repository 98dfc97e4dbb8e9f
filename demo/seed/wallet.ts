// The wallet's seed: every member account id with its own figures, switches and bills, the points
// bills (with the goods of their orders), the recharge presets, and the channels that dress the
// account card, the points centre (with and without an exchange page) and the recharge card.
// Every member starts from the same seed; the balance, points and the checkout's accounts keep
// their live figures where those features hold them.
import { pic } from '../assets'
import { demoTime, monthBack } from './catalogue'

/** The member account ids (the app's table). */
export const ACCOUNT_IDS = [100, 101, 102, 103, 104, 106, 200] as const
export type DemoAccountId = (typeof ACCOUNT_IDS)[number]

export const WALLET_CHANNELS = { account: 9951, points: 9952, pointsPlain: 9953, recharge: 9954 } as const

export function walletChannel(id: number): Record<string, unknown> | null {
  switch (id) {
    case WALLET_CHANNELS.account:
      return { id, title: '我的账户', select_img: pic(' ', 702, 300, 'f0743e'), font_color: 'rgba(240,116,62,0.45)', font_size: 'rgba(120,40,10,0.35)' }
    case WALLET_CHANNELS.points:
      return { id, title: '积分中心', select_img: pic(' ', 750, 300, 'f59f00'), pagepath: '/pagesB/goods/conversion_list' }
    case WALLET_CHANNELS.pointsPlain:
      return { id, title: '积分中心', select_img: pic(' ', 750, 300, '8d6e63') }
    case WALLET_CHANNELS.recharge:
      return { id, title: '充值', select_img: pic(' ', 702, 240, 'e8590c'), font_color: '#ffffff' }
    default:
      return null
  }
}

export interface AccountSeed {
  title: string
  cash_in: 0 | 1
  cash_out: 0 | 1
  /** Figures of accounts whose live amount no feature keeps (the balance and points are live). */
  cash_amount: number
  settle_amount: number
  total_amount: number
  retain?: number
  retain_name?: string
}

export const ACCOUNT_SEEDS: Record<DemoAccountId, AccountSeed> = {
  100: { title: '余额', cash_in: 1, cash_out: 1, cash_amount: 0, settle_amount: 0, total_amount: 0 },
  101: { title: '积分', cash_in: 1, cash_out: 0, cash_amount: 0, settle_amount: 0, total_amount: 0 },
  102: { title: '红包', cash_in: 0, cash_out: 1, cash_amount: 20, settle_amount: 0, total_amount: 32, retain: 0 },
  103: { title: '佣金', cash_in: 0, cash_out: 1, cash_amount: 120.5, settle_amount: 30.5, total_amount: 300, retain: 10, retain_name: '冻结金额' },
  104: { title: '签到天数', cash_in: 0, cash_out: 0, cash_amount: 5, settle_amount: 0, total_amount: 12 },
  106: { title: '批发积分', cash_in: 0, cash_out: 0, cash_amount: 500, settle_amount: 0, total_amount: 800 },
  200: { title: '优惠券额度', cash_in: 0, cash_out: 0, cash_amount: 50, settle_amount: 0, total_amount: 80, retain: 5, retain_name: '发放中额度' },
}

export interface DemoBill {
  orderid: string
  order_memberid?: number
  income: 0 | 1
  fee: number
  notes?: string
  addtime: string
  [field: string]: unknown
}

const H = 1 / 24

/** The seeded bills of an account, newest first: a few pages where an account has many. */
export function accountBillSeed(id: DemoAccountId): DemoBill[] {
  switch (id) {
    case 100:
      return Array.from({ length: 14 }, (_, i) =>
        i % 4 === 0
          ? { orderid: 'CZ20260000' + String(10 + i).padStart(2, '0'), income: 1, fee: 50, notes: '余额充值', addtime: demoTime(-i - 1) }
          : { orderid: 'D20260000' + String(20 + i).padStart(2, '0'), income: 0, fee: 12.8 + i, notes: '购物消费', addtime: demoTime(-i - 1 - 3 * H) },
      )
    case 103:
      // Commission of the second demo member's orders, and settlements without an order.
      return Array.from({ length: 23 }, (_, i) =>
        i % 5 === 4
          ? { orderid: '', income: 0, fee: 20, notes: '佣金结算', addtime: demoTime(-i - 2) }
          : { orderid: 'D20269100' + String(i).padStart(2, '0'), order_memberid: 20002, income: 1, fee: Math.round((3.5 + i * 1.25) * 100) / 100, notes: '推广佣金', addtime: demoTime(-i - 1) },
      )
    case 102:
      return [
        { orderid: '', income: 1, fee: 12, notes: '新人红包', addtime: demoTime(-3) },
        { orderid: 'D2026000002', income: 0, fee: 6, notes: '红包抵扣', addtime: demoTime(-2) },
        { orderid: '', income: 1, fee: 20, notes: '活动红包', addtime: demoTime(-1) },
      ]
    case 104:
      return Array.from({ length: 5 }, (_, i) => ({ orderid: '', income: 1 as const, fee: 1, notes: '每日签到', addtime: demoTime(-i) }))
    case 106:
      // Exactly one page: the page after it is empty.
      return Array.from({ length: 10 }, (_, i) => ({ orderid: '', income: (i % 3 === 0 ? 0 : 1) as 0 | 1, fee: 50, notes: i % 3 === 0 ? '批发抵扣' : '批发返积分', addtime: demoTime(-i - 1) }))
    case 200:
      return [{ orderid: '', income: 1, fee: 80, notes: '后台发放额度', addtime: demoTime(-10) }, { orderid: '', income: 0, fee: 30, notes: '发放优惠券', addtime: demoTime(-4) }]
    case 101:
      return []
  }
}

const goods = (skuid: number, skuname: string, specparam: string, quantity = 1) => ({ skuid, skuname, specparam, quantity, goods_image_url: pic(skuname, 400, 400, 'f59f00') })

export interface DemoPointsBill {
  type: string
  notes: string
  addtime: string
  income: 0 | 1
  fee: number
  orderid: string
  order_goods: Record<string, unknown>[]
}

/**
 * The points bills, newest first: this month (the first four, up to four days old and never
 * before the 1st), the last three months and older; orders of the demo member.
 */
export function pointsBillSeed(): DemoPointsBill[] {
  const month = (days: number) => demoTime(-monthBack(days, 5))
  const rows: DemoPointsBill[] = [
    { type: '购物赠送', notes: '订单完成', addtime: month(1), income: 1, fee: 60, orderid: 'D2026000002', order_goods: [goods(100101, '纯棉圆领T恤', '黑色,S', 2)] },
    { type: '积分兑换', notes: '兑换商品', addtime: month(2), income: 0, fee: 200, orderid: 'D2026000003', order_goods: [goods(101001, '浓缩洗衣液', '2kg'), goods(101002, '柔顺剂', '1L')] },
    { type: '后台充值', notes: '客服补偿', addtime: month(3), income: 1, fee: 100, orderid: 'D2026000004', order_goods: [goods(100701, '当季苹果', '5斤装')] },
    { type: '签到奖励', notes: '', addtime: month(4), income: 1, fee: 5, orderid: '', order_goods: [] },
  ]
  for (let i = 0; i < 20; i++) {
    const spent = i % 3 === 2
    rows.push({ type: spent ? '积分抵扣' : '签到奖励', notes: spent ? '下单抵现' : '', addtime: demoTime(-6 - i * 4), income: spent ? 0 : 1, fee: spent ? 30 : 5, orderid: '', order_goods: [] })
  }
  return rows
}

export interface DemoPreset {
  id: number
  fee: number
  fee_give: number
  title?: string
  vip_grade_type?: number
  vip_grade?: number
}

/** The shop's recharge presets per account: a title, a gift, a grade found and one missing. */
export function presetSeed(accountId: number): DemoPreset[] {
  if (accountId === 100)
    return [
      { id: 1, fee: 100, fee_give: 0 },
      { id: 2, fee: 200, fee_give: 20 },
      { id: 3, fee: 500, fee_give: 50, vip_grade_type: 100, vip_grade: 2 },
      { id: 4, fee: 1000, fee_give: 0, vip_grade_type: 100, vip_grade: 9 },
      { id: 5, fee: 300, fee_give: 30, title: '充300享双倍积分', vip_grade_type: 100, vip_grade: 3 },
    ]
  if (accountId === 101) return [{ id: 11, fee: 100, fee_give: 10 }, { id: 12, fee: 500, fee_give: 0 }]
  return []
}
