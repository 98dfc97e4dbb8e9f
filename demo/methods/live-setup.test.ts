// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { findMethod, listEndpoints } from '../registry'
import { getWorld } from '../world'
import { ANCHOR, ASSISTANT, OTHER_ANCHOR } from '../seed/live-rooms'
import { roomStreams } from '../media/stream-sign'
import { isStreamOn } from './live-room'
import './index'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = Record<string, any>
/**
 * Goes up before each use, so the first world is 'live-setup-test-1' and no two tests name the
 * same one. The tests count on this: they take the first room of a list as the one they just
 * saved.
 */
let worlds = 0
const fresh = () => getWorld('live-setup-test-' + ++worlds)

/**
 * Runs a platform method as a session would. The default is the anchor in shop 10086, and a
 * `memberId` of null means nobody is logged in. With a null `shopid` the query carries no shop
 * while `shopId` still becomes 10086. The room query looks at the missing query entry, not at
 * `shopId`, to decide that every shop is asked.
 */
async function call(world: ReturnType<typeof getWorld>, method: string, params: Record<string, string> = {}, memberId: number | null = ANCHOR, shopid: string | null = '10086') {
  const fn = findMethod(method)
  // An unregistered name fails here with the name in the message, not later as a call of
  // undefined.
  if (!fn) throw new Error('no ' + method)
  const query: Record<string, string> = shopid === null ? {} : { shopid }
  return (await fn({ method, host: 'api', params, query, world, memberId, shopId: Number(shopid ?? 10086) })) as Reply
}
/**
 * Reports a push to `url` as started ('1') or stopped ('0'). Only the scheme at the front changes
 * from webrtc to rtmp; the stream name and its signature go through as they were made.
 */
const publish = (world: ReturnType<typeof getWorld>, url: string, on: '0' | '1') =>
  listEndpoints().find((x) => x.path === '/__pusher/publish')!.handler({ path: {}, params: { url: url.replace(/^webrtc/, 'rtmp'), on }, query: {}, world, memberId: null }) as { ok: boolean; reason?: string }
/**
 * Reads a broadcast as stored, past the filter that hides addresses from viewers, so a test can
 * check what a save really wrote. `record` is null once the broadcast is gone.
 */
const broadcast = async (world: ReturnType<typeof getWorld>, id: unknown) =>
  (await listEndpoints().find((e) => e.path === '/__demo/live/broadcast')!.handler({ path: {}, params: { id: String(id) }, query: {}, world, memberId: null })) as Reply

/**
 * A full set of save parameters. It also sends what a save must ignore: `show_flag` '1',
 * `live_status` '10' and another member's id. The stream name starts with the anchor's id, without
 * which the save would refuse it.
 */
const ROOM = {
  name: '周末鲜果',
  notice: '新鲜到货',
  start_time: '20:30:00',
  cover_img: 'https://cdn.example/c.png',
  live_img: 'https://cdn.example/l.png',
  share_img: 'https://cdn.example/s.png',
  // A stream as the platform made it for the anchor.
  ...roomStreams(`${ANCHOR}1700000000000`),
  im_groupid: `${ANCHOR}1700000000000`,
  close_like: '0',
  show_flag: '1',
  live_status: '10',
  member_id: '20001',
}
const mine = (list: Reply[]) => list.map((r) => r.name)

