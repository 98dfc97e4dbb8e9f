// The assistant console's steps: the room asked without a shop id and entered in its own shop,
// one view on entry, the password lock, a refresh that fails (which locks only a password room),
// the boxes over the cover by the phone's clock, and the backdrop's double-tap likes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest lifts this call above the imports, so the factory loads its helper with a dynamic import
// instead of using the static ones further down.
vi.mock('@/common/api', async (orig) => (await import('@/common/api/testing')).fakeApiModule(await orig()))
/**
 * Created through vi.hoisted because the lifted mock factory below reads it; an ordinary const
 * would not be initialised yet.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn() }))
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<object>()), toast: ui.toast }))

import { fail, ok, set } from '../../../demo/envelope'
import { fakeApi as api, sent, sentOptions, settle, withFakePlatform } from '@/common/api/testing'
import { getStorageSync } from '@/platform/storage'
import { fakeChat, fakeWorld, GROUP, signedIn, type FakeChat, type FakeWorld } from '@/live/anchor-room/testing'
import { demoTime } from '../../../demo/seed/catalogue'
import { createAssistantConsole, type AssistantConsole } from './assistant-page'
import { judgeBroadcast } from './rules'

let chat: FakeChat
let world: FakeWorld
let c: AssistantConsole
let clock = 0
/**
 * The default broadcast is running: its start is behind the present and its end ahead. Its shopid,
 * 10087, differs from the app's own shop, 10086 in `open`, so a request made in the wrong shop
 * shows up in the assertions.
 */
const broadcast = (more: Record<string, unknown> = {}) => ({ id: 66052, roomid: 8902, shopid: 10087, name: '海岸生活馆', stream_name: GROUP, im_groupid: GROUP, live_starttime: demoTime(-0.05), live_endtime: demoTime(0.1), ...more })
const playing = () => ok({ stream_record: set({ live_url: 'https://demo/live/zv.m3u8' }) })

/**
 * Loads a console on a fresh chat and world. `play` gets the request body of each play address
 * query, so a test can answer by password or change its answer after entry.
 */
async function open(room = broadcast(), play: (b: Record<string, unknown>) => Record<string, unknown> | null = playing): Promise<void> {
  api.replies = {
    query_shop_init: () => ok({ shop: set({ shopid: 10086, shopname: 'Zelvora 鲜选' }) }),
    query_member: () => ok({ shop_member: set({ memberid: 30002, userid: 30002, nick_name: '场控小选' }) }),
    shop_clive_room_sub_query: () => ok({ shop_clive_room: set([room]) }),
    shop_clive_play_url_query: play,
  }
  chat = fakeChat()
  world = fakeWorld(chat)
  world.answers.shop_clive_room_sub_detail = () => ok({ shop_clive_goods_room: set([]), shop_clive_coupon_room: set([]) })
  // The injected clock moves only when a test assigns `clock`; it drives the box judgement and the
  // tap gaps, while the page's timers run apart from it.
  c = createAssistantConsole({ services: world.services, now: () => clock, random: () => 0.5 })
  await c.load({ id: '8902' })
  // `load` does not wait for the shelf, which the entry starts without awaiting, so the pending
  // work has to settle before anything is asserted.
  await settle()
}
/**
 * Delivers a group notice such as LiveStart or LiveEnd. The page's handlers start their refresh
 * without returning a promise, so callers must settle afterwards.
 */
const systemNotice = (text: string) => chat.emit('onMessageReceived', [{ ID: 'n1', type: 'TIMGroupSystemNoticeElem', conversationID: '@TIM#SYSTEM', to: GROUP, time: 1, payload: { userDefinedField: text } }])

withFakePlatform(ui)
beforeEach(() => {
  signedIn()
  clock = Date.now()
})
afterEach(() => c?.unload())

