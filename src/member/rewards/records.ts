// The prize records page of both prize families: lucky bags of the live rooms and lucky
// activities of the wheel. One page, told which endpoints to call: the prize list (tab 2), the
// entry list (tab 1, which no tab selects), and the claim with its award field.
import { present, text, type Id } from '@/common/api'
import type { PrizeRow } from '@/common/api/contract/lucky'
import { num } from '@/common/tool/number'

export interface PrizeEndpoints {
  prizes: { key: 'shop_lucky_award_query'; set: 'shop_lucky_award' } | { key: 'shop_live_lucky_award_query'; set: 'shop_live_lucky_award' }
  entries: { key: 'shop_lucky_record_query'; set: 'shop_lucky_record' } | { key: 'shop_live_lucky_record_query'; set: 'shop_live_lucky_record' }
  claim: { key: 'shop_lucky_orders_give'; field: 'lucky_award_id' } | { key: 'shop_clive_lucky_orders_give'; field: 'live_lucky_award_id' }
}

/** Lucky activities (the wheel's "中奖记录"). */
export const LUCKY_ENDPOINTS: PrizeEndpoints = {
  prizes: { key: 'shop_lucky_award_query', set: 'shop_lucky_award' },
  entries: { key: 'shop_lucky_record_query', set: 'shop_lucky_record' },
  claim: { key: 'shop_lucky_orders_give', field: 'lucky_award_id' },
}

/** Lucky bags of the live rooms. */
export const LIVE_LUCKY_ENDPOINTS: PrizeEndpoints = {
  prizes: { key: 'shop_live_lucky_award_query', set: 'shop_live_lucky_award' },
  entries: { key: 'shop_live_lucky_record_query', set: 'shop_live_lucky_record' },
  claim: { key: 'shop_clive_lucky_orders_give', field: 'live_lucky_award_id' },
}

export const PRIZE_TAB = 2
export const ENTRY_TAB = 1
export const TABS = [{ id: PRIZE_TAB, name: '中奖记录' }] as const
export const RECORDS_PAGE_SIZE = 10

/** A row shows only with a bag or activity and at least one prize. */
export function shownRows(rows: PrizeRow[]): PrizeRow[] {
  return rows.filter((r) => Array.isArray(r.live_lucky) && r.live_lucky.length > 0 && Array.isArray(r.lucky_goods) && r.lucky_goods.length > 0)
}

const firstPrize = (r: PrizeRow) => (Array.isArray(r.lucky_goods) ? r.lucky_goods[0] : undefined)
const physical = (r: PrizeRow): boolean => {
  const g = firstPrize(r)
  return !!g && present(g.type) && num(g.type) === 0
}

export const rowTitle = (r: PrizeRow): string => text(Array.isArray(r.live_lucky) ? r.live_lucky[0]?.title : '')
/** "已领取" once claimed or when the prize needs no address; "未领取" otherwise. */
export const stateText = (r: PrizeRow): string => (num(r.status) === 1 || !physical(r) ? '已领取' : '未领取')
/** Only an unclaimed physical prize offers "领取". */
export const claimable = (r: PrizeRow): boolean => num(r.status) === 0 && physical(r)

/** The claim's fields: the address and the prize row under the family's own award field. */
export function claimBody(e: PrizeEndpoints, addrid: Id, row: PrizeRow): Record<string, Id> {
  return { addrid, [e.claim.field]: row.id as Id }
}

/** The prize order a claim created, as a details address; '' without one. */
export function orderAddress(orderid: unknown): string {
  const id = text(orderid).trim()
  return /^[A-Za-z0-9_-]{1,64}$/.test(id) ? '/pagesB/order/order_details?id=' + encodeURIComponent(id) : ''
}

