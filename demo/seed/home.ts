// The demo shop's home: a layout page with one module of every kind the home page knows (and
// one row of a kind it does not know), the home channel of the second shop (no layout, so the
// page falls back to it), promotion sessions around now, notices, pop-up ads,
// purchase records, community stores with positions and the merchant shops
// of the shop navigation list. Goods come from the catalogue seed.
import { pic, seedMediaHost } from '../assets'
import { demoTime } from './catalogue'
import { MAIN_SHOP, OTHER_SHOP } from './shops'
import { storeRow, storesOfShop } from './stores'
import { PROMO_CHANNELS } from './promotions'
import { LIVE_CHANNEL } from './live-pages'

export const LAYOUT_ID = 9001
export const CHANNEL_ID = 9101

type Row = Record<string, unknown>

const img = (t: string, w = 750, h = 360, bg = 'ff6a3c') => pic(t, w, h, bg)

/** The room list of the shop's broadcasts, as the home's live entries open it. */
const LIVE_LIST = `/pagesD/live/TC_live_list?id=${LIVE_CHANNEL}`

/** Session tabs of the promotion strip (folded into the strip as "seckil_li" rows). */
const sessionTabs: Row[] = [
  { id: 9301, moduleid: 9301, method: 'seckil_li', tpl: 'beend', title: '已结束', notes: '回顾', pagepath: 'beend' },
  { id: 9302, moduleid: 9302, method: 'seckil_li', tpl: 'curday', title: '今日秒杀', notes: '抢购中', pagepath: 'curday' },
  { id: 9303, moduleid: 9303, method: 'seckil_li', tpl: 'soon', title: '即将开始', notes: '新品上架', pagepath: 'soon' },
  { id: 9304, moduleid: 9304, method: 'seckil_li', tpl: 'promotion', title: '进行中', notes: '限时', pagepath: 'promotion' },
]

export function layoutRows(): Row[] {
  return [
    { id: 9201, method: 'swiper.module is_scan_qrcodes_btn', title: '轮播' },
    { id: 9202, method: 'fast.box is_cut_shop_btn', title: '快捷入口' },
    ...['分类', '购物车', '我的', '搜索', '爆品', '秒杀', '积分', '直播', '门店', '短剧'].map((t, i) => ({
      id: 9210 + i,
      method: 'fast_li' + (i === 1 ? ' h5_path' : ''),
      title: t,
      default_img: pic(t, 88, 88, '4a90e2'),
      url: ['/pagesB/class/class', '/pagesA/cart/cart', '/pagesB/my/my', '/pagesB/index/search', '/pagesB/goods/special?id=9701', `/pagesB/goods/seckill_list?id=${PROMO_CHANNELS.slots}`, '/pagesA/account/integral', LIVE_LIST, '/pagesE/index/store_list', '/pagesC/video/video'][i],
    })),
    { id: 9203, moduleid: 9401, method: 'notice.module', title: '公告' },
    { id: 9204, method: 'category.link swiper', tpl: '1', font_color: '#ffffff', title: '分类' },
    ...['服饰', '鞋靴', '家居', '粮油', '饮品', '水果', '食品', '禽蛋', '日用', '日化', '办公', '全部'].map((t, i) => ({
      id: 9230 + i,
      method: 'category_li',
      title: t,
      notes: i === 5 ? '新' : '',
      font_size: '#ffffff',
      font_bold: '#e94235',
      default_img: pic(t, 96, 96, '2b8a3e'),
      url: '/pagesB/goods/goods_list?catid=' + (i + 1),
    })),
    { id: 9250, method: 'category_li hide', title: '隐藏', default_img: pic('隐藏', 96, 96) },
    { id: 9205, method: 'advertising.link', default_img: img('会员日 全场满99减20', 750, 200, 'e94235'), url: '/pagesB/goods/goods_list', iconpath: pic('点我', 160, 60, 'ffcc00'), font_size: 120 },
    { id: 9206, moduleid: 9501, method: 'channel_list', title: '今日特价', notes: 'HOT', font_bold: '#fff3e0', url: '/pagesB/goods/goods_list', tpl: '1' },
    { id: 9207, method: 'channel.rotate', title: '品质检测', notes: '报告', font_bold: '#e8f5e9' },
    { id: 9208, moduleid: 9502, method: 'seckil.recommend', title: '为你推荐', url: '/pagesB/goods/explosive_goods?id=9502' },
    { id: 9209, method: 'record.link', title: '抢购记录' },
    { id: 9260, moduleid: 9601, method: 'seckil.link', title: '限时秒杀', selectediconpath: '' },
    ...sessionTabs,
    { id: 9261, method: 'hot.link loadmore', title: '热销榜单', notes: '每周更新' },
    { id: 9262, method: 'seckill.list', tpl: 'BannerTemplate', path: 'show_goods', title: '秒杀专区', default_img: img('秒杀专区', 750, 100, 'e94235'), select_img: img('', 750, 400, 'fff0f0') },
    { id: 9263, method: 'welfare.list', tpl: 'ProductTemplate', display_mode: 1, title: '福利专区', default_img: img('福利专区', 750, 100, '2b8a3e') },
    { id: 9264, method: 'channel.live', title: '直播精选', url: LIVE_LIST },
    { id: 9265, method: 'promotional_video.module', title: '品牌故事', default_img: img('▶ 品牌故事', 750, 400, '333333'), video_url: 'https://video.demo-a.example/brand.mp4', tpl: 'muted' },
    { id: 9266, method: 'shop_pay.module', title: '到店' },
    { id: 9267, method: 'about_us.link', title: '关于我们', name: 'Zelvora 鲜选 · 始于 2026', default_img: img('关于我们', 750, 300, '4a90e2') },
    { id: 9268, moduleid: 9503, method: 'points_redemption', title: '积分商城', display_mode: 2, tpl: '6', pagepath: '2', default_img: img('积分商城', 750, 160, 'b08900'), url: '/pagesA/account/integral' },
    { id: 9269, method: 'all_live_list', title: '全部直播', display_mode: 2 },
    { id: 9270, method: 'cart_class', title: '外卖点单' },
    { id: 9271, method: 'goods.link', title: '精选好物' },
    { id: 9272, method: 'goodsPdd.link', title: '全网好货' },
    { id: 9273, method: 'made.up.kind', title: '未知模块', style: '{"minHeight":"12px","background":"#eef"}' },
    { id: 9274, method: 'hide notice.module', title: '隐藏的公告' },
  ]
}

