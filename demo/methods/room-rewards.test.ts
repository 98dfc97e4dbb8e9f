// @vitest-environment node
// The viewers' rewards on the demo platform: a room coupon received once per member and shown as
// received in his list only, a pushed task grabbed once (a repeated request key answered with the
// first yes), a sign-in answer checked against the call pushed (its broadcast, room and
// `pushnum`), and the goods room's list with its explained goods first.
import { describe, expect, it } from 'vitest'
import { answerOnce } from '../request-keys'
import { findMethod, listEndpoints } from '../registry'
import { getWorld } from '../world'
import { GOODS_BROADCAST } from '../seed/room-goods'
import './index'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = Record<string, any>
/**
 * Counts up so that each fresh() asks for a world name not used before in this run
 * (room-rewards-test-1, then -2): receipts and pushes are kept per world, and a shared one would
 * let one test's received coupon refuse another's.
 */
let worlds = 0
const fresh = () => getWorld('room-rewards-test-' + ++worlds)
const MEMBER = 20001
const OTHER = 20002

/**
 * Runs a method as the server would for a signed-in member, without HTTP. The registry is filled
 * by importing ./index; a name it lacks throws here instead of passing for a refusal. Passing null
 * for memberId means signed out, since the default stands in for undefined only.
 */
async function call(world: ReturnType<typeof getWorld>, method: string, params: Record<string, string> = {}, memberId: number | null = MEMBER) {
  const fn = findMethod(method)
  if (!fn) throw new Error('no ' + method)
  const ctx = { method, host: 'api' as const, params, query: { shopid: '10086' }, world, memberId, shopId: 10086 }
  // Answered as the server answers it: once per request key.
  return (await answerOnce(ctx, method, () => fn(ctx))) as Reply
}
/**
 * Goes through the registered endpoint's own handler, so the params are strings, as a posted form
 * would carry them, and the number parsing in the handler is tested too.
 */
const push = async (world: ReturnType<typeof getWorld>, params: Record<string, string>) =>
  (await listEndpoints().find((e) => e.path === '/__demo/live/push')!.handler({ path: {}, params, query: {}, world, memberId: null })) as Reply
/**
 * Reads the coupon list as the given member sees it, which is how the tests tell one member's
 * receive state from another's.
 */
const coupons = async (world: ReturnType<typeof getWorld>, memberId: number) =>
  (await call(world, 'shop.clive_room_coupon_sub.query', { clive_room_sub_id: String(GOODS_BROADCAST), page: '1', size: '10' }, memberId)).shop_clive_coupon_room.data as Reply[]

