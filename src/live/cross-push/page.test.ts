// The cross-shop push page: which calls name the room's shop (in the record and as the call's
// shop) and which stay in the app's own shop, the room shop's presets, the room shop's coupon
// switch in the prices, a room whose record names no shop, the screen's differences from the web
// push page (the tool entries, "上墙" alone, lines without a colon, the goods badge from 0, the
// taps that count towards a like) and the push stopped when the page goes.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'

// Mock factories run before the imports of this module are ready, so the fake is fetched by a
// dynamic import inside the factory. It is built around the real module, which `orig` loads.
vi.mock('@/common/api', async (orig) => (await import('@/common/api/testing')).fakeApiModule(await orig()))
/**
 * Hoisted along with the mocks: an ordinary constant would not be initialised yet when the
 * factories below read it.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn(), modal: vi.fn() }))
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<object>()), toast: ui.toast }))
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), showModal: ui.modal, vibrateShort: () => undefined }))

import { fail, ok, paged, set } from '../../../demo/envelope'
import { fakeApi as api, openPage, sent, sentOptions, settle, withFakePlatform } from '@/common/api/testing'
import { setStorageSync } from '@/platform/storage'
import { freshPushWorld, type FakePusher } from '@/live/web-push/testing'
import { GROUP, signedIn, type FakeChat } from '@/live/anchor-room/testing'
import CrossPushPage from './CrossPushPage.vue'
import type { CrossShopPush } from './cross-push'

const ROUTE = 'pagesD/live/pusher_details'
/**
 * Text, although the records hold the number 10087, because `roomShopId` turns the record's id
 * into text before it goes into a call.
 */
const ROOM_SHOP = '10087'
let wrapper: VueWrapper
let chat: FakeChat
/**
 * Reads the page object that `createCrossShopPush` built, so tests can drive its steps and look at
 * its state without going through the screen.
 */
const pg = () => (wrapper.findComponent(CrossPushPage).vm as unknown as { page: CrossShopPush }).page
/**
 * Call names in the order they were made, which is what the load order is checked against.
 */
const keys = () => api.calls.map(([k]) => k)
const q = (sel: string) => wrapper.find(`[data-test="${sel}"]`)
/**
 * Searches the whole document, unlike `q`, which stays inside the mounted wrapper. Use it for
 * sheets that may be rendered outside the page's own element.
 */
const all = (sel: string) => [...document.querySelectorAll<HTMLElement>(`[data-test="${sel}"]`)]

let pusher: FakePusher

/**
 * The two ids differ on purpose: the page is opened with 8901 and asks for the room by it, while
 * 66051 is the record's own `id`, which chat lines carry as `room_sub_id`. `more` is laid over the
 * record, so { shopid: '' } makes a room that names no shop.
 */
const room = (more: Record<string, unknown> = {}) => ({ id: 66051, roomid: 8901, roomno: 8900, shopid: 10087, name: '蓝湾鲜果产地直播', notice: '产地直发', im_groupid: GROUP, stream_url: 'webrtc://push.example/live/zv66051?txSecret=abc&txTime=7f', cover_img: 'https://img.example/cover.png', ...more })
/**
 * The order matters: when the room's shop has no saved preset, or one that is not listed here, the
 * first entry is applied.
 */
const PRESETS = [
  { oid: 11, name: '标准', mode: 'HD', bitrate: 1500 },
  { oid: 12, name: '蓝光', mode: 'FHD', bitrate: 3000 },
]
// A SKU-bound coupon of 30 and a room coupon of 4 on an 80 price: the shop's coupon switch decides.
const GOODS = {
  id: 6605101,
  oid: 1,
  skuid: 7,
  status: 1,
  soldout_status: 0,
  price: 99,
  goods: [{ skuid: 7, catid: 3, price_member: 80, skuname: '赣南脐橙', specparam: '5斤' }],
  coupon_goods: [
    { id: 1, fee: 30, amount: 0, use_skuid: '7', sales: 1, usable_count: 0, coupon_count: 0, getnum: 0 },
    { id: 2, fee: 4, amount: 0, receive_type: 4, sales: 1, usable_count: 0, coupon_count: 0, getnum: 0 },
  ],
}
const COUPON = { id: 7105101, status: 1, coupon_name: '产地直发满60减8', fee: 8 }
const MEMBER = { memberid: 20001, userid: 20001, nick_name: '鲜选会员' }

