// The channel mall's demo data: zone channels of every template, the mall's goods (a goods with a
// spec matrix whose SKUs carry different activities, wholesale goods inside and before their
// window), the wholesale activities in every state and the goods of the running one. Times are
// offsets in milliseconds from the moment a world first asks for the mall.
import { pic } from '../assets'
import type { DemoGoods } from './catalogue'
import { media } from './drama'
import { lotteryGoods, OFF_RING_PRIZE } from './rewards'

/**
 * Builds the mall's records as plain objects, afresh on each call except for the shared constants.
 * Dated functions take an `at` callback that turns an offset into time text, so one world's rows
 * line up only when they share the same callback. The result of mallGoods is handed to zoneRows,
 * which looks SKUs up by id, and newUserRows cuts its list from those rows. Wholesale activities
 * and their goods are separate literals tied together by ids alone. affiliateDetail stands apart
 * and varies a given row by its index.
 */
type Row = Record<string, unknown>

export const MALL_CHANNELS = {
  lottery: 9931,
  seckill: 9932,
  category: 9933,
  plain: 9934,
  newUser: 9935,
  wholesale: 9936,
  wholesaleWaterfall: 9937,
} as const

/**
 * wholesaleGoods compares its argument with `running` alone, and the ids of the goods rows there
 * are written out as 770101 to 770103, so changing 7701 here leaves those row ids behind.
 */
export const WHOLESALE = { running: 7701, soon: 7702, untimed: 7703, over: 7704, open: 7705 } as const

const HOUR = 3600000
const MIN = 60000

/** Where a mall channel's goods come from, as its template names it. */
export function mallChannel(id: number): Row | null {
  // The title doubles as the label of the picture. The colour is used twice: whole after a `#` for
  // the font colour, and cut to six characters for the picture, so a longer colour would keep its
  // tail only in `font_color`. The `id` comes from the enclosing call.
  const base = (title: string, tpl: string, display_mode: number, colour: string): Row => ({
    id,
    title,
    tpl,
    display_mode,
    font_color: '#' + colour,
    select_img: pic(title, 750, 300, colour.slice(0, 6)),
  })
  switch (id) {
    case MALL_CHANNELS.lottery:
      return base('抽奖好物', 'qomb_lottery_seckill', 2, 'fff1e6')
    case MALL_CHANNELS.seckill:
      return base('限时秒杀', 'qomb_seckill', 1, 'fde2e4')
    case MALL_CHANNELS.category:
      return base('分类好货', 'qomb_category', 2, 'e2ece9')
    case MALL_CHANNELS.plain:
      return base('渠道精选', 'qomb', 2, 'f0efeb')
    case MALL_CHANNELS.newUser:
      return base('新人专享', 'qomb_newuser', 1, 'fff5ee')
    case MALL_CHANNELS.wholesale:
      return base('批发专场', 'wholesale', 1, 'eef3ff')
    case MALL_CHANNELS.wholesaleWaterfall:
      return base('批发会场', 'wholesale', 2, 'f4f1de')
    // An unknown id gives null rather than an empty channel, so callers have to test the result
    // before reading it.
    default:
      return null
  }
}

const CONTENT = '<p style="width:750px">产地直发，当季采摘。</p><img src="' + pic('详情', 750, 400, 'ffb703') + '" width="750" height="400"><script>alert(1)</script><img src="x" onerror="alert(2)">'

/** Detail fields the mall's goods carry beyond the catalogue's SKU rows. */
export interface MallExtras {
  video_url?: string
  video_cover?: string
  gallery: string[]
  content: string
  /**
   * The goods below with 2 here also fill `img_content`; those with 0 leave it out and carry only
   * `content`.
   */
  content_type: number
  img_content?: string
  flow_img1?: string
  flow_img2?: string
  cycle?: number
  instructions?: string
  storename?: string
  /**
   * Optional, and 0 is a value in its own right: goods 1301 sets 0, 1302 sets 6 and 1303 leaves it
   * out. A truthiness test would merge the first and last cases.
   */
  price_waybill?: number
  /** Wholesale goods: their window, as offsets from the mall's start. */
  window?: [number, number]
  recommend_tag?: string
}

