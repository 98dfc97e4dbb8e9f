/*
 * Runs the drama calls against canned envelopes and checks both ends of them: the parameters or
 * body that went out, and the value, toast or stored record that came back. A test builds its own
 * kit from answer functions keyed by call name; an answer receives the request's parameters, so
 * one function can accept one id and refuse another. Toasts and sent calls pile up within a kit,
 * so the expected lists depend on the order of the calls above them.
 */
import { describe, expect, it } from 'vitest'
import { fail, ok, paged, set } from '../../../demo/envelope'
import { loadComments, loadHostMap, loadMember, loadPlayletDetail, loadPlayletPage, loadShop, loadWatchRecord, savePlayDuration, writeComment } from './api'
import { kit } from './testing'

describe('drama calls', () => {
  it('the detail is always of layout 1; a refusal shows its message unless the caller is silent', async () => {
    // Id 1 is answered with layout 3, yet the result says 1: `theme_type: 1` is spread after the
    // platform's fields and wins over them.
    const k = kit({ shop_playlet_detail: (b) => (b.id === 1 ? ok({ shop_playlet: set({ id: 1, theme_type: 3 }) }) : fail(1, '短剧不存在')) })
    expect(await loadPlayletDetail(k.s, 1)).toEqual({ id: 1, theme_type: 1 })
    expect(await loadPlayletDetail(k.s, 2, true)).toBeNull()
    expect(await loadPlayletDetail(k.s, 2)).toBeNull()
    // Id 2 is refused twice but toasts once, because the `silent` call returns null before the
    // toast.
    expect(k.toasts).toEqual(['短剧不存在'])
  })

  it('a reply without the set a step needs is a failure, not an empty list', async () => {
    // The first answer has no set at all. The second holds a single record where a list is needed,
    // which must not pass for "no watch record": that would be `ok: true` with null.
    const k = kit({ shop_playlet_query: () => ok({}), shop_playlet_member_query: () => ok({ playlet_member: set({ id: 1 }) }) })
    expect(await loadPlayletPage(k.s, 1)).toBeNull()
    expect(await loadWatchRecord(k.s, 1)).toEqual({ ok: false, record: null })
    expect(k.sent('shop_playlet_query')).toEqual([{ page: 1, size: 10 }])
  })

  it('the watch record: the first row, or none for an empty list', async () => {
    // Two rows for series 1 show that `list[0]` is taken; an empty list has no first row, which
    // still counts as a successful call.
    const k = kit({ shop_playlet_member_query: (b) => ok({ playlet_member: set(b.playletid === 1 ? [{ id: 12, playletid: 1 }, { id: 13 }] : []) }) })
    expect(await loadWatchRecord(k.s, 1)).toEqual({ ok: true, record: { id: 12, playletid: 1 } })
    expect(await loadWatchRecord(k.s, 2)).toEqual({ ok: true, record: null })
  })

  it('the save is a quiet POST with 0 when no position is given', async () => {
    const k = kit()
    await savePlayDuration(k.s, 1, '')
    expect(k.calls).toEqual([{ key: 'sys_shop_playlet_member_save', body: { playletid: 1, playlet_sub_id: '', play_duration: 0 } }])
  })

  it('the shop of the drama pages: a sub-shop laid over, then its first app entry; the member stored', async () => {
    const k = kit({
      // The app entry's name replaces `A`, but its empty logo replaces nothing. So the logo is
      // `sub.png` when `member_shop` is laid over and `a.png` when no sub-shop is asked for,
      // though the reply is the same.
      query_shop_init: () => ok({ shop: set({ shopname: 'A', logo: 'a.png', shop_app: [{ app_name: 'App', logo: '' }] }), member_shop: set({ logo: 'sub.png' }) }),
      query_member: () => ok({ shop_member: set({ memberid: 20001, nick_name: '小鲜' }) }),
    })
    expect(await loadShop(k.s, '88')).toMatchObject({ shopname: 'App', logo: 'sub.png' })
    expect(k.sent('query_shop_init')).toEqual([{ sub_shopid: '88', pay_shopid: '88' }])
    expect(await loadShop(k.s)).toMatchObject({ shopname: 'App', logo: 'a.png' })
    await loadMember(k.s)
    expect(k.store.get('shopMember')).toEqual({ memberid: 20001, nick_name: '小鲜' })
  })

  it('opened cold, the shop the launch has just read is taken once; a sub-shop or a later open asks', async () => {
    const k = kit({ query_shop_init: () => ok({ shop: set({ shopname: 'Asked', logo: 'b.png' }) }) })
    let launch: ReturnType<NonNullable<typeof k.s.launchShopReply>> = ok({ shop: set({ shopname: 'Launch', logo: 'a.png', shop_app: [{ app_name: 'App' }] }) })
    // Hands the launch reply over once and then null, which makes `loadShop` fall through to its
    // own query.
    k.s.launchShopReply = () => {
      const r = launch
      launch = null
      return r
    }
    // The sub-shop goes first to prove that it leaves the launch reply untouched for the next
    // open.
    expect(await loadShop(k.s, '88')).toMatchObject({ shopname: 'Asked' })
    expect(await loadShop(k.s)).toMatchObject({ shopname: 'App', logo: 'a.png' })
    expect(k.sent('query_shop_init')).toEqual([{ sub_shopid: '88', pay_shopid: '88' }])
    expect(await loadShop(k.s)).toMatchObject({ shopname: 'Asked' })
    // Three opens, two queries: the middle one was served by the launch.
    expect(k.sent('query_shop_init')).toHaveLength(2)
  })

  it('the host map is empty when its call fails', async () => {
    const k = kit({ shop_trandomain_query: () => fail(5, '忙') })
    expect(await loadHostMap(k.s)).toEqual([])
  })

  it('comments: a page with the total of the first page; a comment sends empty texts for a member without them', async () => {
    const k = kit({
      shop_playlet_evaluate_query: () => ok({ shop_playlet_evaluate: paged([{ id: 1 }, { id: 2 }], 1, 10) }),
      shop_playlet_evaluate_insert: (b) => ok({ shop_playlet_evaluate: set({ id: 9, evaluate: b.evaluate }) }),
    })
    expect(await loadComments(k.s, { playletid: 1, subId: 11, endtime: '2026-01-02 10:00:00', page: 1 })).toEqual({ rows: [{ id: 1 }, { id: 2 }], total: 2 })
    expect(await writeComment(k.s, { playletid: 1, subId: 11, evaluate: '好看', member: null })).toEqual({ ok: true, record: { id: 9, evaluate: '好看' } })
    expect(await writeComment(k.s, { playletid: 1, subId: 11, evaluate: '同意', member: { nick_name: 'N', member_head_img: 'h.png' }, fid: 9 })).toMatchObject({ ok: true, record: { id: 9 } })
    // `text` turns the fields of a null member into empty strings, and `fid` joins the body just
    // for the reply.
    expect(k.sent('shop_playlet_evaluate_insert')).toEqual([
      { playletid: 1, playlet_sub_id: 11, evaluate: '好看', nick_name: '', head_img: '' },
      { playletid: 1, playlet_sub_id: 11, evaluate: '同意', nick_name: 'N', head_img: 'h.png', fid: 9 },
    ])
  })
})
