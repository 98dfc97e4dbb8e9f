// The demo shop's data centre, open to the demo service provider: every figure and row is derived
// from the period sent (`starttime`, `endtime`), so another period shows other figures; "昨日" (one
// past day) has no ranked customers, goods or buyers. Figures above ten thousand show "W" on the
// phone. The customers are the provider's own people, so a row opens their info page.
import { defineMethodParts, defineMethods } from '../registry'
import { fail, ok, paged, set } from '../envelope'
import { demoTime } from '../seed/catalogue'
import { STAT_CHANNEL, statisticsChannel } from '../seed/statistics'
import { SALESMAN } from '../seed/stores'
import { catalogue, skuRecord } from './catalogue'
import { customerState } from './customers'
import type { MethodContext } from '../context'
import { dateText, parseDateText, shanghaiClock, shanghaiMs } from '../shanghai-time'

/**
 * Gives null when the caller may go on. A visitor is told apart from a wrong member by the code:
 * -10 asks for a login, 1 denies the data.
 */
const refused = (ctx: MethodContext) => (ctx.memberId === null ? fail(-10, '请先登录') : ctx.memberId !== SALESMAN ? fail(1, '暂无数据权限') : null)

const DAY = 86400000
/** The Shanghai midnight of a period's date text; null for a text that is not one. */
const dateOf = (t: string | undefined): number | null => {
  // Only the leading ten characters count, so "2026-03-05 23:59:59" gives the midnight that starts
  // 5 March. An end time therefore becomes the start of its last day, which the day count below
  // relies on.
  const at = parseDateText(/^\d{4}-\d{2}-\d{2}/.exec(t ?? '')?.[0])
  return Number.isNaN(at) ? null : at
}
/**
 * Start and end are both Shanghai midnights, and the day that begins at `end` belongs to the span.
 */
interface Span {
  start: number
  end: number
  days: number
  /** A number fixed by the start date. */
  seed: number
  /** One past day: nothing ranked. */
  quiet: boolean
}
function spanOf(ctx: MethodContext): Span | null {
  const start = dateOf(ctx.params.starttime)
  const end = dateOf(ctx.params.endtime)
  if (start === null || end === null || end < start) return null
  // The end is the midnight of the last day, so one is added: 1 to 8 March lie seven day lengths
  // apart and give 8 days. A single date gives 1, never 0, and the figures multiplied by `days`
  // depend on that.
  const days = Math.round((end - start) / DAY) + 1
  const today = dateOf(demoTime(0)) as number
  const c = shanghaiClock(start)
  // For 5 March the seed is (3 - 1) * 31 + 5 = 67. The year plays no part, so the same date in
  // another year gives the same seed. A span of several days is not quiet even when all of it is
  // past.
  return { start, end, days, seed: (c.month - 1) * 31 + c.day, quiet: days === 1 && end < today }
}

type Grain = 'day' | 'week' | 'month'
/** The buckets of a span: its days, week numbers or months. */
function buckets(s: Span, grain: Grain): (string | number)[] {
  const out: (string | number)[] = []
  const from = shanghaiClock(s.start)
  // Stops at 366 days, however long the period sent.
  if (grain === 'day') for (let d = s.start; d <= s.end && out.length < 366; d += DAY) out.push(dateText(d))
  else if (grain === 'week') {
    // Weeks here are blocks of seven days counted from 1 January, not calendar weeks. In a common
    // year 5 March lies 63 days after 1 January, so it falls in week 63 / 7 + 1 = 10.
    const first = Math.floor((s.start - shanghaiMs(from.year, 1)) / (7 * DAY)) + 1
    // The count follows the length of the span: 8 days give two buckets, 7 days give one.
    for (let w = 0; w < Math.ceil(s.days / 7); w++) out.push(first + w)
  } else for (let m = 0; shanghaiMs(from.year, from.month + m) <= s.end; m++) out.push(shanghaiClock(shanghaiMs(from.year, from.month + m)).month + '月')
  return out
}

/**
 * Wraps a builder with the checks shared by the period methods. The permission check runs before
 * the period is read, so a wrong member learns nothing about the dates, and a builder only runs
 * with a valid span.
 */
function periodAnswer<T>(build: (s: Span, ctx: MethodContext) => T) {
  return (ctx: MethodContext) => {
    const no = refused(ctx)
    if (no) return no
    const s = spanOf(ctx)
    if (!s) return fail(1, '请选择统计时间')
    return build(s, ctx)
  }
}

/**
 * Each bucket moves the seed on by one. With seed 67 the first daily fee is 67 * 37 % 900 + 100.5
 * = 779.50, and a week or month bucket adds 4000 to that.
 */
const salesTrend = (grain: Grain) =>
  periodAnswer((s) => ok({ sales_data: set(buckets(s, grain).map((b, i) => ({ date_series: b, fee: Number((((s.seed + i) * 37) % 900) + 100.5 + (grain === 'day' ? 0 : 4000)).toFixed(2) }))) }))