/** The mall's goods in the catalogue's shape; their activities are laid out by the world's times. */
export function mallGoods(at: (offset: number) => string): (DemoGoods & { extras: MallExtras })[] {
  // Spread into an activity to mark it as under way: it began one hour before the start and ends
  // 48 hours after it. The activity of SKU 130103 spells out its own times instead, because it
  // begins only after 24 hours.
  const running = { starttime: at(-HOUR), endtime: at(48 * HOUR) }
  // SKU ids have to be unique across the whole list, since zoneRows searches by `skuid` alone and
  // takes the first goods holding it. Here they follow the spu id, as 130101 does 1301. Goods 1301
  // covers a running activity, a plain SKU, a coming activity and one with no stock. The three
  // SKUs of 1304 share the same `specparam`, so only the id tells them apart.
  return [
    {
      spuid: 1301,
      skuname: '高山脐橙礼盒',
      intro: '赣南原产，一果一码',
      catid: 21,
      specname: '重量,包装',
      colour: 'f4a261',
      skus: [
        { skuid: 130101, specparam: '5斤,简装', stock: 30, price_now: 49.9, activity: { seckill_type: 1, seckill_id: 6601, id: 660101, seckill_name: '渠道秒杀', price: 39.9, stock: 10, ...running } },
        { skuid: 130102, specparam: '5斤,礼盒', stock: 20, price_now: 59.9 },
        { skuid: 130103, specparam: '10斤,简装', stock: 15, price_now: 89.9, activity: { seckill_type: 1, seckill_id: 6602, id: 660201, seckill_name: '明日秒杀', price: 79.9, stock: 5, starttime: at(24 * HOUR), endtime: at(48 * HOUR) } },
        { skuid: 130104, specparam: '10斤,礼盒', stock: 0, price_now: 99.9 },
      ],
      recommend_tag: '[{"name":"渠道专享","fColor":"#ffffff","bColor":"#ff6a3c","bColor2":"#ff9f1c"}]',
      extras: {
        video_url: media('vertical.mp4'),
        video_cover: pic('脐橙视频', 750, 750, 'e76f51'),
        gallery: [pic('脐橙1', 750, 750, 'f4a261'), pic('脐橙2', 750, 750, 'e9c46a')],
        content: CONTENT,
        content_type: 2,
        img_content: pic('脐橙详情', 750, 500, 'f4a261'),
        cycle: 48,
        instructions: '下单后48小时内从赣州仓发出，偏远地区顺延。',
        price_waybill: 0,
        flow_img1: pic('购买须知', 750, 160, '2a9d8f'),
      },
    },
    {
      spuid: 1302,
      skuname: '农家土鸡蛋',
      intro: '散养90天，批发价',
      catid: 21,
      specname: '规格',
      colour: 'e9c46a',
      type: 5,
      skus: [
        { skuid: 130201, specparam: '30枚', stock: 40, price_now: 36, score: 2.5, low_quantity: 2, limit_num: 10 },
        { skuid: 130202, specparam: '60枚', stock: 25, price_now: 68, score: 4 },
      ],
      extras: { gallery: [pic('土鸡蛋', 750, 750, 'e9c46a')], content: '<p>每日现捡，破损包赔。</p>', content_type: 0, cycle: 73, storename: '金华仓', price_waybill: 6, window: [-HOUR, 72 * HOUR] },
    },
    {
      spuid: 1303,
      skuname: '五常大米',
      intro: '新米预售',
      catid: 21,
      specname: '规格',
      colour: '8ab17d',
      type: 5,
      skus: [{ skuid: 130301, specparam: '10kg', stock: 60, price_now: 88, score: 5 }],
      extras: { gallery: [pic('大米', 750, 750, '8ab17d')], content: '<p>十月新米。</p>', content_type: 0, window: [10 * MIN, 72 * HOUR] },
    },
    {
      spuid: 1304,
      skuname: '批发坚果礼包',
      intro: '整箱批发',
      catid: 22,
      specname: '规格',
      colour: '6d597a',
      skus: [
        { skuid: 130401, specparam: '1箱', stock: 50, price_now: 120, score: 1.5 },
        { skuid: 130402, specparam: '1箱', stock: 30, price_now: 300, score: 200 },
        { skuid: 130403, specparam: '1箱', stock: 20, price_now: 80 },
      ],
      extras: { gallery: [pic('坚果', 750, 750, '6d597a')], content: '<p>整箱直发。</p>', content_type: 0 },
    },
  ]
}

