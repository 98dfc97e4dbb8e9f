// The member centre of the demo shop: the menus the back office builds for members and visitors
// (one item of every kind the my page knows, the wallet's items opening its pages with their
// account and channel ids), grades and the grade ladder, addresses,
// pickup persons, the content channels, articles and agreements.
import type { MenuItem } from '@/common/api/contract/member'
import { INVITATION_CHANNEL } from './provider'
import { pic } from '../assets'
import { roleMenuItems } from './stores'
import { givingMenuItems } from './giving'
import { centreMenuItems, customerMenuItems } from './customers'
import { liveStatsMenuItems } from './live-stats'
import { liveMenuItems } from './live-pages'
import { anchorMenuItems } from './live-setup'
import { statisticsMenuItems } from './statistics'
import { WALLET_CHANNELS } from './wallet'

/** Channel ids: the my page's bottom-menu row and the channels its items open. */
export const CHANNEL = { my: 300, settings: 310, about: 320, join: 321, faq: 322 } as const

/**
 * The colour is a hex value without "#". The service, order and asset entries take the default
 * orange, while toolItems passes 666666 to draw its icons grey.
 */
const icon = (t: string, c = 'ff6a3c') => pic(t, 80, 80, c)

/**
 * Entries common to members and visitors. memberMenu appends them after the entries that depend on
 * the member, and visitorMenu uses them alone, so a change here reaches both menus. Each call
 * builds a new array, which a caller can filter or extend without touching the next caller's.
 */
function serviceItems(): MenuItem[] {
  // Most entries are a plain page url. Some add a method or a tpl beside it, and the customer
  // service entry has the bare word "kefu" where the others have a path, so a reader of url cannot
  // assume that it starts with a slash. The wallet and invitation ids come from their own modules,
  // which keeps these links in step with the channels defined there.
  return [
    { id: 401, title: '地址管理', url: '/pagesB/my/address', default_img: icon('地址') },
    { id: 402, title: '提货人', url: '/pagesB/my/consignee', default_img: icon('提货') },
    { id: 403, title: '会员中心', url: '/pagesB/my/member_center', default_img: icon('会员') },
    { id: 404, title: '会员特权', url: '/pagesB/my/member_centre', default_img: icon('特权') },
    { id: 405, title: '分享海报', url: '/pagesB/my/share_poster', default_img: icon('海报') },
    { id: 406, title: '收益明细', method: 'income_details', url: '/pagesA/shop/income_details', tpl: 'need_logo', default_img: icon('收益') },
    { id: 407, title: '数据统计', tpl: 'member_statistics', url: '/pagesA/shop/service_center', default_img: icon('统计') },
    { id: 408, title: '成为合伙人', method: 'add_partners', url: '/pagesA/shop/membership', default_img: icon('合伙') },
    { id: 431, title: '区域代理', method: 'add_membership', url: '/pagesA/shop/membership', default_img: icon('代理') },
    { id: 414, title: '门店申请', url: '/pagesA/store/store_save', default_img: icon('开店') },
    { id: 416, title: '供应商入驻', url: '/pagesA/supplier/supplier_save', default_img: icon('供应') },
    { id: 9890, title: '师傅入驻', url: '/pagesE/master/add_master', default_img: icon('师傅') },
    { id: 418, title: '活动报名', url: '/pagesE/activity/activity_list', default_img: icon('活动') },
    { id: 409, title: '联系客服', url: 'kefu', default_img: icon('客服') },
    { id: 410, title: '我的账户', tpl: 'need_logo', url: `/pagesA/account/account?id=103&channel_id=${WALLET_CHANNELS.account}`, default_img: icon('账户') },
    { id: 411, title: '短剧', url: '/pagesC/video/video', default_img: icon('短剧') },
    { id: 412, title: '网页短剧', url: '/pagesC/video/video_mini', default_img: icon('网页') },
    { id: 413, title: '社区团购', url: '/pagesE/group/group_list?id=9861', default_img: icon('团购') },
    { id: 414, title: '视频列表', url: '/pagesD/social/video?id=9856', default_img: icon('视频') },
    { id: 415, title: '接龙团购', url: '/pagesA/cart/relay_list?id=9861', default_img: icon('接龙') },
    { id: INVITATION_CHANNEL, title: '开通服务商', url: '/pagesA/shop/shop_info', default_img: icon('服务商') },
    { id: 417, title: '店铺服务', url: '/pagesA/shop/shop_service', default_img: icon('店铺') },
    { id: 418, title: '退款进度', url: '/pagesA/shop/refund_progress', default_img: icon('退款') },
    { id: 419, title: '签字', url: '/pagesA/shop/signature', default_img: icon('签字') },
    { id: 420, title: '合同列表', url: '/pagesE/contract/contract_list', default_img: icon('合同') },
  ]
}

