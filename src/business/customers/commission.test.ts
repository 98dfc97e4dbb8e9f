/*
 * Pins the rules behind the commission, order and customer detail pages, mostly as tables of input
 * and expected wording. The commission cases follow grades and menu entries to tabs, endpoints and
 * request bodies, then one raw line to its display fields. The share cases drive an order lookup
 * through stubbed requests and record what it opens. Many rows are partial records, since the
 * defaults for absent fields are part of what is checked.
 */
import { describe, expect, it, vi } from 'vitest'
import { asReply } from '@/common/api/reply'
import { fail, ok, set } from '../../../demo/envelope'
import { centreQuery, centreTabs, commissionBody, commissionKey, entryOf, lineView, rateText } from './commission'
import { mayShare, shareOrder, type ShareOrderDeps } from './share-order'
import { orderKind, orderPay, orderStatus } from './order-words'
import { cardFigures, followerLine, storeLines } from './details'

describe('the centre tabs and the commission endpoint', () => {
  // The second method is a comma-joined list, so the partners entry is found by substring and an
  // exact match would miss it.
  const both = [{ method: 'team', name: '团队' }, { method: 'menu,partners', name: '合伙人' }]
  // A tab needs both a grade and a menu entry: type 600 opens team and partners, 500 only team,
  // and a missing entry drops its tab whatever the grade. The string '600' counts like the number.
  it.each([
    ['no grade rows', [], both, ['商品佣金']],
    ['a team grade', [{ type: 500 }], both, ['商品佣金', '团队']],
    ['a partner grade', [{ type: '600' }], both, ['商品佣金', '团队', '合伙人']],
    ['a partner with only a partners entry', [{ type: 600 }], [both[1]!], ['商品佣金', '合伙人']],
    ['a team grade with only a partners entry', [{ type: 500 }], [both[1]!], ['商品佣金']],
    ['neither entry', [{ type: 600 }], [{ method: 'income' }], ['商品佣金']],
  ])('%s', (_, grades, menu, names) => {
    expect(centreTabs(grades, menu).map((t) => t.name)).toEqual(names)
  })

  it('partners read the partner endpoint; a chip adds its tpl field with its notes', () => {
    // One row of type 600 decides for the partner endpoint, even beside a 500 row; an empty list
    // falls back to the team endpoint.
    expect(commissionKey([{ type: 500 }, { type: 600 }])).toBe('shop_partner_orders_sub_query')
    expect(commissionKey([{ type: 500 }])).toBe('shop_team_orders_sub_query')
    expect(commissionKey([])).toBe('shop_team_orders_sub_query')
    expect(commissionBody('9', 2, 10, { tpl: 'status', notes: '20' })).toEqual({ member_id: '9', page: 2, size: 10, status: '20' })
    // An empty tpl names no field, so the notes are dropped and the body equals the one sent
    // without a chip.
    expect(commissionBody('9', 1, 10, { tpl: '', notes: 'x' })).toEqual({ member_id: '9', page: 1, size: 10 })
    expect(commissionBody('9', 1, 10, null)).toEqual({ member_id: '9', page: 1, size: 10 })
  })

  it('the service centre matches the whole word, the promotion centre any entry holding it', () => {
    // The order matters: income_details stands first, so "contains" stops there while "equals"
    // passes over it to the second entry. The entry without a method never matches.
    const menu = [{ method: 'income_details', title: 'a' }, { method: 'income', title: 'b' }, { title: 'no method' }]
    expect(entryOf(menu, 'income', 'contains')?.title).toBe('a')
    expect(entryOf(menu, 'income', 'equals')?.title).toBe('b')
    expect(entryOf([{ method: 'income_details' }], 'income', 'equals')).toBeNull()
    expect(entryOf([{}], 'details', 'contains')).toBeNull()
  })

  it('the commission tab and an open range read the all-time team centre', () => {
    const month = { start: '2026-12-01', end: '2026-12-31' }
    // Tab 1 ignores even a full range; the other tabs fall back to the all-time key when either
    // end of the range is empty.
    expect(centreQuery(1, month, '9').key).toBe('shop_team_center_all_query')
    expect(centreQuery(2, { start: '', end: '' }, '9')).toEqual({ key: 'shop_team_center_all_query', body: { member_id: '9' } })
    expect(centreQuery(3, month, '9')).toEqual({ key: 'shop_team_center_query', body: { member_id: '9', starttime: '2026-12-01', endtime: '2026-12-31' } })
  })
})

