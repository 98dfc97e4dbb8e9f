// The promotion pages' demo data: the day's time slots and promotions laid out around the moment
// a world first asks for them (one running, one starting within a minute, one ended, one starting
// tomorrow), brand sales, pin-group offers, the channels of the activity, promotion, subject,
// flash and weekly pages, an activity layout record, a coupon set with a coupon in each claim
// state and the demo member's welfare goods. Goods are the catalogue's, dealt by id.
import { pic } from '../assets'
import { dateTimeText as stamp } from '../shanghai-time'

type Row = Record<string, unknown>

const img = (t: string, w = 750, h = 300, bg = 'e94235') => pic(t, w, h, bg)
const MIN = 60_000
const HOUR = 3_600_000
const DAY = 86_400_000

export const PROMO = {
  running: 6201,
  soon: 6202,
  ended: 6203,
  tomorrow: 6204,
  brandA: 6211,
  brandB: 6212,
  brandSoon: 6213,
  weekA: 6221,
  weekB: 6222,
  weekLast: 6223,
} as const

export const PROMO_CHANNELS = {
  /** The time-slot list's title channel. */
  slots: 9520,
  zone: 9521,
  zoneSectionA: 9531,
  zoneSectionB: 9532,
  /** An activity zone whose `tpl` lists plain goods. */
  plain: 9522,
  classZone: 9523,
  classA: 9541,
  classB: 9542,
  classC: 9543,
  subject: 9524,
  subjectA: 9551,
  subjectB: 9552,
  subjectSub: 9553,
  living: 9529,
  brand: 9530,
  weekBeend: 9525,
  weekCurday: 9526,
  weekSoon: 9527,
  weekPromotion: 9528,
  /** The channel whose promotions the weekly channels list (`fid`). */
  weekSource: 9535,
} as const

export const PROMO_LAYOUT = 9561
export const COUPON_SET = '9571'
export const COUPONS = { open: 9671, held: 9672, used: 9673, perPiece: 9674 } as const

/** Every promotion of the demo with its window relative to the world's anchor moment. */
export function promotions(anchor: number): Row[] {
  const p = (id: number, from: number, to: number, extra: Row = {}): Row => ({
    id,
    type: 1,
    times: stamp(anchor + from).slice(11, 16),
    seckill_starttime: stamp(anchor + from),
    endtime: stamp(anchor + to),
    ...extra,
  })
  return [
    p(PROMO.ended, -6 * HOUR, -3 * HOUR, { name: '早场秒杀' }),
    p(PROMO.running, -2 * HOUR, 4 * HOUR, { name: '午间秒杀' }),
    p(PROMO.soon, 50_000, 3 * HOUR, { name: '即将开抢' }),
    // A slot of another day than the bar's others: its tab says so ("times" labels the tab).
    p(PROMO.tomorrow, DAY, DAY + 2 * HOUR, { name: '明日预告', times: '明日预告' }),
    p(PROMO.brandA, -HOUR, 5 * HOUR, { name: '鲜果品牌日', icon_url: pic('鲜', 80, 80, 'ff6a3c') }),
    p(PROMO.brandB, -3 * HOUR, -MIN, { name: '家居品牌周' }),
    p(PROMO.brandSoon, DAY, DAY + 6 * HOUR, { name: '粮油品牌预告', icon_url: pic('粮', 80, 80, '2b8a3e') }),
    p(PROMO.weekA, -DAY, 2 * DAY, { img_url: img('本周主推', 750, 200, 'e94235') }),
    p(PROMO.weekB, -3 * DAY, -2 * DAY, { img_url: img('上周回顾', 750, 200, '999999') }),
    p(PROMO.weekLast, 2 * DAY, 3 * DAY),
  ]
}

/** The time slots of the day: the demo's own promotions, by start. */
export const SLOT_IDS: number[] = [PROMO.ended, PROMO.running, PROMO.soon, PROMO.tomorrow]
export const BRAND_IDS: number[] = [PROMO.brandA, PROMO.brandB]
export const BRAND_SOON_IDS: number[] = [PROMO.brandSoon]

/** Which promotions each weekly template's query lists, under `seckill` and `seckill_last`. */
export const WEEK_LISTS: Record<string, { seckill: number[]; seckill_last: number[] }> = {
  beend: { seckill: [PROMO.weekB], seckill_last: [] },
  curday: { seckill: [PROMO.weekA], seckill_last: [PROMO.weekLast] },
  soon: { seckill: [PROMO.weekLast], seckill_last: [] },
  promotion: { seckill: [PROMO.weekA, PROMO.running], seckill_last: [] },
}

/** How many goods a promotion's full list and its coming list hold. */
export const GOODS_COUNT: Record<number, { all: number; soon: number }> = {
  [PROMO.running]: { all: 12, soon: 0 },
  [PROMO.soon]: { all: 6, soon: 2 },
  [PROMO.ended]: { all: 3, soon: 0 },
  [PROMO.tomorrow]: { all: 4, soon: 3 },
  [PROMO.brandA]: { all: 14, soon: 0 },
  [PROMO.brandB]: { all: 3, soon: 0 },
  [PROMO.brandSoon]: { all: 0, soon: 4 },
  [PROMO.weekA]: { all: 24, soon: 0 },
  [PROMO.weekB]: { all: 2, soon: 0 },
  [PROMO.weekLast]: { all: 3, soon: 0 },
}