/**
 * The first four entries take their ids from CHANNEL. For about, join and faq, channelContent
 * answers the same id with a page, so the ids must stay shared; settings has no content there and
 * gets null.
 */
function toolItems(): MenuItem[] {
  // Not every entry has a url: the scan, shop poster, verification and phone entries carry only a
  // method, and the mini program entry has path and pagepath instead. The url "logout" of the last
  // entry is also what visitorMenu filters on, so the two strings have to change together.
  return [
    { id: CHANNEL.settings, title: '设置', url: '/pagesB/my/setting', default_img: icon('设置', '666666') },
    { id: CHANNEL.about, title: '关于我们', url: '/pagesB/my/aboutUs', default_img: icon('关于', '666666') },
    { id: CHANNEL.join, title: '加入我们', url: '/pagesB/my/join_us', default_img: icon('加入', '666666') },
    { id: CHANNEL.faq, title: '常见问题', url: '/pagesB/my/Consultationquestions', default_img: icon('问题', '666666') },
    { id: 421, title: '扫一扫', method: 'scan_qrcodes_btn', default_img: icon('扫码', '666666') },
    { id: 422, title: '店铺海报', method: 'share_shop', default_img: icon('店码', '666666') },
    { id: 423, title: '核销码', method: 'verification_code', default_img: icon('核销', '666666') },
    { id: 424, title: '绑定手机', method: 'download_app', default_img: icon('手机', '666666') },
    { id: 425, title: '帮助中心', method: 'h5_path', url: 'https://help.example.com/faq?from=app&v=1', default_img: icon('帮助', '666666') },
    { id: 426, title: '清除缓存', url: 'clearStorageSync', default_img: icon('缓存', '666666') },
    { id: 427, title: '兑换商城', tpl: 'miniProgram', path: 'wxotherapp0001', pagepath: 'pages/index/index', default_img: icon('兑换', '666666') },
    { id: 428, title: '购物车', tpl: 'tab', url: '/pagesA/cart/cart', default_img: icon('购物车', '666666') },
    { id: 429, title: '积分 & 优惠', url: `/pagesA/account/integral?channel_id=${WALLET_CHANNELS.pointsPlain}`, default_img: icon('积分', '666666') },
    { id: 430, title: '退出登录', url: 'logout', default_img: icon('退出', '666666') },
  ]
}

/**
 * Shared by both menus. The first four entries have the same method, "order.fun", and differ by
 * tpl; the fifth has another method and no icon, so default_img may be absent in an order row.
 */
function orderItems(): MenuItem[] {
  return [
    { id: 441, title: '待付款', method: 'order.fun', tpl: 'wait_pay', url: '/pagesB/order/order_list?id=10', default_img: icon('待付款') },
    { id: 442, title: '待发货', method: 'order.fun', tpl: 'wait_send', url: '/pagesB/order/order_list?id=30', default_img: icon('待发货') },
    { id: 443, title: '待收货', method: 'order.fun', tpl: 'wait_take', url: '/pagesB/order/order_list?id=50', default_img: icon('待收货') },
    { id: 444, title: '售后', method: 'order.fun', tpl: 'after_sale', url: '/pagesB/order/after_sale_list', default_img: icon('售后') },
    { id: 445, title: '旧入口', method: 'order.old', tpl: 'old', url: '/pagesB/order/order_list' },
  ]
}