export function layoutPages(): Row[] {
  return [
    { id: 1, moduleid: 7001, title: '另一布局', layoutdata: '{"tpl":"custom"}', page_sub: [] },
    { id: 2, moduleid: LAYOUT_ID, title: '首页', layoutdata: JSON.stringify({ tpl: '', title: 'Zelvora 鲜选', style: { paddingBottom: '8px' } }), page_sub: layoutRows() },
  ]
}

export function banners(): Row[] {
  return [
    { id: 1, img: img('新鲜水果 每日直达', 750, 765, 'ff6a3c'), url_miniapp: '/pagesB/goods/goods_list', method: '' },
    { id: 2, img: img('会员专享 9.9 起', 750, 765, '4a90e2'), url: 'https://www.example.com/member', method: 'h5_path' },
    { id: 3, img: img('直播好物', 750, 765, 'e94235'), url_miniapp: LIVE_LIST, method: '' },
  ]
}

/** The second shop's home channel: modules of its own, the location bar under the header. */
export function channelIndex(): { channel: Row; menu: Row[] } {
  return {
    channel: { id: CHANNEL_ID, title: '城东店', tpl: 'mapDistance noNavbar', style: '{"paddingTop":"4px"}' },
    menu: [
      { id: 9801, method: 'swiper.module', title: '轮播' },
      { id: 9802, method: 'notice.module', title: '公告' },
      { id: 9803, method: 'seckil.recommend', title: '店长推荐', url: '/pagesB/goods/explosive_goods' },
      { id: 9804, method: 'shop_pay.module', title: '到店' },
      { id: 9805, method: 'goods.link', title: '全网好货' },
      { id: 9806, method: 'hide channel.live', title: '隐藏' },
    ],
  }
}

/** A channel module that live room links name (`channel_module_id`): the web room's channel goods view reads it. */
export const LIVE_CHANNEL_MODULE: Row = { id: 9830, title: '直播精选', font_color: '#FFF4EC', display_mode: 1, tpl: '' }

/** Notice channels: the layout's notice module (by `moduleid`) and the channel's (by `id`). */
export const NOTICE_CHANNELS = [9401, 9802]

/** The ticker's notices; each opens its article (`shop.content.query` with its id). */
export const NOTICES: Row[] = [
  { id: 9121, title: '12月会员日：全场满99减20' },
  { id: 9122, title: '配送时间调整为 8:00-21:00' },
]

export const NOTICE_ARTICLES: Record<string, { name: string; content: string }> = {
  '9121': { name: '12月会员日：全场满99减20', content: '<p>12月每周五为会员日，全场商品满99元减20元，可与会员价同享。</p><p>优惠在结算页自动计算，不与其他满减活动叠加。</p>' },
  '9122': { name: '配送时间调整为 8:00-21:00', content: '<p>自即日起，同城配送时间调整为每天 8:00-21:00。</p><p>21:00 后下单的订单次日 8:00 起配送。</p>' },
}

/**
 * A notice whose title carries markup, for the journeys that check that server text stays text:
 * only in a world that asks for it (`POST /__demo/home/markup-notice`), never on the home a
 * newcomer opens.
 */
export const MARKUP_NOTICE: Row = { id: 9123, title: '<img src=x onerror="window.__pwned=1">新品上架通知' }

