// The room under the web option set against the native room on the same inputs: the tools
// menu's dispatch, the channel goods view's two triggers, and the view's pages.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok, set } from '../../../demo/envelope'
import { menuAction, NATIVE_ROOM, type RoomOptions } from '@/live/viewer-room'
import { roomKit, settle, type RoomKit } from '@/live/viewer-room/testing/index'
import { channelSource, createChannelGoods } from './channel-goods'
import { webMenuAction } from './menu'
import { WEB_VIEWER_ROOM } from './options'

/**
 * Every time below is measured from 10:00 local time: a session of 09:00 to 11:00 is on air, and
 * one that ended at 09:30 is half an hour over.
 */
const NOW = new Date(2026, 0, 2, 10, 0, 0)
// With fake timers the clock stands still unless a test moves it, so whether a session counts as
// live or ended can't change with the speed of the run.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

/**
 * The session the menu entries are run for. Its id and group id come back as `room_sub_id` and
 * `groupid` in the address of the `team_param` entry.
 */
const live = { id: 66031, im_groupid: 'zv66031' }
/**
 * A theme 1 session that is live at `NOW`. The overrides are spread last, so a case names just the
 * fields in which it differs.
 */
const session = (o: Record<string, unknown> = {}) => ({ id: 66031, roomid: 8801, stream_name: 'zv66031', im_groupid: 'zv66031', live_starttime: '2026-01-02 09:00:00', live_endtime: '2026-01-02 11:00:00', theme_type: 1, ...o })

describe('the tools menu', () => {
  // The method decides and the url is read to suit it. For `integral` the url is no path but the
  // channel id, so "77" becomes `channel_id`; for `withdraw_deposit` its query string becomes the
  // sheet's query. `team_param` joins the session's ids with "&" because its url already has a
  // "?", while an entry with an empty method opens its url untouched. An unknown method does
  // nothing, even with a url.
  it.each([
    ['order_list', '/pagesA/order/list', { kind: 'sheet', sheet: 'orders', query: {} }],
    ['coupon', '/pagesA/coupon/my', { kind: 'sheet', sheet: 'coupons', query: {} }],
    ['integral_coupon', '/x', { kind: 'sheet', sheet: 'coupons', query: {} }],
    ['integral', '77', { kind: 'sheet', sheet: 'points', query: { channel_id: '77' } }],
    ['personal', '/pagesB/my/my', { kind: 'sheet', sheet: 'personal', query: {} }],
    ['withdraw_deposit', '/pagesE/account/account?type=2&tab=1', { kind: 'sheet', sheet: 'account', query: { type: '2', tab: '1' } }],
    ['withdraw_deposit', '/pagesE/account/account', { kind: 'sheet', sheet: 'account', query: {} }],
    ['clear_screen', '', { kind: 'clear' }],
    ['tab_coupon', '/pagesB/my/my', { kind: 'tab', url: '/pagesB/my/my' }],
    ['fukubukuroRecord', '', { kind: 'lucky' }],
    ['team_param', '/pagesF/team/list?x=1', { kind: 'open', url: '/pagesF/team/list?x=1&groupid=zv66031&room_sub_id=66031' }],
    ['', '/pagesB/goods/list', { kind: 'open', url: '/pagesB/goods/list' }],
    ['something_else', '/x', { kind: 'none' }],
  ])('method "%s"', (method, url, web) => {
    expect(webMenuAction({ method, url }, live)).toEqual(web)
  })

  it('the native room opens the pages of the entries the web room opens as sheets', () => {
    // The same inputs as in the table above: the native order entry keeps its url, and the bare
    // "77" is built into the address of the points page.
    expect(menuAction({ method: 'order_list', url: '/pagesA/order/list' }, live)).toEqual({ kind: 'open', url: '/pagesA/order/list' })
    expect(menuAction({ method: 'integral', url: '77' }, live)).toEqual({ kind: 'open', url: '/pagesA/account/integral?channel_id=77' })
  })

  it.each([
    ['native', NATIVE_ROOM, ['open /pagesA/order/list'], []],
    ['web', WEB_VIEWER_ROOM, [], ['sheets.open orders {}']],
  ] as const)('the %s room runs an entry and closes the tools popup', (_n, options, opened, asked) => {
    const k = roomKit({ options })
    // Set to true first, so that the false expected at the end shows that running the entry closed
    // the popup.
    k.room.state.isLiveToolPopup = true
    k.room.runLiveMenuItem({ method: 'order_list', url: '/pagesA/order/list' })
    // Page openings are written to `log` and sheet requests to `asked`. Checking both shows that
    // each room takes its own way and not the other's as well.
    expect([k.log.filter((l) => l.startsWith('open')), k.asked.filter((l) => l.startsWith('sheets')), k.room.state.isLiveToolPopup]).toEqual([opened, asked, false])
  })
})

