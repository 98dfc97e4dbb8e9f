// @vitest-environment node
// The native anchor pages' back end: the online members of a broadcast's chat room for its staff,
// their number for a signed-in member of the room's shop only, and the push presets.
import { describe, expect, it } from 'vitest'
import { findMethod } from '../registry'
import { getWorld } from '../world'
import { groupFacts } from '../relay/groups'
import './index'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = Record<string, any>
let worlds = 0
const fresh = () => getWorld('live-anchor-test-' + ++worlds)
type W = ReturnType<typeof getWorld>

/**
 * Runs the registered handler directly, without HTTP. The defaults are the room's anchor (30001)
 * in the first shop; a `memberId` of null stands for a caller who is not signed in.
 */
async function call(world: W, method: string, params: Record<string, string> = {}, memberId: number | null = 30001, shopId = 10086) {
  const fn = findMethod(method)
  if (!fn) throw new Error('no ' + method)
  return (await fn({ method, host: 'api', params, query: {}, world, memberId, shopId })) as Reply
}

/**
 * The broadcast and its chat group must belong together: `roomMembers` compares the group sent
 * with the one on the broadcast's record.
 */
const room = { clive_room_sub_id: '66031', im_online_groupid: 'zv66031' }

describe('the online members of a chat room', () => {
  it('answers the room of the broadcast named; another room, another shop or no session is refused', async () => {
    const w = fresh()
    // An unknown group would also read as an empty list (`?? []`), so the group is shown to exist
    // before the empty list and the zero below are trusted to mean an empty room.
    expect(groupFacts(w, 'zv66031')).not.toBeNull()
    const list = await call(w, 'shop.clive_member.query', { ...room, im_online: '1', page: '1', size: '10' })
    expect([list.code, list.shop_member.data]).toEqual([0, []])
    expect((await call(w, 'shop.clive_room_sub_im.total', room)).room_sub_user.data).toEqual({ online_num: 0 })
    // `zv66032` is not the group of broadcast 66031, so the pair is refused even for the anchor.
    expect((await call(w, 'shop.clive_member.query', { ...room, im_online_groupid: 'zv66032' })).code).toBe(1)
    expect((await call(w, 'shop.clive_room_sub_im.total', room, 30001, 10087)).code).toBe(1)
    expect((await call(w, 'shop.clive_room_sub_im.total', room, null)).code).toBe(-10)
  })

  it('the list is the staff’s: the assistant reads it, a member of the shop is refused', async () => {
    const w = fresh()
    expect((await call(w, 'shop.clive_member.query', { ...room, page: '1', size: '10' }, 30002)).code).toBe(0)
    // This member passes the checks of `roomMembers`, which ask only for a session, the shop and a
    // matching group; the refusal comes from the staff check that the list adds. The total has no
    // such check.
    expect(await call(w, 'shop.clive_member.query', { ...room, page: '1', size: '10' }, 20002)).toEqual({ code: 1, msg: '无权管理该直播间' })
  })
})

describe('the push presets', () => {
  it('lists the presets; a save takes a listed preset only', async () => {
    const w = fresh()
    const presets = (await call(w, 'shop.push_bitrate.query')).push_bitrate.data as Reply[]
    expect(presets.map((p) => p.oid)).toEqual([1, 2, 3, 4])
    expect((await call(w, 'shop.push_speed.update', { push_speed: '3' })).code).toBe(0)
    // The first shop's presets end at 4, so 9 finds no row and nothing is saved.
    expect((await call(w, 'shop.push_speed.update', { push_speed: '9' })).code).toBe(1)
    expect((await call(w, 'shop.push_speed.update', { push_speed: '3' }, null)).code).toBe(-10)
  })

  it("the second shop has presets of its own and a saved one; a save in that shop takes only its presets and lands in its record", async () => {
    const w = fresh()
    const presets = (await call(w, 'shop.push_bitrate.query', {}, 30001, 10087)).push_bitrate.data as Reply[]
    expect(presets.map((p) => p.oid)).toEqual([11, 12])
    const saved = async (shop: number) => (await call(w, 'shop.init', {}, 30001, shop)).shop.data.push_speed
    // The second shop starts with 12 saved; the first has no `push_speed` at all, hence undefined.
    expect([await saved(10087), await saved(10086)]).toEqual([12, undefined])
    // 3 is a preset of the first shop only. The lookup goes by the shop asked, so it fails here.
    expect((await call(w, 'shop.push_speed.update', { push_speed: '3' }, 30001, 10087)).code).toBe(1)
    expect((await call(w, 'shop.push_speed.update', { push_speed: '11' }, 30001, 10087)).code).toBe(0)
    // The save of 11 replaced the second shop's 12 and left the first shop's record without a
    // choice.
    expect([await saved(10087), await saved(10086)]).toEqual([11, undefined])
  })
})