/** The member's centre menu; store staff and salesmen find their workbench among the services. */
export function memberMenu(memberId = 0): MenuItem {
  // The style values are JSON text, not objects, and need parsing before use. In the services
  // block the entries that depend on memberId come before the common ones. A builder that does not
  // serve the member returns an empty array, as anchorMenuItems does, and the spread then adds
  // nothing; for SALESMAN, liveStatsMenuItems adds its three entries 98890 to 98892. liveMenuItems
  // takes no id, so its entries do not depend on the member.
  return {
    style: '{"padding":"0 12px"}',
    submenu: [
      {
        title: '我的资产',
        method: 'menu.asset',
        submenu: [
          { title: '优惠券', tpl: 'coupon_count', url: '/pagesA/account/coupon', default_img: icon('券') },
          { title: '积分', tpl: 'account_101', url: `/pagesA/account/integral?channel_id=${WALLET_CHANNELS.points}`, default_img: icon('积分') },
          { title: '余额', tpl: 'balance', url: `/pagesA/account/account?id=100&channel_id=${WALLET_CHANNELS.account}`, default_img: icon('余额') },
        ],
      },
      { title: '我的订单', method: 'menu.order', submenu: orderItems() },
      { title: '成为会员', method: 'advertising.link,add_membership', url: '/pagesA/shop/membership?channel_id=432', default_img: pic('开通会员 享专属权益', 710, 160, 'ffb347') },
      { title: '扫码', method: 'is_scan_qrcodes_btn', default_img: '' },
      { title: '我的客户', method: 'menu.customer', url: '/pagesA/shop/customer_management', iconpath: '/pagesA/shop/customer_details?from=my' },
      { title: '我的服务', method: 'menu.service', style: '{"marginTop":"10px"}', submenu: [...roleMenuItems(memberId), ...givingMenuItems(memberId), ...customerMenuItems(memberId), ...centreMenuItems(memberId), ...liveStatsMenuItems(memberId), ...statisticsMenuItems(memberId), ...liveMenuItems(), ...anchorMenuItems(memberId), ...serviceItems()] },
      { title: '常用工具', method: 'menu.tool', submenu: toolItems() },
    ],
  }
}

/**
 * A visitor gets orders, services and tools only: no asset, membership, scan or customer block,
 * and none of the entries chosen by member id.
 */
export function visitorMenu(): MenuItem {
  // The filter drops the sign-out entry, leaving 13 of the 14 tools. Entries without a url stay,
  // because undefined differs from "logout".
  return {
    submenu: [
      { title: '我的订单', method: 'menu.order', submenu: orderItems() },
      { title: '我的服务', method: 'menu.service', submenu: serviceItems() },
      { title: '常用工具', method: 'menu.tool', submenu: toolItems().filter((i) => i.url !== 'logout') },
    ],
  }
}

/**
 * Fixed figures, not counted from the seeded customers. This is one shared object, so a caller
 * that writes to it changes what later readers see.
 */
export const CUSTOMER_FIGURES = { now_day_count: 3, last_day_count: 5, now_day_buycount: 1, last_day_buycount: 2, customer_count: 128 }

/** The shop's ladder of member grades (type 100). */
export function gradeLadder() {
  // colors, names, gpv and the inline fee_ratio list are matched by position, and the length of
  // names decides how many grades there are. A new grade needs a value in all four; without a
  // colour, for example, its title_color would become "#undefined".
  const colors = ['9e9e9e', 'c0a062', 'b8860b', '5b6ee1', '222222']
  const names = ['普通会员', '银卡会员', '金卡会员', '铂金会员', '钻石会员']
  const gpv = [0, 400, 1000, 3000, 8000]
  // The index gives the id, grade and label: i = 2 makes id 602, grade 3, "V3", gpv 1000 and
  // fee_ratio 2. The same colour, b8860b there, goes bare to pic and gets its "#" only in
  // title_color.
  return names.map((name, i) => ({
    id: 600 + i,
    type: 100,
    grade: i + 1,
    grade_name: '会员等级',
    name,
    title: 'V' + (i + 1),
    gpv: gpv[i],
    fee_ratio: [0, 1, 2, 3, 5][i],
    bg_img: pic(name, 600, 300, colors[i]),
    logo_img: pic('V' + (i + 1), 60, 60, colors[i]),
    upgrade_url: pic(' ', 750, 600, colors[i]),
    title_color: '#' + colors[i],
    info_color: '#ff6a3c',
    bottom_locate: 30,
    left_locate: 20,
  }))
}

