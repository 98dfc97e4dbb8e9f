/*
 * Drives a viewer room built by `roomKit` against canned server replies and checks what it writes
 * to its state, the store and the kit's records. `answered` installs the replies and `opened`
 * loads the room and lets its pending work finish; tests that need other replies or a
 * half-finished load do these steps by hand. The kit keeps separate records: `calls` and `sent`
 * for requests, `asked` for calls on the room's parts, `log` for session and navigation actions,
 * `transitions` for animations. They grow from load onwards, so a test that measures one later
 * step often empties a record just before it. Time is faked, so timers run when a test advances
 * them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok, set } from '../../../demo/envelope'
import { asReply } from '@/common/api'
import { EXISTING_ORDER_ROUTES } from './payment'
import { coverAddress, roomStandIn } from './room'
import { menuAction, reportAddress } from './menu'
import { roomKit, settle, type RoomKit } from './testing'

/**
 * The month counts from 0, so this is 2 January 2026, 10:00 local time. It lies inside the
 * broadcast's hours of 09:00 to 11:00 below, and the times away in the hide and show tests are
 * counted back from it.
 */
const NOW = new Date(2026, 0, 2, 10, 0, 0)
// The fake clock has to be in place before a test builds its room, or timers started while loading
// would run in real time and `advanceTimersByTimeAsync` would not reach them.
beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => vi.useRealTimers())

/**
 * One record serves as the list's current session, as the detail reply and as the `live` argument
 * of `menuAction`, so the id 66031 and the group zv66031 recur in the expected values.
 */
const broadcast = { id: 66031, roomid: 8801, shopid: 10086, stream_name: 'zv66031', im_groupid: 'zv66031', live_starttime: '2026-01-02 09:00:00', live_endtime: '2026-01-02 11:00:00', theme_type: 1 }

/**
 * Installs a full set of good replies; a test overwrites single ones afterwards, before it calls
 * `load`. In the shop reply the shopid of the request is spread last and wins over both the
 * default and `o.shop`, so a request for another shop is answered as that shop. The theme reply
 * carries two rows with different font sizes, 20 for type 0 and 30 for type 1, so a test can tell
 * which one was taken.
 */
function answered(k: RoomKit, o: { shop?: Record<string, unknown>; config?: Record<string, unknown>[]; menu?: Record<string, unknown>[] } = {}): RoomKit {
  k.answers.query_shop_init = (p) => ok({ shop: set({ shopid: 10086, live_switch: 1, ...o.shop, ...(p.shopid ? { shopid: p.shopid } : {}) }), shop_config: set(o.config ?? []), shop_payment: set([{ pay_scen: '100' }]), bottom_menu: set([{ name: '首页', url: '/pagesA/index/index', default_img: 'a', select_img: 'b' }]) })
  k.answers.shop_theme_query = () => ok({ shop_theme: set([{ status: 1, type: 0, font_size: 20 }, { status: 1, type: 1, font_size: 30, theme_sub: [{ param_name: 'goods_icon', param_value: 'g.png' }] }]) })
  k.answers.shop_channel_role_query = () => ok({ menu_list: set({ id: 9960, submenu: o.menu ?? [] }) })
  k.answers.query_member = () => ok({ shop_member: set({ memberid: 20001, userid: 20001 }) })
  k.answers.shop_clive_room_sub_list = () => ok({ clive_room: set(broadcast), room_list: set([]) })
  k.answers.shop_clive_room_sub_all_list = () => ok({ clive_room: set(broadcast), room_list: set([]) })
  k.answers.shop_clive_room_sub_detail = () => ok({ shop_clive_room: set(broadcast), shop_clive_room_file: set([]) })
  k.answers.shop_clive_play_url_query = () => ok({ stream_record: set({ live_url: 'https://play.test/live/zv66031.m3u8' }) })
  k.answers.shop_assistant_clive_play_url_query = k.answers.shop_clive_play_url_query
  return k
}

/**
 * Replies go in before `load`, since the first requests leave during it. The 10 ms step and
 * `settle` then let short timers and the promises behind them finish. The default query applies
 * when the argument is undefined, so passing `{}` really opens a room without an id.
 */
async function opened(query: Record<string, string> = { id: '8801' }, o: Parameters<typeof answered>[1] = {}, kit: Parameters<typeof roomKit>[0] = {}): Promise<RoomKit> {
  const k = answered(roomKit({ query, ...kit }), o)
  await k.room.load()
  await vi.advanceTimersByTimeAsync(10)
  await settle()
  return k
}