/**
 * With seed 67 the first two days register 67 % 13 + 1 = 3 and 74 % 13 + 1 = 10 people; weeks and
 * months start from 20 instead of 1.
 */
const memberTrend = (grain: Grain) => periodAnswer((s) => ok({ member_data: set(buckets(s, grain).map((b, i) => ({ date_series: b, reg_num: ((s.seed + i * 7) % 13) + (grain === 'day' ? 1 : 20) }))) }))

/**
 * The provider is left out of the customer lists. The order that remains matters, because
 * memberRank takes each weight from the position in it.
 */
function people(ctx: MethodContext) {
  return customerState(ctx.world).people.filter((p) => p.memberid !== SALESMAN)
}

/** The provider's customers ranked for the span; nothing on a quiet day. */
function memberRank(field: 'member_buy_amount' | 'member_buy_num' | 'direct_num' | 'member_score') {
  return periodAnswer((s, ctx) => {
    const rows = s.quiet
      ? []
      : people(ctx).map((p, i) => {
          // The first customer weighs the most and the last weighs 1. The four ranked fields all
          // grow with the weight or tie, as the rounded-up member_buy_num can, and the sort is
          // stable, so each ranking keeps the order of people().
          const weight = people(ctx).length - i
          return {
            memberid: p.memberid,
            head_img: p.head_img,
            nick_name: p.nick_name,
            onlinetime: p.visited === null ? '' : demoTime(p.visited),
            ...(p.paid === null ? {} : { new_pay_time: demoTime(p.paid) }),
            member_buy_amount: (s.days * 87.5 * weight).toFixed(2),
            member_buy_num: Math.ceil((s.days * weight) / 4),
            direct_num: weight * 2 + (s.days % 5),
            member_score: s.days * 120 * weight,
          }
        })
    // member_buy_amount is text, hence the conversion to numbers. Sorting comes before paging so
    // that page 2 continues the ranking of page 1.
    rows.sort((a, b) => Number(b[field]) - Number(a[field]))
    return ok({ member_data: paged(rows, ctx.params.page, ctx.params.size) })
  })
}

/** Goods of the catalogue with the span's figures. */
function goodsRows(ctx: MethodContext, s: Span) {
  return catalogue(ctx.world)
    .slice(0, 13)
    .map((g, i) => {
      const sku = g.skus[0]
      if (!sku) return null
      const r = skuRecord(g, sku)
      // Taken from the catalogue position before goods without a sku are dropped, so a gap does
      // not shift the others. On one day the first product sells 13 * 31 = 403. The remainder in
      // rebuy_rate gives that ranking its own order: weight 13 yields 32.5, weight 8 yields 57.5.
      const weight = 13 - i
      return {
        skuid: sku.skuid,
        sales_num: s.days * weight * 31,
        amount: (s.days * weight * 31 * Number(sku.price_now)).toFixed(2),
        rebuy_rate: ((weight * 7 + s.days) % 60) + 0.5,
        goods: [{ goods_image_url: String(r.goods_image_url), skuname: g.skuname, sales: 5000 + weight * 1300, price_member: Number(r.price_member) }],
      }
    })
    .filter((r) => r !== null)
}

function goodsRank(field: 'sales_num' | 'amount' | 'rebuy_rate') {
  return periodAnswer((s, ctx) => {
    const rows = s.quiet ? [] : goodsRows(ctx, s).sort((a, b) => Number(b[field]) - Number(a[field]))
    return ok({ member_data: paged(rows, ctx.params.page, ctx.params.size) })
  })
}

/** Trail rows a few hours apart, so a day's rows cross page boundaries. */
function trail(ctx: MethodContext, kind: 'browse' | 'cart' | 'evaluate') {
  // A trail reads no period, so it makes the permission check itself instead of going through
  // periodAnswer.
  const no = refused(ctx)
  if (no) return no
  const list = people(ctx)
  const goods = catalogue(ctx.world).slice(0, 6)
  const rows = Array.from({ length: 45 }, (_, i) => {
    // People and goods repeat in turn to fill the 45 rows. With an empty list the index is NaN and
    // the lookup undefined, which the fallbacks below turn into 0 and empty text.
    const p = list[i % list.length]
    const g = goods[i % goods.length]
    const image = g && g.skus[0] ? String(skuRecord(g, g.skus[0]).goods_image_url) : ''
    // Row 0 is about a quarter of an hour old and each next row about five and a half hours older,
    // so the rows are built newest first and need no sort.
    const when = demoTime(-(i * 0.23 + 0.01))
    // Rows 4, 13, 22, 31 and 40 carry no member record although their memberid stays, so a page
    // must cope with an empty list.
    const base = { memberid: p?.memberid ?? 0, shop_member: i % 9 === 4 ? [] : [{ head_img: p?.head_img ?? '', nick_name: p?.nick_name ?? '' }], head_img: '', nick_name: '' }
    if (kind === 'browse') return { ...base, addtime: when, goods: i % 11 === 5 ? [] : [{ goods_image_url: image, skuname: g?.skuname ?? '' }] }
    if (kind === 'cart') return { ...base, addtime: when, goods_image_url: image, skuname: g?.skuname ?? '' }
    // An evaluation keeps its trail time in edittime; addtime is the same for all of them, 30 days
    // back.
    return { ...base, addtime: demoTime(-30), edittime: when, goods_image_url: image, skuname: g?.skuname ?? '' }
  })
  return ok({ member_data: paged(rows, ctx.params.page, ctx.params.size, 20) })
}