/** The grade rows of the demo member: a member grade and a team grade. */
export function memberGrades() {
  // The first row matches the second step of gradeLadder: type 100, grade 2, the same name and the
  // same colour c0a062. The type 500 row has no counterpart in that ladder, and its
  // shop_grade_config is empty, so code that reads the first config must allow for none.
  return [
    { type: 100, grade: 2, name: '银卡会员', title: '会员', pay_total: 150, logo_img: '', shop_grade_config: [{ grade_url: pic('银卡会员', 750, 300, 'c0a062'), up_color: '#ffffff', path: '/pagesB/my/member_center' }] },
    { type: 500, grade: 3, name: '团长', title: '团队', pay_total: 0, shop_grade_config: [] },
  ]
}

/**
 * The index signature lets a row carry further fields, typed unknown. It also means that the
 * compiler accepts a misspelt extra field without complaint.
 */
export interface AddressSeed {
  id: number
  consignee: string
  mobile: string
  sex: number
  areaname: string
  address: string
  /**
   * Longitude first, then latitude, joined by a comma: "121.50284,31.23593".
   */
  positions: string
  selected: number
  [field: string]: unknown
}

/** The first demo member's book: two addresses, neither the default yet. */
export function addressSeed(): AddressSeed[] {
  // areaname joins province, city and district without a separator. Shanghai is a municipality and
  // fills the first two levels, which is why its name appears twice. The rows are new objects on
  // each call, so edits to one copy do not reach the next.
  return [
    { id: 801, consignee: '张小鲜', mobile: '13800138000', sex: 1, areaname: '上海市上海市浦东新区', address: '世纪大道100号', positions: '121.50284,31.23593', selected: 0 },
    { id: 802, consignee: '李小选', mobile: '13900139000', sex: 1, areaname: '上海市上海市黄浦区', address: '南京东路300号', positions: '121.48467,31.23808', selected: 0 },
  ]
}

/** The second demo member's one address, where his gift copies go. */
export function secondMemberAddress(): AddressSeed[] {
  // Unlike the first member's book, this one starts with its address already selected.
  return [{ id: 811, consignee: '李分享', mobile: '13900139000', sex: 1, areaname: '上海市上海市浦东新区', address: '张杨路500号', positions: '121.51737,31.22834', selected: 1 }]
}

/**
 * Like AddressSeed, but without the area, street and position fields.
 */
export interface PickupSeed {
  id: number
  consignee: string
  mobile: string
  sex: number
  selected: number
  [field: string]: unknown
}

export function pickupSeed(): PickupSeed[] {
  // The first person starts as the selected one. Nothing in the type limits selected to a single
  // row, so code that moves the selection has to clear the old one.
  return [
    { id: 8001, consignee: '王小鲜', mobile: '13800138000', sex: 1, selected: 1 },
    { id: 8002, consignee: '赵提货', mobile: '13700137000', sex: 1, selected: 0 },
  ]
}

/**
 * The match is strict and on numbers, so the string "320" would find nothing. The ids of the my
 * page and settings, like unknown ones, end in null, which the caller has to handle.
 */
