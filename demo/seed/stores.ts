// The community stores of the two demo shops, their owners and assistants, and the channels of
// the store and salesman workbenches. Shop 10086 has twelve stores (near and far, so the picker
// pages and sorts by distance); 10087 shares the first three and has one of its own. The demo
// clerk (13700137000) owns 世纪公园店 and assists at 张江店; the demo salesman (13600136000)
// works from the salesman channel.
import { demoOrigin, pic } from '../assets'
import { MAIN_SHOP, OTHER_SHOP } from './shops'

type Row = Record<string, unknown>

export const CLERK = 20004
export const SALESMAN = 20005
export const SHARER = 20002
/** The clerk's own store ("store A") and the store he assists at ("store B"). */
export const STORE_A = 504
export const STORE_B = 505
/** The shop's `channel_menu_store` channel and the salesman channel. */
export const STORE_CHANNEL = 9850
export const SALESMAN_CHANNEL = 9870
/** The shop's key of the store ERP link (the platform's value; the demo ERP page checks with it). */
export const ERP_STORE_KEY = 'zelvora-demo-erp-7c41f0'

export interface StoreSeed {
  storeid: number
  storename: string
  /** Contact person and phone. */
  name: string
  mobile: string
  area: string
  address: string
  /** "longitude,latitude". */
  positions: string
  /** The owner. */
  memberid: number
  assistants: number[]
  ext_storeid: string
  shops: number[]
}

const BOTH = [MAIN_SHOP, OTHER_SHOP]
const MAIN = [MAIN_SHOP]

export const STORE_SEEDS: StoreSeed[] = [
  { storeid: 501, storename: '鲜选一号店', name: '李店长', mobile: '13900139000', area: '上海市浦东新区', address: '世纪大道88号', positions: '121.5030,31.2365', memberid: SHARER, assistants: [], ext_storeid: 'ERP-0501', shops: BOTH },
  { storeid: 502, storename: '南京东路店', name: '王敏', mobile: '13900139002', area: '上海市黄浦区', address: '南京东路299号', positions: '121.4850,31.2378', memberid: SHARER, assistants: [], ext_storeid: 'ERP-0502', shops: BOTH },
  { storeid: 503, storename: '陆家嘴店', name: '赵', mobile: '', area: '上海市浦东新区', address: '陆家嘴环路1000号', positions: '121.5070,31.2400', memberid: SHARER, assistants: [], ext_storeid: '', shops: BOTH },
  { storeid: STORE_A, storename: '世纪公园店', name: '周店长', mobile: '13700137000', area: '上海市浦东新区', address: '锦绣路1001号', positions: '121.5510,31.2150', memberid: CLERK, assistants: [], ext_storeid: 'ERP-0504', shops: MAIN },
  { storeid: STORE_B, storename: '张江店', name: '吴经理', mobile: '13900139005', area: '上海市浦东新区', address: '张江路88号', positions: '121.5900,31.2040', memberid: SHARER, assistants: [CLERK], ext_storeid: 'ERP-0505', shops: MAIN },
  { storeid: 506, storename: '徐汇滨江店', name: '钱多多', mobile: '13900139006', area: '上海市徐汇区', address: '龙腾大道2555号', positions: '121.4630,31.1800', memberid: SHARER, assistants: [], ext_storeid: 'ERP-0506', shops: MAIN },
  { storeid: 507, storename: '静安寺店', name: '孙一', mobile: '13900139007', area: '上海市静安区', address: '南京西路1699号', positions: '121.4450,31.2230', memberid: SHARER, assistants: [], ext_storeid: 'ERP-0507', shops: MAIN },
  { storeid: 508, storename: '虹桥店', name: '冯小虹', mobile: '13900139008', area: '上海市闵行区', address: '申长路688号', positions: '121.3200,31.1950', memberid: SHARER, assistants: [], ext_storeid: 'ERP-0508', shops: MAIN },
  { storeid: 509, storename: '松江大学城店', name: '陈松', mobile: '13900139009', area: '上海市松江区', address: '文汇路300号', positions: '121.2280,31.0320', memberid: SHARER, assistants: [], ext_storeid: 'ERP-0509', shops: MAIN },
  { storeid: 510, storename: '嘉定新城店', name: '褚嘉', mobile: '13900139010', area: '上海市嘉定区', address: '裕民南路168号', positions: '121.2500,31.3800', memberid: SHARER, assistants: [], ext_storeid: 'ERP-0510', shops: MAIN },
  { storeid: 511, storename: '临港店', name: '卫港', mobile: '13900139011', area: '上海市浦东新区', address: '环湖西二路888号', positions: '121.9300,30.9000', memberid: SHARER, assistants: [], ext_storeid: 'ERP-0511', shops: MAIN },
  { storeid: 512, storename: '崇明店', name: '蒋岛主', mobile: '13900139012', area: '上海市崇明区', address: '八一路1号', positions: '121.4000,31.6200', memberid: SHARER, assistants: [], ext_storeid: 'ERP-0512', shops: MAIN },
  { storeid: 601, storename: '城东自提点', name: '沈东', mobile: '13900139601', area: '上海市浦东新区', address: '张杨路500号', positions: '121.5200,31.2300', memberid: SHARER, assistants: [], ext_storeid: 'ERP-0601', shops: [OTHER_SHOP] },
]