/** The lottery grid's prizes, which open the activity goods page too: one SKU each. */
export function prizeGoods(): (DemoGoods & { extras: MallExtras })[] {
  // The off-ring prize is appended last and so takes the highest spu id. Numbering starts at 1311,
  // above the mall's 1301 to 1304; further mall goods have to stay below 1311 or the two lists
  // would share ids.
  return [...lotteryGoods(7), OFF_RING_PRIZE].map((p, i) => ({
    spuid: 1311 + i,
    skuname: p.skuname,
    intro: '抽奖好礼',
    catid: 21,
    specname: '规格',
    colour: 'ff6a3c',
    skus: [{ skuid: p.skuid, specparam: '默认', stock: 50, price_now: p.price_now }],
    extras: { gallery: [p.goods_image_url], content: '<p>' + p.skuname + '，抽奖专享。</p>', content_type: 0, cycle: 24, price_waybill: 0 },
  }))
}

/** The zone rows: the goods as list rows, timed ones (`type` 5) with their window. */
export function zoneRows(goods: ReturnType<typeof mallGoods>, at: (offset: number) => string): Row[] {
  // `more` is spread last, so it overrides the looked-up fields. For 130101 the override sets
  // `price_now` to 39.9, while `price_member` still takes the SKU's own 49.9.
  const row = (skuid: number, more: Row = {}): Row => {
    const g = goods.find((x) => x.skus.some((s) => s.skuid === skuid))
    const s = g?.skus.find((x) => x.skuid === skuid)
    // A SKU missing from `goods` yields an empty row, not a shorter list, so the positions of the
    // other rows do not move.
    if (!g || !s) return {}
    return { skuid, spuid: g.spuid, skuname: g.skuname + ' ' + s.specparam, intro: g.intro, price_now: s.price_now, price_member: s.price_now, stock: s.stock, sales: 120, goods_image_url: pic(g.skuname, 400, 400, g.colour), type: g.type ?? 1, ...more }
  }
  // Order matters, because newUserRows keeps the first four rows: 130101, 130201, 130301 and
  // 130102. The 39.9 of the first row repeats the activity price in mallGoods and has to be
  // changed together with it.
  return [
    row(130101, { price_now: 39.9 }),
    row(130201, { put_time: at(-HOUR), duration: 3 }),
    row(130301, { put_time: at(10 * MIN), duration: 2 }),
    row(130102),
    row(130202, { put_time: at(-5 * 24 * HOUR), duration: 1 }),
    row(130103),
  ]
}

export function newUserRows(goods: ReturnType<typeof mallGoods>): Row[] {
  // The callback ignores its offset, so the two timed rows kept here, 130201 and 130301, get the
  // same `put_time` whatever the world's clock says. Their `type` and `duration` stay as zoneRows
  // set them. The number in `notes` counts from 1 in list order.
  return zoneRows(goods, () => '').slice(0, 4).map((r, i) => ({ ...r, notes: '<p>新人<b>专享</b>第' + (i + 1) + '件</p>', subsidy_price: 5 }))
}

export function wholesaleRows(at: (offset: number) => string): Row[] {
  const img = (t: string) => pic(t, 690, 300, '3a86ff')
  // The rows differ in shape as well as in time, so a reader cannot count on one set of fields.
  // The `soon` row begins 20 seconds after the start and has `icon_url` in place of `img_url`, the
  // `untimed` row has `name` in place of `title`, and the `open` row has no `endtime`.
  return [
    { id: WHOLESALE.running, title: '坚果批发节', img_url: img('坚果批发节'), starttime: at(-HOUR), endtime: at(30 * HOUR) },
    { id: WHOLESALE.soon, title: '整箱好价预告', icon_url: img('预告'), starttime: at(20000), endtime: at(26 * HOUR) },
    { id: WHOLESALE.untimed, name: '常驻批发', img_url: img('常驻批发'), starttime: at(-HOUR), endtime: at(HOUR), istimer: 1 },
    { id: WHOLESALE.over, title: '上周批发', img_url: img('上周'), starttime: at(-72 * HOUR), endtime: at(-HOUR) },
    { id: WHOLESALE.open, title: '', img_url: '', starttime: at(-HOUR) },
  ]
}

