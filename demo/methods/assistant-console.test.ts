// @vitest-environment node
// The assistant console's back end on the demo platform: the room asked without a shop id answers
// the room's staff only, the push address to its anchor only; the second shop's shelf changes are
// taken in that shop only.
import { describe, expect, it } from 'vitest'
import { findMethod } from '../registry'
import { getWorld } from '../world'
import { ANCHOR, ASSISTANT, OTHER_ANCHOR } from '../seed/live-rooms'
import { changeBroadcast } from './live-room'
import './index'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = Record<string, any>
/**
 * Numbers the world names, so each test gets a world of its own and what one test changes is not
 * there for the next.
 */
let worlds = 0
const fresh = () => getWorld('assistant-console-test-' + ++worlds)

/**
 * A null `shopid` leaves the query empty, yet the context's `shopId` still falls back to 10086. A
 * method can therefore tell "no shop asked" only from the query.
 */
async function call(world: ReturnType<typeof getWorld>, method: string, params: Record<string, string>, memberId: number | null, shopid: string | null) {
  const fn = findMethod(method)!
  return (await fn({ method, host: 'api', params, query: shopid === null ? {} : { shopid }, world, memberId, shopId: Number(shopid ?? 10086) })) as Reply
}

describe('the assistant console on the demo platform', () => {
  it('the room without a shop id: its current broadcast for its staff, a refusal for anyone else, the push address for its anchor alone', async () => {
    const w = fresh()
    // Gives the broadcast a known push address first, so the anchor's answer below can be compared
    // with an exact value.
    changeBroadcast(w, 66052, { stream_url: 'webrtc://push.example/zv66052' })
    const rows = async (member: number | null) => (await call(w, 'shop.clive_room_sub.query', { roomid: '8902' }, member, null)).shop_clive_room.data
    // `in` looks for the key itself, so even an empty address would fail here. The row belongs to
    // shop 10087 although the context says 10086.
    expect((await rows(ASSISTANT)).map((r: Reply) => [r.id, r.shopid, 'stream_url' in r])).toEqual([[66052, 10087, false]])
    expect((await rows(ANCHOR)).map((r: Reply) => 'stream_url' in r)).toEqual([false])
    expect((await rows(OTHER_ANCHOR)).map((r: Reply) => r.stream_url)).toEqual(['webrtc://push.example/zv66052'])
    // Returns the whole answer, because a refusal holds only `code` and `msg` and `rows` would
    // throw on it.
    const refused = (member: number | null) => call(w, 'shop.clive_room_sub.query', { roomid: '8902' }, member, null)
    expect([await refused(20001), await refused(null)]).toEqual([
      { code: 1, msg: '无权管理该直播间' },
      { code: -10, msg: '登录已失效，请重新登录' },
    ])
    // A room there is not: no row, whoever asks.
    expect((await call(w, 'shop.clive_room_sub.query', { roomid: '9999' }, 20001, null)).shop_clive_room.data).toEqual([])
  })

  it('a change of the second shop’s entry is taken with that shop’s id only', async () => {
    const w = fresh()
    const off = (shopid: string) => call(w, 'shop.clive_goods_room_sub.update', { id: '6605201', status: '0' }, ASSISTANT, shopid)
    // Same entry and same member as the accepted change below; only the shop id differs.
    expect(await off('10086')).toMatchObject({ code: 1, msg: '商品不存在' })
    expect((await off('10087')).code).toBe(0)
    expect((await call(w, 'shop.clive_coupon_room_sub.push', { id: '7105201' }, 20001, '10087')).msg).toBe('无权管理该直播间')
    const goods = await call(w, 'shop.clive_room_sub.detail', { clive_room_sub_id: '66052' }, ASSISTANT, '10087')
    // Entry 6605201 went to 0 while its neighbour stayed at 1, so the change touched one entry.
    expect(goods.shop_clive_goods_room.data.map((g: Reply) => [g.id, g.shopid, g.status])).toEqual([
      [6605201, 10087, 0],
      [6605202, 10087, 1],
    ])
  })
})