/**
 * Opens the page against a full set of good replies. `shop` is laid over the room shop's record,
 * and `more` replaces whole replies by call name, so a test states only what differs. Both have to
 * be passed in here, because the page loads as soon as it is opened.
 */
async function open(shop: Record<string, unknown> = {}, more: typeof api.replies = {}) {
  api.replies = {
    query_member: () => ok({ shop_member: set({ memberid: 30001, userid: 30001, nick_name: '主播阿鲜' }) }),
    shop_clive_room_sub_query: () => ok({ shop_clive_room: set([room()]) }),
    query_shop_init: () => ok({ shop: set({ shopid: 10087, shopname: 'Zelvora 城东店', im_sdkappid: '1400000002', coupon_issue_type: 0, ...shop }) }),
    shop_push_bitrate_query: () => ok({ push_bitrate: set(PRESETS) }),
    shop_push_speed_update: () => ok(),
    // Cloned for each reply, so that status changes the page makes to its rows do not reach the
    // shared constant and the tests after it.
    shop_clive_room_sub_detail: () => ok({ shop_clive_goods_room: paged([structuredClone(GOODS)], 1, 10), shop_clive_coupon_room: set([COUPON]) }),
    shop_clive_member_query: () => ok({ shop_member: paged([MEMBER], 1, 10) }),
    shop_clive_room_sub_im_total: () => ok({ room_sub_user: set({ online_num: 1 }) }),
    shop_clive_goods_room_sub_update: () => ok(),
    shop_clive_goods_room_sub_push: () => ok(),
    shop_clive_coupon_room_sub_update: () => ok(),
    shop_clive_coupon_room_sub_push: () => ok(),
    shop_clive_room_goods_sub_query: () => ok({ shop_clive_goods_room: paged([], 1, 10) }),
    shop_clive_blacklist_insert: () => ok(),
    qcloud_group_system_notification: () => ok({ data: { ActionStatus: 'OK', ErrorCode: 0 } }),
    ...more,
  }
  ;({ wrapper } = await openPage(CrossPushPage, ROUTE, { id: '8901' }, { show: true, ready: true }))
  // The page's load does not wait for the shelf, so the goods may arrive after the load itself has
  // finished. The pause lets them in before a test looks.
  await settle(1100)
}

withFakePlatform(ui)
beforeEach(() => {
  signedIn()
  ;({ chat, pusher } = freshPushWorld(ui))
  // The app's own shop: coupons issued its own way, its own preset and chat application.
  setStorageSync('shopData', { shopid: 10086, coupon_issue_type: 1, push_speed: 11, im_sdkappid: '1400000001' })
})

