// What the goods details page shows beyond the catalogue's SKU rows: galleries, a goods video,
// rich-text details, dispatch notes, coupons in every claim state, reviews, test reports,
// supplier licences and purchase records; and the catalogue goods that only the details page
// needs (a relay, a timed sale that starts a few seconds after it is first asked for, a welfare
// goods redeemable in two stores and the goods of the details journey).
import { demoOrigin, pic } from '../assets'
import { demoTime, type DemoGoods } from './catalogue'

type Row = Record<string, unknown>

/** The goods of the details journey. */
export const TEA_SPU = 1101
/** The timed sale whose start is a few seconds after the world first asks for it. */
export const SOON_SKU = 110301
export const SOON_DELAY_MS = 6000
/** The welfare goods of the stores 501 and 503. */
export const STORE_WELFARE_SKU = 110401
/** Addresses out of the delivery area: the demo member's second address and any in this region. */
export const UNSERVED_AREA = '新疆'
export const UNSERVED_ADDRESS = 802
/** Freight by district of the address (other districts: the last fee), free from FREE_FROM. */
export const SHIP_FEES: [string, number][] = [
  ['浦东新区', 8],
  ['', 12],
]
export const FREE_FROM = 199

/** The express freight to an address for goods worth `goodsMoney`; null where the shop does not deliver. */
export function expressFreight(addr: { id?: unknown; areaname?: unknown }, goodsMoney: number): number | null {
  if (Number(addr.id) === UNSERVED_ADDRESS || String(addr.areaname ?? '').includes(UNSERVED_AREA)) return null
  if (goodsMoney >= FREE_FROM) return 0
  const byArea = SHIP_FEES.find(([district]) => String(addr.areaname ?? '').includes(district)) ?? SHIP_FEES[SHIP_FEES.length - 1]
  return byArea?.[1] ?? 0
}

const running = () => ({ starttime: demoTime(-1), endtime: demoTime(7) })

export function detailGoods(): DemoGoods[] {
  return [
    {
      spuid: TEA_SPU,
      skuname: '云南滇红 古树红茶',
      intro: '百年古树，蜜香醇厚',
      catid: 31,
      specname: '规格',
      colour: 'a0522d',
      skus: [
        { skuid: 110101, specparam: '100g罐装', stock: 60, price_now: 128, image: '红茶 罐装' },
        { skuid: 110102, specparam: '250g礼盒', stock: 30, price_now: 268, image: '红茶 礼盒' },
      ],
    },
    {
      spuid: 1102,
      skuname: '手工水饺 接龙团',
      intro: '团长接龙，次日送达',
      catid: 25,
      specname: '规格',
      colour: '5f3dc4',
      skus: [
        {
          skuid: 110201,
          specparam: '1kg',
          stock: 40,
          price_now: 36,
          activity: { seckill_type: 10, seckill_id: 3101, id: 31011, seckill_name: '接龙', price: 29.9, stock: 10, ...running() },
        },
      ],
    },
    {
      spuid: 1103,
      skuname: '新西兰奇异果 限时抢',
      intro: '马上开抢',
      catid: 23,
      specname: '规格',
      colour: '5c940d',
      skus: [{ skuid: SOON_SKU, specparam: '12个装', stock: 50, price_now: 59, activity: { seckill_type: 1, seckill_id: 3102, id: 31021, seckill_name: '限时秒杀', price: 39, stock: 20 } }],
    },
    {
      spuid: 1104,
      skuname: '门店福利 鲜榨果汁券',
      intro: '指定门店兑换',
      catid: 22,
      specname: '规格',
      colour: 'e8590c',
      skus: [
        {
          skuid: STORE_WELFARE_SKU,
          specparam: '单杯',
          stock: 100,
          price_now: 18,
          activity: { seckill_type: 7, seckill_id: 3103, id: 31031, seckill_name: '门店福利', price: 1, score: 50, stock: 50, ...running() },
        },
      ],
    },
  ]
}

/** Stores where the welfare goods may be redeemed, by SKU. */
export const WELFARE_STORES: Record<number, number[]> = { [STORE_WELFARE_SKU]: [501, 503] }

const gallery = (name: string, colour: string, n = 3) => Array.from({ length: n }, (_, i) => pic(`${name} ${i + 1}`, 750, 750, colour))

/** Detail fields of a goods: what "goods.detail" adds to the SKU row. */
export function detailExtras(goods: DemoGoods): Row {
  const name = goods.skuname
  const base: Row = {
    goods_gallery_urls: gallery(name, goods.colour).join(','),
    content_type: 2,
    content: `<p style="font-size:15px">${name}：${goods.intro}。</p><p><img src="${pic(name + ' 详情', 750, 500, goods.colour)}" style="width:320px;height:200px"></p>`,
    img_content: pic(name + ' 图文', 750, 600, goods.colour),
    flow_img1: '',
    flow_img2: '',
    price: 0,
    price_waybill: 0,
    sales: 1200 + goods.spuid,
    is_store: 0,
    is_express: 1,
    cycle: 48,
    storename: 'Zelvora 鲜选仓',
    instructions: '',
    policy_status: 1,
    without: 1,
    recommend_tag: '',
    p_buyrecord_status: 1,
    p_evaluate_status: 1,
    satisfaction: 0.96,
  }
  if (goods.spuid === TEA_SPU) {
    return {
      ...base,
      price: 168,
      video_url: `${demoOrigin()}/static/video/tea.mp4`,
      video_cover: pic(name + ' 视频', 750, 750, '343a40'),
      goods_gallery_urls: gallery(name, goods.colour, 4).join(','),
      flow_img1: pic('品牌故事', 750, 300, '8c6239'),
      flow_img2: pic('售后须知', 750, 300, '868e96'),
      instructions: '每日16点前下单当天发货，节假日顺延',
      recommend_tag: '[{"name":"产地直供","fColor":"#ffffff","bColor":"#a0522d","bColor2":"#d9480f"},"新品"]',
      // server HTML arrives with its own sizes and, here, with things the sanitiser must drop
      content: `<p>古树晒红，条索紧结。</p><p><img src="${pic('冲泡指南', 750, 500, 'a0522d')}" width="300" style="width:300px"></p><img src="x" onerror="window.__pwned=1"><script>window.__pwned=1</script>`,
    }
  }
  return base
}

