// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { findMethod } from '../registry'
import { getWorld } from '../world'
import { ROOM_PASSWORD } from '../seed/live-rooms'
import { liveWorld } from './live-room'
import './index'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = Record<string, any>
let worlds = 0
/**
 * A new name for every call gives a world without the changes of earlier tests. Whatever the
 * platform keeps outside the worlds is still shared, as the password test shows.
 */
const fresh = () => getWorld('viewer-room-test-' + ++worlds)

/**
 * Calls the registered method directly, without a request over the network. Unless told otherwise
 * the caller is member 20001 in shop 10086; null stands for a visitor. A name that is not
 * registered makes the call throw.
 */
async function call(world: ReturnType<typeof getWorld>, method: string, params: Record<string, string> = {}, memberId: number | null = 20001, shopid = '10086') {
  const fn = findMethod(method)!
  return (await fn({ method, host: 'api', params, query: { shopid }, world, memberId, shopId: Number(shopid) })) as Reply
}

describe('the viewer room on the demo platform', () => {
  it("lists the room's current broadcast first, then the shop's others by pages of 6", async () => {
    const w = fresh()
    const one = await call(w, 'shop.clive_room_sub.list', { roomid: '8801', page: '1', size: '6' })
    expect(one.clive_room.data.id).toBe(66031)
    // The current broadcast, 66031, must not come back among the others.
    expect(one.room_list.data.map((r: Reply) => r.id)).toEqual([66032, 66033, 66034, 66041, 66042, 66043])
    const two = await call(w, 'shop.clive_room_sub.list', { roomid: '8801', page: '2', size: '6' })
    // The current broadcast comes with the first page alone. Six others there and five here make
    // eleven.
    expect([two.clive_room, two.room_list.data.length]).toEqual([undefined, 5])
    const platform = await call(w, 'shop.clive_room_sub_all.list', { roomid: '8902', page: '1', size: '6', shopid: '10086' })
    // The caller's shop is 10086, yet the broadcast belongs to 10087: the platform list reaches
    // over shop borders.
    expect([platform.clive_room.data.id, platform.clive_room.data.shopid, platform.room_list.data.map((r: Reply) => r.id)]).toEqual([66052, 10087, [66051]])
  })

  it("names each broadcast's room assistants to every viewer, a visitor too, as the room's staff stands now", async () => {
    const w = fresh()
    const named = (r: Reply) => [r.id, r.assistant_memberids]
    const one = await call(w, 'shop.clive_room_sub.list', { roomid: '8828', page: '1', size: '6' }, null)
    // A broadcast without assistants has an empty text and not a missing field; several ids are
    // joined by commas.
    expect([named(one.clive_room.data), ...one.room_list.data.slice(0, 2).map(named)]).toEqual([[66069, ''], [66031, '30002'], [66032, '']])
    const platform = await call(w, 'shop.clive_room_sub_all.list', { roomid: '8902', page: '1', size: '6', shopid: '10086' })
    expect([named(platform.clive_room.data), ...platform.room_list.data.map(named)]).toEqual([[66052, '30001,30002'], [66051, '30002']])
    // Changes the staff in the same world between two calls. The second reply shows both ids,
    // which fails if the names were stored with the broadcast.
    liveWorld(w).staff.get(8801)!.assistants = [30002, 30003]
    expect(named((await call(w, 'shop.clive_room_sub.list', { roomid: '8801', page: '1', size: '6' })).clive_room.data)).toEqual([66031, '30002,30003'])
  })

  it('checks the password and the watch rules before it answers a play address', async () => {
    const w = fresh()
    const play = (id: string, more: Record<string, string> = {}, member: number | null = 20001) => call(w, 'shop.clive_play_url.query', { stream_id: 'zv' + id, room_sub_id: id, ...more }, member)
    // No password and a wrong one have separate messages, so the page can ask first and complain
    // later.
    expect([(await play('66061')).msg, (await play('66061', { pwd: '111111' })).msg]).toEqual(['请输入房间密码', '房间密码错误'])
    expect((await play('66061', { pwd: ROOM_PASSWORD })).stream_record.data.play_data).toContain('zv66061')
    // 20001 has no agent, 20002 has one; 20003 has no store.
    expect([(await play('66062')).msg, (await play('66062', {}, 20002)).code]).toEqual(['请绑定代理后观看', 0])
    expect([(await play('66063', {}, 20003)).msg, (await play('66063', {}, 20002)).code]).toEqual(['请绑定门店后观看', 0])
  })

  it('five wrong passwords in a row and the member waits, the right one too, in every world; another member is not held up', async () => {
    const w = fresh()
    const play = (pwd: string, member = 20001) => call(w, 'shop.clive_play_url.query', { stream_id: 'zv66061', room_sub_id: '66061', pwd }, member)
    // The count is kept across worlds, so it matters that the test before this one ended its
    // guesses as 20001 with the right password. A wrong one left standing there would make these
    // four reach the limit.
    for (let i = 0; i < 4; i++) expect((await play('00000' + i)).msg).toBe('房间密码错误')
    // The right one before the fifth wrong one starts the count again.
    expect((await play(ROOM_PASSWORD)).code).toBe(0)
    // The fifth wrong attempt still gets the ordinary message; the wait shows from the next
    // attempt on. 20001 stays held up afterwards, which a later test on this room has to allow
    // for.
    for (let i = 0; i < 5; i++) expect((await play('11111' + i)).msg).toBe('房间密码错误')
    expect((await play(ROOM_PASSWORD)).msg).toBe('密码错误次数过多，请稍后再试')
    expect((await play('222222')).msg).toBe('密码错误次数过多，请稍后再试')
    expect((await play(ROOM_PASSWORD, 20002)).code).toBe(0)
    // Another world header is the same member: still waiting there, the right one too.
    const other = fresh()
    expect((await call(other, 'shop.clive_play_url.query', { stream_id: 'zv66061', room_sub_id: '66061', pwd: ROOM_PASSWORD }, 20001)).msg).toBe('密码错误次数过多，请稍后再试')
    // A second member, in that world, guesses on his own count.
    for (let i = 0; i < 4; i++) expect((await call(other, 'shop.clive_play_url.query', { stream_id: 'zv66061', room_sub_id: '66061', pwd: '33333' + i }, 20003)).msg).toBe('房间密码错误')
    // Four wrong guesses by 20003 do not touch 20002, who gets in at once.
    expect((await call(other, 'shop.clive_play_url.query', { stream_id: 'zv66061', room_sub_id: '66061', pwd: ROOM_PASSWORD }, 20002)).code).toBe(0)
  })

  it.each([
    ['a platform room of the second shop, for a member signed in', '66052', 20001, 0],
    ['the same, without a session', '66052', null, 403],
    ['a room of the app’s own shop, for a member who is not its staff', '66031', 20002, 403],
    ['a room of the app’s own shop, for its anchor', '66031', 30001, 0],
    ['a room of the app’s own shop, for its assistant', '66031', 30002, 0],
  ])('the assistant entry: %s', async (_n, id, member, code) => {
    const w = fresh()
    // Code 403 is the refusal of this entry, for a visitor and for a member outside the staff
    // alike.
    expect((await call(w, 'shop.assistant_clive_play_url.query', { stream_id: 'zv' + id, room_sub_id: id }, member)).code).toBe(code)
  })

  it("gives the member's agent, the demo shop's live settings and a tools menu of every kind", async () => {
    const w = fresh()
    // Matches the watch rule tested above: 20001 has no agent, and 20002 has 20001 as his.
    expect([(await call(w, 'member.query')).shop_member.data.follower, (await call(w, 'member.query', {}, 20002)).shop_member.data.follower]).toEqual(['', 20001])
    const init = await call(w, 'shop.init')
    expect([init.shop.data.live_switch, init.shop.data.live_complaint]).toEqual([1, 1])
    const channel = init.shop_config.data.find((c: Reply) => c.dataset === 'live_channel').value
    const menu = await call(w, 'shop.channel_role.query', { channel_id: channel })
    // Compares the whole menu in order, so adding, removing or moving an entry fails here. The
    // first entry has no method.
    expect(menu.menu_list.data.submenu.map((e: Reply) => e.method)).toEqual(['', 'clear_screen', 'tab_index', 'fukubukuroRecord', 'order_list', 'coupon', 'integral', 'personal', 'withdraw_deposit', 'team_param', 'share'])
  })
})