describe('load', () => {
  it('takes only ids from the query, the cover decoded once as a web picture, and lays out the window', async () => {
    const k = await opened({ id: '8801', sid: '3000<script>', cover_img: encodeURIComponent('https://img.test/a b.png?x=1') })
    const s = k.room.state
    expect([s.roomid, s.shareMemberId, s.placeholderCover]).toEqual(['8801', '', 'cached:https://img.test/a b.png?x=1'])
    // 375 wide, 750 high, a 20 px status bar: 88 units are 44 px.
    expect([s.swiperWidth, s.swiperHeight, s.height1, s.replayTop, s.replayLayoutHeight, s.endGoodsScrollHeight, s.popupHeight, s.popupScrollHeight]).toEqual([375, 750, 64, 90, 700, 450, 525, 475])
    // `%E0%A4%A` is a cut-off escape on which `decodeURIComponent` throws a URIError; the expected
    // result is an empty cover, not an exception out of the page's start. The first case becomes a
    // `javascript:` address once decoded, which shows that the scheme is judged after decoding.
    expect([coverAddress('javascript%3Aalert(1)'), coverAddress('%E0%A4%A'), coverAddress('')]).toEqual(['', '', ''])
  })

  it('loads the shop record, its rows and the live theme of type 1, then the member and the room list', async () => {
    // Each row's `dataset` names the setting. The flags differ in what an empty value means:
    // `is_differenceTime` comes out true with an empty value, while `insurance_freight_status`,
    // which has no row here, comes out false.
    const k = await opened({ id: '8801' }, { config: [{ dataset: 'live_channel', value: '9960' }, { dataset: 'goods_price_desc', value: '说明' }, { dataset: 'single_coupon_status', value: '1' }, { dataset: 'is_differenceTime', value: '' }] })
    const s = k.room.state
    expect([s.shopData.shopid, s.liveChannelId, s.priceDescription.value, s.single_coupon_status, s.insurance_freight_status, s.is_differenceTime, s.shop_payment]).toEqual([10086, '9960', '说明', true, false, true, [{ pay_scen: '100' }]])
    expect([s.shopThemeData.font_size, s.shopThemeSubData]).toEqual([30, { goods_icon: 'g.png' }])
    // The whole sequence is compared, so an added, dropped or reordered request fails here. The
    // role query that brings the menu stands between the shop and the member, and the detail and
    // play address follow the list.
    expect(k.calls.map((c) => c.key)).toEqual(['shop_theme_query', 'query_shop_init', 'shop_channel_role_query', 'query_member', 'shop_clive_room_sub_list', 'shop_clive_room_sub_detail', 'shop_clive_play_url_query'])
    // Shop and theme go without the session; the stored shop is not the room's to write outside platform mode.
    expect(k.calls.slice(0, 2).map((c) => c.options?.noAuth)).toEqual([true, true])
    expect(k.store.has('shopData')).toBe(false)
  })

  it('opened cold it takes the shop the launch read and the theme its entry asked for; a platform room asks for its own', async () => {
    // The second element lists which of the two start-up requests the room still has to send. The
    // platform room sends both although the launch's shop and the entry's theme are on offer,
    // because those belong to the configured shop and not to 20017.
    for (const [query, asks] of [
      [{ id: '8801' }, []],
      [{ id: '8801', platform: '1', platform_shopid: '20017' }, ['shop_theme_query', 'query_shop_init']],
    ] as const) {
      const k = answered(roomKit({ query }))
      k.s.launchShopReply = () => asReply('query_shop_init', ok({ shop: set({ shopid: 10086, live_switch: 1, shopname: '启动时读的' }), shop_config: set([]), shop_payment: set([]) }))
      k.s.entryTheme = async () => asReply('shop_theme_query', ok({ shop_theme: set([{ status: 1, type: 1, font_size: 26, theme_sub: [] }]) }))
      await k.room.load()
      await vi.advanceTimersByTimeAsync(10)
      await settle()
      expect(k.calls.map((c) => c.key).filter((key) => key === 'shop_theme_query' || key === 'query_shop_init')).toEqual(asks)
      // The launch's shop name and font size 26 differ from what the request replies would give
      // (no name, 30), so these values prove where the data came from.
      if (!asks.length) expect([k.room.state.shopData.shopname, k.room.state.shopThemeData.font_size]).toEqual(['启动时读的', 26])
    }
  })

  it('asks for the room list beside the member, and takes it once the member is in', async () => {
    const k = answered(roomKit({ query: { id: '8801' } }))
    let memberIn: () => void = () => undefined
    // Holds the member's reply back until `memberIn` is called, so the list reply arrives first.
    // The list has then been requested once while `roomList` is still empty, which separates
    // asking early from applying early.
    k.answers.query_member = () => new Promise((r) => (memberIn = () => r(ok({ shop_member: set({ memberid: 20001, follower: '' }) }))))
    await k.room.load()
    await vi.advanceTimersByTimeAsync(10)
    await settle()
    expect([k.sent('shop_clive_room_sub_list').length, k.room.state.roomList.length]).toEqual([1, 0])
    memberIn()
    await settle()
    expect(k.room.state.roomList.map((e) => e.id)).toEqual([66031])
    expect(k.room.state.memberData.memberid).toBe(20001)
  })

  it('lets the deferred start-up work and the sheets go at the first picture, or once an entry has nothing to play', async () => {
    for (const [label, detail, plays] of [
      ['a live broadcast', {}, true],
      ['a broadcast for agents only', { watch_mode: 2 }, false],
    ] as const) {
      const k = answered(roomKit({ query: { id: '8801' } }))
      k.answers.shop_clive_room_sub_list = () => ok({ clive_room: set({ ...broadcast, ...detail }), room_list: set([]) })
      const holds: string[] = []
      // The comma expression records the hold and returns the release function, which records
      // again when called. The order and number of entries in `holds` therefore show a hold taken
      // once and released once.
      k.s.holdDeferredWork = () => (holds.push('hold'), () => void holds.push('let go'))
      let started = false
      // A promise cannot be asked whether it has resolved, so its `then` sets a flag the test can
      // read at each stage.
      void k.room.started.then(() => (started = true))
      await k.room.load()
      await vi.advanceTimersByTimeAsync(1000)
      await settle()
      // After a full second the playable broadcast still keeps the work held, so waiting alone
      // does not release it. The agents-only one has nothing to play and has already let go, which
      // is why the loop skips the picture step for it.
      expect([label, started, holds]).toEqual([label, !plays, plays ? ['hold'] : ['hold', 'let go']])
      if (!plays) continue
      // Plays the part of the player reporting progress at 0.2 s, which counts as the first
      // picture and resolves `started`.
      k.room.engine.liveEvents.timeupdate?.(0.2, 0, 1)
      await settle()
      expect([label, started, holds]).toEqual([label, true, ['hold', 'let go']])
    }
  })

  it('without a room id loads no broadcast, and still hears and drops its events', async () => {
    const k = await opened({})
    expect(k.calls.map((c) => c.key)).toEqual(['shop_theme_query', 'query_shop_init'])
    await k.room.unload()
    expect(k.log).not.toContain('login 10086>')
  })

  it('a platform room signs in to the room\'s shop first and moves the app into it; unload moves everything back', async () => {
    const k = await opened({ id: '8801', platform: '1', platform_shopid: '10087' })
    // The session must be kept before the sign-in replaces it, otherwise `restoreSession` at
    // unload would have nothing of the visitor's own to bring back.
    expect(k.log.slice(0, 2)).toEqual(['keepSession', 'login 10086>10087'])
    expect(k.store.get('Applet')).toBe('1')
    // The shop is loaded once the first broadcast is entered: the broadcast's shop (10086) differs from none.
    expect(k.sent('shop_clive_room_sub_all_list')).toEqual([{ roomid: '8801', page: 1, size: 6, shopid: '10086' }])
    expect([k.store.get('shopid'), k.store.get('shopData')]).toEqual([10086, expect.objectContaining({ shopid: 10086 })])
    // Checks the mapping of the server's menu rows to tab entries: `default_img` becomes
    // `iconPath`, `select_img` becomes `selectedIconPath`, `name` becomes `text`, the address
    // loses its leading `/` doubts aside and each entry starts with a count of 0.
    expect(k.store.get('shopBottom')).toEqual([expect.objectContaining({ pagePath: '/pagesA/index/index', iconPath: 'a', selectedIconPath: 'b', text: '首页', count: 0 })])
    await k.room.unload()
    expect([k.store.get('shopid'), k.store.has('Applet')]).toEqual([10086, false])
    expect(k.log.slice(-2)).toEqual(['restoreSession', 'selectShop 10086'])
  })

  it('a platform room of the configured shop keeps the session', async () => {
    const k = await opened({ id: '8801', platform: '1', platform_shopid: '10086' })
    expect(k.log.filter((l) => l.startsWith('login') || l === 'keepSession')).toEqual([])
  })
})

