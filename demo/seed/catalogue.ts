// The demo shop's catalogue: goods (SPU) with their SKUs, activities and claimable coupons, in
// the shape "goods.detail" answers. Each goods shows one side of the SKU pickers: missing
// combinations, alternatives in a row, per-SKU images, purchase limits, minimum counts, every
// kind of activity, a start quantity, a goods without delivery and a wholesale goods.
import { seedNow } from '../clock'
import { dateTimeText, shanghaiClock, shanghaiMs } from '../shanghai-time'

export interface DemoActivity {
  seckill_type: number
  seckill_id: number
  id: number
  seckill_name: string
  price?: number
  score?: number
  /** A deposit presale's deposit per piece. */
  deposit_fee?: number
  stock?: number
  seckill_limit_num?: number
  top_count?: number
  not_coupon?: number
  signin_day?: number
  coupon_goods_num?: number
  coupon_welfare_num?: number
  starttime?: string
  endtime?: string
  seckill_starttime?: string
  seckill_endtime?: string
}

export interface DemoSku {
  skuid: number
  specparam: string
  stock: number
  price_now: number
  price_member?: number
  wholesale_price?: number
  limit_type?: number
  limit_num?: number
  low_quantity?: number
  /** Wholesale points per piece (wholesale goods). */
  score?: number
  status?: number
  /** Caption of the SKU's own picture; the goods picture when absent. */
  image?: string
  activity?: DemoActivity
  /** The activity the SKU sells under inside one live room only, in place of its own there. */
  room_activity?: { roomid: number; activity: DemoActivity }
}

export interface DemoCoupon {
  id: number
  coupon_name: string
  fee: number
  amount: number
  stack: number
  use_skuid?: string
  catid?: string
  receive_type: number
}

export interface DemoGoods {
  spuid: number
  skuname: string
  intro: string
  catid: number
  specname: string
  colour: string
  /** 3: goods without delivery (a card or a service). */
  type?: number
  /** 1: bought as several spec lines reaching `product_limit`. */
  limit_status?: number
  product_limit?: number
  goods_cart?: number
  store_type?: number
  skus: DemoSku[]
  coupons?: DemoCoupon[]
  /** Coupons offered only inside a live room (`receive_type` 4): goods.detail lists them with a room. */
  room_coupons?: DemoCoupon[]
  /** Sold count of the goods lists (a default is derived from the id when absent). */
  sales?: number
  /** List price shown struck beside the current price. */
  list_price?: number
  /** Tag chips: names joined by "," or JSON text of tag records with colours. */
  recommend_tag?: string
  /** Days since the goods was added (the "新品" order). */
  age?: number
  goods_testing?: { project: string; content: string; result: string; title: string }[]
}

/** A demo time `days` from now (the world's clock, demo/clock.ts), as the platform writes times (Shanghai). */
export function demoTime(days: number, from = seedNow()): string {
  return dateTimeText(from + days * 86400000)
}

/**
 * How many days back a moment of this month lies that is `back` days old. While the month is
 * younger than `span` days, its moments crowd, in their order, into the time since its 1st: a
 * seed's "this month" then holds on the 1st too.
 */
export function monthBack(back: number, span: number, from = seedNow()): number {
  const c = shanghaiClock(from)
  const since = (from - shanghaiMs(c.year, c.month, 1)) / 86400000
  return Math.min(back, (back / span) * since)
}

function running(): Pick<DemoActivity, 'starttime' | 'endtime'> {
  return { starttime: demoTime(-1), endtime: demoTime(7) }
}