describe('moderation', () => {
  // Naming `roomid` or `roomno` is what makes the live room's handler answer; without both it
  // returns null and leaves the call to the customers' page. `more` is spread last, so a case can
  // replace the member or the room.
  const kick = (w: W, memberId: number | null, more: Record<string, string> = {}) => call(w, 'shop.clive_blacklist.insert', { member_id: '20001', roomno: '8800', roomid: '8801', ...more }, memberId)
  // The address is asked by broadcast (66031), while the blacklist is kept by room (8801); the
  // handler gets from one to the other through the broadcast's record.
  const play = (w: W, memberId: number) => call(w, 'shop.clive_play_url.query', { stream_id: 'zv66031', room_sub_id: '66031' }, memberId)

  it("the room's anchor kicks a member: that member gets no play address of the room again, others still do", async () => {
    const w = fresh()
    expect((await play(w, 20001)).code).toBe(0)
    expect((await kick(w, 30001)).code).toBe(0)
    expect(await play(w, 20001)).toMatchObject({ code: 1, msg: '您已被移出该直播间' })
    // For a member not on the list the blacklist part returns null, and the regular play address
    // handler answers.
    expect((await play(w, 20002)).code).toBe(0)
  })

  it("a room of the second shop is kicked from in that shop only", async () => {
    const w = fresh()
    const other = { roomno: '8900', roomid: '8901' }
    // Room 8901 belongs to shop 10087. Asked from 10086 it counts as not existing, and this is
    // decided before the caller's role is looked at.
    expect((await call(w, 'shop.clive_blacklist.insert', { member_id: '20001', ...other }, 30001, 10086)).msg).toBe('直播间不存在')
    expect((await call(w, 'shop.clive_blacklist.insert', { member_id: '20001', ...other }, 30001, 10087)).code).toBe(0)
    const played = await call(w, 'shop.clive_play_url.query', { stream_id: 'zv66051', room_sub_id: '66051' }, 20001, 10087)
    expect(played.msg).toBe('您已被移出该直播间')
  })

  it('a kick by a viewer, of the room’s staff (by the anchor, by the assistant, of himself), of an unknown member or without a session is refused and keeps no one out', async () => {
    const w = fresh()
    // A viewer is stopped at the staff check, before the member to be kicked is looked up.
    expect((await kick(w, 20002)).code).toBe(1)
    // Managing the room is not enough: the target is compared with the anchor and the assistants
    // too, so staff can remove neither each other nor themselves.
    expect(await kick(w, 30001, { member_id: '30001' })).toMatchObject({ code: 1, msg: '不能踢出主播' })
    expect(await kick(w, 30002, { member_id: '30001' })).toMatchObject({ code: 1, msg: '不能踢出主播' })
    expect(await kick(w, 30001, { member_id: '30002' })).toMatchObject({ code: 1, msg: '不能踢出助理' })
    expect(await kick(w, 30002, { member_id: '30002' })).toMatchObject({ code: 1, msg: '不能踢出助理' })
    expect((await kick(w, 30001, { member_id: '99999' })).code).toBe(1)
    expect((await kick(w, null)).code).toBe(-10)
    // 20001 was the target of the viewer's kick and of the one without a session, 30002 of two
    // others; both still get an address, so no refused call wrote to the blacklist.
    expect((await play(w, 20001)).code).toBe(0)
    expect((await play(w, 30002)).code).toBe(0)
  })

  it('the consoles’ read of the room names its assistants to its staff only', async () => {
    const w = fresh()
    // The optional chaining turns a reply without room data, or with no rows, into undefined,
    // which is what a viewer's read is expected to give.
    const read = async (memberId: number) => ((await call(w, 'shop.clive_room_sub.query', { roomid: '8801' }, memberId)).shop_clive_room?.data as Reply[] | undefined)?.[0]
    expect((await read(30001))?.assistant_memberids).toBe('30002')
    expect((await read(30002))?.assistant_memberids).toBe('30002')
    expect(await read(20002)).toBeUndefined()
  })

  it("the room's notice text: saved by its anchor (the empty text too) and read with the room; over 200 characters or by a viewer refused", async () => {
    const w = fresh()
    // Reads the text back through the room query, by room id, while the edit names the broadcast
    // id; the two must reach the same record.
    const notice = async () => ((await call(w, 'shop.clive_room_sub.query', { roomid: '8801' })).shop_clive_room.data as Reply[])[0]!.notice
    expect((await call(w, 'shop.clive_room.edit', { id: '66031', notice: '今晚8点开抢' })).code).toBe(0)
    expect(await notice()).toBe('今晚8点开抢')
    expect((await call(w, 'shop.clive_room.edit', { id: '66031', notice: '改' }, 20002)).code).toBe(1)
    // The limit counts code points (`[...notice]`), so 201 is the first length refused.
    expect((await call(w, 'shop.clive_room.edit', { id: '66031', notice: '字'.repeat(201) })).code).toBe(1)
    // An empty text is a valid save that clears the notice, not a missing value that keeps the old
    // one.
    expect((await call(w, 'shop.clive_room.edit', { id: '66031', notice: '' })).code).toBe(0)
    expect(await notice()).toBe('')
  })
})