describe('the tools menu', () => {
  // The entry's `method` decides before its `url` does: the clear-screen entry ignores its url.
  // For `integral` the url is a channel id, so 9952 ends up in the query of the points page.
  // `team_param` takes the broadcast's group and id and appends them with `&`, as its url already
  // has a query.
  it.each([
    [{ url: '/pagesB/my/my' }, { kind: 'open', url: '/pagesB/my/my' }],
    [{ method: 'live_clear_screen', url: 'x' }, { kind: 'clear' }],
    [{ method: 'tab_order_list', url: '/pagesB/my/my?a=1' }, { kind: 'tab', url: '/pagesB/my/my?a=1' }],
    [{ method: 'fukubukuroRecord', url: '' }, { kind: 'lucky' }],
    [{ method: 'order_list', url: '/pagesA/orders/list' }, { kind: 'open', url: '/pagesA/orders/list' }],
    [{ method: 'my_coupon', url: '/pagesA/account/coupon' }, { kind: 'open', url: '/pagesA/account/coupon' }],
    [{ method: 'integral', url: '9952' }, { kind: 'open', url: '/pagesA/account/integral?channel_id=9952' }],
    [{ method: 'personal', url: '/pagesB/my/personal' }, { kind: 'open', url: '/pagesB/my/personal' }],
    [{ method: 'withdraw_deposit', url: '/pagesA/account/withdraw' }, { kind: 'open', url: '/pagesA/account/withdraw' }],
    [{ method: 'team_param', url: '/pagesE/team/team?x=1' }, { kind: 'open', url: '/pagesE/team/team?x=1&groupid=zv66031&room_sub_id=66031' }],
    [{ method: 'share', url: '' }, { kind: 'none' }],
  ])('%o', (item, want) => {
    expect(menuAction(item, broadcast)).toEqual(want)
  })

  it('runs an entry and closes the tools popup; "举报" opens the report page of the broadcast', async () => {
    const k = await opened()
    k.room.state.isLiveToolPopup = true
    k.room.runLiveMenuItem({ method: 'tab', url: '/pagesB/my/my?x=1' })
    // The query is handed over before the page is replaced, so the tab page can find it when it
    // opens.
    expect([k.log.slice(-2), k.room.state.isLiveToolPopup]).toEqual([['tabQuery /pagesB/my/my?x=1', 'replace /pagesB/my/my?x=1'], false])
    k.room.reportRoom()
    expect(k.log.at(-1)).toBe('open /pagesD/live/tip_off?roomid=8801&room_sub_id=66031')
    // The room id is encoded as one value: `1&x=2` becomes `1%26x%3D2` and cannot add a parameter
    // of its own to the address.
    expect(reportAddress({ roomid: '1&x=2', id: 3 })).toBe('/pagesD/live/tip_off?roomid=1%26x%3D2&room_sub_id=3')
  })

  it.each([
    ['a room of the shop keeps its clear-screen entry and opens on the overlays', {}, ['live_clear_screen', 'share'], true],
    ['a platform room drops it', { platform: '1', platform_shopid: '10086' }, ['share'], false],
  ])('%s', async (_, query, methods, clearScreen) => {
    const menu = [{ method: 'live_clear_screen', title: '清屏' }, { method: 'share', title: '分享', submenu: [{ title: '海报' }] }]
    const k = await opened({ id: '8801', ...query }, { config: [{ dataset: 'live_channel', value: '9960' }], menu })
    const s = k.room.state
    // The carousel index goes with the clear-screen entry: with it the room opens on index 1,
    // without it on 0. The share entry's submenu is lifted out into `shareMenuList` in both rooms.
    expect([s.liveToolList.map((e) => e.method), s.isClearScreen, s.toolSwiperCurrent, s.shareMenuList]).toEqual([methods, clearScreen, clearScreen ? 1 : 0, [{ title: '海报' }]])
  })
})