export function catalogueSeed(): DemoGoods[] {
  return [
    {
      spuid: 1001,
      skuname: '纯棉圆领T恤',
      intro: '新疆长绒棉，亲肤透气',
      catid: 11,
      specname: '颜色,尺码',
      colour: '333333',
      skus: [
        { skuid: 100101, specparam: '黑色,S', stock: 20, price_now: 59, price_member: 79, image: '黑色T恤' },
        { skuid: 100102, specparam: '黑色,M', stock: 15, price_now: 59, price_member: 79, image: '黑色T恤' },
        { skuid: 100103, specparam: '白色,S', stock: 12, price_now: 55, price_member: 79, image: '白色T恤' },
      ],
      coupons: [{ id: 501, coupon_name: '满50减10', fee: 10, amount: 50, stack: 0, receive_type: 0 }],
      room_coupons: [{ id: 505, coupon_name: '直播间专享 满50减8', fee: 8, amount: 50, stack: 0, use_skuid: '100101,100102,100103', receive_type: 4 }],
    },
    {
      spuid: 1002,
      skuname: '轻跑运动鞋',
      intro: '缓震回弹，日常慢跑',
      catid: 12,
      specname: '颜色,尺码,款式',
      colour: '1f6feb',
      skus: [
        { skuid: 100201, specparam: '蓝色,40,男款', stock: 8, price_now: 299, image: '蓝色跑鞋' },
        { skuid: 100202, specparam: '蓝色,42,男款', stock: 6, price_now: 299, image: '蓝色跑鞋' },
        { skuid: 100203, specparam: '粉色,37,女款', stock: 9, price_now: 289, image: '粉色跑鞋' },
        { skuid: 100204, specparam: '粉色,38,女款', stock: 0, price_now: 289, image: '粉色跑鞋' },
      ],
    },
    {
      spuid: 1003,
      skuname: '定制陶瓷马克杯',
      intro: '颜色任选，同价同款',
      catid: 13,
      specname: '颜色,容量',
      colour: 'd9480f',
      skus: [
        { skuid: 100301, specparam: '红色 蓝色,350ml', stock: 30, price_now: 39 },
        { skuid: 100302, specparam: '白色,500ml', stock: 30, price_now: 45 },
      ],
    },
    {
      spuid: 1004,
      skuname: '五常稻花香大米',
      intro: '新米上市，限量供应',
      catid: 21,
      specname: '规格',
      colour: 'b08900',
      skus: [
        {
          skuid: 100401,
          specparam: '5kg',
          stock: 100,
          price_now: 69,
          limit_type: 1,
          limit_num: 3,
          // The goods room's flash price, which takes no coupon (its shelf shows it).
          room_activity: { roomid: 8826, activity: { seckill_type: 1, seckill_id: 3901, id: 39011, seckill_name: '直播秒杀', price: 59, stock: 50, not_coupon: 1, ...running() } },
        },
        { skuid: 100402, specparam: '10kg', stock: 100, price_now: 129, limit_type: 2, limit_num: 2 },
      ],
    },
    {
      spuid: 1005,
      skuname: '天然矿泉水 550ml',
      intro: '整箱更划算，6 瓶起售',
      catid: 22,
      specname: '规格',
      colour: '0b7285',
      skus: [
        { skuid: 100501, specparam: '单瓶', stock: 200, price_now: 2.5, low_quantity: 6 },
        {
          skuid: 100502,
          specparam: '特惠瓶',
          stock: 200,
          price_now: 2.5,
          low_quantity: 4,
          activity: { seckill_type: 1, seckill_id: 3001, id: 30011, seckill_name: '限时秒杀', price: 1.9, stock: 50, seckill_limit_num: 2, top_count: 12, ...running() },
        },
      ],
    },
    {
      spuid: 1006,
      skuname: '阿克苏冰糖心苹果',
      intro: '限时秒杀进行中',
      catid: 23,
      specname: '规格',
      colour: 'c92a2a',
      skus: [
        {
          skuid: 100601,
          specparam: '5斤装',
          stock: 80,
          price_now: 49.9,
          activity: { seckill_type: 1, seckill_id: 3002, id: 30021, seckill_name: '限时秒杀', price: 29.9, stock: 20, top_count: 3, ...running() },
        },
      ],
      coupons: [{ id: 502, coupon_name: '水果满20减5', fee: 5, amount: 20, stack: 0, catid: '23', receive_type: 0 }],
    },
    {
      spuid: 1007,
      skuname: '智利车厘子 预售',
      intro: '后天开抢，敬请期待',
      catid: 23,
      specname: '规格',
      colour: '862e9c',
      skus: [
        {
          skuid: 100701,
          specparam: '2斤装',
          stock: 50,
          price_now: 129,
          activity: { seckill_type: 1, seckill_id: 3003, id: 30031, seckill_name: '限时秒杀', price: 99, stock: 30, starttime: demoTime(2), endtime: demoTime(3) },
        },
      ],
    },
    {
      spuid: 1008,
      skuname: '不锈钢保温杯',
      intro: '积分加钱兑换',
      catid: 31,
      specname: '颜色',
      colour: '495057',
      skus: [
        {
          skuid: 100801,
          specparam: '银色',
          stock: 40,
          price_now: 89,
          activity: { seckill_type: 2, seckill_id: 3004, id: 30041, seckill_name: '积分兑换', price: 9.9, score: 100, stock: 10, top_count: 2, ...running() },
        },
        {
          skuid: 100802,
          specparam: '黑色',
          stock: 40,
          price_now: 89,
          activity: { seckill_type: 2, seckill_id: 3004, id: 30042, seckill_name: '积分兑换', score: 5000, stock: 10, ...running() },
        },
      ],
    },
    {
      spuid: 1009,
      skuname: '中秋流心月饼礼盒',
      intro: '付定金预订，中秋前发货',
      catid: 24,
      specname: '规格',
      colour: 'e67700',
      skus: [
        {
          skuid: 100901,
          specparam: '6枚装',
          stock: 60,
          price_now: 168,
          activity: { seckill_type: 4, seckill_id: 3005, id: 30051, seckill_name: '定金预售', price: 20, deposit_fee: 4, stock: 30, ...running() },
        },
      ],
    },
    {
      spuid: 1010,
      skuname: '浓缩洗衣液 福利款',
      intro: '会员福利，签到与福利券兑换',
      catid: 32,
      specname: '规格',
      colour: '2b8a3e',
      skus: [
        {
          skuid: 101001,
          specparam: '2kg',
          stock: 30,
          price_now: 39.9,
          activity: { seckill_type: 7, seckill_id: 3006, id: 30061, seckill_name: '会员福利', price: 9.9, score: 100, signin_day: 3, coupon_welfare_num: 1, coupon_goods_num: 1, stock: 20, top_count: 2, ...running() },
        },
        {
          skuid: 101002,
          specparam: '4kg',
          stock: 30,
          price_now: 69.9,
          activity: { seckill_type: 7, seckill_id: 3006, id: 30062, seckill_name: '会员福利', price: 19.9, score: 300, signin_day: 10, stock: 20, ...running() },
        },
      ],
    },
    {
      spuid: 1011,
      skuname: '赣南脐橙 拼团',
      intro: '两人成团，单买也可',
      catid: 23,
      specname: '规格',
      colour: 'f08c00',
      skus: [
        {
          skuid: 101101,
          specparam: '5斤装',
          stock: 90,
          price_now: 39.9,
          activity: { seckill_type: 8, seckill_id: 3007, id: 30071, seckill_name: '拼团', price: 25.9, stock: 40, ...running() },
        },
      ],
    },
    {
      spuid: 1012,
      skuname: '土鸡蛋 社区团购',
      intro: '次日自提',
      catid: 25,
      specname: '规格',
      colour: 'a61e4d',
      skus: [
        {
          skuid: 101201,
          specparam: '30枚',
          stock: 100,
          price_now: 45,
          activity: { seckill_type: 9, seckill_id: 3008, id: 30081, seckill_name: '社区团购', price: 32, stock: 60, top_count: 5, ...running() },
        },
      ],
    },
    {
      spuid: 1013,
      skuname: '办公复印纸 起购款',
      intro: '企业采购，10 件起购',
      catid: 41,
      specname: '规格,包装',
      colour: '5c7cfa',
      limit_status: 1,
      product_limit: 10,
      skus: [
        { skuid: 101301, specparam: 'A4,单包', stock: 500, price_now: 24, image: 'A4纸' },
        { skuid: 101302, specparam: 'A4,整箱', stock: 50, price_now: 115, image: 'A4纸' },
        { skuid: 101303, specparam: 'A3,单包', stock: 200, price_now: 42, low_quantity: 2, image: 'A3纸' },
      ],
    },
    {
      spuid: 1014,
      skuname: '电子礼品卡',
      intro: '线上发放，无需配送',
      catid: 42,
      specname: '面值',
      colour: '7048e8',
      type: 3,
      skus: [
        { skuid: 101401, specparam: '100元', stock: 999, price_now: 100 },
        { skuid: 101402, specparam: '200元', stock: 999, price_now: 200 },
      ],
    },
    {
      spuid: 1015,
      skuname: '每日坚果 批发装',
      intro: '批发价供应，整箱起批',
      catid: 43,
      specname: '规格',
      colour: '8d6e63',
      skus: [
        { skuid: 101501, specparam: '30袋', stock: 300, price_now: 99, wholesale_price: 76 },
        { skuid: 101502, specparam: '60袋', stock: 300, price_now: 189, wholesale_price: 145 },
        { skuid: 101503, specparam: '试吃装', stock: 300, price_now: 9.9 },
      ],
    },
    ...listGoods(),
  ]
}

