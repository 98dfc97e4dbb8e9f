// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { findMethod } from '../registry'
import { getWorld } from '../world'
import { ROOM_PASSWORD } from '../seed/live-rooms'
import './index'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = Record<string, any>
let worlds = 0
const fresh = () => getWorld('viewer-room-test-' + ++worlds)

async function call(world: ReturnType<typeof getWorld>, method: string, params: Record<string, string> = {}, memberId: number | null = 20001, shopid = '10086') {
  const fn = findMethod(method)!
  return (await fn({ method, host: 'api', params, query: { shopid }, world, memberId, shopId: Number(shopid) })) as Reply
}

describe('the viewer room on the demo platform', () => {
  it("lists the room's current broadcast first, then the shop's others by pages of 6", async () => {
    const w = fresh()
    const one = await call(w, 'shop.clive_room_sub.list', { roomid: '8801', page: '1', size: '6' })
    expect(one.clive_room.data.id).toBe(66031)
    expect(one.room_list.data.map((r: Reply) => r.id)).toEqual([66032, 66033, 66034, 66041, 66042, 66043])
    const two = await call(w, 'shop.clive_room_sub.list', { roomid: '8801', page: '2', size: '6' })
    expect([two.clive_room, two.room_list.data.length]).toEqual([undefined, 5])
    const platform = await call(w, 'shop.clive_room_sub_all.list', { roomid: '8902', page: '1', size: '6', shopid: '10086' })
    expect([platform.clive_room.data.id, platform.clive_room.data.shopid, platform.room_list.data.map((r: Reply) => r.id)]).toEqual([66052, 10087, [66051]])
  })

  it('checks the password and the watch rules before it answers a play address', async () => {
    const w = fresh()
    const play = (id: string, more: Record<string, string> = {}, member: number | null = 20001) => call(w, 'shop.clive_play_url.query', { stream_id: 'zv' + id, room_sub_id: id, ...more }, member)
    expect([(await play('66061')).msg, (await play('66061', { pwd: '111111' })).msg]).toEqual(['房间密码错误', '房间密码错误'])
    expect((await play('66061', { pwd: ROOM_PASSWORD })).stream_record.data.play_data).toContain('zv66061')
    // 20001 has no agent, 20002 has one; 20003 has no store.
    expect([(await play('66062')).msg, (await play('66062', {}, 20002)).code]).toEqual(['请绑定代理后观看', 0])
    expect([(await play('66063', {}, 20003)).msg, (await play('66063', {}, 20002)).code]).toEqual(['请绑定门店后观看', 0])
  })

  it('answers the assistant entry only to a member signed in', async () => {
    const w = fresh()
    const q = { stream_id: 'zv66052', room_sub_id: '66052' }
    expect((await call(w, 'shop.assistant_clive_play_url.query', q, null)).code).toBe(403)
    expect((await call(w, 'shop.assistant_clive_play_url.query', q)).code).toBe(0)
  })

  it("gives the member's agent, the demo shop's live settings and a tools menu of every kind", async () => {
    const w = fresh()
    expect([(await call(w, 'member.query')).shop_member.data.follower, (await call(w, 'member.query', {}, 20002)).shop_member.data.follower]).toEqual(['', 20001])
    const init = await call(w, 'shop.init')
    expect([init.shop.data.live_switch, init.shop.data.live_complaint]).toEqual([1, 1])
    const channel = init.shop_config.data.find((c: Reply) => c.dataset === 'live_channel').value
    const menu = await call(w, 'shop.channel_role.query', { channel_id: channel })
    expect(menu.menu_list.data.submenu.map((e: Reply) => e.method)).toEqual(['', 'clear_screen', 'tab_index', 'fukubukuroRecord', 'order_list', 'coupon', 'integral', 'personal', 'withdraw_deposit', 'team_param', 'share'])
  })
})