describe('hide and show', () => {
  const AWAY = (ms: number) => new Date(NOW.getTime() - ms)
  // Writes a date in local time in the stored format, with two-digit parts. 30 minutes before NOW
  // gives `2026-01-02 09:30:00`.
  const text = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}:${String(d.getSeconds()).padStart(2, '0')}`

  it('records the hide by the messaging clock, and only with a ready client', async () => {
    const k = await opened()
    k.room.hide()
    expect(k.store.has('chatSdkShowHide')).toBe(false)
    // The messaging clock is set an hour ahead of the device's 10:00, so the stored 11:00 can come
    // from the messaging clock alone.
    Object.assign(k.clock, { ready: true, server: new Date(2026, 0, 2, 11, 0, 0).getTime() })
    k.room.hide()
    expect(k.store.get('chatSdkShowHide')).toEqual({ time: '2026-01-02 11:00:00' })
  })

  // The limit is 30 minutes inclusive: 29:59 resumes, 30:00 restarts. In the first row the task
  // clock goes from 09:00:00 by 29:59 plus 2 s to 09:30:01. After a return from the background the
  // room leaves that clock alone, as moving it here too would count the time away twice.
  it.each([
    ['29 min 59 s away: resumes and moves the task clock by the time away + 2 s', 29 * 60_000 + 59_000, false, false, '2026-01-02 09:30:01'],
    ['30 min away: leaves the chat room and starts the broadcast again', 30 * 60_000, false, true, '2026-01-02 09:00:00'],
    ['29 min in the app’s background: resumes; the task clock is the tasks’ own to move', 29 * 60_000, true, false, '2026-01-02 09:00:00'],
    ['30 min in the app’s background: leaves the chat room and starts the broadcast again', 30 * 60_000, true, true, '2026-01-02 09:00:00'],
  ])('%s', async (_, away, fromBackground, restarts, taskTime) => {
    const k = await opened()
    Object.assign(k.clock, { ready: true, server: NOW.getTime() })
    k.store.set('chatSdkShowHide', { time: text(AWAY(away)) })
    k.store.set('startSignTask', { clive_room_sub_id: 66031, time: '2026-01-02 09:00:00' })
    // Empties what loading recorded; the opening also joins the chat room, and that entry would
    // otherwise be taken for a restart.
    k.asked.length = 0
    k.calls.length = 0
    await k.room.show(fromBackground)
    await settle()
    expect(k.store.has('chatSdkShowHide')).toBe(false)
    expect(k.asked.includes('chat.quitGroup')).toBe(restarts)
    expect(k.asked.includes('tasks.handleTime')).toBe(!restarts && !fromBackground)
    expect((k.store.get('startSignTask') as { time: string }).time).toBe(restarts ? '2026-01-02 09:00:00' : taskTime)
    // The restart joins the chat room again; the resume asks for nothing while the stream plays.
    expect(k.asked.includes('chat.addlivegroup')).toBe(restarts)
  })

  it('covered or in the background the players stop loading and play again on return, but not over the anti-idle stop', async () => {
    const k = await opened()
    const e = k.room.engine
    const v = k.fake.build(e.liveElement(), e.liveEvents, 'livePlayer')
    await vi.advanceTimersByTimeAsync(300)
    const last = () => v.calls.at(-1)
    k.room.hide()
    expect(last()).toBe('suspend')
    await k.room.show()
    expect(last()).toBe('play')
    // The answer time ran out: only "点击继续" starts the room again.
    k.room.useParts({ antiIdle: { ...k.room.parts.antiIdle, stopped: () => true } })
    k.room.hide()
    await k.room.show()
    expect(last()).toBe('suspend')
  })

  it('a show without an address asks for one again and plays it', async () => {
    const k = await opened()
    Object.assign(k.clock, { ready: true, server: NOW.getTime() })
    const e = k.room.engine
    // Leaves the room without a live address. The stored hide is one minute old, well under the
    // 30-minute limit, so the request seen below comes from the resume and not from a restart.
    e.endLive()
    e.state.isPayLive = false
    k.store.set('chatSdkShowHide', { time: text(AWAY(60_000)) })
    k.calls.length = 0
    await k.room.show()
    await settle()
    expect([k.calls.map((c) => c.key), e.state.livePlay_url, e.state.isLivePlayer]).toEqual([['shop_clive_play_url_query'], 'https://play.test/live/zv66031.m3u8', true])
  })
})

describe('payment results', () => {
  // Gives two rows for each route code. The popup shows on result 1 only, while the order's
  // details open on both. `succeedData` stays empty on this path, because the handler clears it
  // first and the branch for placed orders never fills it. The numeric 77 arrives as the string
  // "77" since the id goes through `text`.
  it.each(
    EXISTING_ORDER_ROUTES.flatMap((code) => [
      [code, 1, ['orderDetails.initCreate {"id":"77","paySetInterval":1}'], true],
      [code, 2, ['orderDetails.initCreate {"id":"77"}'], false],
    ]),
  )('an existing order (route %i), result %i', async (code, result, asked, popup) => {
    const k = await opened()
    k.asked.length = 0
    k.room.handleLivePaymentResult({ orderid: 77 }, result as 1 | 2, code)
    expect([k.asked, k.room.state.isPaySucceed, k.room.state.succeedData]).toEqual([asked, popup, {}])
  })

  it.each([
    [1, ['payment.close', 'orderDetails.close'], true, { orderid: 77 }],
    [2, ['payment.close', 'orderDetails.close', 'orderDetails.initCreate {"id":"77"}'], false, {}],
  ])('a new order, result %i: the sheets close, then the success popup or the order', async (result, asked, popup, kept) => {
    const k = await opened()
    k.asked.length = 0
    // Route code 1 is not in `EXISTING_ORDER_ROUTES`, so this takes the new-order path.
    // `handleLivePaymentStatus` below has no route code and must ask the same of the sheets. On
    // result 2 the details sheet is closed before it opens again with the order; the other order
    // would close what was just opened.
    k.room.handleLivePaymentResult({ orderid: 77 }, result as 1 | 2, 1)
    expect([k.asked, k.room.state.isPaySucceed, k.room.state.succeedData]).toEqual([asked, popup, kept])
    k.asked.length = 0
    k.room.handleLivePaymentStatus({ orderid: 77 }, result as 1 | 2)
    expect(k.asked).toEqual(asked)
  })

  it('"查看订单" closes the popup and opens the paid order; ready registers the callback', async () => {
    const k = await opened()
    k.room.ready()
    // Result 1 of a new order copies the order into `succeedData`; `viewPaidOrder` takes no
    // argument and reads the id 78 from there.
    k.room.handleLivePaymentResult({ orderid: 78 }, 1, 1)
    k.asked.length = 0
    k.room.viewPaidOrder()
    expect([k.asked, k.room.state.isPaySucceed, k.log.includes('getLiveSucceed')]).toEqual([['orderDetails.initCreate {"id":"78"}'], false, true])
  })
})

describe('unload', () => {
  it('stops every timer, drops the events and the stored watch records, leaves the chat room and saves the progress', async () => {
    const k = await opened()
    k.store.set('startSignTask', { time: 'x' })
    k.store.set('livePayGoodsData', { spuid: 1 })
    k.asked.length = 0
    await k.room.unload()
    expect([k.store.has('startSignTask'), k.store.has('livePayGoodsData')]).toEqual([false, false])
    expect(k.asked).toEqual(expect.arrayContaining(['chat.quitGroup', 'chat.dispose', 'tasks.dispose', 'tasks.livePlayListupdate', 'antiIdle.clear']))
    // Counts what is still pending on the fake clock, so a timer that any part of the room leaves
    // running after unload makes this fail.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('orientation', () => {
  it('turns the carousel in 200 ms, swaps its sides, reloads the players and switches full screen; one turn at a time', async () => {
    const k = await opened()
    k.room.changeOrientation()
    // Asked again while the first turn is still running, this call is dropped: a single transition
    // is recorded. The sides are swapped once the 200 ms are over.
    k.room.changeOrientation()
    expect(k.transitions).toEqual([{ transform: 'rotate(90deg)', duration: 200 }])
    await vi.advanceTimersByTimeAsync(200)
    expect([k.room.state.isOrientation, k.room.state.swiperWidth, k.room.state.swiperHeight, k.log.at(-1)]).toEqual([true, 750, 375, 'fullScreen true'])
    // A resize keeps the landscape sizes on the new width.
    k.room.resize({ size: { windowWidth: 400 } })
    // Only a width is reported, and in landscape the window's width is the carousel's height. So
    // 375 becomes 400 while the long side stays 750.
    expect([k.room.state.swiperWidth, k.room.state.swiperHeight]).toEqual([750, 400])
    // The checkout turns the room back to portrait as it opens.
    k.room.openLivePayment({ skuid: 1 })
    expect([k.transitions.at(-1), k.asked.at(-1)]).toEqual([{ transform: 'rotate(0deg)', duration: 200 }, 'payment.initCreate {"skuid":1}'])
    await vi.advanceTimersByTimeAsync(200)
    expect([k.room.state.isOrientation, k.room.state.swiperWidth]).toEqual([false, 400])
  })

  it('a phone turned to a wide window: both sides are taken, the layout measured again at the upright unit', async () => {
    const k = await opened()
    const s = k.room.state
    // 375 × 750 upright, status bar 20: a unit is half a pixel.
    expect([s.height1, s.popupHeight]).toEqual([64, 525])
    // With a unit kept at half a pixel, the new height of 375 gives 375 − 50 = 325 for the replay
    // layout, 375 × 0.7 = 262.5 for the popup and 262.5 − 50 = 212.5 for its scroll area.
    // Measuring the unit from the new width of 750 would double the header.
    k.room.resize({ size: { windowWidth: 750, windowHeight: 375 } })
    expect([s.windowInfo.windowWidth, s.windowInfo.windowHeight, s.swiperWidth, s.swiperHeight]).toEqual([750, 375, 750, 375])
    // The header keeps its upright height; the sheets take 70 % of the new height.
    expect([s.height1, s.replayLayoutHeight, s.popupHeight, s.popupScrollHeight]).toEqual([64, 325, 262.5, 212.5])
  })

  it('a refused shop load leaves the shop empty and says why', async () => {
    const k = answered(roomKit({ query: { id: '8801' } }))
    k.answers.query_shop_init = () => fail(1, '店铺已打烊')
    await k.room.load()
    expect([k.room.state.shopData, k.log]).toEqual([{}, ['toast 店铺已打烊']])
  })
})

describe('the players\' full screen and the keyboard', () => {
  it.each([
    ['the live player shown', { isLivePlayer: true, livePlay_url: 'https://play.test/a.m3u8', isLookReplay: false }, ['fullscreen -90'], []],
    ['recorded playback', { isLivePlayer: false, livePlay_url: '', isLookReplay: true }, [], ['fullscreen -90']],
    ['no player on screen', { isLivePlayer: false, livePlay_url: '', isLookReplay: false }, [], []],
  ])('"全屏" with %s asks that player for landscape full screen', async (_name, engine, liveCalls, videoCalls) => {
    const k = await opened()
    const live = k.fake.build({ src: 'a' }, {}, 'livePlayer')
    const video = k.fake.build({ src: 'b' }, {}, 'videoPlayer')
    // The engine is made to hand out these two fakes, so the test can see which player was asked
    // whatever the engine has on screen.
    vi.spyOn(k.room.engine, 'liveContext').mockReturnValue(live)
    vi.spyOn(k.room.engine, 'videoContext').mockReturnValue(video)
    Object.assign(k.room.engine.state, engine)
    k.room.state.isLiveToolPopup = true
    k.room.requestPlayerFullScreen()
    expect([k.room.state.isLiveToolPopup, k.room.state.isFullScreen, live.calls.filter((c) => c.startsWith('fullscreen')), video.calls.filter((c) => c.startsWith('fullscreen'))]).toEqual([false, liveCalls.length + videoCalls.length > 0, liveCalls, videoCalls])
    // The corner key leaves it.
    k.room.exitPlayerFullScreen()
    // Leaving is sent to both players, whichever was enlarged, and also in the row where neither
    // was.
    expect([k.room.state.isFullScreen, live.calls.at(-1), video.calls.at(-1)]).toEqual([false, 'exit fullscreen', 'exit fullscreen'])
  })

  it('a rising keyboard in landscape puts the focus in the landscape input bar; in portrait it only lifts the tools', async () => {
    const field = document.createElement('input')
    // An element takes the focus only while it is in the document, so the input is attached here
    // and removed at the end.
    document.body.append(field)
    const k = await opened({ id: '8801' }, {}, { view: { carousel: () => null, paySucceedBox: () => null, landscapeInput: () => field } })
    k.room.keyboardheightchange(280)
    await settle()
    expect([k.room.state.keyboardheight, k.room.state.iskeyboardheight, document.activeElement === field]).toEqual([280, true, false])
    k.room.keyboardheightchange(0)
    k.room.state.isOrientation = true
    k.room.keyboardheightchange(300)
    await settle()
    expect([k.room.state.iskeyboardheight, document.activeElement === field]).toEqual([true, true])
    k.room.keyboardheightchange(0)
    expect([k.room.state.keyboardheight, k.room.state.iskeyboardheight]).toEqual([0, false])
    field.remove()
  })
})

describe('popups in landscape', () => {
  it('rotatePopup turns a popup at once to a quarter, and ignores a request while its turn runs', async () => {
    const k = await opened()
    const el = document.createElement('div')
    k.room.rotatePopup(el)
    k.room.rotatePopup(el)
    k.room.rotatePopup(null)
    expect(k.transitions.filter((t) => t.duration === 0)).toEqual([{ transform: 'rotate(90deg)', opacity: 1, duration: 0 }])
    // Even a turn of 0 ms ends on a timer, so the next request is accepted only after the clock
    // has run once.
    await vi.advanceTimersByTimeAsync(0)
    k.room.rotatePopup(el)
    expect(k.transitions.filter((t) => t.duration === 0)).toHaveLength(2)
  })
})

describe('a first read that brings no broadcast', () => {
  // "failed" means that no usable answer came, be it no reply, a refusal or a reply without its
  // sets. "empty" means that the server did answer and there is no broadcast; an empty
  // `clive_room` counts as none.
  it.each<[string, () => unknown, string]>([
    ['no reply', () => null, 'failed'],
    ['a refusal', () => fail(50301, '系统繁忙'), 'failed'],
    ['a reply without its sets', () => ok({}), 'failed'],
    ['no broadcast at all', () => ok({ room_list: set([]) }), 'empty'],
    ['only the empty broadcast of a room without a session', () => ok({ clive_room: set({}), room_list: set([]) }), 'empty'],
  ])('%s: the room says so and offers "重新加载"', async (_, first, shown) => {
    const k = answered(roomKit({ query: { id: '8801' } }))
    const good = k.answers.shop_clive_room_sub_list!
    k.answers.shop_clive_room_sub_list = first
    await k.room.load()
    await vi.advanceTimersByTimeAsync(10)
    await settle()
    expect(roomStandIn(k.room.state)).toBe(shown)
    k.answers.shop_clive_room_sub_list = good
    k.calls.length = 0
    await k.room.retryLoad()
    await settle()
    expect(roomStandIn(k.room.state)).toBeNull()
    expect(k.room.engine.state.liveData.id).toBe(66031)
    // What had come at load is not asked again.
    expect(k.calls.map((c) => c.key).slice(0, 2)).toEqual(['shop_clive_room_sub_list', 'shop_clive_room_sub_detail'])
  })

  it('a session that ended with the first reads (the sign-in opens): the list is asked again as a visitor, no failure shown', async () => {
    const k = answered(roomKit({ query: { id: '8801' } }))
    const good = k.answers.shop_clive_room_sub_list!
    k.store.set('token', 't-ended')
    // Asked with the ended session, the platform answers -10: the request layer ends the session
    // and hands the room nothing. The member and the list go out side by side.
    const unlessEnded = (answer: (b: Record<string, unknown>) => unknown) => async (b: Record<string, unknown>) => {
      // The token is read before the first await, as a real request carries the session it was
      // sent with. Member and list therefore both see the ended session and both get null,
      // although the first to continue deletes the token. Requests sent later find no token and
      // get the good answer.
      const asked = k.store.get('token')
      await Promise.resolve()
      return asked ? (k.store.delete('token'), null) : answer(b)
    }
    k.answers.shop_clive_room_sub_list = unlessEnded(good)
    k.answers.query_member = unlessEnded(() => ok({ shop_member: set({}) }))
    await k.room.load()
    await vi.advanceTimersByTimeAsync(10)
    await settle()
    // Page 1 is asked twice: the repeat starts the list afresh and does not go on to page 2.
    expect([k.sent('shop_clive_room_sub_list').map((b) => b.page), roomStandIn(k.room.state), k.room.engine.state.liveData.id]).toEqual([[1, 1], null, 66031])
  })

  it('a lost shop and member are asked again by the retry, one retry at a time', async () => {
    const k = answered(roomKit({ query: { id: '8801' } }))
    // A copy is needed because the lines below overwrite entries of `k.answers` itself;
    // `Object.assign` later puts the good replies back.
    const answers = { ...k.answers }
    k.answers.query_shop_init = () => null
    k.answers.query_member = () => null
    k.answers.shop_clive_room_sub_list = () => null
    await k.room.load()
    await vi.advanceTimersByTimeAsync(10)
    await settle()
    expect(roomStandIn(k.room.state)).toBe('failed')
    Object.assign(k.answers, answers)
    k.calls.length = 0
    const first = k.room.retryLoad()
    // Called while the first retry is still running, this one sends nothing: the three requests
    // below appear once each, with shop and member before the list. The flag is already up when
    // `retryLoad` returns its promise, which is what blocks the second call.
    void k.room.retryLoad()
    expect(k.room.state.roomLoadRetrying).toBe(true)
    await first
    await settle()
    expect(k.calls.map((c) => c.key).slice(0, 3)).toEqual(['query_shop_init', 'query_member', 'shop_clive_room_sub_list'])
    expect([k.room.state.roomLoadRetrying, k.room.state.shopData.shopid, k.room.state.memberData.memberid, roomStandIn(k.room.state)]).toEqual([false, 10086, 20001, null])
  })
})
