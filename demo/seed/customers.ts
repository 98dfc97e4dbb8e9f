// The demo service provider's people: the salesman (20005, a team grade of type 500 at level 3)
// has customers (the demo member among them, assistants, one on the live blacklist, some online in
// the demo live room) and a team with GMV, purchases and visits; the platform team has its own
// members. The frame channel names the team-centre figures; the button channel grants the blacklist
// and the mobile rebind. Times are laid out from the demo clock.
import { pic } from '../assets'
import { demoTime } from './catalogue'
import { SALESMAN } from './stores'
import { WATCHED_BROADCAST, streamName } from './live-rooms'

export const PROVIDER = SALESMAN
/** The frame channel (team-centre card, share data, row target) and the button channel. */
export const CUSTOMER_CHANNEL = 9881
export const BUTTON_CHANNEL = 9882
/** The chat room and the broadcast session of the demo live room the team watched. */
export const DEMO_ROOM_SUB = WATCHED_BROADCAST
export const DEMO_GROUP = streamName(WATCHED_BROADCAST)

export interface CustomerSeed {
  id: number
  memberid: number
  nick_name: string
  head_img: string
  mobile: string
  mark: string
  /** The member is an assistant of the provider at the start. */
  assistant: boolean
  /** Days from now: registration, last purchase, last visit. */
  added: number
  paid: number | null
  visited: number | null
  pay_total: string
  team_pay_total: string
  /** Team grade (type 500) of a team member; 0 for a plain customer. */
  grade: number
  online: boolean
  duration: number
  live_duration: number
  playback_duration: number
  black: boolean
  recommend_name: string
}

const NAMES = ['鲜选会员', '王阿姨', '李先生', '张小姐', '赵师傅', '陈老师', '周大哥', '吴姐', '郑同学', '孙女士', '冯叔', '褚小妹', '卫先生', '分享达人']
const MOBILES = ['13800138000', '13911110001', '13911110002', '13911110003', '13911110004', '13911110005', '13911110006', '13911110007', '13911110008', '13911110009', '13911110010', '13911110011', '13911110012', '13900139000']
const COLOURS = ['4a90e2', 'e24a8d', '7cb342', 'ff9800', '9c27b0', '009688', '795548']

/** The provider's customers and team, in registration order (newest first). */
export function customerSeed(): CustomerSeed[] {
  const out: CustomerSeed[] = NAMES.map((name, i) => ({
    id: 7101 + i,
    memberid: i === 0 ? 20001 : i === 13 ? 20002 : 20200 + i,
    nick_name: i === 5 ? '' : name,
    head_img: pic(name.slice(0, 1), 80, 80, COLOURS[i % COLOURS.length]),
    mobile: MOBILES[i] as string,
    mark: i === 1 ? '老顾客' : i === 3 ? '喜欢水果' : '',
    assistant: i === 2 || i === 6,
    added: -(i * 3 + 1),
    paid: i % 4 === 3 ? null : -(i * 2),
    visited: i === 9 ? null : -i,
    pay_total: ['128.50', '560.00', '10.5', '88.80', '1024.00', '0.00', '45.20', '300.00', '12.30', '666.66', '99.00', '5.00', '210.40', '76.00'][i] as string,
    team_pay_total: i % 3 === 2 ? '' : ['20.00', '110.10', '', '0.20', '300.00', '', '15.00', '42.42', '', '8.00', '0.50', '', '1.00', '9.99'][i] as string,
    grade: i < 8 ? [1, 2, 1, 2, 1, 1, 2, 1][i] as number : 0,
    online: i === 0 || i === 3 || i === 7,
    duration: [3725, 1200, 0, 5400, 61, 0, 900, 7322, 0, 30, 0, 0, 0, 0][i] as number,
    live_duration: [3600, 1200, 0, 3000, 61, 0, 0, 7000, 0, 0, 0, 0, 0, 0][i] as number,
    playback_duration: [125, 0, 0, 2400, 0, 0, 900, 322, 0, 30, 0, 0, 0, 0][i] as number,
    black: i === 4,
    recommend_name: i % 2 ? '业务员小林' : '',
  }))
  out.push({
    id: 7100,
    memberid: PROVIDER,
    nick_name: '业务员小林',
    head_img: pic('林', 80, 80, '8e44ad'),
    mobile: '13600136000',
    mark: '',
    assistant: false,
    added: -60,
    paid: -5,
    visited: 0,
    pay_total: '35.00',
    team_pay_total: '',
    grade: 0,
    online: false,
    duration: 0,
    live_duration: 0,
    playback_duration: 0,
    black: false,
    recommend_name: '',
  })
  return out
}