describe('the viewers’ rewards', () => {
  it('lists the goods room’s goods with the explained goods first and counts the rest', async () => {
    const r = await call(fresh(), 'shop.clive_room_goods_sub.query', { clive_room_sub_id: String(GOODS_BROADCAST), page: '1', size: '10' })
    expect(r.top_clive_goods_room.data).toMatchObject({ id: 6606701, oid: 1 })
    // The explained goods, oid 1, is answered apart, so neither the total of 7 nor the page
    // repeats it.
    expect([r.shop_clive_goods_room.pager.total, r.shop_clive_goods_room.data.map((g: Reply) => g.oid)]).toEqual([7, [2, 3, 4, 5, 6, 8, 9]])
    expect(r.shop_clive_goods_room.data[3]).toMatchObject({ goods: [{ store_type: 1 }] })
    expect(r.shop_clive_goods_room.data[2]).toMatchObject({ seckill_goods: [{ seckill_type: 1, not_coupon: 1, price: 59 }] })
  })

  it('a room coupon once per member, received in his list only; one off the shelf is refused', async () => {
    const w = fresh()
    expect(await call(w, 'shop.clive_coupon_issue.receive', { clive_coupon_id: '7106603' })).toMatchObject({ code: 0 })
    // The first receive left the key 20001:7106603 in the world's set, and this one meets it.
    expect(await call(w, 'shop.clive_coupon_issue.receive', { clive_coupon_id: '7106603' })).toMatchObject({ code: 1, msg: '您已领取过该优惠券' })
    expect((await coupons(w, MEMBER)).find((c) => c.id === 7106603)).toMatchObject({ isreceive: 1 })
    // The key starts with the member's id, so the same coupon stays open to the other member.
    expect((await coupons(w, OTHER)).find((c) => c.id === 7106603)).toMatchObject({ isreceive: 0 })
    expect(await call(w, 'shop.clive_coupon_issue.receive', { clive_coupon_id: '7106605' })).toMatchObject({ code: 1, msg: '优惠券已下架' })
    // A signed-out caller gets -10 before the coupon is looked up, whatever its state.
    expect(await call(w, 'shop.clive_coupon_issue.receive', { clive_coupon_id: '7106603' }, null)).toMatchObject({ code: -10 })
  })

  it('a task grabbed once: only a pushed task, a repeated request key gets the first yes', async () => {
    const w = fresh()
    // Nothing is pushed yet in this world, so the id is unknown and refused; the same id is
    // accepted after the push below.
    expect(await call(w, 'shop.clive_task_fee.receive', { task_id: '9101' })).toMatchObject({ code: 1 })
    expect(await push(w, { kind: 'task', broadcast: String(GOODS_BROADCAST), task: '9101', type: '10', give_score: '50' })).toEqual({ ok: true })
    expect(await call(w, 'shop.clive_task_fee.receive', { task_id: '9101', request_key: 'k1' })).toMatchObject({ code: 0 })
    // The repeat of k1 is answered from the stored first reply and the method does not run again.
    // With k2 below it does run, finds 20001:9101 and refuses.
    expect(await call(w, 'shop.clive_task_fee.receive', { task_id: '9101', request_key: 'k1' })).toMatchObject({ code: 0 })
    expect(await call(w, 'shop.clive_task_fee.receive', { task_id: '9101', request_key: 'k2' })).toMatchObject({ code: 1 })
    // The task was pushed as type 10 and the coupon method takes type 20 only, so it refuses on
    // the type, before any receipt is looked at.
    expect(await call(w, 'shop.clive_task_coupon.receive', { task_id: '9101' })).toMatchObject({ code: 1 })
  })

  it('a sign-in answer names the call’s broadcast, room and pushnum, once per member and call', async () => {
    const w = fresh()
    await push(w, { kind: 'signIn', broadcast: String(GOODS_BROADCAST), clock: '5501', pushnum: '2' })
    // Builds a correct answer to the call pushed above; the fields in more are spread last, so
    // each case spoils just the one it names.
    const answer = (more: Record<string, string> = {}, memberId = MEMBER) =>
      call(w, 'shop.clive_room_sub.clock', { roomid: '8826', roomno: '8826', room_sub_id: String(GOODS_BROADCAST), clive_room_sub_clock_id: '5501', pushnum: '2', ...more }, memberId)
    expect(await answer({ pushnum: '1' })).toMatchObject({ code: 1, msg: '签到已过期' })
    expect(await answer({ room_sub_id: '66031' })).toMatchObject({ code: 1 })
    expect(await answer({ roomid: '8801' })).toMatchObject({ code: 1, msg: '直播间不匹配' })
    // The three refusals above recorded nothing, so the member's correct answer is still his
    // first.
    expect(await answer()).toMatchObject({ code: 0 })
    expect(await answer()).toMatchObject({ code: 1, msg: '您已签到' })
    expect(await answer({}, OTHER)).toMatchObject({ code: 0 })
    const receipts = (await listEndpoints().find((e) => e.path === '/__demo/live/receipts')!.handler({ path: {}, params: {}, query: {}, world: w, memberId: null })) as Reply
    // Only the two accepted answers are kept, in the order given, with the ids and pushnum turned
    // from text into numbers.
    expect(receipts.clocks).toEqual([
      { memberid: MEMBER, room_sub_id: GOODS_BROADCAST, clock: 5501, pushnum: 2 },
      { memberid: OTHER, room_sub_id: GOODS_BROADCAST, clock: 5501, pushnum: 2 },
    ])
  })

  it('a goods its broadcast took off sale is refused from that broadcast only', async () => {
    const w = fresh()
    // Without room_sub_id the broadcast's check steps aside and the catalogue answers, so the same
    // goods opens normally outside the broadcast.
    const detail = (room_sub_id?: string) => call(w, 'goods.detail', { skuid: '100501', ...(room_sub_id ? { room_sub_id, roomid: '8826' } : {}) })
    expect(await detail(String(GOODS_BROADCAST))).toMatchObject({ code: 1, msg: '该商品已下架' })
    expect(await detail()).toMatchObject({ code: 0 })
    expect(await call(w, 'goods.detail', { skuid: '100101', room_sub_id: String(GOODS_BROADCAST) })).toMatchObject({ code: 0 })
  })

  it('the push control refuses what the demo does not have', async () => {
    const w = fresh()
    expect(await push(w, { kind: 'goodsPush', id: '1' })).toEqual({ ok: false })
    // The broadcast exists here; the type alone, being none of 10, 12 or 20, makes the push fail.
    expect(await push(w, { kind: 'task', broadcast: String(GOODS_BROADCAST), task: '1', type: '99' })).toEqual({ ok: false })
    expect(await push(w, { kind: 'nothing' })).toEqual({ ok: false })
  })
})