/** A store as the platform sends it; assistants by id (`velt_memberid`). */
export function storeRow(s: StoreSeed, shopId: number): Row {
  const { assistants, shops: _shops, ...rest } = s
  return {
    ...rest,
    id: s.storeid,
    shopid: shopId,
    velt_memberid: assistants.join(','),
    door_img: pic(s.storename + ' 门头', 300, 200, '4a90e2'),
    scene_img: pic(s.storename + ' 店内', 300, 200, '2b8a3e'),
    opentime: JSON.stringify([
      { weekSelecList: [1, 2, 3, 4, 5, 6, 7], rangeTime: ['09:00', '21:00'] },
      { weekSelecList: [6, 7], rangeTime: ['21:00', '22:00'] },
    ]),
  }
}

export const storesOfShop = (shopId: number): StoreSeed[] => STORE_SEEDS.filter((s) => s.shops.includes(shopId))

/** The stores a member owns or assists at, in a shop. */
export const managedBy = (memberId: number, shopId: number): StoreSeed[] => storesOfShop(shopId).filter((s) => s.memberid === memberId || s.assistants.includes(memberId))

const icon = (t: string, c = 'ff6a3c') => pic(t, 80, 80, c)

/**
 * The store menu: an entry of every menu word, tabs marked "menu_tab" (the record tabs with their
 * record routes), the assistants entries that only owners see, the ERP entry and a web page.
 */