defineMethodParts({
  'channel.query': (ctx) => (Number(ctx.params.channelid) === STAT_CHANNEL ? ok({ channel_index: set(statisticsChannel()), menu_list: set([]) }) : null),
  // The provider's own activity feed; the my page of every other member keeps its preview.
  'shop.member_trail_total.query': (ctx) => (ctx.memberId === SALESMAN ? trail(ctx, 'browse') : null),
})

// Methods built with periodAnswer need a valid period; the customer ratio and the two trails check
// only the member. The three purchase groups of the ratio add up to its total, 560 + 420 + 300 =
// 1280, and should be changed together.
defineMethods({
  'shop.sales_total.query': periodAnswer((s) => ok({ sales_data: set({ pay_fee: (s.days * 1523.37 + s.seed * 3.1).toFixed(2), pay_num: s.days * 17 + (s.seed % 7), member_num: s.days * 9 + 1 }) })),
  'shop.sales_day.query': salesTrend('day'),
  'shop.sales_week.query': salesTrend('week'),
  'shop.sales_month.query': salesTrend('month'),
  'shop.member_total.query': periodAnswer((s) => ok({ member_data: set({ reg_num: s.days * 3 + (s.seed % 5), pay_num: s.days * 2, member_total: 12888 }) })),
  'shop.member_day.query': memberTrend('day'),
  'shop.member_week.query': memberTrend('week'),
  'shop.member_month.query': memberTrend('month'),
  'shop.customer_sales_ratio.query': (ctx) => refused(ctx) ?? ok({ ratio_data: set({ all_member_num: 1280, buy90_member_num: 560, notbuy90_member_num: 420, notbuy_member_num: 300 }) }),
  'shop.member_gmv_total.query': memberRank('member_buy_amount'),
  'shop.member_buy_total.query': memberRank('member_buy_num'),
  'shop.member_direct_total.query': memberRank('direct_num'),
  'shop.member_score_total.query': memberRank('member_score'),
  'shop.goods_sales_total.query': goodsRank('sales_num'),
  'shop.goods_salesamount_total.query': goodsRank('amount'),
  'shop.goods_rebuy_total.query': goodsRank('rebuy_rate'),
  'shop.goods_onebuy_total.query': goodsRank('sales_num'),
  'shop.goods_sales_detail.query': periodAnswer((s, ctx) => {
    // Gives each product its own scale from 3 to 19. For skuid 100101 the remainder is 5, so k is
    // 8 and one day shows 8 members, 11 orders and an amount of 364.00.
    const k = (Number(ctx.params.skuid) % 17) + 3
    return ok({ member_data: set({ amount: (s.days * k * 45.5).toFixed(2), member_num: s.days * k, order_num: s.days * k + 3, sales_num: s.days * k * 3, rebuy_num: Math.floor((s.days * k) / 3) }) })
  }),
  'shop.goods_member_detail.query': periodAnswer((s, ctx) => {
    const list = people(ctx)
    const rows = s.quiet
      ? []
      : Array.from({ length: 25 }, (_, i) => {
          const p = list[i % list.length]
          return { shop_member: i % 8 === 7 ? [] : [{ head_img: p?.head_img ?? '', nick_name: p?.nick_name ?? '' }], amount: (((i * 37) % 500) + s.days * 2.5).toFixed(2), order_num: ((i * 7) % 9) + 1, buy_time: demoTime(-((i * 5) % 23)) }
        })
    // "member_data-amount,desc" becomes the field "amount" and the direction "desc". Without a
    // sort the field is empty and the rows stay in the order they were built.
    const [field, dir] = (ctx.params.sort || '').replace('member_data-', '').split(',')
    if (field === 'amount' || field === 'order_num' || field === 'buy_time') {
      rows.sort((a, b) => {
        const x = a[field]
        const y = b[field]
        // Times are compared as text, while amounts must become numbers first because they are
        // fixed-decimal text.
        const c = field === 'buy_time' ? String(x).localeCompare(String(y)) : Number(x) - Number(y)
        return dir === 'desc' ? -c : c
      })
    }
    return ok({ member_data: paged(rows, ctx.params.page, ctx.params.size) })
  }),
  'shop.member_cart_total.query': (ctx) => trail(ctx, 'cart'),
  'shop.member_evaluate_total.query': (ctx) => trail(ctx, 'evaluate'),
})