describe('the commission line', () => {
  // In floating point 0.145 * 100 lands just under 14.5 and would round to 14. Fixing it to six
  // decimals first restores 14.5, which rounds up to 15.
  it.each([
    [0.05, '5%'],
    [0.125, '13%'],
    [0.145, '15%'],
    ['0.1', '10%'],
    [0.004, '0%'],
  ])('rate %s is %s', (rate, out) => {
    expect(rateText(rate)).toBe(out)
  })

  // Null and the empty string differ: null means no settle status (absent or 0), while '' means a
  // code such as 7 that has no wording.
  it.each([
    [1, '待结算'],
    [2, '已结算'],
    [undefined, null],
    [0, null],
    [7, ''],
  ])('settle status %s reads %s', (settle_status, out) => {
    expect(lineView({ settle_status }, '').settle).toBe(out)
  })

  // Sharing depends on the number being above 10, not on known wording, so 99 is shared with empty
  // words. A missing status gives null and is not shared.
  it.each([
    [0, '已取消', false],
    [10, '待付款', false],
    [20, '待确认', true],
    [70, '已完成', true],
    [99, '', true],
    [undefined, null, false],
  ])('status %s reads %s, shared: %s', (status, words, share) => {
    const v = lineView({ status }, '')
    expect([v.status, v.share]).toEqual([words, share])
  })

  it('links to the ordering member unless the line is the leader’s own; defaults of the other fields', () => {
    // The address already carries a query, which is why the member id is appended with "&".
    const url = '/pagesA/shop/customer_details?from=income'
    expect(lineView({ orders_memberid: 20001 }, url).link).toBe(url + '&id=20001')
    expect(lineView({ orders_memberid: 20001, is_leader: 1 }, url).link).toBeNull()
    expect(lineView({}, url).link).toBeNull()
    expect(lineView({ skuname: 'a', nick_name: '甲', addtime: 't' }, url)).toMatchObject({ count: '1', fee: null, paid: '0', rate: null, orderid: '-', orderedBy: '用户 甲 于 t 下单' })
  })
})

describe('the order share lookup', () => {
  const reply = (order: object) => asReply('query_orders_detail', ok({ orders: set(order) }))
  // The first order answers the plain lookup and the second the group-buy lookup; the order handed
  // to open lands in opened, so a test can tell which of the two was used.
  function deps(first: object, second?: object): ShareOrderDeps & { opened: object[] } {
    const opened: object[] = []
    return {
      opened,
      detail: vi.fn(async () => reply(first)),
      grouponDetail: vi.fn(async () => asReply('shop_orders_groupon_detail', ok({ orders: set(second ?? {}) }))),
      open: (o) => void opened.push(o),
    }
  }

  it('a deposit group-buy order is read once more from its group-buy details, once per tap', async () => {
    // The two replies differ in status_pay, 10 then 20, and only the second carries an orderid, so
    // the expected object can come only from the second lookup.
    const d = deps({ type: 4, status: 30, status_pay: 10 }, { type: 4, status: 30, status_pay: 20, orderid: 'G' })
    await shareOrder('G', d)
    expect(d.detail).toHaveBeenCalledTimes(1)
    expect(d.grouponDetail).toHaveBeenCalledTimes(1)
    expect(d.opened).toEqual([{ type: 4, status: 30, status_pay: 20, orderid: 'G' }])
    const plain = deps({ type: 1, status: 20 })
    await shareOrder('P', plain)
    expect(plain.grouponDetail).not.toHaveBeenCalled()
    expect(plain.opened).toHaveLength(1)
  })

  // Status 20 is enough for type 1 but not for type 4, where the open case has status 30 together
  // with status_pay 20.
  it.each([
    [{ type: 1, status: 20 }, true],
    [{ type: 1, status: 10 }, false],
    [{ type: 4, status: 30, status_pay: 20 }, true],
    [{ type: 4, status: 20, status_pay: 20 }, false],
    [{ type: 4, status: 30, status_pay: 10 }, false],
    [{}, false],
  ])('opens for %j: %s', (order, open) => {
    expect(mayShare(order)).toBe(open)
  })

  it('a refusal or a lost reply opens nothing', async () => {
    const open = vi.fn()
    // A refusal is a reply that fails the check, while the next line gives no reply at all; both
    // must end before open.
    await shareOrder('X', { detail: async () => asReply('query_orders_detail', fail(1, '订单不存在')), grouponDetail: vi.fn(), open })
    await shareOrder('X', { detail: async () => null, grouponDetail: vi.fn(), open })
    expect(open).not.toHaveBeenCalled()
  })
})

