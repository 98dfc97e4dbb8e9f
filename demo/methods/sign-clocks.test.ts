// @vitest-environment node
// The anchor pages' sign-in clocks on the demo platform: only the room's staff, asked in the room's
// shop, list, add, change and push them; each push raises `pushnum` and answers it, and a viewer's
// answer is checked against the latest push.
import { describe, expect, it } from 'vitest'
import { findMethod } from '../registry'
import { getWorld } from '../world'
import { ANCHOR } from '../seed/live-rooms'
import { GOODS_BROADCAST, GOODS_ROOM } from '../seed/room-goods'
import './index'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = Record<string, any>
/**
 * Numbers the world names, so each test starts from a world name no other test here has used and
 * its clock list holds only the rows it added.
 */
let worlds = 0
const fresh = () => getWorld('sign-clocks-test-' + ++worlds)

/**
 * Runs the handler directly with a hand-built context. The default caller is the anchor in shop
 * 10086; passing null as the member makes the call a visitor's, because only undefined would bring
 * the default back.
 */
async function call(world: ReturnType<typeof getWorld>, method: string, params: Record<string, string> = {}, memberId: number | null = ANCHOR, shopId = 10086) {
  const fn = findMethod(method)
  if (!fn) throw new Error('no ' + method)
  return (await fn({ method, host: 'api', params, query: { shopid: String(shopId) }, world, memberId, shopId })) as Reply
}
const B = String(GOODS_BROADCAST)
/**
 * The insert compares roomid and roomno with the broadcast's own record, so all three values have
 * to belong together.
 */
const room = { roomid: String(GOODS_ROOM), roomno: String(GOODS_ROOM), clive_room_sub_id: B }

describe('sign-in clocks', () => {
  it('a clock added, changed and pushed twice: each push answers the raised count', async () => {
    const w = fresh()
    const made = await call(w, 'shop.clive_room_sub_clock.insert', { ...room, duration: '60' })
    const id = String(made.shop_clive_room_sub_clock.data.id)
    // The duration goes in as the text '60' and comes back as the number 60, and the push count
    // starts at 0.
    expect(made.shop_clive_room_sub_clock.data).toMatchObject({ duration: 60, pushnum: 0, clive_room_sub_id: GOODS_BROADCAST })
    expect(await call(w, 'shop.clive_room_sub_clock.update', { id, duration: '125' })).toMatchObject({ code: 0 })
    expect((await call(w, 'shop.clive_room_sub_clock.push', { id })).shop_clive_room_sub_clock.data.pushnum).toBe(1)
    expect((await call(w, 'shop.clive_room_sub_clock.push', { id })).shop_clive_room_sub_clock.data.pushnum).toBe(2)
    const list = (await call(w, 'shop.clive_room_sub_clock.query', { clive_room_sub_id: B })).shop_clive_room_sub_clock.data
    // Exact equality on a one-row list shows that the change and both pushes acted on the same
    // clock instead of adding rows.
    expect(list).toEqual([expect.objectContaining({ id: Number(id), duration: 125, pushnum: 2 })])
    // A viewer's answer to the first push is out of date; the second is taken.
    const answer = (pushnum: string) => call(w, 'shop.clive_room_sub.clock', { roomid: room.roomid, roomno: room.roomno, room_sub_id: B, clive_room_sub_clock_id: id, pushnum, request_key: 'k' + pushnum }, 20001)
    // After two pushes the latest count is 2, so an answer carrying 1 is refused although that
    // push did happen.
    expect(await answer('1')).toMatchObject({ code: 1, msg: '签到已过期' })
    expect(await answer('2')).toMatchObject({ code: 0 })
  })

  // Each row is stopped by a different check of the shared permission test: staff, shop, then
  // sign-in.
  it.each([
    ['a member who is not the room’s staff', 20001, 10086, '无权管理该直播间'],
    ['a call for another shop', ANCHOR, 10087, '直播不存在'],
    ['a visitor', null, 10086, '登录已失效，请重新登录'],
  ])('%s is refused and nothing changes', async (_n, member, shop, msg) => {
    const w = fresh()
    // The anchor adds a real clock first; without it the change and the push would be refused for
    // an unknown id before permission is looked at.
    const made = await call(w, 'shop.clive_room_sub_clock.insert', { ...room, duration: '60' })
    const id = String(made.shop_clive_room_sub_clock.data.id)
    for (const [m, p] of [
      ['shop.clive_room_sub_clock.query', { clive_room_sub_id: B }],
      ['shop.clive_room_sub_clock.insert', { ...room, duration: '60' }],
      ['shop.clive_room_sub_clock.update', { id, duration: '90' }],
      ['shop.clive_room_sub_clock.push', { id }],
    ] as const) {
      const r = await call(w, m, p, member, shop)
      // Success is compared as a boolean because the refusal codes differ: -10 for the visitor, 1
      // for the other two.
      expect([r.code === 0, r.msg]).toEqual([false, msg])
    }
    // Read back as the anchor: one row proves the refused insert added nothing, 60 and 0 that the
    // change and push did nothing.
    const list = (await call(w, 'shop.clive_room_sub_clock.query', { clive_room_sub_id: B })).shop_clive_room_sub_clock.data
    expect(list).toEqual([expect.objectContaining({ duration: 60, pushnum: 0 })])
  })

  // '1e3' would pass a plain number conversion as 1000, so it shows that the digits themselves are
  // checked; '0' is all digits and fails only the above-zero test.
  it.each([['0'], ['-5'], ['1e3'], ['']])('a duration of %j is refused', async (d) => {
    expect(await call(fresh(), 'shop.clive_room_sub_clock.insert', { ...room, duration: d })).toMatchObject({ code: 1 })
  })
})