/** A goods of one SKU for the goods lists. */
function plain(spuid: number, skuname: string, intro: string, catid: number, colour: string, price: number, more: Partial<DemoGoods> = {}, sku: Partial<DemoSku> = {}): DemoGoods {
  return { spuid, skuname, intro, catid, specname: '规格', colour, skus: [{ skuid: spuid * 100 + 1, specparam: '标准装', stock: 50, price_now: price, ...sku }], ...more }
}

const TAG_NEW = '[{"name":"新品","fColor":"#ffffff","bColor":"#ff6a3c","bColor2":"#e94235"},{"name":"包邮"}]'

/** The goods lists' share of the catalogue: plain goods with sales, tags, coupons and reports. */
function listGoods(): DemoGoods[] {
  const testing = [
    { project: '农残检测', content: '有机磷未检出', result: '合格', title: '第三方检测报告' },
    { project: '农残检测', content: '重金属未检出', result: '合格', title: '第三方检测报告' },
    { project: '农残检测', content: '菌落总数达标', result: '合格', title: '第三方检测报告' },
  ]
  return [
    plain(1016, '红富士苹果 10斤', '脆甜多汁，产地直发', 23, 'e03131', 59.9, { sales: 12345, list_price: 79, recommend_tag: '产地直发,当季', goods_testing: testing }),
    plain(1017, '丹东草莓 3斤', '九九草莓，现摘现发', 23, 'f03e3e', 89, { sales: 860, recommend_tag: TAG_NEW, coupons: [{ id: 503, coupon_name: '满80减15', fee: 15, amount: 80, stack: 0, receive_type: 0 }] }),
    plain(1018, '海南金煌芒 5斤', '香甜软糯', 23, 'fab005', 45.8, { sales: 2300, list_price: 58, goods_testing: testing.slice(0, 2) }),
    plain(1019, '云南蓝莓 4盒', '果粉完整，颗颗饱满', 23, '364fc7', 69, { sales: 150, recommend_tag: '新品' }),
    plain(1020, '东北珍珠米 10kg', '粒粒饱满，软糯香甜', 21, 'c5a572', 79, { sales: 5400, list_price: 99 }),
    plain(1021, '黑龙江长粒香米 5kg', '当季新米', 21, 'd4b483', 42, { sales: 410, age: 1 }),
    plain(1022, '有机小米 2kg', '熬粥佳品', 21, 'e6b800', 36.5, { sales: 98 }),
    plain(1023, '高山绿茶 250g', '明前采摘，清香回甘', 31, '2f9e44', 128, { sales: 320, list_price: 168, recommend_tag: TAG_NEW, age: 2 }),
    plain(1024, '云南普洱茶饼 357g', '七年陈香', 31, '7f4f24', 199, { sales: 77 }),
    plain(1025, '纯牛奶 250ml×24', '草原奶源，营养早餐', 22, '4dabf7', 65, { sales: 9800, list_price: 75, coupons: [{ id: 504, coupon_name: '乳品满60减8', fee: 8, amount: 60, stack: 0, receive_type: 0 }] }),
    plain(1026, '原味酸奶 200g×12', '低温发酵', 22, '74c0fc', 39.9, { sales: 1250, age: 3 }),
    plain(1027, '鲜榨橙汁 1L', '无添加', 22, 'ffa94d', 19.9, { sales: 430 }),
    plain(1028, '纯棉毛巾 三条装', '柔软吸水', 11, '66d9e8', 29.9, { sales: 2100, recommend_tag: '热卖' }),
    plain(1029, '乳胶枕 一对', '护颈助眠', 11, '99e9f2', 159, { sales: 380, list_price: 259 }),
    plain(1030, '蚕丝被 200x230', '春秋款', 11, 'ffd8a8', 499, { sales: 66, age: 5 }),
    plain(1031, '不粘炒锅 32cm', '少油烟，易清洗', 31, '868e96', 139, { sales: 720 }),
    plain(1032, '玻璃保鲜盒 五件套', '可微波加热', 31, 'a5d8ff', 59, { sales: 1890, list_price: 89 }),
    plain(1033, '洗衣凝珠 52颗', '除菌除螨', 32, '8ce99a', 49.9, { sales: 3300 }),
    plain(1034, '厨房纸巾 6卷', '吸油吸水', 32, 'ffe066', 15.9, { sales: 15000, recommend_tag: '囤货,爆款' }),
    plain(1035, '儿童牙膏 2支', '水果味，含氟防蛀', 32, 'fcc2d7', 25.8, { sales: 540, age: 4 }),
  ]
}