const C = PROMO_CHANNELS
const RICH = '<p>冬季<b>爆款</b>专区</p>'

/** Channel replies of the promotion pages' channels; null for ids these pages do not own. */
export function promotionChannel(id: number): { channel_index?: Row; menu_list?: Row[] } | null {
  switch (id) {
    case C.slots:
      return { channel_index: { id, title: '限时秒杀' } }
    case C.zone:
      return {
        channel_index: { id, title: '冬季爆款', content: '<p>' + COUPON_SET + '</p>', select_img: img('冬季爆款 每满减', 750, 320), bottom_img: img('品质保障', 750, 160, '4a90e2') + ',' + img('售后无忧', 750, 160, '2b8a3e'), font_color: '#fff3ee', display_mode: 1, path: '9801', tpl: 'activity' },
        menu_list: [
          { id: C.zoneSectionA, title: '水果生鲜' },
          { id: C.zoneSectionB, title: '家居日用' },
        ],
      }
    case C.plain:
      return { channel_index: { id, title: '好物精选', tpl: 'channel_goods', display_mode: 2, content: RICH } }
    case C.classZone:
      return {
        channel_index: { id, title: '品类专区', tpl: '6', display_mode: 1 },
        menu_list: [
          { id: C.classA, title: '鲜果', default_img: img('鲜果专区', 560, 200, 'ff6a3c'), url: '/pagesB/goods/goods_list?keyword=%E8%8B%B9%E6%9E%9C' },
          { id: C.classB, title: '粮油', default_img: img('粮油专区', 560, 200, '2b8a3e') },
          { id: C.classC, title: '日用', default_img: img('日用专区', 560, 200, '4a90e2'), url: 'javascript:alert(1)' },
        ],
      }
    case C.subject:
      return {
        channel_index: { id, title: '年货礼包', select_img: img('年货礼包专题', 750, 360, 'c0392b'), tpl: 1, font_color: '#c0392b' },
        menu_list: [
          { id: C.subjectA, title: '礼盒', font_color: '#fbe9e7', video_url: '/static/video/demo.mp4', default_img: img('礼盒视频封面', 750, 420, '8e44ad'), select_img: img('礼盒推荐', 750, 200, 'e67e22'), submenu: [{ id: C.subjectSub, font_color: '#fff8e1', select_img: img('小礼盒', 750, 160, 'f39c12') }] },
          { id: C.subjectB, title: '坚果', font_color: '#e8f5e9', default_img: img('坚果专区', 750, 260, '27ae60') },
        ],
      }
    case C.living:
      return { channel_index: { id, title: '居家生活' }, menu_list: [{ id: C.brand, title: '品牌特卖' }] }
    case C.weekBeend:
    case C.weekCurday:
    case C.weekSoon:
    case C.weekPromotion: {
      const tpl = { [C.weekBeend]: 'beend', [C.weekCurday]: 'curday', [C.weekSoon]: 'soon', [C.weekPromotion]: 'promotion' }[id]
      return { channel_index: { id, title: '每周主推', fid: C.weekSource, tpl, font_color: '#fff5f0', select_img: img('每周主推', 750, 300, 'e94235'), bottom_img: img('更多好物 敬请期待', 750, 160, '999999') } }
    }
    default:
      return null
  }
}

/** How many goods each zone channel or section deals. */
export const ZONE_GOODS: Record<number, number> = { [C.zone]: 14, [C.zoneSectionA]: 13, [C.zoneSectionB]: 4, [C.classA]: 5, [C.classB]: 3, [C.classC]: 0, [C.subjectA]: 150, [C.subjectB]: 4, [C.subjectSub]: 2, [C.plain]: 6, [C.living]: 8 }

/** The activity layout record: its promotion goods are those of the zone channel. */
export function layoutRecord(id: number): Row | null {
  return id === PROMO_LAYOUT ? { id, title: '爆款直降', moduleid: C.zone, select_img: img('爆款直降', 750, 320, 'ff6a3c'), display_mode: 2 } : null
}

/** The coupon set: one claimable coupon, one held, one used up, one by pieces. */
export function couponSet(): Row[] {
  return [
    { id: COUPONS.open, coupon_name: '满99减20', fee: 20, amount: 99, sales: 0, getnum: 1 },
    { id: COUPONS.held, coupon_name: '无门槛5元', fee: 5, amount: 0, sales: 0, getnum: 1 },
    { id: COUPONS.used, coupon_name: '满199减50', fee: 50, amount: 199, sales: 0, getnum: 1 },
    { id: COUPONS.perPiece, coupon_name: '满3件减10', fee: 10, amount: 0, sales: 3, getnum: 2 },
  ]
}

/** What the demo member holds of the set before any claim: coupon counts by id. */
export const HELD: Record<number, { coupon_count: number; usable_count: number }> = {
  [COUPONS.held]: { coupon_count: 1, usable_count: 1 },
  [COUPONS.used]: { coupon_count: 1, usable_count: 0 },
}