/** Opens the room with its current session and the play address the query gives. */
async function open(options: RoomOptions, current: Record<string, unknown>, stream: Record<string, unknown> = {}): Promise<RoomKit> {
  const k = roomKit({ query: { id: '8801' }, options })
  // The answers have to be in place before `load()` below, which sends the requests they serve.
  k.answers.query_shop_init = () => ok({ shop: set({ shopid: 10086, live_switch: 1 }), shop_config: set([]), shop_payment: set([]) })
  k.answers.shop_theme_query = () => ok({ shop_theme: set([]) })
  k.answers.query_member = () => ok({ shop_member: set({ memberid: 20001, userid: 20001 }) })
  // The current session comes with page 1 alone. The list beside it is empty with a total of 0, so
  // the room has no neighbouring broadcasts unless a test swipes to one itself.
  k.answers.shop_clive_room_sub_list = (p) => ok({ ...(Number(p.page) === 1 ? { clive_room: set(current) } : {}), room_list: { data: [], pager: { total: 0 } } })
  k.answers.shop_clive_room_sub_detail = () => ok({ shop_clive_room: set({ id: 66031 }), shop_clive_room_file: set([]) })
  k.answers.shop_clive_play_url_query = () => ok({ stream_record: set(stream) })
  await k.room.load()
  // Timers don't fire by themselves under the fake clock, so it is moved 10 ms by hand before the
  // remaining promises are settled.
  await vi.advanceTimersByTimeAsync(10)
  await settle()
  return k
}

describe('the channel goods view turns on', () => {
  it.each([
    ['native', NATIVE_ROOM, false],
    ['web', WEB_VIEWER_ROOM, true],
  ] as const)('for a room without a session in the %s room: %s', async (_n, options, on) => {
    const k = await open(options, {})
    // An empty current session makes the web room open the channel view and leaves its carousel
    // without entries, while the native room keeps one entry and never asks for the view.
    expect([k.asked.includes('channel.open'), k.room.state.roomList.length]).toEqual([on, on ? 0 : 1])
  })

  // Ended at 09:30 against a clock of 10:00. The rows add to this: a video address with
  // `playback_type` 0 puts a replay on offer, `close_replay` 1 takes it away, and so does a
  // playback window that closed at 12:00 the day before.
  const ended = { live_endtime: '2026-01-02 09:30:00', close_replay: 0, playback_type: 1 }
  it.each([
    ['ended without replay media', ended, { native: false, web: true }],
    ['ended with its replay closed', { ...ended, live_video_url: 'https://vod.test/r.mp4', close_replay: 1 }, { native: false, web: true }],
    ['ended with a replay on offer', { ...ended, live_video_url: 'https://vod.test/r.mp4', playback_type: 0 }, { native: false, web: false }],
    ['ended outside its replay window', { ...ended, live_video_url: 'https://vod.test/r.mp4', playback_type: 0, playback_starttime: '2026-01-01 00:00:00', playback_endtime: '2026-01-01 12:00:00' }, { native: false, web: true }],
    ['still live', {}, { native: false, web: false }],
  ])('at the start of a broadcast %s', async (_n, o, want) => {
    // Both rooms run on the same session within one case. The room's name stands in both compared
    // arrays so that a failure tells which of them differed.
    for (const [room, options] of [['native', NATIVE_ROOM], ['web', WEB_VIEWER_ROOM]] as const) {
      const k = await open(options, session(o))
      expect([room, k.asked.includes('channel.open')]).toEqual([room, want[room]])
    }
  })
})

