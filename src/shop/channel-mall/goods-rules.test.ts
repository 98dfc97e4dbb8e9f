/*
 * Checks the rules behind the mall's two goods pages without mounting them: what a tap on the
 * order button leads to, how an activity changes the goods, the texts shown, and the bounds on the
 * count. An order step is one of login, toast, dialog or go, and only go carries a checkout
 * address, which is taken apart again to compare its query. The clock is passed in as `now`, so
 * the time cases do not depend on when they run.
 */
import { describe, expect, it } from 'vitest'
import { ENDED, NOT_STARTED, activityOrderStep, addressText, boundWholesaleCount, dispatchText, freightLine, layActivity, prepareGoods, raiseCount, shownFreight, wholesaleLimits, wholesaleOrderStep, type ActivityOrder } from './goods-rules'

/**
 * Noon in local time, and `at` writes hours of the same day. `at(12)` is therefore exactly now,
 * which is what the boundary cases use.
 */
const now = new Date(2026, 0, 10, 12).getTime()
const at = (h: number) => '2026-01-10 ' + String(h).padStart(2, '0') + ':00:00'
const queryOf = (url: string) => Object.fromEntries(new URLSearchParams(url.split('?')[1]))

describe('activity goods page', () => {
  // The defaults describe an order that goes through, and a case changes only what should stop it.
  // The spread is shallow, so a case that gives `goods` must repeat `skuid` and `stock`.
  const order = (o: Partial<ActivityOrder>): ActivityOrder => ({ signedIn: true, goods: { skuid: 11, stock: 5 }, activity: {}, account: {}, address: {}, count: 1, now, ...o })

  // Points are price times count: 2.5 × 3 = 7.5 is over 7, and an empty account counts as too few.
  // The end time is exclusive, so an order at exactly `end_put_time` is already too late.
  it.each([
    ['no session', order({ signedIn: false }), { kind: 'login' }],
    ['no stock', order({ goods: { skuid: 11, stock: 0 } }), { kind: 'toast', text: '当前商品库存不足' }],
    ['7.5 points over 7', order({ goods: { skuid: 11, stock: 5, type: 5, score: 2.5 }, count: 3, account: { usable_amount: '7' } }), { kind: 'toast', text: '批发积分不足' }],
    ['points without an account', order({ goods: { skuid: 11, stock: 5, type: 5, score: 1 } }), { kind: 'toast', text: '批发积分不足' }],
    ['before put_time', order({ goods: { skuid: 11, stock: 5, type: 5, put_time: at(13), end_put_time: at(15) } }), { kind: 'dialog', text: NOT_STARTED }],
    ['exactly at end_put_time', order({ goods: { skuid: 11, stock: 5, type: 5, put_time: at(10), end_put_time: at(12) } }), { kind: 'dialog', text: ENDED }],
    ['activity not started', order({ activity: { id: 1, seckill_id: 2, stock: 3, starttime: at(13), endtime: at(14) } }), { kind: 'dialog', text: NOT_STARTED }],
    ['flash-sale pair not started', order({ activity: { id: 1, seckill_starttime: at(13), seckill_endtime: at(14) } }), { kind: 'dialog', text: NOT_STARTED }],
  ])('%s', (_n, o, want) => {
    expect(activityOrderStep(o)).toEqual(want)
  })

  it('builds the checkout query: activity ids only with activity stock, kind by type, the address as JSON', () => {
    // The throw narrows the type to the step with a `url`, and names the actual kind when a case
    // stops early.
    const go = (o: ActivityOrder) => {
      const s = activityOrderStep(o)
      if (s.kind !== 'go') throw new Error(s.kind)
      return queryOf(s.url)
    }
    const ended = { id: 31, seckill_id: 7, stock: 2, starttime: at(8), endtime: at(9) }
    expect(go(order({ activity: ended, count: 2 }))).toEqual({ skuid: '11', quantity: '2', seckill_id: '7', seckill_goods_id: '31', payOrderType: '30' })
    // With activity stock 0 both activity ids are dropped together, and the goods are ordered as
    // plain ones.
    expect(go(order({ activity: { ...ended, stock: 0 } }))).toEqual({ skuid: '11', quantity: '1', payOrderType: '30' })
    // 2.5 × 3 = 7.5 equals the usable amount, so an exact match is enough. Type 5 turns the kind
    // from 30 into 31.
    const enough = go(order({ goods: { skuid: 11, stock: 5, type: 5, score: 2.5 }, count: 3, account: { usable_amount: 7.5 }, address: { id: 4, address: '南京路 1号&2' } }))
    expect(enough.payOrderType).toBe('31')
    // The space and the "&" in the address show that the JSON is encoded; a bare "&" would cut the
    // query value short.
    expect(JSON.parse(enough.addressInfo ?? '')).toEqual({ id: 4, address: '南京路 1号&2' })
  })

  it('lays the activity over the goods: price, and stock only when the activity has one not above it', () => {
    // `layActivity` writes into the goods it is given, so the tests look at the object itself
    // afterwards.
    const g = { stock: 10, price_now: 9 }
    layActivity(g, { price: 5, stock: 3 })
    expect(g).toEqual({ stock: 3, price_now: 5 })
    const h = { stock: 10, price_now: 9 }
    layActivity(h, { price: '' })
    expect(h).toEqual({ stock: 10, price_now: 9 })
    const low = { stock: 2 }
    layActivity(low, { stock: 8 })
    expect(low.stock).toBe(2)
  })

  it('prepares the record: cover first, split pictures, sanitised widths, store fill-ins', () => {
    const r = prepareGoods({ goods_gallery_urls: 'a,b', video_cover: 'v', img_content: 'x,y', content: '<img width="9" src="s">', shop_store: [{ storename: '一号仓', cycle: 24, flow_img1: 'f1,f2' }], cycle: 48 }, true)
    expect(r.goods_gallery_urls).toEqual(['v', 'a', 'b'])
    expect(r.img_content).toEqual(['x', 'y'])
    expect(String(r.content)).not.toContain('width="9"')
    // The store only fills gaps: its name is taken, but its `cycle` of 24 loses to the record's
    // own 48. With false as the second argument the store is not used at all.
    expect([r.storename, r.cycle, r.flow_img1]).toEqual(['一号仓', 48, ['f1', 'f2']])
    expect(prepareGoods({ shop_store: [{ storename: 'x' }] }, false).storename).toBeUndefined()
  })

  it('freight and dispatch texts', () => {
    // The flag decides whether the activity's 2 replaces the freight of 8 or is added to it,
    // giving 10.
    expect([shownFreight(8, { price_waybill: 2 }, false), shownFreight(8, { price_waybill: 2 }, true)]).toEqual([2, 10])
    // A negative freight means payment on delivery and 0 means free; a text passed first wins over
    // both.
    expect([freightLine('', -1).text, freightLine('', 0).text, freightLine('', 12.5).text, freightLine('不配送', 3).text]).toEqual(['运费到付', '快递免运费', '运费￥12.5', '不配送'])
    // Up to 72 hours the text stays in hours. From 73 it counts days, and the extra hour does not
    // make a fourth.
    expect([dispatchText(72), dispatchText(73)]).toEqual([' 预计72小时内发货 ', ' 预计3天内发货 '])
    expect([addressText({ areaname: '上海浦东' }), addressText({})]).toEqual(['上海浦东', '请选择配送地址'])
  })

  it('a switch raises the count to low_quantity and never lowers it', () => {
    expect([raiseCount(1, { low_quantity: 3 }), raiseCount(5, { low_quantity: 3 }), raiseCount(2, {})]).toEqual([3, 5, 2])
  })
})

