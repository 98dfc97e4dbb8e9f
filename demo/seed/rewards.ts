// Seed of the daily sign-in and the lucky wheel: the reward strip, the sign tasks of every type
// and progress, the sign coupons, the lucky activity with its prizes, and the demo member's prizes.
import { pic } from '../assets'
import { demoTime } from './catalogue'
import type { CentreCoupon } from './coupons'

/** The seven reward rows: points, and a coupon on day 3. */
export function rewardRows() {
  const score = [5, 5, 0, 10, 10, 15, 30]
  return score.map((s, i) => (i === 2 ? { type: 2, couponid: 9602, running_days: i + 1 } : { type: 1, score: s, running_days: i + 1 }))
}

export function signTasks() {
  return [
    { id: 1, type: 1, title: '完善个人资料', notes: '补全头像、昵称和生日', score: 20, fcount: 1, pages: '/pagesB/my/personal?type=3', tasklog: [] },
    { id: 2, type: 2, title: '评价订单', notes: '晒单评价，每单可得', score: 10, fcount: 3, pages: '/pagesB/order/order_list', tasklog: [{ status: 0, tcount: 1, fcount: 3 }] },
    { id: 3, type: 3, title: '关注公众号', notes: '关注后领新人礼', score: 15, fcount: 1, pages: '/pagesB/my/web_h5', tasklog: [{ status: 1, tcount: 1, fcount: 1 }] },
    { id: 4, type: 4, title: '邀请好友', notes: '好友注册后到账', score: 50, fcount: 5, pages: '', tasklog: [] },
    { id: 5, type: 9, title: '浏览商品', notes: '', fcount: 2, pages: '/pagesB/goods/goods_list', tasklog: [] },
  ]
}

/** Sign coupons: one ending within the hour, one without end, one bound to a goods, one ending in days. */
export function signCoupons(): CentreCoupon[] {
  return [
    { coupon_goods_id: 9601, coupon_name: '签到闪券 满20减3', fee: 3, amount: 20, group_type: 0, endtime: demoTime(0.03), receivenum: 42, getnum: 1 },
    { coupon_goods_id: 9602, coupon_name: '签到长期券 无门槛2元', fee: 2, amount: 0, group_type: 0, receivenum: 300, getnum: 1 },
    { coupon_goods_id: 9603, coupon_name: 'T恤签到券', fee: 5, amount: 30, group_type: 1, use_skuid: '100103,100102', goods_list: [{ goods_image_url: pic('白色T恤'), skuname: '纯棉T恤 白色S', price_member: 55 }], endtime: demoTime(3), receivenum: 18, getnum: 1, tag: '签到专享' },
    { coupon_goods_id: 9604, coupon_name: '签到周末券 满50减6', fee: 6, amount: 50, group_type: 0, endtime: demoTime(2), receivenum: 9, getnum: 2 },
  ]
}

export const LUCKY_ID = 9801

export interface LuckyPrize {
  id: number
  title: string
  name: string
  type: number
  img_url: string
}

export function luckyActivity() {
  return { id: LUCKY_ID, title: '幸运大转盘', score: 10, top_count: 5 }
}

/** Prizes: physical ones (type 0), a coupon (1), points (2) and a hidden one (100, never shown). */
export function luckyPrizes(): LuckyPrize[] {
  return [
    { id: 1, title: '一等奖', name: '高山红茶礼盒', type: 0, img_url: pic('红茶') },
    { id: 2, title: '二等奖', name: '10元无门槛券', type: 1, img_url: pic('优惠券') },
    { id: 3, title: '三等奖', name: '50积分', type: 2, img_url: '' },
    { id: 4, title: '四等奖', name: '纯棉T恤', type: 0, img_url: pic('白色T恤') },
    { id: 5, title: '特别奖', name: '神秘大奖', type: 100, img_url: '' },
  ]
}

export interface DemoAward {
  id: number
  status: number
  addtime: string
  live_lucky: { title: string }[]
  lucky_goods: { img_url: string; name: string; repeat_num: number; type: number }[]
  /** The broadcast of a lucky bag's prize. */
  clive_room_sub_id?: number
}

export function awardFor(id: number, prize: LuckyPrize, status: number, addtime: string): DemoAward {
  return { id, status, addtime, live_lucky: [{ title: luckyActivity().title }], lucky_goods: [{ img_url: prize.img_url, name: prize.name, repeat_num: 1, type: prize.type }] }
}

/** The demo member's prizes: one waiting for an address, one claimed, one that needs no claim. */
export function awardSeed(): DemoAward[] {
  const [tea, coupon, , shirt] = luckyPrizes() as [LuckyPrize, LuckyPrize, LuckyPrize, LuckyPrize]
  return [awardFor(70001, shirt, 0, demoTime(-1)), awardFor(70002, tea, 1, demoTime(-3)), awardFor(70003, coupon, 0, demoTime(-4))]
}

/** Goods of the lottery grid: six, or seven for a ring of nine cells. */
export function lotteryGoods(count: 6 | 7) {
  const names = ['阿克苏冰糖心苹果', '高山红茶礼盒', '纯棉T恤 白色S', '矿泉水', '香蕉', '洗衣液', '有机大米']
  return names.slice(0, count).map((skuname, i) => ({ skuid: 120101 + i * 100, skuname, goods_image_url: pic(skuname.slice(0, 4)), price_now: [39.9, 88, 55, 2.5, 12, 29.9, 59][i] }))
}
/** A prize goods that stands on no cell of the ring. */
export const OFF_RING_PRIZE = { skuid: 129901, skuname: '神秘好礼', goods_image_url: pic('神秘好礼'), price_now: 9.9 }

/** The task centre's channel and the ad units of the messenger's ad service (one on, others off or of another slot). */
export const TASK_CHANNEL = 9955
export function adUnits() {
  return [
    { ad_unit_id: 'adunit-demo-banner', ad_unit_status: 'AD_UNIT_STATUS_ON', ad_slot: 'SLOT_ID_WEAPP_BANNER' },
    { ad_unit_id: 'adunit-demo-off', ad_unit_status: 'AD_UNIT_STATUS_OFF', ad_slot: 'SLOT_ID_WEAPP_REWARD_VIDEO' },
    { ad_unit_id: 'adunit-demo-reward', ad_unit_status: 'AD_UNIT_STATUS_ON', ad_slot: 'SLOT_ID_WEAPP_REWARD_VIDEO' },
  ]
}
export const AD_REWARDS = ['满20减3优惠券', '10积分', '无门槛2元券']
