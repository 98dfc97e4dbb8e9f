// @vitest-environment node
// The co-host members of a real-time broadcast on the demo platform: only the room's anchor lists,
// adds and removes them; a member is added once and only when the platform knows him, with the
// platform's own name and avatar.
import { describe, expect, it } from 'vitest'
import { findMethod } from '../registry'
import { getWorld } from '../world'
import { ANCHOR, ASSISTANT, LIVE_BROADCAST } from '../seed/live-rooms'
import './index'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = Record<string, any>
/**
 * A new world name for each test ('live-cohosts-test-1', then -2, and so on) gives it the seeded
 * list again, so an added row never reaches the next test.
 */
let worlds = 0
const fresh = () => getWorld('live-cohosts-test-' + ++worlds)

/**
 * Runs the registered handler directly, without HTTP. The defaults are the anchor in shop 10086;
 * an explicit null stays null, because a default replaces only undefined, and so stands for a
 * caller without a session.
 */
async function call(world: ReturnType<typeof getWorld>, method: string, params: Record<string, string> = {}, memberId: number | null = ANCHOR, shopId = 10086) {
  const fn = findMethod(method)
  if (!fn) throw new Error('no ' + method)
  return (await fn({ method, host: 'api', params, query: { shopid: String(shopId) }, world, memberId, shopId })) as Reply
}
const B = String(LIVE_BROADCAST)
/**
 * Reads as the anchor whoever made the call before it, so a refused caller's test can still see
 * the list.
 */
const list = async (w: ReturnType<typeof getWorld>) => (await call(w, 'shop.clive_room_sub_voice.query', { clive_room_sub_id: B })).shop_clive_room_sub_voice.data as Reply[]

describe('co-host members', () => {
  it('the seeded assistant, a member added and removed again', async () => {
    const w = fresh()
    expect(await list(w)).toEqual([expect.objectContaining({ memberid: ASSISTANT, oid: 1, nick_name: '场控小选', clive_room_sub_id: LIVE_BROADCAST })])
    // The name sent here is one the handler does not read: the row below carries the platform's
    // name instead.
    expect((await call(w, 'shop.clive_room_sub_voice.insert', { clive_room_sub_id: B, member_id: '20001', oid: '2', nick_name: '冒名' })).code).toBe(0)
    const rows = await list(w)
    expect(rows.map((r) => [r.memberid, r.oid, r.nick_name])).toEqual([[ASSISTANT, 1, '场控小选'], [20001, 2, '鲜选会员']])
    // Rows come sorted by `oid`, so index 1 is the member just added. Its id is taken from the
    // reply, since removal goes by row id and not by member id.
    expect((await call(w, 'shop.clive_room_sub_voice.del', { id: String(rows[1]!.id) })).code).toBe(0)
    expect((await list(w)).map((r) => r.memberid)).toEqual([ASSISTANT])
  })

  it('a member on the list reads the broadcast as its real-time room’s guest, without its push address; off the list he may not', async () => {
    const w = fresh()
    const room = () => call(w, 'shop.clive_room_sub.query', { roomid: '8801' }, 20001)
    expect(await room()).toEqual({ code: 1, msg: '无权管理该直播间' })
    expect((await call(w, 'shop.clive_room_sub_voice.insert', { clive_room_sub_id: B, member_id: '20001', oid: '2' })).code).toBe(0)
    const rows = (await room()).shop_clive_room.data as Reply[]
    // `in` tests the key itself, so a push address left in the row as undefined would fail too.
    expect(rows.map((r) => [r.id, 'stream_url' in r])).toEqual([[LIVE_BROADCAST, false]])
  })

  it.each([
    ['a second row of one member', { member_id: String(ASSISTANT), oid: '2' }, ANCHOR, '该会员已是连麦成员'],
    ['an unknown member', { member_id: '99999', oid: '2' }, ANCHOR, '会员不存在'],
    ['no member id', { member_id: '', oid: '2' }, ANCHOR, '会员不存在'],
    ['the assistant, who does not host the room', { member_id: '20001', oid: '2' }, ASSISTANT, '无权管理该直播间'],
    ['a viewer', { member_id: '20001', oid: '2' }, 20001, '无权管理该直播间'],
  ])('refuses %s', async (_, params, caller, msg) => {
    const w = fresh()
    // Each `oid` in the table is valid, so the refusal comes from the caller or the member. The
    // caller is checked first, which is why the last two cases get the room's message although
    // 20001 could be added.
    expect(await call(w, 'shop.clive_room_sub_voice.insert', { clive_room_sub_id: B, ...params }, caller)).toMatchObject({ msg })
    expect(await list(w)).toHaveLength(1)
  })

  it('lists and removes for the anchor only, and only in the room\'s shop', async () => {
    const w = fresh()
    expect((await call(w, 'shop.clive_room_sub_voice.query', { clive_room_sub_id: B }, ASSISTANT)).code).not.toBe(0)
    expect((await call(w, 'shop.clive_room_sub_voice.query', { clive_room_sub_id: B }, ANCHOR, 10087)).code).not.toBe(0)
    // A missing session is answered with -10 before the broadcast is looked up.
    expect((await call(w, 'shop.clive_room_sub_voice.query', { clive_room_sub_id: B }, null)).code).toBe(-10)
    // 7701 is the seeded assistant's row, so it is found, and the refusal comes from the check on
    // that row's broadcast.
    expect((await call(w, 'shop.clive_room_sub_voice.del', { id: '7701' }, 20001)).code).not.toBe(0)
    expect(await list(w)).toHaveLength(1)
  })
})
