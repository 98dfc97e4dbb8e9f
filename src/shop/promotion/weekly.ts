// The weekly promotions page's rules: which promotions list a channel template names, the
// promotions of a reply in their order, and the goods rows as the page shows them.
import { present, rows, type Rec, type Reply } from '@/common/api'
import { receiveGoods, receivePromotion, type Promotion, type Stamped } from './record'

export type WeeklyKey = 'channel_promotion_beendweek_query' | 'channel_promotion_curweek_query' | 'channel_promotion_soon_query' | 'channel_promotion_query'

const BY_TPL: Record<string, WeeklyKey> = {
  beend: 'channel_promotion_beendweek_query',
  curday: 'channel_promotion_curweek_query',
  soon: 'channel_promotion_soon_query',
  promotion: 'channel_promotion_query',
}

/** The promotions list of a template; null for any other value (no request is sent). */
export function weeklyKey(tpl: unknown): WeeklyKey | null {
  return typeof tpl === 'string' && Object.hasOwn(BY_TPL, tpl) ? (BY_TPL[tpl] as WeeklyKey) : null
}

export const WEEKLY_GOODS = 20

export interface WeeklyPromotion extends Promotion {
  seckill_goods: (Rec & Stamped)[]
  listPage_size: number
}

/** The rows of `seckill` followed by those of `seckill_last` (either may be absent), stamped now. */
export function weeklyPromotions(env: Reply<WeeklyKey>, now = Date.now()): WeeklyPromotion[] {
  const first = rows(env, 'seckill') ?? []
  const last = rows(env as Reply<'channel_promotion_curweek_query'>, 'seckill_last') ?? []
  return [...first, ...last].map((r) => ({ ...receivePromotion(r, now), seckill_goods: [], listPage_size: WEEKLY_GOODS }))
}

/** A goods row as the weekly page shows it: `num` as sold count unless it is a type-4 row, stamped. */
export function weeklyGoods(row: Rec, now = Date.now()): Rec & Stamped {
  const r = { ...row }
  const n = r.num
  if (present(n) && Number(n) !== 0 && Number(r.seckill_type) !== 4) r.sales = n
  return receiveGoods(r, now)
}