describe('entering the room', () => {
  it('asks the room with no shop id, the play address in the room’s shop, then joins, counts one view and loads the shelf there', async () => {
    await open()
    expect([sent('shop_clive_room_sub_query'), sentOptions('shop_clive_room_sub_query')]).toEqual([[{ roomid: '8902' }], [{ quiet: true, anyShopRoom: true }]])
    // The single request also shows that judging the boxes on entry does not read the address
    // again. No `pwd` key is sent when neither the row nor the page holds a password.
    expect([sent('shop_clive_play_url_query'), sentOptions('shop_clive_play_url_query')]).toEqual([[{ stream_id: GROUP, room_sub_id: '66052' }], [{ quiet: true, shop: '10087' }]])
    expect(getStorageSync('shopMember')).toMatchObject({ memberid: 30002 })
    expect(c.room.state.isliveMsg).toBe(true)
    expect(chat.counters.lookCount).toBe(41)
    expect(world.calls.find(([k]) => k === 'shop_clive_room_sub_detail')?.[2]).toMatchObject({ shop: '10087' })
    expect([c.page.isLiveStart, c.page.isLiveEnd, c.page.livePlay_url]).toEqual([true, false, 'https://demo/live/zv.m3u8'])
    // Leaving keeps the messaging client signed in.
    c.unload()
    await settle()
    expect([chat.client.quitGroup, world.logouts]).toEqual([expect.anything(), 0])
    expect(chat.client.quitGroup).toHaveBeenCalledWith(GROUP)
  })

  it('a refused room query leaves the page empty, joins nothing and says why; a lost one says the room failed; "重新加载" enters the room', async () => {
    // The refused member query leaves the member empty, which gives the later retry something to
    // ask again besides the room.
    api.replies = { query_shop_init: () => ok({ shop: set({}) }), query_member: () => fail(1, 'x'), shop_clive_room_sub_query: () => fail(1, '') }
    chat = fakeChat()
    world = fakeWorld(chat)
    c = createAssistantConsole({ services: world.services })
    await c.load({ id: '8902' })
    await settle()
    expect([c.page.roomRead.status, c.page.liveData, sent('shop_clive_play_url_query')]).toEqual(['failed', {}, []])
    expect(chat.client.joinGroup).not.toHaveBeenCalled()
    // The refusal carries an empty message, so the text comes from the room read's own fallback,
    // which differs from the one for a lost reply below.
    expect(c.page.roomRead.text).toBe('无权管理该直播间')
    api.replies.shop_clive_room_sub_query = () => null
    c = createAssistantConsole({ services: world.services })
    await c.load({ id: '8902' })
    await settle()
    expect(c.page.roomRead).toMatchObject({ status: 'failed', text: '直播间加载失败，请检查网络后重试' })
    // The retry asks the member that had not come, then the room.
    api.replies.shop_clive_room_sub_query = () => ok({ shop_clive_room: set([broadcast()]) })
    api.replies.query_member = () => ok({ shop_member: set({ memberid: 30002, userid: 30002, nick_name: '直播助理' }) })
    api.replies.shop_clive_play_url_query = playing
    world.answers.shop_clive_room_sub_detail = () => ok({ shop_clive_goods_room: set([]), shop_clive_coupon_room: set([]) })
    await c.retry()
    await settle()
    expect([c.page.roomRead.status, c.page.memberData.memberid, c.page.liveData.id]).toEqual(['ready', 30002, 66052])
    expect(chat.client.joinGroup).toHaveBeenCalled()
  })
})

describe('the lock', () => {
  it('a password room waits locked; a wrong password keeps it locked with the reason; the right one is sent again on every refresh', async () => {
    await open(broadcast({ is_pwd: 1 }), (b) => (b.pwd === '246810' ? playing() : fail(1, '房间密码错误')))
    // With `is_pwd` 1 and no `livePwd` in the row, `initdata` locks the page without asking for
    // the play address.
    expect([c.page.isLivePwd, sent('shop_clive_play_url_query')]).toEqual([true, []])
    await c.submitRoomPassword('111111')
    await settle()
    // The refusal returns before the chat is joined and empties the typed password, so the next
    // attempt starts clean.
    expect([c.page.isLivePwd, c.page.refusal, c.page.pwd, c.room.state.isliveMsg]).toEqual([true, '房间密码错误', '', false])
    expect(ui.toast).toHaveBeenCalledWith('房间密码错误')
    await c.submitRoomPassword('246810')
    await settle()
    // Once accepted, the password moves from the page to the broadcast row, where later refreshes
    // read it first.
    expect([c.page.isLivePwd, c.page.refusal, c.live().livePwd, c.room.state.isliveMsg]).toEqual([false, '', '246810', true])
    systemNotice('LiveStart')
    await settle()
    expect(sent('shop_clive_play_url_query').at(-1)).toEqual({ stream_id: GROUP, room_sub_id: '66052', pwd: '246810' })
  })

  it.each([
    ['a room without a password stays open: the address goes, the chat stays', {}, false],
    ['a password room locks', { is_pwd: 1, livePwd: '246810' }, true],
  ])('a refresh that fails (“LiveEnd” after the end): %s', async (_, more, locks) => {
    let refuse = false
    await open(broadcast({ ...more, live_endtime: demoTime(0.01) }), () => (refuse ? fail(1, '直播已结束') : playing()))
    refuse = true
    // One day ahead puts the clock past the end. LiveEnd then reads the address first; the refusal
    // leaves it empty, so the judgement gives the ended box, while the joined chat is untouched.
    clock = Date.now() + 86400000
    systemNotice('LiveEnd')
    await settle()
    expect([c.page.isLivePwd, c.page.livePlay_url, c.page.refusal, c.page.isLiveEnd, c.room.state.isliveMsg]).toEqual([locks, '', '直播已结束', true, true])
  })

  it('an entry that fails locks a room without a password too, with no password button to offer', async () => {
    await open(broadcast(), () => fail(1, '直播间已关闭'))
    // On entry a refusal locks whatever `is_pwd` says, and the chat is never joined.
    expect([c.page.isLivePwd, c.page.refusal, c.room.state.isliveMsg]).toEqual([true, '直播间已关闭', false])
  })
})