describe('a room is shown once entered', () => {
  it.each([
    ['native', NATIVE_ROOM, true],
    ['web', WEB_VIEWER_ROOM, false],
  ] as const)('the %s room: a swipe to the next broadcast starts it unshown (%s) until its entry is through', async (_n, options, kept) => {
    const k = await open(options, session())
    expect(k.room.state.isEnterRoom).toBe(true)
    // Not awaited yet: the next line has to read the flag while the entry is still under way. Once
    // it is through, both rooms read true and the difference is gone.
    const entering = k.room.carousel.enterLiveRoom({ index: 1, detail: session({ id: 66032, im_groupid: 'zv66032', stream_name: 'zv66032' }) })
    expect(k.room.state.isEnterRoom).toBe(kept)
    await entering
    await settle()
    expect(k.room.state.isEnterRoom).toBe(true)
  })
})

describe('where the channel goods come from', () => {
  // The rows fix the order of precedence, since most also carry inputs that lose. Two session
  // goods win over category "5" and channel "9"; the link's category wins over `tpl`; and a
  // category module wins over channel "9", which is then not sent at all.
  it.each([
    ['the session has goods', { roomGoods: 2, categoryid: '5', channelId: '9', tpl: '' }, { key: 'shop_clive_room_goods_sub_query' }],
    ['the link names a category', { roomGoods: 0, categoryid: '5', channelId: '9', tpl: 'channel' }, { key: 'query_category_product_list', fields: { categoryid: '5' } }],
    ['a category module', { roomGoods: 0, categoryid: '', channelId: '9', tpl: 'goods_category_1' }, { key: 'query_category_product_list', fields: {} }],
    ['a channel module', { roomGoods: 0, categoryid: '', channelId: '9', tpl: 'goods_channel' }, { key: 'query_product', fields: { channelid: '9' } }],
    ['no channel', { roomGoods: 0, categoryid: '', channelId: '', tpl: '' }, { key: 'query_category_product_list', fields: {} }],
    ['a channel', { roomGoods: 0, categoryid: '', channelId: '9', tpl: '' }, { key: 'channel_promotion_goods_all_query', fields: { channelid: '9' } }],
  ])('%s', (_n, o, want) => {
    expect(channelSource(o)).toEqual(want)
  })
})

