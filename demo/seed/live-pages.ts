// The live pages around the rooms: the demo member's lucky-bag prizes of the broadcasts (the records
// page lists them: a physical prize waiting for an address, one claimed, a coupon that needs no
// claim) and the platform's report types.
import { pic } from '../assets'
import { demoTime } from './catalogue'
import type { DemoAward } from './rewards'

export function liveAwardSeed(): DemoAward[] {
  const award = (id: number, status: number, days: number, title: string, name: string, type: number): DemoAward => ({
    id,
    status,
    addtime: demoTime(days),
    live_lucky: [{ title }],
    lucky_goods: [{ img_url: pic(name.slice(0, 4), 200, 200, 'e94235'), name, repeat_num: 1, type }],
  })
  return [
    award(71001, 0, -0.04, '冬季水果专场 整点福袋', '阿克苏冰糖心苹果 5斤装', 0),
    award(71002, 1, -2, '品牌回放 福袋', '高山红茶礼盒', 0),
    award(71003, 0, -3, '厨房好物分享 福袋', '满50减10优惠券', 1),
  ]
}

/** The platform's report types (`dict` of "report_type"). */
export const REPORT_TYPES = [
  { id: 1, name: '色情低俗' },
  { id: 2, name: '违法违规' },
  { id: 3, name: '虚假宣传' },
  { id: 4, name: '侵权' },
  { id: 5, name: '其他' },
]

/** The room list's channel: its title and the single-column cards. */
export const LIVE_CHANNEL = 9972

/** The live pages in the member centre's "我的服务". */
export function liveMenuItems() {
  const icon = (t: string) => pic(t, 80, 80, 'e94235')
  return [
    { id: 98950, title: '直播', url: `/pagesD/live/TC_live_list?id=${LIVE_CHANNEL}`, default_img: icon('直播') },
    { id: 98951, title: '福袋记录', url: '/pagesD/live/fukubukuro_record', default_img: icon('福袋') },
    { id: 98952, title: '中奖名单', url: '/pagesD/live/fukubukuro_winners', default_img: icon('中奖') },
  ]
}
