// The channel zones' rules: where the activity zone's goods come from (the channel template
// names the source), the window of a timed goods row, and the zones' share titles and paths.
import { num, present, text, type Rec } from '@/common/api'
import { timesReplasce, timesReplasceNum } from '@/common/tool/time'

export type ZoneKey = 'shop_qobm_lottery_query' | 'shop_qobm_seckill_query' | 'query_category_product_list' | 'query_product'

type Paged = { categoryid?: string; page: number; size: number }

export type ZoneSource = { key: Exclude<ZoneKey, 'query_category_product_list'>; fields: Paged & { channelid: string } } | { key: 'query_category_product_list'; fields: Paged }

/** The first source the template names wins; the category source takes no `channelid`. */
export function zoneSource(tpl: unknown, channelid: string, categoryid: string, page: number, size = 10): ZoneSource {
  const t = text(tpl)
  const more = categoryid ? { categoryid } : {}
  if (t.includes('lottery')) return { key: 'shop_qobm_lottery_query', fields: { channelid, page, size, ...more } }
  if (t.includes('seckill')) return { key: 'shop_qobm_seckill_query', fields: { channelid, page, size, ...more } }
  if (t.includes('category')) return { key: 'query_category_product_list', fields: { page, size, ...more } }
  return { key: 'query_product', fields: { channelid, page, size, ...more } }
}

/**
 * A timed row (`type` 5 with a `put_time` and a `duration`, 0 included) gets its load time, start
 * and end (the start moved on by `duration` calendar days); other rows come back as they are.
 */
export function stampTimed(row: Rec, now: number): Rec {
  if (num(row.type) !== 5 || !present(row.put_time) || row.duration === undefined || row.duration === null) return row
  return { ...row, timeData: {}, timestamp: now, timestamp1: timesReplasce(row.put_time), timestamp2: timesReplasceNum(row.put_time, row.duration) }
}

export const shareTitle = (nick: string, title: string): string => nick + '为您推荐' + title

// Every value is percent-encoded: titles come from the server and may hold "&" or "#".
const enc = encodeURIComponent

export function activityZonePath(id: string, title: string, categoryid: string, goodsType: string): string {
  return '/pagesD/goods/explosive_goods?id=' + enc(id) + '&title=' + enc(title) + (categoryid ? '&categoryid=' + enc(categoryid) : '') + '&goodsType=' + enc(goodsType)
}

export const newUserZonePath = (id: string, title: string): string => '/pagesD/goods/newUser_goods?id=' + enc(id) + '&title=' + enc(title)

export const wholesaleListPath = (id: string): string => '/pagesD/goods/wholesale_list?id=' + enc(id)