export function ads(shopId: number): Row[] {
  if (shopId !== MAIN_SHOP) return []
  return [{ id: 8801, img: pic('冬季上新 限时八折', 560, 720, 'e94235'), margin_top: 560, method: '', url_miniapp: '/pagesB/goods/goods_list' }]
}

/** Promotion sessions by kind, with times around now. */
export function sessions(kind: string): { seckill: Row[]; seckill_last: Row[] } {
  switch (kind) {
    case 'beend':
      return { seckill: [{ id: 6101, img_url: img('昨日秒杀', 750, 160, '999999'), seckill_starttime: demoTime(-2), endtime: demoTime(-1) }], seckill_last: [] }
    case 'curday':
      return {
        seckill: [{ id: 6102, img_url: img('今日秒杀', 750, 160, 'e94235'), seckill_starttime: demoTime(-0.1), endtime: demoTime(0.25) }],
        seckill_last: [{ id: 6103, img_url: img('午夜场', 750, 160, 'ff9800'), seckill_starttime: demoTime(0.3), endtime: demoTime(0.5) }],
      }
    case 'soon':
      return { seckill: [{ id: 6104, seckill_starttime: demoTime(1), endtime: demoTime(2) }], seckill_last: [] }
    default:
      return { seckill: [{ id: 6105, img_url: img('限时促销', 750, 160, '4a90e2'), seckill_starttime: demoTime(-1), endtime: demoTime(3) }], seckill_last: [] }
  }
}

export const CATEGORY_NAMES: Record<number, string> = { 11: '服饰', 12: '鞋靴', 13: '家居', 21: '粮油', 22: '饮品', 23: '水果', 24: '食品', 25: '禽蛋', 31: '日用', 32: '日化', 41: '办公' }

export function purchaseRecords(): Row[] {
  const names = ['张三', '李四', '', '王五', '赵六', '钱七', 'aX9kQ']
  const goods = ['纯棉圆领T恤', '五常稻花香大米', '阿克苏冰糖心苹果', '不锈钢保温杯', '天然矿泉水 550ml', '定制陶瓷马克杯', '中秋流心月饼礼盒']
  return names.map((n, i) => ({ id: i + 1, nick_name: n, head_img: pic(n.slice(0, 1) || '客', 60, 60, '4a90e2'), title: goods[i], addtime: demoTime(-(i + 1) / 48) }))
}

export const VIDEO_DOMAINS: Row[] = [{ source_domain: 'video.demo-a.example', domain_name: `${seedMediaHost()}/static/video` }]

/** Community stores near the demo geocoder's places ("lng,lat"), as the platform sends them. */
export function stores(shopId: number): Row[] {
  return storesOfShop(shopId).map((s) => storeRow(s, shopId))
}

/** Merchant shops of the shop navigation list. */
export function mainShops(): Row[] {
  const names = ['鲜选旗舰店', '鲜选城东店', '鲜选社区店', '鲜选水果铺', '鲜选便利店']
  return names.map((n, i) => ({
    shopid: i === 0 ? MAIN_SHOP : i === 1 ? OTHER_SHOP : 10090 + i,
    shopname: n,
    logo: i === 4 ? '' : pic(n.slice(2, 4), 120, 120, ['ff6a3c', '2f80ed', '2b8a3e', 'e94235'][i]),
    open_hours: i === 3 ? '' : '08:30:00,21:00:00',
    positions: ['121.5030,31.2365', '121.4850,31.2378', '121.5070,31.2400', '116.4619,39.9087', ''][i],
    is_express: i % 2,
    is_store: 1,
    wx_appid: i === 0 ? 'wxdemo0000shop01' : '',
    is_gethome: i < 2 ? 1 : 0,
    is_pay: i === 2 ? 0 : 1,
  }))
}

/** The outside goods platform's categories and goods. */
export const AFFILIATE_CATS: Row[] = [
  { cat_id: 1281, cat_name: '水果生鲜' },
  { cat_id: 1282, cat_name: '食品饮料' },
  { cat_id: 1283, cat_name: '家居日用' },
]

export function affiliateGoods(cat: string, page: number): Row[] {
  const all = Array.from({ length: 14 }, (_, i) => ({
    goods_id: 880000 + i,
    goods_sign: 'Y9f2_' + i + 'kQ',
    cat: String(1281 + (i % 3)),
    goods_name: ['海南贵妃芒', '云南蓝莓', '手工挂面', '原味坚果', '竹浆抽纸', '厨房湿巾', '陕西苹果'][i % 7] + ' ' + (i + 1),
    goods_desc: '全网好货，平台直发',
    goods_thumbnail_url: pic('好货' + (i + 1), 300, 300, 'e94235'),
    goods_image_url: pic('好货' + (i + 1), 600, 600, 'e94235'),
    sales_tip: String(100 + i * 37),
    unified_tags: ['百亿补贴'],
    coupon_min_order_amount: 1000,
    min_normal_price: 2990 + i * 100,
  }))
  const rows = cat ? all.filter((g) => g.cat === cat) : all
  return rows.slice((page - 1) * 10, page * 10)
}