/** The platform team: twenty members, two full pages, so its list ends only on an empty third page. */
export function platformTeamSeed(): CustomerSeed[] {
  return Array.from({ length: 20 }, (_, i) => ({
    id: 7301 + i,
    memberid: 20400 + i,
    nick_name: '平台成员' + (i + 1),
    head_img: pic('平', 80, 80, COLOURS[i % COLOURS.length]),
    mobile: '137' + String(22220000 + i).padStart(8, '0'),
    mark: '',
    assistant: false,
    added: -(i * 2 + 2),
    paid: -(i + 1),
    visited: -i,
    pay_total: (100 + i * 11.5).toFixed(2),
    team_pay_total: (i * 3.25).toFixed(2),
    grade: (i % 3) + 1,
    online: false,
    duration: 0,
    live_duration: 0,
    playback_duration: 0,
    black: false,
    recommend_name: '平台运营',
  }))
}

/** The grade rows of the provider (type 500, level 3). */
export function providerGrades() {
  return [{ id: 5003, type: 500, grade: 3, name: '服务商', grade_name: '服务商', title: '团队', pay_total: 0, shop_grade_config: [] }]
}

/** The team grade ladder (type 500). */
export function teamLadder() {
  return ['推广员', '团长', '服务商', '合伙人'].map((name, i) => ({ id: 5100 + i, type: 500, grade: i + 1, name, title: 'T' + (i + 1), grade_name: '团队' }))
}

export function customerChannels() {
  return {
    frame: {
      channel_index: { id: CUSTOMER_CHANNEL, title: '我的客户', select_img: pic('我的客户 一起成长', 750, 600, '8e44ad'), iconpath: '/pagesA/shop/customer_info' },
      menu_list: [
        {
          id: 98810,
          title: '团队数据',
          method: 'income',
          submenu: [
            { id: 98811, title: '团队人数', tpl: 'team_num', url: '' },
            { id: 98812, title: '团队GMV(元)', tpl: 'team_gmv', url: '' },
            { id: 98813, title: '订单数', tpl: 'order_num', url: '' },
            { id: 98814, title: '新增成员', tpl: 'new_num', url: '' },
            { id: 98815, title: '直属客户', tpl: 'direct_num', url: '' },
            { id: 98816, title: '预估佣金', tpl: 'commission', url: '' },
          ],
        },
      ],
    },
    buttons: {
      channel_index: { id: BUTTON_CHANNEL, title: '客户按钮' },
      menu_list: [
        { id: 98821, title: '黑名单', method: 'menu_btn,blacklist' },
        { id: 98822, title: '换绑手机号', method: 'menu_btn,mobile_bind' },
        { id: 98823, title: '其它', method: 'other' },
      ],
    },
  }
}

/** A customer's categories, views, bought goods and cart, fixed by his member id. */
export function customerGoods(memberId: number) {
  const n = memberId % 5
  const goods = [
    { skuname: '有机番茄 500g', specparam: '500g', img: pic('番茄', 120, 120, 'e53935') },
    { skuname: '鲜牛奶 1L', specparam: '1L', img: pic('牛奶', 120, 120, '90caf9') },
    { skuname: '红富士苹果', specparam: '5斤装', img: pic('苹果', 120, 120, 'ef5350') },
    { skuname: '土鸡蛋 30枚', specparam: '30枚', img: pic('鸡蛋', 120, 120, 'ffca28') },
  ]
  return {
    product_category: [
      { name: '水果', num: 3 + n },
      { name: '乳品', num: 2 },
      { name: '蔬菜', num: 1 },
    ],
    shop_member_trail: goods.slice(0, 2).map((g, i) => ({ addtime: demoTime(-i - 1), goods_image_url: g.img, skuname: g.skuname, specparam: g.specparam })),
    buy_goods: goods.slice(1, 4).map((g, i) => ({ goods_image_url: g.img, skuname: g.skuname, quantity: i + 1, pay_time: demoTime(-(i + 1) * 3) })),
    orders_cart: goods.slice(3).map((g) => ({ goods_image_url: g.img, skuname: g.skuname, specparam: g.specparam, addtime: demoTime(-2) })),
  }
}