/** The goods of a wholesale activity: rows with their own times, limits, points and videos. */
export function wholesaleGoods(activity: number, at: (offset: number) => string): Row[] {
  // Any other activity, known or not, gets an empty list rather than null.
  if (activity !== WHOLESALE.running) return []
  // Holds what the three rows share; each row below spreads it first and then adds its own fields.
  // The gallery is one comma-joined string here, whereas affiliateDetail returns an array.
  const base = (skuid: number, price: number, title: string, colour: string): Row => ({
    skuid,
    skuname: title,
    intro: '整箱批发，量大从优',
    price_now: price,
    specparam: '1箱',
    goods_image_url: pic(title, 400, 400, colour),
    goods_gallery_urls: [pic(title, 750, 750, colour), pic(title + '2', 750, 750, colour)].join(','),
    content: '<p>' + title + '整箱直发。</p><img src="' + pic(title + '详情', 750, 400, colour) + '" style="width:750px">',
    content_type: 0,
    status: 1,
    product_status: 1,
    cycle: 24,
    storename: '义乌仓',
    instructions: '批发订单不支持七天无理由退货。',
  })
  // The SKU ids, prices, stock and points repeat goods 1304 of mallGoods by hand, so both places
  // need the same edit. Limits come as numbers in the first row (2 and 6), as strings in the
  // second ('3' and '5') and not at all in the third, which also has no times or points.
  return [
    { ...base(130401, 120, '混合坚果', '6d597a'), id: 770101, goods_spec: '混合坚果 1箱', wholesale_goods_score: 1.5, low_quantity: 2, wholesale_limit_num: 6, stock: 50, starttime: at(-HOUR), endtime: at(30 * HOUR), video_url: media('vertical.mp4'), video_cover: pic('坚果视频', 750, 750, '6d597a') },
    { ...base(130402, 300, '进口腰果', 'b56576'), id: 770102, goods_spec: '进口腰果 1箱', wholesale_goods_score: 200, low_quantity: '3', wholesale_limit_num: '5', stock: 30, starttime: at(-HOUR), endtime: at(30 * HOUR) },
    { ...base(130403, 80, '手剥山核桃', 'e56b6f'), id: 770103, goods_spec: '山核桃 1箱', stock: 20 },
  ]
}

// ---- the outside group-buying platform's goods details ---------------------------------------

export function affiliateDetail(row: Row, index: number, now: number): Row {
  // Every fourth row, at index 3, 7, 11 and so on, gets 0; the others get 1000.
  const coupon = index % 4 === 3 ? 0 : 1000
  // A missing or non-numeric price becomes 0 instead of NaN.
  const normal = Number(row.min_normal_price) || 0
  // The incoming row is spread first so that the fields below replace its own. Each variation has
  // its own cycle: index 11 gets both a zero coupon amount (11 % 4 is 3) and a zero group price
  // (11 % 3 is 2), yet keeps its tags (11 % 5 is 1). Only index 0 has a video. `now` is in
  // milliseconds while the coupon times are in whole seconds, from one day before to six days
  // after.
  return {
    ...row,
    goods_gallery_urls: [String(row.goods_image_url), pic('好货细节' + (index + 1), 600, 600, 'f28482'), pic('好货包装' + (index + 1), 600, 600, 'f6bd60')],
    video_urls: index === 0 ? [media('vertical.mp4')] : [],
    min_group_price: index % 3 === 2 ? 0 : normal - 500,
    coupon_min_order_amount: coupon,
    coupon_start_time: Math.floor(now / 1000) - 86400,
    coupon_end_time: Math.floor(now / 1000) + 86400 * 6,
    unified_tags: index % 5 === 4 ? [] : row.unified_tags,
  }
}