export function channelContent(id: number) {
  if (id === CHANNEL.about) {
    // These list entries lead to other pages by url and leave content empty. Types 10 and 20 are
    // keys of AGREEMENTS and 9101 is a key of ARTICLES, so renaming a key there breaks the link
    // here.
    return {
      title: '关于我们',
      content: '<p><strong>Zelvora 鲜选</strong>：每日清晨从产地直采，当天送达。</p><img src="' + pic('我们的仓库', 690, 300, 'ff8a5c') + '"><script>alert(1)</script><p onclick="alert(2)">服务热线 400-800-1234</p>',
      content_list: [
        { id: 1, title: '用户协议', url: '/pagesB/my/agreement?type=10', content: '' },
        { id: 2, title: '隐私政策', url: '/pagesB/my/agreement?type=20', content: '' },
        { id: 3, title: '品牌故事', url: '/pagesB/my/content?id=9101', content: '' },
      ],
    }
  }
  if (id === CHANNEL.join) {
    // The reverse of the about page: the text sits in each list entry, there is no url, and the
    // page's own content is empty.
    return {
      title: '加入我们',
      content: '',
      content_list: [
        { id: 11, title: '门店合作', content: '<p>开一家鲜选社区店：选址评估、装修支持、统一配送。</p>' },
        { id: 12, title: '供应商入驻', content: '<p>欢迎优质产地与品牌供应商，提交资质后三个工作日内回复。</p>' },
        { id: 13, title: '招聘', content: '<p>门店店长、配送专员、采购经理长期招聘。</p>' },
      ],
    }
  }
  // Only the title and the banner come from here; the list is empty because the questions are held
  // by category in faqCategories.
  if (id === CHANNEL.faq) return { title: '常见问题', select_img: pic('有问题 找鲜选', 690, 200, 'ffd36a'), content: '', content_list: [] }
  return null
}

export function faqCategories() {
  // Each category nests its questions as title and HTML content. The questions have no id of their
  // own, only the category has one.
  return [
    {
      id: 31,
      title: '订单配送',
      iconpath: 'logistics',
      content_list: [
        { title: '多久可以送达？', content: '<p>城区订单<b>当日达</b>，郊区次日达。</p>' },
        { title: '可以修改收货地址吗？', content: '<p>未发货前可在订单详情修改。</p>' },
      ],
    },
    {
      id: 32,
      title: '售后退款',
      iconpath: 'refund-o',
      content_list: [{ title: '退款多久到账？', content: '<p>原路退回，1-3 个工作日到账。</p>' }],
    },
  ]
}

/**
 * Looked up by id as text. The Record type promises a value for any key, yet an unknown id gives
 * undefined at run time. Integer-like keys are enumerated in ascending order, so 9107 comes before
 * 9109 and 9411 although it is written last. The picture in 9101 is built once, when the module
 * loads.
 */
export const ARTICLES: Record<string, { name: string; content: string }> = {
  '9101': { name: '品牌故事', content: '<h3>从一颗番茄开始</h3><p>2019 年，我们在崇明岛的田间认识了第一位合作农户……</p><img src="' + pic('田间', 690, 360, '7cb342') + '">' },
  '9102': { name: '会员须知', content: '<p>会员积分有效期为一年。</p>' },
  '9103': { name: '积分规则', content: '<p>购物、签到可获得积分；积分可在下单时抵扣，也可兑换商品。</p>' },
  '9109': { name: '签到规则', content: '<p>每天可签到一次，连续签到奖励逐日递增，七天为一轮；中断后从第一天重新计算。</p>' },
  '9411': { name: '赛事规则', content: '<h3>报名须知</h3><p>1. 每位宝贝每个项目限报一个分组；</p><p>2. 报名信息经审核后生效，审核结果在“我参加的”查看。</p>' },
  '9107': { name: '实名认证协议', content: '<p>您上传的证件照片与证件信息仅用于实名认证、提现与支付的身份核验，平台加密保管，不会用于其他用途。</p>' },
}

/**
 * Keyed by the type value in the agreement page's address. The about page links 10 and 20; 30 has
 * no link there.
 */
export const AGREEMENTS: Record<string, string> = {
  '10': '<h3>用户协议</h3><p>欢迎使用 Zelvora 鲜选。注册即表示您同意本协议的全部条款。</p>',
  '20': '<h3>隐私政策</h3><p>我们仅为提供服务收集必要的信息，不会向第三方出售您的个人信息。</p>',
  '30': '<h3>商户入驻协议</h3><p>入驻商户须提交真实有效的资质材料。</p>',
}