/** The provider's my-page entries: both views of his customers and the platform team's list. */
export function customerMenuItems(memberId: number) {
  if (memberId !== PROVIDER) return []
  const icon = (t: string) => pic(t, 80, 80, '8e44ad')
  return [
    { id: 98830, title: '客户管理', url: `/pagesA/shop/customer_management?type=1&channel_id=${CUSTOMER_CHANNEL}&channelid=${BUTTON_CHANNEL}`, default_img: icon('客户') },
    { id: 98831, title: '团队管理', url: `/pagesA/shop/customer_management?type=2&channel_id=${CUSTOMER_CHANNEL}&title=${encodeURIComponent('团队管理')}`, default_img: icon('团队') },
    { id: 98832, title: '平台团队', url: `/pagesE/shop/customer_management?type=2&channel_id=${CUSTOMER_CHANNEL}&title=${encodeURIComponent('平台团队')}`, default_img: icon('平台') },
  ]
}

/** The demo partner (a partner grade of type 600): his centre has the team and the partner tabs. */
export const PARTNER = 20006
export const INCOME_CHANNEL = 9883
export const SERVICE_CHANNEL = 9884

export function partnerGrades() {
  return [{ id: 6001, type: 600, grade: 1, name: '合伙人', grade_name: '合伙人', title: '城市', pay_total: 0, shop_grade_config: [] }]
}

const CARD_FIGURES = [
  { id: 98841, title: '累计佣金(元)', tpl: 'commission', url: '' },
  { id: 98842, title: '团队人数', tpl: 'team_num', url: '' },
  { id: 98843, title: '订单数', tpl: 'order_num', url: '' },
]

/** The promotion centre's channel: the card, the commission chips, the team and partner tabs, the row target. */
export function incomeChannel() {
  return {
    channel_index: { id: INCOME_CHANNEL, title: '推广中心', iconpath: '/pagesA/shop/customer_details?from=team' },
    menu_list: [
      { id: 98840, title: '收益', name: '收益', method: 'income', submenu: CARD_FIGURES },
      {
        id: 98850,
        title: '佣金明细',
        name: '佣金明细',
        method: 'details',
        url: '/pagesA/shop/customer_details?from=income',
        submenu: [
          { id: 98851, name: '全部', tpl: '', notes: '' },
          { id: 98852, name: '待付款', tpl: 'status', notes: '10' },
          { id: 98853, name: '待确认', tpl: 'status', notes: '20' },
          { id: 98854, name: '已完成', tpl: 'status', notes: '70' },
          { id: 98855, name: '待结算', tpl: 'settle_status', notes: '1' },
        ],
      },
      { id: 98860, title: '我的团队', name: '我的团队', method: 'team' },
      { id: 98861, title: '合伙人团队', name: '合伙人团队', method: 'partners' },
    ],
  }
}

/** The service centre's channel: an "income_details" entry first, which only the whole-word match passes over. */
export function serviceChannel() {
  const promo = incomeChannel().menu_list
  return {
    channel_index: { id: SERVICE_CHANNEL, title: '服务中心' },
    menu_list: [{ id: 98870, title: '旧入口', name: '旧入口', method: 'income_details', submenu: [{ id: 98871, title: '不应出现', tpl: 'team_num' }] }, promo[0], promo[1]],
  }
}

/** A commission line over an order of the demo member: which order, and what of it the line says. */
export interface CommissionSeed {
  orderid: string
  fee: number | null
  rate: number | null
  settle: number | null
  /** The line stands for the leader's own share: not linked to the member. */
  leader: boolean
}

export function commissionSeed(): CommissionSeed[] {
  const ids = ['D2026000002', 'D2026000001', 'D2026000003', 'D2026000004', 'D2026000005', 'D2026000006', 'D2026000012', 'D2026000014', 'D2026000016', 'D2026000018', 'D2026000009', 'D2026000019']
  return ids.map((orderid, i) => ({
    orderid,
    fee: i === 3 ? null : Math.round((2.5 + i * 1.35) * 100) / 100,
    rate: i === 4 ? null : [0.05, 0.125, 0.1, 0.08][i % 4] as number,
    settle: [1, 2, 0, null, 3][i % 5] as number | null,
    leader: i === 2,
  }))
}

/** The my-page entries of both centres, for the provider and the partner. */
export function centreMenuItems(memberId: number) {
  if (memberId !== PROVIDER && memberId !== PARTNER) return []
  const icon = (t: string) => pic(t, 80, 80, 'e67e22')
  return [
    { id: 98880, title: '推广中心', url: `/pagesA/shop/income_details?title=${encodeURIComponent('推广中心')}&channel_id=${INCOME_CHANNEL}`, default_img: icon('推广') },
    { id: 98881, title: '服务中心', url: `/pagesA/shop/service_center?title=${encodeURIComponent('服务中心')}&channel_id=${SERVICE_CHANNEL}`, default_img: icon('服务') },
  ]
}