describe('the room setup of the demo platform', () => {
  it('a save makes a room of the session member with its first broadcast and goods; the anchor list shows it first', async () => {
    const w = fresh()
    // The second entry has no numeric `skuid`: Number('x') is NaN, so the save skips it without
    // refusing the rest.
    const goods = JSON.stringify([{ shopid: '10086', skuid: 100101, name: '苹果', price: '39.90', cover_img_url: 'https://cdn.example/a.png' }, { skuid: 'x' }])
    expect((await call(w, 'shop.clive_room.save', { ...ROOM, goods_data: goods })).code).toBe(0)
    // The new room outranks the seeded ones because its sort key is its place among the editor's
    // rooms times 1e13 plus its start in milliseconds. For the first room that is above 1e13,
    // while a start alone is about 1.7e12.
    const list = (await call(w, 'shop.clive_room_sub.query', { member_id: String(ANCHOR), page: '1', size: '10' })).shop_clive_room.data
    const made = list[0]
    // The owner is the session's, whatever `member_id` said; the switches and the state are the platform's.
    expect(made).toMatchObject({ name: '周末鲜果', memberid: ANCHOR, shopid: 10086, live_status: 0, show_flag: 0, close_like: 0, stream_url: ROOM.stream_url, im_groupid: ROOM.im_groupid })
    // The time of day sent is put behind today's date in the world's clock, so only the ending can
    // be fixed here.
    expect(made.live_starttime).toMatch(/ 20:30:00$/)
    const detail = await call(w, 'shop.clive_room_sub.detail', { clive_room_sub_id: String(made.id) })
    expect(detail.shop_clive_goods_room.data).toEqual([expect.objectContaining({ id: expect.any(Number), skuid: 100101, name: '苹果', status: 1, url: '/pagesB/goods/goods_details?id=100101' })])
    // Only the anchor sees the push address.
    expect((await call(w, 'shop.clive_room_sub.detail', { clive_room_sub_id: String(made.id) }, 20001)).shop_clive_room.data.stream_url).toBeUndefined()
  })

  it('an update changes what the anchor may change: not the owner, the switches, nor addresses the room has', async () => {
    const w = fresh()
    await call(w, 'shop.clive_room.save', ROOM)
    // `member_id` only has to be present for this query to answer; the rooms listed are the
    // session member's, so '1' still finds the anchor's new room.
    const id = String((await call(w, 'shop.clive_room_sub.query', { member_id: '1', page: '1', size: '10' })).shop_clive_room.data[0].id)
    // A member who is neither anchor nor assistant is turned away before a field is written.
    expect((await call(w, 'shop.clive_room.save', { ...ROOM, id, name: '改名', stream_url: 'webrtc://evil', im_groupid: 'other' }, 20001)).code).toBe(403)
    // Fields the anchor may not change are dropped silently, so the save still answers 0. The bad
    // address is not even checked, because the room already has a stream.
    expect((await call(w, 'shop.clive_room.save', { ...ROOM, id, name: '改名', stream_url: 'webrtc://evil', im_groupid: 'other', memberid: '20001', show_flag: '1' })).code).toBe(0)
    expect((await broadcast(w, id)).record).toMatchObject({ name: '改名', stream_url: ROOM.stream_url, im_groupid: ROOM.im_groupid, memberid: ANCHOR, show_flag: 0 })
  })

  it.each([
    ['its anchor', ANCHOR],
    ['its assistant', ASSISTANT],
  ])('a save by %s never replaces the stream of a room that has one: the anchor’s push address still starts it', async (_n, member) => {
    const w = fresh()
    const before = (await call(w, 'shop.clive_room_sub.detail', { clive_room_sub_id: '66031' })).shop_clive_room.data as Reply
    // A new stream the platform signed for the member, as an editor that lacked the addresses would ask for.
    const made = (await call(w, 'shop.clive_room_stream.make', {}, member)).clive_stream.data as Reply
    // The stream sent is properly signed for this very member, so only the rule that a room keeps
    // its stream can hold it back. The chat group stays for a like reason: the stored one is not
    // empty.
    const saved = await call(w, 'shop.clive_room.save', { ...ROOM, id: '66031', ...made, im_groupid: made.stream_name, notice: '今晚八点' }, member)
    expect(saved.code).toBe(0)
    const after = (await broadcast(w, 66031)).record as Reply
    expect(after).toMatchObject({ notice: '今晚八点', share_img: ROOM.share_img, stream_name: 'zv66031', im_groupid: 'zv66031' })
    expect((await call(w, 'shop.clive_room_sub.detail', { clive_room_sub_id: '66031' })).shop_clive_room.data).toMatchObject({ stream_url: before.stream_url, live_url: before.live_url })
    // The push has to come before the `isStreamOn` check, which sees the stream as on only after
    // it.
    expect(publish(w, before.stream_url, '1').ok).toBe(true)
    expect(isStreamOn(w, 'zv66031')).toBe(true)
    expect(publish(w, made.stream_url, '1')).toEqual({ ok: false, reason: 'unknown stream' })
  })

  it('a room saved without a stream takes one at a later save, and keeps it from then on', async () => {
    const w = fresh()
    // Drops the stream name, the push address, all play addresses and the chat group. `live_img`
    // and `live_status` stay, as the pattern asks for `live_url`.
    const bare = Object.fromEntries(Object.entries(ROOM).filter(([k]) => !/^(stream_|live_url|im_groupid)/.test(k)))
    expect((await call(w, 'shop.clive_room.save', bare)).code).toBe(0)
    const id = String((await call(w, 'shop.clive_room_sub.query', { member_id: '1', page: '1', size: '10' })).shop_clive_room.data[0].id)
    expect((await broadcast(w, id)).record).toMatchObject({ stream_name: '', im_groupid: '' })
    const first = (await call(w, 'shop.clive_room_stream.make')).clive_stream.data as Reply
    expect((await call(w, 'shop.clive_room.save', { ...bare, id, ...first, im_groupid: first.stream_name })).code).toBe(0)
    // This one would pass the signature check as well; it is left aside only because the save
    // before filled the room's stream.
    const second = (await call(w, 'shop.clive_room_stream.make')).clive_stream.data as Reply
    expect((await call(w, 'shop.clive_room.save', { ...bare, id, ...second, im_groupid: second.stream_name })).code).toBe(0)
    expect((await broadcast(w, id)).record).toMatchObject({ stream_name: first.stream_name, stream_url: first.stream_url, live_url: first.live_url, im_groupid: first.stream_name })
  })

  it('a new stream is named after the session member and signed by the platform; a room takes no stream it did not sign for him', async () => {
    const w = fresh()
    expect((await call(w, 'shop.clive_room_stream.make', {}, null)).code).toBe(-10)
    const made = (await call(w, 'shop.clive_room_stream.make')).clive_stream.data as Reply
    // The name is the member's id followed by Date.now(), which has 13 digits until the year 2286.
    expect(made.stream_name).toMatch(new RegExp(`^${ANCHOR}\\d{13}$`))
    const host = 'webrtc://127.0.0.1:8787/live/' + made.stream_name
    expect([made.stream_url, made.live_url, made.live_url1, made.live_url2, made.live_url3].map((u: string) => u.split('?')[0])).toEqual([host, host, host + '_dwkapp1', host + '_dwkapp2', host + '_dwkapp3'])
    // Correctly signed, but for a name that starts with another member's id, so the name check
    // refuses it.
    const other = roomStreams(`${OTHER_ANCHOR}1700000000000`)
    // The name still matches the member, which leaves the signature as the only ground for
    // refusal.
    const forged = { ...made, stream_url: made.stream_url.replace(/txSecret=\w+/, 'txSecret=' + '0'.repeat(32)) }
    const seeded = (await call(w, 'shop.clive_room_sub.detail', { clive_room_sub_id: '66031' })).shop_clive_room.data as Reply
    for (const [stream, msg] of [
      [forged, '推流地址无效，请重新创建直播间'],
      [other, '推流地址无效，请重新创建直播间'],
      // Another room's stream, signed as it is.
      [{ stream_name: seeded.stream_name, stream_url: seeded.stream_url }, '推流地址无效，请重新创建直播间'],
    ] as const)
      expect(await call(w, 'shop.clive_room.save', { ...ROOM, ...stream })).toMatchObject({ code: 1, msg })
    // Passing here also shows that the refused saves above stored nothing under this stream name.
    expect((await call(w, 'shop.clive_room.save', { ...ROOM, ...made })).code).toBe(0)
    // The same stream a second time belongs to a room already.
    expect(await call(w, 'shop.clive_room.save', { ...ROOM, ...made })).toMatchObject({ code: 1, msg: '该推流已被使用' })
  })

  it('a seeded room carries the addresses the editor makes, signed, for everyone who may edit it; a save keeps them', async () => {
    const w = fresh()
    const detail = async (member: number) => (await call(w, 'shop.clive_room_sub.detail', { clive_room_sub_id: '66031' }, member)).shop_clive_room.data as Reply
    const seeded = await detail(ANCHOR)
    expect(seeded.stream_name).toBe('zv66031')
    expect(seeded.stream_url).toMatch(/^webrtc:\/\/127\.0\.0\.1:8787\/live\/zv66031\?txSecret=[0-9a-f]{32}&txTime=[0-9a-f]+$/)
    expect([seeded.live_url, seeded.live_url1, seeded.live_url2, seeded.live_url3].map((u: string) => u.split('?')[0])).toEqual(['', '_dwkapp1', '_dwkapp2', '_dwkapp3'].map((q) => 'webrtc://127.0.0.1:8787/live/zv66031' + q))
    // The assistant may edit the room: he gets the same; a viewer gets none of them.
    expect(await detail(ASSISTANT)).toMatchObject({ stream_url: seeded.stream_url, live_url: seeded.live_url, live_url3: seeded.live_url3 })
    const other = await detail(20001)
    // Looks for the keys themselves, since a viewer's record must lack them and not just hold
    // undefined.
    expect(['stream_url', 'live_url', 'live_url1', 'live_url2', 'live_url3'].filter((k) => k in other)).toEqual([])
    const saved = await call(w, 'shop.clive_room.save', { ...ROOM, id: '66031', stream_name: seeded.stream_name, stream_url: seeded.stream_url, live_url: seeded.live_url })
    expect(saved.code).toBe(0)
    expect(await detail(ANCHOR)).toMatchObject({ stream_name: 'zv66031', stream_url: seeded.stream_url, live_url: seeded.live_url, im_groupid: 'zv66031' })
  })

  it('refuses a save without a session or without its name or pictures', async () => {
    const w = fresh()
    // The session is checked before the fields, so even a complete room gets -10.
    expect((await call(w, 'shop.clive_room.save', ROOM, null)).code).toBe(-10)
    // An empty string counts as missing, just like a field left out.
    expect((await call(w, 'shop.clive_room.save', { ...ROOM, name: '' })).msg).toBe('请输入直播间名称')
    expect((await call(w, 'shop.clive_room.save', { ...ROOM, share_img: '' })).code).toBe(1)
  })

  it('deletes: a goods entry by a member who manages the room, the room by its anchor only', async () => {
    const w = fresh()
    await call(w, 'shop.clive_room.save', { ...ROOM, goods_data: JSON.stringify([{ skuid: 100101 }]) })
    const id = String((await call(w, 'shop.clive_room_sub.query', { member_id: '1', page: '1', size: '10' })).shop_clive_room.data[0].id)
    // The entry's id is given by the save, so it has to be read back from the store.
    const entry = String((await broadcast(w, id)).goods[0].id)
    expect((await call(w, 'shop.clive_goods_room.del', { id: entry }, 20001)).code).toBe(403)
    expect((await call(w, 'shop.clive_goods_room.del', { id: entry })).code).toBe(0)
    // The entry has left its list, so a second delete finds nothing and answers 1, not 403.
    expect((await call(w, 'shop.clive_goods_room.del', { id: entry })).code).toBe(1)
    expect((await call(w, 'shop.clive_room.del', { id }, 20001)).code).toBe(403)
    expect((await call(w, 'shop.clive_room.del', { id })).code).toBe(0)
    // Deleting the room took its broadcast along, so nothing is stored under the id.
    expect((await broadcast(w, id)).record).toBeNull()
  })

  it('lists a member the rooms he works in, with their addresses: of the shop asked, or of every shop without one', async () => {
    const w = fresh()
    const rooms = async (member: number, shop: string | null, page = '1') => (await call(w, 'shop.clive_room_sub.query', { member_id: String(member), page, size: '10' }, member, shop)).shop_clive_room.data as Reply[]
    const here = await rooms(ANCHOR, '10086')
    // Needed before the next check, because `every` is true for an empty list.
    expect(here.length).toBeGreaterThan(0)
    expect(here.every((r) => r.shopid === 10086 && r.memberid === ANCHOR)).toBe(true)
    // One row a room: its latest broadcast.
    expect(new Set(here.map((r) => r.roomid)).size).toBe(here.length)
    // Two pages of ten, so that rooms past the tenth are not missed.
    const everywhere = [...(await rooms(ANCHOR, null)), ...(await rooms(ANCHOR, null, '2'))]
    const other = everywhere.filter((r) => r.shopid === 10087)
    // Sorted, because the listing order depends on start times and is not the point here.
    expect(mine(other).sort()).toEqual(['海岸生活馆·家居专场', '蓝湾鲜果产地直播'])
    // He assists in another anchor's room, which he may edit.
    expect(other.find((r) => r.memberid === OTHER_ANCHOR)?.stream_url).toMatch(/^webrtc:\/\/[^/]+\/live\/zv66052\?/)
    // The assistant sees the room he assists in, and no one else's.
    expect((await rooms(ASSISTANT, '10086')).map((r) => r.roomid)).toEqual([8801])
    // Without a session: nothing.
    expect((await call(w, 'shop.clive_room_sub.query', { member_id: String(ANCHOR), page: '1', size: '10' }, null)).shop_clive_room.data).toEqual([])
    // The shop's public lists still ask without a member.
    expect((await call(w, 'shop.clive_room_sub.query', { show_flag: '1' })).shop_clive_room.data.length).toBeGreaterThan(0)
  })
})