export function storeMenuGroups(): Row[] {
  return [
    {
      id: 98500,
      title: '订单核销',
      submenu: [
        { id: 98501, title: '门店订单', method: 'store_order,menu_tab', url: '/pagesA/store/store_order', default_img: icon('订单') },
        { id: 98502, title: '积分核销', method: 'store_verification,menu_tab', url: '/pagesE/store/store_verification?id=101', default_img: icon('积分') },
        { id: 98503, title: '红包核销', method: 'store_verification,menu_tab', url: '/pagesE/store/store_verification?id=102', default_img: icon('红包') },
        { id: 98504, title: '优惠券核销', method: 'coupon_verification,menu_tab', url: '/pagesE/store/coupon_verification', default_img: icon('券') },
        { id: 98505, title: '配送单', method: 'store_dispatch', url: '/pagesE/store/dispatch_list', default_img: icon('配送') },
      ],
    },
    {
      id: 98510,
      title: '门店管理',
      submenu: [
        { id: 98511, title: '店员管理', method: 'store_assistant', url: '/pagesE/store/store_assistant', default_img: icon('店员', '2f80ed') },
        { id: 98512, title: '店员邀请', method: 'store_assistant,invite', url: '/pagesE/store/store_assistant?tab=2', default_img: icon('邀请', '2f80ed') },
        { id: 98513, title: '门店团队', method: 'store_team', url: '/pagesA/shop/customer_management?from=store', default_img: icon('团队', '2f80ed') },
        {
          id: 98514,
          title: '核销记录',
          method: 'record,menu_tab',
          url: '/pagesE/store/order_verification_record',
          iconpath: '订单记录',
          selectediconpath: '/pagesE/store/order_verification_record',
          default_img: icon('记录', '2f80ed'),
        },
        {
          id: 98515,
          title: '积分记录',
          method: 'record,menu_tab',
          url: '/pagesE/store/account_verification_record?id=101',
          iconpath: '',
          selectediconpath: '/pagesE/store/account_verification_record?id=101',
          default_img: icon('积分记录', '2f80ed'),
        },
        {
          id: 98516,
          title: '红包记录',
          method: 'record,menu_tab',
          url: '/pagesE/store/account_verification_record?id=102',
          iconpath: '',
          selectediconpath: '/pagesE/store/account_verification_record?id=102',
          default_img: icon('红包记录', '2f80ed'),
        },
        {
          id: 98517,
          title: '佣金记录',
          method: 'record,menu_tab',
          url: '/pagesE/store/account_verification_record?id=103',
          iconpath: '',
          selectediconpath: '/pagesE/store/account_verification_record?id=103',
          default_img: icon('佣金记录', '2f80ed'),
        },
        {
          id: 98518,
          title: '优惠券记录',
          method: 'record,menu_tab',
          url: '/pagesE/store/coupon_verification_record',
          iconpath: '',
          selectediconpath: '/pagesE/store/coupon_verification_record',
          default_img: icon('券记录', '2f80ed'),
        },
      ],
    },
    {
      id: 98520,
      title: '',
      submenu: [
        { id: 98521, title: '门店ERP', method: 'erp_store', url: `${demoOrigin()}/__erp/store?from=app`, default_img: icon('ERP', '2b8a3e') },
        { id: 98522, title: '操作指南', method: 'h5_path', url: `${demoOrigin()}/__erp/guide`, default_img: icon('指南', '2b8a3e') },
        { id: 98523, title: '门店分类', method: 'gored', url: '/pagesE/store/class?from=store', default_img: icon('分类', '2b8a3e') },
        { id: 98524, title: '附近门店', method: '', url: '/pagesA/store/store_list', default_img: icon('门店', '2b8a3e') },
      ],
    },
  ]
}

/** The salesman channel: its title and groups, "scan_verification" entries scanning a member code. */
export function salesmanChannel(): { channel_index: Row; menu_list: Row[] } {
  return {
    channel_index: { id: SALESMAN_CHANNEL, title: '业务员工作台', select_img: '', font_color: '#333333' },
    menu_list: [
      {
        id: 98700,
        title: '会员核销',
        submenu: [
          { id: 98701, title: '积分核销', method: 'scan_verification,menu_tab', url: '/pagesE/salesman/salesman_verification?id=101', default_img: icon('积分', '8e44ad') },
          { id: 98702, title: '优惠券核销', method: 'scan_verification,menu_tab', url: '/pagesE/salesman/coupon_verification', default_img: icon('券', '8e44ad') },
        ],
      },
      {
        id: 98710,
        title: '我的业务',
        submenu: [
          { id: 98711, title: '客户管理', url: '/pagesA/shop/customer_management', default_img: icon('客户', '8e44ad') },
          { id: 98712, title: '店铺分类', method: 'gored', url: '/pagesE/store/class?from=salesman', default_img: icon('分类', '8e44ad') },
        ],
      },
    ],
  }
}

/** The my page's entries of the two roles: the store workbench, and the salesman workbench (its id is the channel). */
export function roleMenuItems(memberId: number): Row[] {
  const out: Row[] = []
  if (managedBy(memberId, MAIN_SHOP).length) out.push({ id: 4901, title: '门店工作台', url: '/pagesE/store/store_management', default_img: icon('门店') })
  if (memberId === SALESMAN) out.push({ id: SALESMAN_CHANNEL, title: '业务员工作台', url: '/pagesE/salesman/salesman_management', default_img: icon('业务', '8e44ad') })
  return out
}
