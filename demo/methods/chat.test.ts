// @vitest-environment node
// The demo's stored chat history and the media picker's held answers.
import { describe, expect, it } from 'vitest'
import { findMethod, listEndpoints } from '../registry'
import { getWorld } from '../world'
import { holdPick } from './media-picker'
import './index'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = Record<string, any>
/**
 * Counts up so that each fresh() names a world of its own ("chat-test-1", "chat-test-2"), and a
 * history length set in one test does not reach the next.
 */
let worlds = 0
const fresh = () => getWorld('chat-test-' + ++worlds)

/**
 * Looks the method up in the registry and runs it with a hand-made context. `memberId` is the
 * session's member, apart from any `member_id` in the params; null means signed out, since a
 * default value replaces only undefined.
 */
async function call(world: ReturnType<typeof getWorld>, params: Record<string, string>, memberId: number | null = 20001) {
  const fn = findMethod('shop.im_service_msg.query')
  if (!fn) throw new Error('no method')
  return (await fn({ method: 'shop.im_service_msg.query', host: 'api', params, query: {}, world, memberId, shopId: 10086 })) as Reply
}

describe('demo stored chat history', () => {
  it('answers the signed-in member’s own history, newest first, before the end time, twenty a page', async () => {
    const w = fresh()
    // `more` is spread last, so a test can override the far-off end time.
    const page = (n: number, more: Record<string, string> = {}) => call(w, { endtime: '2999-01-01 00:00:00', member_id: '20001', page: String(n), size: '20', ...more })
    const first = (await page(1)).service_msg
    // 45 is the length a world starts with, so at 20 a page the pages hold 20, 20 and 5 rows, and
    // page 4 is empty.
    expect(first.pager.total).toBe(45)
    expect(first.data).toHaveLength(20)
    const times = first.data.map((r: { msgtime: string }) => r.msgtime)
    // Sorts a copy, because sort works in place and would otherwise reorder `times` itself.
    expect([...times].sort().reverse()).toEqual(times)
    expect((await page(3)).service_msg.data).toHaveLength(5)
    expect((await page(4)).service_msg.data).toEqual([])
    const kinds = new Set<string>()
    // Custom elements share one MsgType, so their Ext is appended to tell them apart, as in
    // "TIMCustomElem" + "goods".
    for (const n of [1, 2, 3]) for (const r of (await page(n)).service_msg.data) kinds.add(JSON.parse(r.msgbody)[0].MsgType + (JSON.parse(r.msgbody)[0].MsgContent.Ext ?? ''))
    expect([...kinds].sort()).toEqual(['TIMCustomElemcoupon', 'TIMCustomElemgoods', 'TIMCustomElemorder', 'TIMFaceElem', 'TIMImageElem', 'TIMTextElem', 'TIMVideoFileElem'])
    // Bounded by the end time: an end before every row answers none.
    expect((await page(1, { endtime: '2000-01-01 00:00:00' })).service_msg.data).toEqual([])
    // Another member id asked for still answers the session's member; a member without one, none.
    expect((await call(w, { endtime: '2999-01-01 00:00:00', member_id: '20002', page: '1', size: '20' })).service_msg.pager.total).toBe(45)
    // Now the session is 20002 while the params ask for 20001; the session decides, so nothing
    // comes back.
    expect((await call(w, { endtime: '2999-01-01 00:00:00', member_id: '20001', page: '1', size: '20' }, 20002)).service_msg.data).toEqual([])
    expect((await call(w, { page: '1' }, null)).code).toBe(-10)
  })

  it('a test gives the member a longer history', async () => {
    const w = fresh()
    const e = listEndpoints().find((x) => x.path === '/__demo/chat/history')
    // The control needs no session: the row count belongs to the world, not to a member.
    expect(await e?.handler({ path: {}, params: { rows: '400' }, query: {}, world: w, memberId: null })).toEqual({ ok: true, rows: 400 })
    // 400 rows at 20 a page fill exactly 20 pages; with the starting 45 rows this page would be
    // empty.
    expect((await call(w, { endtime: '2999-01-01 00:00:00', page: '20', size: '20' })).service_msg.data).toHaveLength(20)
  })

  it('the service staff member signs in with the README’s phone and password, and is staff', async () => {
    const w = fresh()
    const login = findMethod('user.login')
    const r = (await login?.({ method: 'user.login', host: 'api', params: { account: '13300133000', code: 'zelvora123' }, query: {}, world: w, memberId: null, shopId: 10086 })) as Reply
    expect(r.system_token.data.userid).toBe(900001)
    const staff = (await findMethod('shop.service_member.query')?.({ method: 'shop.service_member.query', host: 'api', params: {}, query: {}, world: w, memberId: null, shopId: 10086 })) as Reply
    expect(staff.shop_member.data.map((s: { userid: number }) => s.userid)).toContain(900001)
  })

  it('holds pick answers of known kinds only', () => {
    const w = fresh()
    // The answer must suit the kind: "clip" fits a video but not an image, and "file" is refused
    // even with an answer that images accept.
    expect([holdPick(w, 'image', 'picture'), holdPick(w, 'video', 'clip'), holdPick(w, 'video', 'cancel'), holdPick(w, 'image', 'clip'), holdPick(w, 'file', 'picture')]).toEqual([true, true, true, false, false])
  })
})