describe('wholesale activity goods', () => {
  // The upper bound also caps the lower one, so a minimum of 10 under a limit of 6 becomes 6. As
  // strings "10" would sort before "9" and the cap would not apply.
  it.each([
    ['10 over a limit of 6', { low_quantity: 10, wholesale_limit_num: 6, stock: 50 }, { min: 6, max: 6 }, 6],
    ['texts compare as numbers', { low_quantity: '10', wholesale_limit_num: '9', stock: 50 }, { min: 9, max: 9 }, 9],
    ['no limit: the stock', { low_quantity: 2, stock: 40 }, { min: 2, max: 40 }, 2],
    ['nothing given', { stock: 40 }, { min: 1, max: 40 }, 1],
  ])('%s', (_n, row, limits, count) => {
    expect(wholesaleLimits(row)).toEqual(limits)
    // Starting from 1 shows the count being raised to the minimum.
    expect(boundWholesaleCount(1, row)).toBe(count)
  })

  // With the default count of 4, a score of 1.5 costs 6 points, one more than the 5 in the first
  // case.
  const step = (row: Record<string, unknown>, usable: unknown, count = 4) => wholesaleOrderStep({ signedIn: true, row: { id: 71, skuid: 12, stock: 9, ...row }, activityId: '8', account: { usable_amount: usable }, count, now })
  it.each([
    ['6 points over 5', { wholesale_goods_score: 1.5 }, 5, { kind: 'toast', text: '批发积分不足' }],
    ['ends now', { endtime: at(12) }, 0, { kind: 'dialog', text: ENDED }],
    ['starts later', { starttime: at(13) }, 0, { kind: 'dialog', text: NOT_STARTED }],
    ['no stock', { stock: 0 }, 0, { kind: 'toast', text: '当前商品库存不足' }],
  ])('%s', (_n, row, usable, want) => {
    expect(step(row, usable)).toEqual(want)
  })
  it('6 usable points and a start equal to now go on to the checkout as kind 31', () => {
    const s = step({ wholesale_goods_score: 1.5, starttime: at(12), endtime: at(14) }, '6')
    // `seckill_id` comes from the page's activity id and `seckill_goods_id` from the row's own
    // `id`; swapping them would order under the wrong activity.
    expect(s.kind === 'go' && queryOf(s.url)).toEqual({ skuid: '12', quantity: '4', payOrderType: '31', seckill_id: '8', seckill_goods_id: '71' })
  })
})