describe('the customer details and orders', () => {
  it('the follower line and the store lines', () => {
    // The name wins over the nickname, and the id is bracketed only when present, as the next case
    // shows.
    expect(followerLine({ direct_member: [{ name: '林', nick_name: 'x' }], direct_id: 5 })).toBe('林（5）')
    expect(followerLine({ direct_member: [{ name: '', nick_name: '小林' }] })).toBe('小林')
    expect(followerLine({})).toBe('')
    expect(storeLines({})).toBeNull()
    // Any key makes a store record, so a lone storename still yields both lines, with an empty
    // manager. Only an object without keys gives null.
    expect(storeLines({ storename: '店', storeid: 504, name: '周', memberid: 20004 })).toEqual({ store: '店（504）', manager: '周（20004）' })
    expect(storeLines({ storename: '店' })).toEqual({ store: '店', manager: '' })
  })

  it('figures default to 0 and the last purchase to "-"', () => {
    // Only member_score and pay_time are given, so the five figures between them show the default
    // 0, and the time is cut to its first ten characters.
    expect(cardFigures({ member_score: 12, pay_time: '2026-12-01 10:00:00' }).map((f) => f.value)).toEqual(['12', '0', '0', '0', '0', '0', '2026-12-01'])
    expect(cardFigures({}).at(-1)?.value).toBe('-')
  })

  // The first two rows differ only in status_pay: 20 shows the pay_price of 80, 10 the deposit_fee
  // of 20. The last row has no price and reads "0.00".
  it.each([
    [{ type: 4, status: 10, status_pay: 20, pay_price: 80, deposit_fee: 20 }, '未付定金', '80'],
    [{ type: 4, status: 10, status_pay: 10, pay_price: 80, deposit_fee: 20 }, '未付定金', '20'],
    [{ type: 4, status: 0, status_pay: 10, deposit_fee: 20 }, '已付定金', '20'],
    [{ type: 4, status: 30, status_pay: 20, pay_price: 100 }, '实付款', '100'],
    [{ type: 1, status: 20 }, '实付款', '0.00'],
  ])('pay label of %j', (order, label, amount) => {
    expect(orderPay(order)).toEqual({ label, amount })
  })

  // Precedence shows in the pairs: gift beats type 4, and type 1 turns from self-purchase to
  // pickup once store_id is not 0.
  it.each([
    [{ gift: 1, type: 4 }, '送礼'],
    [{ type: 4 }, '团购'],
    [{ type: 70 }, '配送'],
    [{ type: 1, store_id: 504 }, '自提'],
    [{ type: 9 }, '自提'],
    [{ type: 40 }, '奖品'],
    [{ type: 1, store_id: 0 }, '自购'],
  ])('kind of %j is %s', (order, kind) => {
    expect(orderKind(order)).toBe(kind)
  })

  // The details page's table, every row of it, then what no row names.
  it.each([
    [{ status: 30, status_goods_return: 2 }, '退款成功', '#FF3939'],
    [{ status: 0 }, '交易关闭', '#AAAAAA'],
    [{ status: 10 }, '等待买家支付', '#FF3939'],
    [{ status: 20 }, '待确认', '#FF3939'],
    [{ status: 30 }, '等待卖家发货', '#1ECB8A'],
    [{ status: 40 }, '发货中', '#1ECB8A'],
    [{ status: 50 }, '配送中', '#1ECB8A'],
    [{ status: 60 }, '等待买家签收', '#1ECB8A'],
    [{ status: '70' }, '交易成功', '#1ECB8A'],
    [{ status: 5 }, '', '#AAAAAA'],
    [{}, '', '#AAAAAA'],
  ])('the status words of %j: "%s"', (order, words, color) => {
    // A refund outranks the status it comes with, a string status matches like a number, and an
    // unlisted or missing one gives empty text in grey.
    expect(orderStatus(order)).toEqual({ text: words, color })
  })

  it('on the orders tab "20" a refund still wins, and every other order reads "待分享"', () => {
    expect(orderStatus({ status: 70, status_goods_return: 2 }, '20').text).toBe('退款成功')
    expect(orderStatus({ status: 30 }, '20')).toEqual({ text: '待分享', color: '#FF3939' })
  })
})
