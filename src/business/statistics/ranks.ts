// The rankings of the data centre: the goods kinds with their row texts, the customer kinds with
// their last column, the buyer columns' sort toggle, and the customer address a row opens.
import { present, text } from '@/common/api'
import type { GoodsRankRow, MemberRankRow } from '@/common/api/contract/statistics'
import { routeAllowed } from '@/common/links'
import { millionNum } from '@/common/tool/number'

const big = (v: unknown): string => String(present(v) ? millionNum(v) : 0)

export const GOODS_KINDS = [
  { id: 1, text: '销量榜', key: 'shop_goods_sales_total_query' },
  { id: 2, text: '金额榜', key: 'shop_goods_salesamount_total_query' },
  { id: 3, text: '复购榜', key: 'shop_goods_rebuy_total_query' },
  { id: 4, text: '首单榜', key: 'shop_goods_onebuy_total_query' },
] as const
export type GoodsKind = (typeof GOODS_KINDS)[number]['id']

export interface GoodsRowText {
  /** Beside the shop logo; "" for none. */
  first: string
  caption: string
  figure: string
}

export function goodsRowText(kind: GoodsKind, row: GoodsRankRow, periodText: string): GoodsRowText {
  const goods = row.goods?.[0]
  if (kind === 1) return { first: periodText + '成交' + big(row.sales_num) + '件 ', caption: '平台累计销量', figure: big(goods?.sales) + '件' }
  if (kind === 2) return { first: periodText + '成交' + big(row.amount) + '元 ', caption: '', figure: '' }
  if (kind === 3) return { first: '', caption: '店铺累计复购率', figure: (present(row.rebuy_rate) ? text(row.rebuy_rate) : '0') + '%' }
  return { first: '', caption: '', figure: '店铺累计首单销量' + big(row.sales_num) + '件' }
}

export const MEMBER_KINDS = [
  { id: 1, text: 'GMV贡献', key: 'shop_member_gmv_total_query', title: 'GMV' },
  { id: 2, text: '消费频次', key: 'shop_member_buy_total_query', title: '消费频次' },
  { id: 3, text: '邀请榜', key: 'shop_member_direct_total_query', title: '邀请人数' },
  { id: 4, text: '积分榜', key: 'shop_member_score_total_query', title: '积分' },
] as const
export type MemberKind = (typeof MEMBER_KINDS)[number]['id']

export function memberValue(kind: MemberKind, row: MemberRankRow): string {
  if (kind === 1) return big(row.member_buy_amount)
  if (kind === 2) return big(row.member_buy_num) + '次'
  if (kind === 3) return big(row.direct_num)
  return big(row.member_score)
}

/** The purchase column: the last purchase when the row has one, else the last visit; dates only. */
export const memberTime = (row: MemberRankRow): string => (text(row.new_pay_time) || text(row.onlinetime)).slice(0, 10) || '-'

/** A customer page of the channel with "id=" and the member: only routes of the table open. */
export function memberTarget(base: unknown, memberId: unknown): string {
  const b = text(base)
  if (!b || !routeAllowed(b) || !present(memberId)) return ''
  return b + (b.includes('?') ? '&' : '?') + 'id=' + encodeURIComponent(text(memberId))
}

export const BUYER_COLUMNS = [
  { text: '贡献销售金额', field: 'amount' },
  { text: '购买次数', field: 'order_num' },
  { text: '最近购买', field: 'buy_time' },
] as const
export type BuyerField = (typeof BUYER_COLUMNS)[number]['field']

/** Ascending on the first tap of a column, descending on the second, ascending again after. */
export const toggleSort = (sort: string, field: BuyerField): string => (sort === `member_data-${field},asc` ? `member_data-${field},desc` : `member_data-${field},asc`)

/** Figures and counts as served, 0 when absent. */
export const figureText = (v: unknown, zero = '0'): string => (present(v) ? text(v) : zero)

/** A figure of seven characters or more is drawn smaller. */
export const smallFigure = (s: string): boolean => s.length >= 7


/** Medal pictures of the first three places (the app's own images). */
export const MEDALS = [1, 2, 3].map((n) => (import.meta.env?.BASE_URL ?? '/') + `statistics/medal-${n}.svg`)