describe('the boxes over the cover (the phone’s clock)', () => {
  const start = demoTime(-0.05)
  const end = demoTime(0.1)
  const now = Date.now()
  // Each row gives the clock, whether there is an address, the mode, and the expected state box,
  // ended box and paused flag, in that order.
  it.each([
    ['entering, live address', now, true, 'enter', [true, false, false]],
    ['entering after the end with a live address', now + 86400000, true, 'enter', [true, false, false]],
    ['entering after the end without one', now + 86400000, false, 'enter', [false, true, false]],
    ['a refresh with a live address after the end', now + 86400000, true, 'refresh', [true, false, false]],
    ['a refresh after the start without one: paused', now, false, 'refresh', [true, false, true]],
    ['entering after the start without one: not paused', now, false, 'enter', [true, false, false]],
    ['a refresh before the start', now - 86400000, false, 'refresh', [true, false, false]],
  ] as const)('%s', (_, at, address, mode, want) => {
    const b = judgeBroadcast({ live_starttime: start, live_endtime: end }, at, address, mode)
    expect([b.isLiveStart, b.isLiveEnd, b.isStepOut]).toEqual(want)
  })
})

describe('double-tap likes on the backdrop', () => {
  it('two taps 299 ms apart are one like at the tap; 300 ms apart none; the tenth of a run carries 10; the run ends 2 s after its last', async () => {
    await open()
    // The clock moves before the tap, so `ms` is exactly the gap since the previous tap.
    const tapAt = async (ms: number) => {
      clock += ms
      c.backdropTap(100, 200)
      await settle()
    }
    // The first tap has no predecessor, so its gap is infinite and it can't be a like; the next,
    // at 300 ms, falls just outside the strict limit.
    await tapAt(0)
    await tapAt(300)
    expect(chat.counters.likeCount).toBe(5)
    await tapAt(299)
    expect([chat.counters.likeCount, c.page.likeList]).toEqual([6, [expect.objectContaining({ x: 100, y: 200, ConsecutiveCount: 1 })]])
    // Every quick tap pairs with the one before it, so nine more taps at 100 ms bring nine likes
    // and take the run from 1 to 10.
    for (let i = 0; i < 9; i++) await tapAt(100)
    expect(c.page.likeList.at(-1)?.ConsecutiveCount).toBe(10)
    // Only the timers advance here, not `clock`, so the next tap is still 100 ms after the last
    // and counts as a like; its number is 1 because the timer ended the run.
    await settle(2000)
    await tapAt(100)
    expect(c.page.likeList.at(-1)?.ConsecutiveCount).toBe(1)
    await settle(3000)
    expect(c.page.likeList).toEqual([])
  })

  it('a like before the join does nothing', async () => {
    await open(broadcast({ is_pwd: 1 }))
    clock += 0
    c.backdropTap(1, 1)
    clock += 100
    c.backdropTap(1, 1)
    await settle()
    // The taps do form a pair, but the room does not take the like before the join, so the counter
    // keeps its starting 5 and no picture is drawn.
    expect([chat.counters.likeCount, c.page.likeList]).toEqual([5, []])
  })
})
