// Relay group orders of the demo shop: the relay activities of a channel (promotion type 10:
// running with and without an end, ended, not yet started; with and without pictures), their
// goods lines over catalogue SKUs, and per world the relays members started with their records
// (one of the demo member's, one of another member's) and their pickup store.
import { pic } from '../assets'
import { demoTime } from './catalogue'
import { stores } from './home'
import type { World } from '../world'

type Row = Record<string, unknown>

export interface RelayActivity {
  id: number
  title: string
  seckill_starttime: string
  endtime?: string
  icon_url?: string
  img_url?: string
}

export interface RelayGoodsLine {
  seckill_goods_id: number
  seckill_id: number
  skuid: number
  skuname: string
  specparam: string
  price_now: number
  price: number
  goods_img: string
}

export interface DemoRelay {
  id: number
  memberid: number
  seckill_goods_id: number
  storeid: number
  sales: number
  deleted?: boolean
  records: { nick_name: string; skuname: string; specparam: string; quantity?: number }[]
}

export function relayActivities(): RelayActivity[] {
  return [
    { id: 7101, title: '周末水果接龙', seckill_starttime: demoTime(-2), endtime: demoTime(5), icon_url: pic('接龙 水果', 300, 300), img_url: pic('接龙 水果篮', 300, 300) },
    { id: 7102, title: '年货长期接龙', seckill_starttime: demoTime(-1), img_url: pic('接龙 年货', 300, 300) },
    { id: 7103, title: '上月大米接龙', seckill_starttime: demoTime(-30), endtime: demoTime(-20) },
    { id: 7104, title: '下周杯子接龙', seckill_starttime: demoTime(3), endtime: demoTime(10) },
  ]
}

export function relayGoods(): RelayGoodsLine[] {
  const g = (id: number, act: number, skuid: number, skuname: string, specparam: string, now: number, price: number): RelayGoodsLine => ({
    seckill_goods_id: id,
    seckill_id: act,
    skuid,
    skuname,
    specparam,
    price_now: now,
    price,
    goods_img: pic(skuname, 400, 400),
  })
  return [
    g(72101, 7101, 100301, '定制陶瓷马克杯', '红色 蓝色,350ml', 39, 49),
    g(72102, 7101, 100401, '五常稻花香大米', '5kg', 69, 69),
    g(72201, 7102, 100402, '五常稻花香大米', '10kg', 129, 159),
    g(72301, 7103, 100401, '五常稻花香大米', '5kg', 69, 79),
    g(72401, 7104, 100302, '定制陶瓷马克杯', '白色,500ml', 45, 55),
  ]
}

interface RelayStore {
  relays: DemoRelay[]
  next: number
}

/** The world's relays; two are there from the start. */
export function worldRelays(world: World): RelayStore {
  return world.state<RelayStore>('relays', () => ({
    next: 8100,
    relays: [
      {
        id: 8001,
        memberid: 20001,
        seckill_goods_id: 72101,
        storeid: 501,
        sales: 12345,
        records: [
          { nick_name: '邻居小王', skuname: '定制陶瓷马克杯', specparam: '红色 蓝色,350ml', quantity: 2 },
          { nick_name: '楼下张姐', skuname: '定制陶瓷马克杯', specparam: '红色 蓝色,350ml' },
        ],
      },
      { id: 8002, memberid: 20002, seckill_goods_id: 72301, storeid: 501, sales: 250, records: [{ nick_name: '老李', skuname: '五常稻花香大米', specparam: '5kg', quantity: 1 }] },
    ],
  }))
}

export const goodsLine = (id: unknown): RelayGoodsLine | undefined => relayGoods().find((g) => String(g.seckill_goods_id) === String(id ?? ''))
const activityOf = (id: number): RelayActivity | undefined => relayActivities().find((a) => a.id === id)

/** The relay goods row of one relay, with its activity's times and the relay's sales. */
export function relayGoodsRow(r: DemoRelay): Row | null {
  const line = goodsLine(r.seckill_goods_id)
  if (!line) return null
  const act = activityOf(line.seckill_id)
  return {
    relay_id: r.id,
    ...line,
    seckill_starttime: act?.seckill_starttime ?? '',
    seckill_endtime: act?.endtime ?? '',
    relay_sales: r.sales,
    goods_gallery_urls: [line.goods_img, pic(line.skuname + ' 细节', 400, 400)].join(','),
  }
}

export const relayStoreOf = (shopId: number, r: DemoRelay): Row => stores(shopId).find((s) => Number(s.storeid) === r.storeid) ?? stores(shopId)[0] ?? {}