describe('the channel goods pages', () => {
  function view(query: Record<string, string> = {}) {
    const k = roomKit({ options: WEB_VIEWER_ROOM })
    // The session is entered directly, without the room's `load()`, so the recorded calls hold no
    // start-up requests and the tests below can compare the whole list.
    k.room.engine.enterRoom(session())
    const channel = createChannelGoods(k.room, query)
    // Taken once and read after each step, so the view has to keep updating this same object; a
    // replaced one would leave the tests looking at stale state.
    return { k, channel, v: k.room.state.channelGoods }
  }
  // The price and sales sit on the inner goods record, not on the row, so a row that shows
  // `price_member` has had it lifted from its first goods.
  const goods = (id: number, price: number) => ({ id, skuid: 'sku' + id, goods: [{ skuid: 'sku' + id, price_member: price, sales: 3 }] })

  it('pages the session’s goods with the top record first, each with its first goods’ fields', async () => {
    const t = view()
    // One item in the room's goods list is enough to make the session's goods the source.
    t.k.room.state.goodsList = [goods(1, 10)]
    t.k.answers.shop_clive_room_goods_sub_query = (p) => ok(Number(p.page) === 1 ? { top_clive_goods_room: set(goods(9, 30)), shop_clive_goods_room: set([goods(1, 10), goods(2, 20)]) } : { top_clive_goods_room: set({}), shop_clive_goods_room: set([]) })
    t.channel.part.open()
    await settle()
    expect(t.k.calls.find((c) => c.key === 'shop_clive_room_goods_sub_query')?.body).toEqual({ clive_room_sub_id: '66031', page: 1, size: 10, sort: 'shop_clive_goods_room-oid,asc' })
    expect(t.v.list.map((g) => [g.id, g.price_member])).toEqual([[9, 30], [1, 10], [2, 20]])
    // Three rows for a page size of 10 don't end the list: the status stays "loadmore" until page
    // 2 comes back empty.
    expect([t.v.on, t.v.paging.status, t.v.paging.empty]).toEqual([true, 'loadmore', false])
    await t.channel.next()
    expect([t.v.list.length, t.v.paging.status]).toEqual([3, 'nomore'])
  })

  it('pages the channel’s goods from the main host; activity rows come priced as activity goods', async () => {
    const t = view({ channel_module_id: '9' })
    t.k.answers.channel_promotion_goods_all_query = () => ok({ seckill_goods: set([{ id: 5, skuid: 's5', price: 12 }]) })
    t.channel.part.open()
    await settle()
    const call = t.k.calls.find((c) => c.key === 'channel_promotion_goods_all_query')
    // Unlike the session's goods, this request carries no `live` option, which is what sends it to
    // the main host.
    expect([call?.body, call?.options?.live]).toEqual([{ channelid: '9', page: 1, size: 10 }, undefined])
    expect(t.v.list.map((g) => g.id)).toEqual([5])
  })

  describe('the channel module the link names', () => {
    const module = { id: 9, title: '直播好物', font_color: '#FFEFE6', display_mode: 1, tpl: 'goods_channel' }
    it.each([
      ['a visitor', '', 'query_index'],
      ['a member', 'tk-1', 'channel_index_role_query'],
    ] as const)('is asked as the home page asks its channel, for %s, before the first goods page, whose source its `tpl` names', async (_n, token, key) => {
      const t = view({ channel_module_id: '9' })
      // The token decides which request reads the module, so it has to be stored before the view
      // opens.
      if (token) t.k.store.set('token', token)
      t.k.answers[key] = () => ok({ channel_index: set(module), menu_list: set([]) })
      t.k.answers.query_product = () => ok({ product: set([{ id: 5, skuid: 's5', price: 12 }]) })
      t.channel.part.open()
      await settle()
      // The whole list is compared, so the order counts too: the module's `tpl` "goods_channel"
      // has to be known before the first goods page, or channel "9" would be asked for its
      // promotion goods instead.
      expect(t.k.calls.map((c) => [c.key, c.body])).toEqual([
        [key, { type: '202', id: '9' }],
        ['query_product', { channelid: '9', page: 1, size: 10 }],
      ])
      expect([t.v.module.title, t.v.module.font_color, t.v.module.display_mode, t.v.list.length]).toEqual(['直播好物', '#FFEFE6', 1, 1])
    })

    it('is read once; a refused or lost read keeps the defaults and is asked again at the next opening', async () => {
      const t = view({ channel_module_id: '9' })
      // One answer for each read: a refusal, a lost reply, then the module. The view is opened
      // four times, and the fourth opening should find the module already read.
      const answers = [fail(1, '频道不存在'), null, ok({ channel_index: set(module) })]
      t.k.answers.query_index = () => answers.shift()
      t.k.answers.channel_promotion_goods_all_query = () => ok({ seckill_goods: set([]) })
      t.k.answers.query_product = () => ok({ product: set([]) })
      t.channel.part.open()
      await settle()
      // Defaults: the channel's promotion goods, no title.
      expect([t.v.module, t.k.sent('channel_promotion_goods_all_query').length, t.k.log.includes('toast 频道不存在')]).toEqual([{}, 1, false])
      t.channel.part.open()
      await settle()
      t.channel.part.open()
      await settle()
      t.channel.part.open()
      await settle()
      // Three module reads for four openings. The goods come from `query_product` just for the
      // third and fourth, once the module's `tpl` is known.
      expect([t.k.sent('query_index').length, t.v.module.title, t.k.sent('query_product').length]).toEqual([3, '直播好物', 2])
    })

    it('without `channel_module_id` nothing is asked and the view keeps its defaults', async () => {
      const t = view({ categoryid: '5' })
      t.k.answers.query_category_product_list = () => ok({ product: set([]) })
      t.channel.part.open()
      await settle()
      expect([t.k.calls.map((c) => c.key), t.v.module]).toEqual([['query_category_product_list'], {}])
    })
  })

  it('an empty first page shows the empty state; a refusal says why and asks the same page again', async () => {
    const t = view({ categoryid: '5' })
    // The handler reads this variable at each call, so assigning it later changes what the next
    // request gets.
    let answer = fail(1, '频道不存在')
    t.k.answers.query_category_product_list = () => answer
    t.channel.part.open()
    await settle()
    // The refused page isn't counted: `page` stays 0 and the status allows another try, so
    // `next()` asks for page 1 again and the bodies below read 1, 1.
    expect([t.k.log.includes('toast 频道不存在'), t.v.paging.page, t.v.paging.status]).toEqual([true, 0, 'loadmore'])
    answer = ok({ product: set([]) })
    await t.channel.next()
    expect([t.k.calls.filter((c) => c.key === 'query_category_product_list').map((c) => c.body.page), t.v.paging.empty, t.v.paging.status]).toEqual([[1, 1], true, 'nomore'])
  })
})