/**
 * Promotion goods rows of the promotion lists, around `now`: started and not started ones (one
 * not started row already subscribed by `msg_id`, one by a `msg` list), a pin-group row and a
 * timed row of `type` 5.
 */
export function promotionRows(now = seedNow()): Record<string, unknown>[] {
  const at = (h: number) => demoTime(h / 24, now)
  const base = { goods_image_url: '', price_member: 0, sales_show: 1, proc_status: 1 }
  return [
    { ...base, skuid: 100601, skuname: '阿克苏冰糖心苹果', intro: '限时秒杀进行中', id: 30021, seckill_id: 3002, seckill_type: 1, seckill_name: '限时秒杀', price_now: 29.9, price: 49.9, num: 12, seckill_num: 20, starttime: at(-24), endtime: at(24 * 7) },
    { ...base, skuid: 100701, skuname: '智利车厘子 预售', intro: '后天开抢', id: 30031, seckill_id: 3003, seckill_type: 1, seckill_name: '限时秒杀', price_now: 99, price: 129, seckill_num: 30, seckill_involved_num: 58, starttime: at(48), endtime: at(72) },
    { ...base, skuid: 101601, skuname: '红富士苹果 10斤', intro: '明日开抢', id: 30091, seckill_id: 3009, seckill_type: 1, goods_title: '明日秒杀', price_now: 39.9, price: 59.9, seckill_num: 40, msg_id: 8801, starttime: at(20), endtime: at(44) },
    { ...base, skuid: 101701, skuname: '丹东草莓 3斤', intro: '周末开抢', id: 30092, seckill_id: 3009, seckill_type: 1, seckill_name: '周末秒杀', price_now: 69, price: 89, seckill_num: 25, msg: [{ id: 8802 }], starttime: at(60), endtime: at(84) },
    { skuid: 101101, skuname: '赣南脐橙 拼团', specparam: '5斤装', seckill_no: 'PT3007', seckill_group_num: 2, group_num: 3, seckill_price: 25.9, price: 25.9, price_member: 39.9, stock: 90, num: 14, seckill_num: 40, seckill_type: 8, starttime: at(-24), endtime: at(24 * 7) },
    { skuid: 102501, skuname: '纯牛奶 250ml×24', intro: '整点限时购', type: 5, price_now: 55, price: 75, starttime: at(-1), endtime: at(3) },
  ]
}