describe('the room of another shop', () => {
  it('the member first, then the room with no shop id, then its shop, its presets and the chat room; the pusher on its push address', async () => {
    await open()
    // This order is fixed because the load awaits each step: the shop can only be asked once the
    // room's record has named it, and the presets are asked in that shop.
    expect(keys().slice(0, 4)).toEqual(['query_member', 'shop_clive_room_sub_query', 'query_shop_init', 'shop_push_bitrate_query'])
    // The body holds the room id alone. Naming a shop here would defeat the read, since the room's
    // shop is not known until this reply is in.
    expect([sent('shop_clive_room_sub_query'), sentOptions('shop_clive_room_sub_query')[0]]).toEqual([[{ roomid: '8901' }], expect.objectContaining({ anyShopRoom: true })])
    expect(sentOptions('shop_clive_room_sub_query')[0]?.shop).toBeUndefined()
    expect(chat.client.joinGroup).toHaveBeenCalled()
    // The record holds a webrtc address; the pusher gets the same address with the rtmp scheme,
    // its query unchanged. The room's cover becomes the waiting picture.
    expect(pusher.setups[0]).toMatchObject({ url: 'rtmp://push.example/live/zv66051?txSecret=abc&txTime=7f', waitingImage: 'https://img.example/cover.png' })
    // No sign-in task of its own and no view counted.
    expect(chat.client.increaseGroupCounter).not.toHaveBeenCalled()
  })

  // Runs through the anchor's actions once, then sorts the calls they made into two groups: those
  // that name the room's shop and those that name none.
  it('each call names the room’s shop in its record and as its shop, or stays in the app’s own shop', async () => {
    await open()
    const r = pg().room
    const goods = r.state.goodsList[0]!
    await r.changeStatus(goods)
    await settle(600)
    // The row is read from the state again after each pause, so a list refreshed in the meantime
    // does not leave the test acting on an old object.
    await r.changeSoldoutStatus(r.state.goodsList[0]!)
    await settle(600)
    await r.pushGoods(r.state.goodsList[0]!)
    await r.changeCouponStatus(COUPON)
    await settle(600)
    await r.pushCoupon(r.state.couponList[0]!)
    await pg().changeMode(PRESETS[0]!)
    await r.changeKicking(MEMBER)
    const roomShop = ['query_shop_init', 'shop_push_bitrate_query', 'shop_clive_room_sub_detail', 'shop_push_speed_update', 'shop_clive_goods_room_sub_update', 'shop_clive_room_goods_sub_query', 'shop_clive_goods_room_sub_push', 'shop_clive_coupon_room_sub_update', 'shop_clive_coupon_room_sub_push', 'shop_clive_blacklist_insert']
    for (const key of roomShop) {
      // Needed before the comparisons: with no calls at all, both sides would be empty lists and
      // count as equal. The second argument puts the call's name into the failure message.
      expect(sent(key).length, key).toBeGreaterThan(0)
      expect(sent(key).map((b) => b.shopid), key).toEqual(sent(key).map(() => ROOM_SHOP))
      // The shop is given twice, in the body as `shopid` and in the call's options as `shop`, and
      // both must be the room's. A call that has only one of them fails here.
      expect(sentOptions(key).map((o) => o?.shop), key).toEqual(sent(key).map(() => ROOM_SHOP))
    }
    // These three belong to the app's own shop, so neither the body nor the options may name a
    // shop. Calls without options pass as well.
    for (const key of ['query_member', 'shop_clive_member_query', 'shop_clive_room_sub_im_total']) {
      expect(sent(key).length, key).toBeGreaterThan(0)
      expect(sent(key).every((b) => b.shopid === undefined) && sentOptions(key).every((o) => !o?.shop), key).toBe(true)
    }
    // The member's id stays a number as in the list, while the room's two numbers and the shop go
    // out as text.
    expect(sent('shop_clive_blacklist_insert')[0]).toEqual({ member_id: 20001, roomno: '8900', roomid: '8901', shopid: ROOM_SHOP })
    // The notices name the room shop's chat application.
    const apps = sentOptions('qcloud_group_system_notification').map((o) => new Map(o?.query as [string, string][]).get('sdkappid'))
    expect(apps.length).toBeGreaterThan(0)
    // The set reduces all notices to their distinct application ids. A single notice sent with the
    // stored shop's 1400000001 would add a second entry and fail.
    expect(new Set(apps)).toEqual(new Set(['1400000002']))
  })

  it('the anchor’s chat line names the room’s shop', async () => {
    await open()
    pg().room.state.liveMsg = '产地直发'
    await pg().room.handleInput()
    const ext = JSON.parse(String(chat.sent.at(-1)?.extension)) as Record<string, unknown>
    // Here the shop id is the number from the shop's record, not the text used in calls, because
    // the chat line reads the shop object that the page hands to the room core.
    expect([ext.type, ext.shopid, ext.room_sub_id]).toEqual(['liveAdministerMsg', 10087, 66051])
  })

  // Both prices start from the member price of 80, not the 99 on the row. With the switch off only
  // the room coupon counts: 80 - 4 = 76. With it on the bound coupon of 30 is taken: 80 - 30 = 50,
  // so the two are not added up, which would give 46.
  it.each<[string, Record<string, unknown>, number, string]>([
    ['the room shop’s coupon switch prices the goods, not the app shop’s', { coupon_issue_type: 0 }, 76, 'off'],
    ['… and when it is on, the bound coupon counts', { coupon_issue_type: 1 }, 50, 'on'],
  ])('%s', async (_n, shop, forecast) => {
    await open(shop)
    expect(pg().room.state.goodsList[0]?.forecastPay).toBe(forecast)
  })

  // Columns after the name: the shop's record, the `oid` in force, then the lowest and highest
  // bitrate. A saved 12 is listed and gives 3000 as the maximum; a saved 4 is not, so the choice
  // falls to 11 with 1500. The minimum is 500 in each row.
  it.each<[string, Record<string, unknown>, number, number, number]>([
    ['the room shop’s saved preset', { push_speed: 12 }, 12, 500, 3000],
    ['a saved preset it does not list: its first', { push_speed: 4 }, 11, 500, 1500],
    ['no saved preset (the app shop’s does not count): its first', {}, 11, 500, 1500],
  ])('%s is applied without a save', async (_n, shop, oid, min, max) => {
    await open(shop)
    expect(pg().state.push_speed).toBe(oid)
    expect(pg().state.liveAllocation).toMatchObject({ minBitrate: min, maxBitrate: max })
    // Applying the preset at load must not write it back. Saving belongs to `changeMode`, which
    // the test of the calls above uses.
    expect(sent('shop_push_speed_update')).toEqual([])
  })

  // The second column selects the failure: null loses the reply, an empty object answers with no
  // rows, and anything else is laid over a good room record.
  it.each<[string, Record<string, unknown> | null, string]>([
    ['a room whose record names no shop', { shopid: '' }, '直播间不存在'],
    ['no room at all', {}, '暂无直播'],
    ['a lost room read', null, '直播间加载失败，请检查网络后重试'],
  ])('%s opens nothing, offers no "开播" and says so with "重新加载"', async (_n, record, says) => {
    await open({}, { shop_clive_room_sub_query: () => (record ? ok({ shop_clive_room: set(Object.keys(record).length ? [room(record)] : []) }) : null) })
    // The load returns right after the room's read, before the shop is asked, so the chat room and
    // the pusher that come later in the same function are not reached either.
    expect(keys()).not.toContain('query_shop_init')
    expect(chat.client.joinGroup).not.toHaveBeenCalled()
    expect(pusher.setups).toEqual([])
    expect([q('load-failed').find('p').text(), q('push-start').exists(), q('push-tools').exists()]).toEqual([says, false, false])
  })

  // Without a shop record the page falls back to an empty one, which gives push kind 1 and no
  // saved preset. The presets still arrive, because their call takes the shop id from the room's
  // record, and the first of them, 11, is applied.
  it('a refused room shop says why; the page keeps going with the live pusher and no saved preset', async () => {
    await open({}, { query_shop_init: () => fail(1, '店铺不存在') })
    expect(ui.toast).toHaveBeenCalledWith('店铺不存在')
    expect([pg().state.pushKind, pg().state.push_speed]).toEqual([1, 11])
    expect(pusher.setups).toHaveLength(1)
  })
})

