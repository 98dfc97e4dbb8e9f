// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { findMethod } from '../registry'
import { getWorld, resetWorld } from '../world'
import { lastCode } from '../sms'
import './index'

/**
 * An answer of the demo: the code and message of the envelope, beside sets that each hold their
 * value under "data". The code may be a number or text, so the tests compare it exactly as the
 * method gives it.
 */
type Reply = Record<string, { data?: unknown } | unknown> & { code: number | string; msg: string }

/**
 * Runs a registered method directly with a hand-made context. Calls that name the same world share
 * its state, so an insert shows in a later query. A visitor has to be passed as null, since
 * leaving the member out means 20001. A method nobody registered throws, so it can't be mistaken
 * for a refusal.
 */
async function call(world: string, method: string, params: Record<string, string>, memberId: number | null = 20001): Promise<Reply> {
  const fn = findMethod(method)
  if (!fn) throw new Error('no ' + method)
  return (await fn({ method, host: 'api', params, query: {}, world: getWorld(world), memberId, shopId: 10086 })) as Reply
}
/**
 * Reads the value of one set without a check: a reply that lacks the set throws here, which fails
 * the test at that spot.
 */
const rows = (r: Reply, set: string) => (r[set] as { data: Record<string, unknown>[] }).data

describe('demo member centre', () => {
  it('the my page counts the orders as the order list\'s tabs do; a member who registers starts with no figure of the seed', async () => {
    // A test that writes resets a world name of its own first, so no figure depends on which test
    // ran before.
    resetWorld('mc-figures')
    const centre = await call('mc-figures', 'member_center.query', { channel_id: '' })
    const tabs = (await call('mc-figures', 'shop.orders_status.total', {})).orders_count as { data: Record<string, number> }
    // The three order badges are compared with the live tab counts, so they may change with the
    // seed orders. The after-sale figure is fixed at 5 and has to follow the seed's open services.
    expect(centre.orders_count).toEqual({ data: { wait_pay: tabs.data.unpaid, wait_send: tabs.data.unshipped, wait_take: tabs.data.unreceived, after_sale: 5 } })
    // A refunded order waits for nothing: the receiving tab holds none.
    const receiving = rows(await call('mc-figures', 'orders.query', { status: '50', page: '1', size: '50' }), 'orders_list')
    // One page of 50 has to hold the whole tab, or the length would fall short of the count.
    expect(receiving.length).toBe(tabs.data.unreceived)
    expect(receiving.some((o) => o.status_goods_return === 2)).toBe(false)

    const w = getWorld('mc-figures')
    // The code must be sent before it can be read back from the world and handed in with the
    // registration. Both calls go out as a visitor.
    await call('mc-figures', 'system.smscode', { mobile: '13712340000' }, null)
    const reg = await call('mc-figures', 'mobile.login_reg', { mobile: '13712340000', smscode: lastCode(w, '13712340000'), nick_name: '新朋友' }, null)
    const id = Number((reg.shop_member as { data: { memberid: number } }).data.memberid)
    const mine = await call('mc-figures', 'member_center.query', { channel_id: '' }, id)
    expect(mine.orders_count).toEqual({ data: { wait_pay: 0, wait_send: 0, wait_take: 0, after_sale: 0 } })
    expect(mine.customer).toEqual({ data: { now_day_count: 0, last_day_count: 0, now_day_buycount: 0, last_day_buycount: 0, customer_count: 0 } })
    expect(mine.account_101).toEqual({ count: 0 })
    expect(mine.coupon_count).toEqual({ count: 0 })
    expect(rows(mine, 'account_list').map((a) => [a.usable_amount, a.total_amount, a.cash_amount])).toEqual([[0, 0, 0], [0, 0, 0], [0, 0, 0]])
    const bills = await call('mc-figures', 'member_account.query', { accountid: '100', page: '1', size: '20' }, id)
    expect(rows(bills, 'account_bills')).toEqual([])
    // The demo's own members keep theirs.
    expect(rows(centre, 'account_list')[0]).toMatchObject({ usable_amount: 200 })
  })

  it('the official-account task is done only for a member who follows the account', async () => {
    resetWorld('mc0')
    // One call each for a follower, a member who does not follow, and a visitor. The visitor gets
    // -10 and not 1 because the sign-in is checked before the following.
    expect((await call('mc0', 'shop.signin_task.finish', { type: '3' })).msg).toBe('任务完成')
    expect((await call('mc0', 'shop.signin_task.finish', { type: '3' }, 20002)).code).toBe(1)
    expect((await call('mc0', 'shop.signin_task.finish', { type: '3' }, null)).code).toBe(-10)
  })

  it('keeps one default address and searches the book', async () => {
    resetWorld('mc1')
    const add = await call('mc1', 'member_addr.insert', { consignee: '王五', mobile: '13800138001', areaname: '北京市北京市朝阳区', address: '建国路1号', selected: '1' })
    expect(add.code).toBe(0)
    let book = rows(await call('mc1', 'member_addr.query', { query: '' }), 'member_addr')
    expect(book.filter((r) => r.selected === 1).map((r) => r.consignee)).toEqual(['王五'])
    // The whole row goes back as the form, with id and selected replaced by text. Fields outside
    // the address form, such as isInfo, are ignored. An insert appends, so book[0] is a seeded row
    // here, and making it the default has to clear 王五.
    await call('mc1', 'member_addr.edit', { ...(book[0] as Record<string, string>), id: String(book[0].id), selected: '1', isInfo: 'true' })
    book = rows(await call('mc1', 'member_addr.query', { query: '' }), 'member_addr')
    expect(book.filter((r) => r.selected === 1).map((r) => r.id)).toEqual([book[0].id])
    expect(rows(await call('mc1', 'member_addr.query', { query: '建国路' }), 'member_addr')).toHaveLength(1)
    expect(rows(await call('mc1', 'member_addr.query', { selected: '1' }), 'member_addr')).toHaveLength(1)
    // An empty name is refused with 1 by the form check, while a visitor is refused with -10
    // before the book is read.
    expect((await call('mc1', 'member_addr.insert', { consignee: '', mobile: '1', areaname: 'x', address: 'y' })).code).toBe(1)
    expect((await call('mc1', 'member_addr.query', { query: '' }, null)).code).toBe(-10)
  })

  it('answers the member centre channels and hands other channels on', async () => {
    // The keyword is looked for in the questions, not in the category titles; categories left
    // without a question drop out, which leaves one.
    const faq = await call('mc2', 'channel.content.query', { type: '300', id: '322', keyword: '退款' })
    expect(rows(faq, 'channel_list').map((c) => c.title)).toEqual(['售后退款'])
    const settings = await call('mc2', 'channel.index_role.query', { type: '202', id: '310' })
    expect(rows(settings, 'menu_list').length).toBeGreaterThan(0)
    // An id this feature does not know is handed on. Whatever answers it, the reply must not be
    // the settings menu.
    const other = await call('mc2', 'channel.index_role.query', { type: '202', id: '999999' })
    expect(rows(other, 'menu_list') ?? []).not.toEqual(rows(settings, 'menu_list'))
  })

  it('member centre, pickup persons and the profile', async () => {
    resetWorld('mc3')
    const centre = await call('mc3', 'member_center.query', { channel_id: '' })
    expect(centre.code).toBe(0)
    expect((centre.account_101 as { count: number }).count).toBe(1500)
    expect((centre.shop_member as { data: { nick_name: string } }).data.nick_name).toBe('鲜选会员')
    expect((await call('mc3', 'shop.member_take.insert', { consignee: '钱七', mobile: '13600136000', selected: '1' })).msg).toBe('添加成功')
    const takes = rows(await call('mc3', 'shop.member_take.query', { query: '' }), 'member_take')
    expect(takes.filter((r) => r.selected === 1).map((r) => r.consignee)).toEqual(['钱七'])
    // The name and picture are kept on the member's row and the sex in a store of its own;
    // user.query has to bring them together again.
    await call('mc3', 'shop.member.update', { nick_name: '新名字', sex: '0', head_img: 'http://x/a.png' })
    const user = (await call('mc3', 'user.query', {})).dw_system_user as { data: Record<string, unknown> }
    expect(user.data).toMatchObject({ nick_name: '新名字', sex: '0', head_img: 'http://x/a.png' })
  })
})