/** Claimable coupons of a goods beyond the catalogue's own, and the claim state each starts in. */
export interface DetailCoupon extends Row {
  id: number
  coupon_name: string
  fee: number
  /** 'claimable' until the member claims it, 'held' (claimed, usable) or 'used'. */
  start: 'claimable' | 'held' | 'used'
}

export function detailCoupons(spuid: number): DetailCoupon[] {
  if (spuid !== TEA_SPU) return []
  const goods = [{ goods_image_url: pic('红茶 罐装', 200, 200, 'a0522d'), skuname: '云南滇红 古树红茶 100g罐装', price_member: 128 }]
  return [
    { id: 611, coupon_name: '红茶满100减20', intro: '限本品', fee: 20, amount: 100, stack: 0, use_skuid: '110101,110102', receive_type: 0, group_type: 1, display_type: 0, receivenum: 356, starttime: demoTime(-1), endtime: demoTime(2), goods_list: goods, start: 'claimable' },
    { id: 612, coupon_name: '全店满200减30', fee: 30, amount: 200, stack: 0, receive_type: 0, group_type: 0, member_type: 1, receivenum: 1024, endtime: demoTime(5), start: 'held' },
    { id: 613, coupon_name: '新人立减5元', fee: 5, amount: 0, stack: 0, not_skuid: '110102', receive_type: 0, group_type: 0, tag: '新人', display_type: 1, start: 'used' },
  ]
}

export function reviews(spuid: number): Row[] {
  const tea = spuid === TEA_SPU
  const n = tea ? 23 : 3
  const rows: Row[] = []
  for (let i = 0; i < n; i++) {
    const withPics = i % 3 === 0
    rows.push({
      id: spuid * 100 + i + 1,
      head_img: pic('买家' + (i + 1), 80, 80, '74c0fc'),
      nick_name: i === 2 ? '' : `鲜选会员${i + 1}`,
      shop_grade_config: i % 4 === 1 ? [{ logo_img: pic('V', 40, 16, 'f59f00') }] : [],
      grade_config: [],
      buycount: i % 5 === 0 ? 3 : 1,
      evaluatetime: i === 4 ? '' : demoTime(-(i + 1)),
      grade: 5 - (i % 3),
      title: ['非常好', '好', '一般'][i % 3],
      tag: i % 2 === 0 ? '包装好,性价比高' : '',
      evaluate: i === 0 ? '茶香浓郁，回甘明显，包装也很精致，会回购。'.repeat(3) : `第${i + 1}条评价：口感不错。`,
      specparam: i % 2 === 0 ? '100g罐装' : '250g礼盒',
      image: withPics ? [pic('晒图' + (i + 1), 300, 300, 'ced4da'), pic('晒图' + (i + 1) + 'b', 300, 300, 'adb5bd')].join(',') : '',
      video: tea && i === 1 ? `${demoOrigin()}/static/video/review.mp4` : '',
      likes: i === 0 ? 0 : i % 7,
    })
  }
  return rows
}

export function reviewTags(spuid: number): Row[] {
  return spuid === TEA_SPU
    ? [
        { tag: '包装好', tag_count: 12 },
        { tag: '性价比高', tag_count: 9 },
        { tag: '回购', tag_count: 0 },
      ]
    : []
}

export function testingReports(spuid: number): Row[] {
  if (spuid !== TEA_SPU) return []
  return [
    { project: '农残检测', content: '六六六未检出', result: '合格', push_time: demoTime(-30).slice(0, 10), logo: pic('CMA', 60, 30, '2b8a3e') },
    { project: '重金属', content: '铅≤0.5mg/kg', result: '合格', push_time: demoTime(-60).slice(0, 10), logo: '' },
    { project: '微生物', content: '菌落总数达标', result: '合格', push_time: demoTime(-90).slice(0, 10), logo: '' },
  ]
}

export function suppliers(spuid: number): Row[] {
  if (spuid !== TEA_SPU) return [{ license_pic: pic('营业执照', 750, 1000, '495057'), auth_pic: '' }]
  return [
    { license_pic: pic('营业执照 滇红茶业', 750, 1000, '495057'), auth_pic: [pic('品牌授权书', 750, 1000, '868e96'), pic('食品经营许可证', 750, 1000, '868e96'), pic('检测报告', 750, 1000, '868e96')].join(',') },
  ]
}

export function buyerRecords(spuid: number): Row[] {
  return Array.from({ length: 6 }, (_, i) => ({
    head_img: pic('客' + (i + 1), 60, 60, 'ffa8a8'),
    nick_name: `鲜选会员${(spuid % 97) + i}`,
    addtime: demoTime(-(i + 1) / 24),
    buy_count: (i % 3) + 1,
    buy_num: i + 1,
  }))
}
