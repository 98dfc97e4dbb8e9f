// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { findMethod } from '../registry'
import { getWorld, resetWorld } from '../world'
import './index'

type Reply = Record<string, { data?: unknown } | unknown> & { code: number | string; msg: string }

async function call(world: string, method: string, params: Record<string, string>, memberId: number | null = 20001): Promise<Reply> {
  const fn = findMethod(method)
  if (!fn) throw new Error('no ' + method)
  return (await fn({ method, host: 'api', params, query: {}, world: getWorld(world), memberId, shopId: 10086 })) as Reply
}
const rows = (r: Reply, set: string) => (r[set] as { data: Record<string, unknown>[] }).data

describe('demo member centre', () => {
  it('the official-account task is done only for a member who follows the account', async () => {
    resetWorld('mc0')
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
    await call('mc1', 'member_addr.edit', { ...(book[0] as Record<string, string>), id: String(book[0].id), selected: '1', isInfo: 'true' })
    book = rows(await call('mc1', 'member_addr.query', { query: '' }), 'member_addr')
    expect(book.filter((r) => r.selected === 1).map((r) => r.id)).toEqual([book[0].id])
    expect(rows(await call('mc1', 'member_addr.query', { query: '建国路' }), 'member_addr')).toHaveLength(1)
    expect(rows(await call('mc1', 'member_addr.query', { selected: '1' }), 'member_addr')).toHaveLength(1)
    expect((await call('mc1', 'member_addr.insert', { consignee: '', mobile: '1', areaname: 'x', address: 'y' })).code).toBe(1)
    expect((await call('mc1', 'member_addr.query', { query: '' }, null)).code).toBe(-10)
  })

  it('answers the member centre channels and hands other channels on', async () => {
    const faq = await call('mc2', 'channel.content.query', { type: '300', id: '322', keyword: '退款' })
    expect(rows(faq, 'channel_list').map((c) => c.title)).toEqual(['售后退款'])
    const settings = await call('mc2', 'channel.index_role.query', { type: '202', id: '310' })
    expect(rows(settings, 'menu_list').length).toBeGreaterThan(0)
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
    await call('mc3', 'shop.member.update', { nick_name: '新名字', sex: '0', head_img: 'http://x/a.png' })
    const user = (await call('mc3', 'user.query', {})).dw_system_user as { data: Record<string, unknown> }
    expect(user.data).toMatchObject({ nick_name: '新名字', sex: '0', head_img: 'http://x/a.png' })
  })
})