describe('the screen', () => {
  // The last column counts the entries: 13 with presets, 12 once the quality entry is gone. Kind 2
  // is kept in the state but does not shorten the list here, although `crossToolEntries` drops
  // three effects when it is given kind 2.
  it.each<[string, Record<string, unknown>, typeof PRESETS, number]>([
    ['presets, push kind 1: the 13 entries', { live_type: 1 }, PRESETS, 13],
    ['push kind 2: the same 13 (every room is pushed by the live pusher)', { live_type: 2 }, PRESETS, 13],
    ['no presets: no "清晰度"', {}, [], 12],
  ])('%s', async (_n, shop, presets, count) => {
    await open(shop, { shop_push_bitrate_query: () => ok({ push_bitrate: set(presets) }) })
    expect(pg().state.pushKind).toBe(shop.live_type === 2 ? 2 : 1)
    // Opened through the state instead of a tap, since only the contents of the sheet matter here.
    pg().state.isLiveToolPopup = true
    await settle()
    const entries = [...document.querySelectorAll<HTMLElement>('.zwp-tools__entry')].map((e) => e.textContent)
    expect(entries).toHaveLength(count)
    expect(entries).not.toContain('分享')
    expect(entries.slice(-2)).toEqual(['上墙公告', '签到打卡'])
    expect(entries.includes('清晰度')).toBe(presets.length > 0)
  })

  it('a chat line shows its name and text without a colon, after the room’s notice; its sheet offers "上墙" alone', async () => {
    await open()
    // A custom message addressed to the room's group: `data` carries the sender's name,
    // `description` the text, and `extension` the type and ids as JSON. The line on the screen is
    // the first two joined directly.
    chat.emit('onMessageReceived', [{ ID: 'm1', type: 'TIMCustomElem', conversationID: 'GROUP' + GROUP, to: GROUP, from: '20001', payload: { data: '鲜选会员', description: '几点发货', extension: JSON.stringify({ type: 'msg', userid: 20001, memberid: 20001 }) } }])
    await settle(400)
    expect(wrapper.find('.zcc__notice').text()).toBe('产地直发')
    const line = q('push-chat-line')
    expect(line.text()).toBe('鲜选会员几点发货')
    await line.trigger('click')
    await settle()
    // One announce entry and none of the other three, so a tap on a line cannot ban, kick or
    // delete from this page.
    expect(all('operate-announcement')).toHaveLength(1)
    expect(document.querySelector('[data-test="operate-banned"], [data-test="operate-kicking"], [data-test="operate-delete"]')).toBeNull()
  })

  // The badge follows the pager's total and not the number of rows, which is zero in each case: 0
  // is shown as it is, 150 is cut to 99+, and without a pager there is no total to show.
  it.each<[string, ReturnType<typeof paged> | { data: unknown[] }, string | null]>([
    ['a total of 0 shows 0', paged([], 1, 10), '0'],
    ['a total of 150 shows 99+', { ...paged([], 1, 10), pager: { total: 150, page: 1, size: 10 } }, '99+'],
    ['a reply without a pager shows none', { data: [] }, null],
  ])('the goods badge: %s', async (_n, goods, badge) => {
    await open({}, { shop_clive_room_sub_detail: () => ok({ shop_clive_goods_room: goods, shop_clive_coupon_room: set([]) }) })
    await settle()
    const el = q('push-goods-badge')
    // Null stands for a badge that is not rendered, which keeps it apart from one that shows 0.
    expect(el.exists() ? el.text() : null).toBe(badge)
  })

  it('two taps on the picture 250 ms apart like once; on the header, the footer or a chat line, never', async () => {
    await open()
    const before = chat.counters.likeCount!
    // Two taps 250 ms apart, then a longer pause so that the last tap of one pair is not taken
    // together with the first tap of the next.
    const twice = async (sel: string) => {
      await wrapper.find(sel).trigger('click')
      await settle(250)
      await wrapper.find(sel).trigger('click')
      await settle(400)
    }
    // The third selector matches a chat line or the notice, whichever comes first. No message is
    // sent in this test, so the notice gives the taps something to land on.
    for (const sel of ['header', 'footer', '[data-test="push-chat-line"], .zcc__notice']) await twice(sel)
    expect(chat.counters.likeCount).toBe(before)
    await twice('[data-test="push-view"]')
    // The pair counts as one like, not one per tap.
    expect(chat.counters.likeCount).toBe(before + 1)
  })

  it('"签到打卡" closes the tool sheet and opens the clocks in the room’s shop', async () => {
    await open({}, { shop_clive_room_sub_clock_query: () => ok({ shop_clive_room_sub_clock: paged([], 1, 10) }) })
    pg().state.isLiveToolPopup = true
    await settle()
    ;(document.querySelector('[data-test="push-tool-签到打卡"]') as HTMLElement).click()
    await settle()
    expect(pg().state.isLiveToolPopup).toBe(false)
    expect(sent('shop_clive_room_sub_clock_query')[0]).toMatchObject({ shopid: ROOM_SHOP })
    expect(sentOptions('shop_clive_room_sub_clock_query')[0]?.shop).toBe(ROOM_SHOP)
  })

  it('leaving the page stops a push still on and leaves the room', async () => {
    await open()
    await pg().startLive()
    expect(pg().state.isPayLive).toBe(true)
    pg().unload()
    await settle()
    // Exactly one stop and one destroy: leaving must end the running push, and must not do either
    // step twice.
    expect([pusher.stops, pusher.destroyed]).toEqual([1, 1])
    expect(chat.client.quitGroup).toHaveBeenCalled()
  })
})
