// The web push page: its load order, the presets and their save, the pusher it makes (address,
// settings after each tool), start and stop with the pusher's state and error codes (the restart
// after a lost connection bounded), the room functions' differences from the console, likes by
// quick taps, the share link and the clean-up.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'

vi.mock('@/common/api', async (orig) => (await import('@/common/api/testing')).fakeApiModule(await orig()))
/**
 * Hoisted together with the mocks that use it. `modal` stands for the confirm dialog, so a test
 * can decide the user's answer.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn(), modal: vi.fn() }))
vi.mock('@/common/tool/feedback', async (orig) => ({ ...(await orig<object>()), toast: ui.toast }))
// The rest of the platform's ui module stays real. The vibration does nothing here.
vi.mock('@/platform/ui', async (orig) => ({ ...(await orig<object>()), showModal: ui.modal, vibrateShort: () => undefined }))

import { fail, ok, paged, set } from '../../../demo/envelope'
import { fakeApi as api, openPage, sent, settle, withFakePlatform } from '@/common/api/testing'
import { $http } from '@/common/http'
import { getStorageSync } from '@/platform/storage'
import { useLivePusher, type LivePusher, type PusherEvents, type PusherSetup, type PusherSettings } from '@/platform/pusher'
import { demoTime } from '../../../demo/seed/catalogue'
import { fakeChat, GROUP, type FakeChat } from '@/live/anchor-room/testing'
import PushPage from './PushPage.vue'
import type { PushPage as Page } from './push-page'
import { PUSH_LOST } from './rules'

const ROUTE = 'pagesD/live/TC_pushLive_details'
/**
 * The back end's address has the webrtc scheme; the loading test expects the pusher to receive it
 * as rtmp with the host, path and query unchanged.
 */
const PUSH_URL = 'webrtc://push.example/live/zv66031?txSecret=abc&txTime=7f'
let wrapper: VueWrapper
let chat: FakeChat
const pg = () => (wrapper.findComponent(PushPage).vm as unknown as { page: Page }).page
const keys = () => api.calls.map(([k]) => k)
/**
 * Searches under the page's wrapper. The tool sheet's entries are looked up through `document`
 * instead.
 */
const q = (sel: string) => wrapper.find(`[data-test="${sel}"]`)

/** A pusher that records what the page asks of it; `events` are the page's handlers. */
function fakePusher() {
  // One mutable record per test. `startOk` is read at each start, so a test may flip it midway to
  // let later starts fail.
  const f = {
    setups: [] as PusherSetup[],
    settings: [] as PusherSettings[],
    starts: 0,
    stops: 0,
    volumes: [] as number[],
    switches: 0,
    destroyed: 0,
    startOk: true,
    events: null as PusherEvents | null,
  }
  // Registers the maker that the page will use, so this has to run before the page opens;
  // `beforeEach` sees to that.
  useLivePusher({
    create(_el, setup, events) {
      f.setups.push(setup)
      // Keeping the page's own handlers lets a test play the pusher's part and send states and
      // errors by hand.
      f.events = events
      const p: LivePusher = {
        // Stores a copy, because the page goes on changing its one settings record and a kept
        // reference would show later values. Updates that carry no settings are not recorded.
        update: (n) => void (n.settings && f.settings.push({ ...n.settings })),
        // Counts the attempt whether or not it succeeds, so `starts` also measures refused
        // restarts.
        start: async () => (f.starts++, f.startOk),
        stop: async () => (f.stops++, true),
        pause: () => undefined,
        resume: () => undefined,
        startPreview: async () => true,
        stopPreview: async () => true,
        switchCamera: async () => (f.switches++, true),
        setMICVolume: (v) => void f.volumes.push(v),
        tracks: () => ({ video: null, audio: null, standIn: true, camera: 'front' }),
        destroy: () => void f.destroyed++,
      }
      return p
    },
  })
  return f
}
let pusher: ReturnType<typeof fakePusher>
/**
 * The newest settings the pusher was given: the last update, or those it was made with when none
 * has come. It throws if no pusher was made.
 */
const last = () => pusher.settings.at(-1) ?? pusher.setups[0]!.settings

/**
 * The stream and the chat group share the name `GROUP`, the same one `notice` addresses, so
 * notices sent by the tests belong to this room.
 */
const broadcast = (more: Record<string, unknown> = {}) => ({ id: 66031, roomid: 8801, name: '冬季水果专场', stream_name: GROUP, im_groupid: GROUP, stream_url: PUSH_URL, cover_img: 'https://img.example/cover.png', live_starttime: demoTime(-0.05), live_endtime: demoTime(0.1), look_count: 12, like_count: 3, ...more })
/**
 * `oid` is what is saved as `push_speed`, and it is not the position in the list: `PRESETS[1]` has
 * oid 3.
 */
const PRESETS = [
  { oid: 1, name: '流畅', mode: 'SD', bitrate: 800 },
  { oid: 3, name: '高清', mode: 'HD', bitrate: 1800 },
  { oid: 4, name: '超清', mode: 'FHD', bitrate: 2500 },
]

/**
 * `shop` adds fields to the shop's own record, such as a saved `push_speed`; `more` is spread last
 * and replaces whole replies.
 */
async function open(shop: Record<string, unknown> = {}, more: typeof api.replies = {}) {
  api.replies = {
    query_shop_init: () => ok({ shop: set({ shopid: 10086, shopname: 'Zelvora 鲜选', ...shop }) }),
    shop_push_bitrate_query: () => ok({ push_bitrate: set(PRESETS) }),
    shop_push_speed_update: () => ok(),
    query_member: () => ok({ shop_member: set({ memberid: 30001, userid: 30001, nick_name: '主播阿鲜' }) }),
    shop_clive_room_sub_query: () => ok({ shop_clive_room: set([broadcast()]) }),
    shop_clive_room_sub_detail: () => ok({ shop_clive_goods_room: paged([], 1, 10), shop_clive_coupon_room: set([]) }),
    shop_clive_member_query: () => ok({ shop_member: paged([], 1, 10) }),
    shop_clive_room_sub_im_total: () => ok({ room_sub_user: set({ online_num: 2 }) }),
    ...more,
  }
  ;({ wrapper } = await openPage(PushPage, ROUTE, { id: '8801' }, { show: true, ready: true }))
  await settle(1100)
}

/**
 * Gives each notice an ID of its own, so that none can pass for a repeat of an earlier one.
 */
let seq = 0
/** A room notice from the back end, as the relay delivers it. */
function notice(content: string): void {
  // The time is in whole seconds, hence the division of the millisecond clock. The content is
  // passed through as a plain string, either a word with an argument such as “LiveEnd:zv66031” or
  // a JSON text.
  chat.emit('onMessageReceived', [{ ID: 'n' + ++seq, type: 'TIMGroupSystemNoticeElem', conversationID: '@TIM#SYSTEM', to: GROUP, time: Math.floor(Date.now() / 1000), payload: { userDefinedField: content } }])
}

withFakePlatform(ui)
beforeEach(() => {
  chat = fakeChat()
  $http.chat = chat.client
  // The client is present and ready, so the page can join its group during loading.
  $http.isSdkReady = true
  // The default answer to a dialog is yes; a test that needs a cancel overrides it for one call.
  ui.modal.mockResolvedValue({ confirm: true, cancel: false })
  // A fresh recorder for each test, so the counts start from zero.
  pusher = fakePusher()
})

describe('loading the push page', () => {
  it('loads shop, presets, member and broadcast in order; joins, then makes the pusher on the push address in its pusher form', async () => {
    await open()
    expect(keys().slice(0, 4)).toEqual(['query_shop_init', 'shop_push_bitrate_query', 'query_member', 'shop_clive_room_sub_query'])
    expect(sent('shop_clive_room_sub_query')).toEqual([{ roomid: '8801' }])
    expect(pusher.setups).toHaveLength(1)
    expect(pusher.setups[0]).toMatchObject({ url: 'rtmp://push.example/live/zv66031?txSecret=abc&txTime=7f', waitingImage: 'https://img.example/cover.png' })
    // The first preset without a saved one, applied without a save: 800 gives 300 and 800.
    expect(last()).toMatchObject({ mode: 'SD', minBitrate: 300, maxBitrate: 800, enableCamera: true, muted: false, orientation: 'vertical' })
    // Applying the preset on entry must not be mistaken for choosing one, which would write it
    // back to the shop.
    expect(sent('shop_push_speed_update')).toEqual([])
    expect(chat.client.joinGroup).toHaveBeenCalled()
    // The push page neither counts a view nor stores the sign-in task.
    expect(chat.client.increaseGroupCounter).not.toHaveBeenCalled()
    expect(getStorageSync('startSignTask')).toBe('')
    // The push address is never shown on the page.
    expect(wrapper.html()).not.toContain('txSecret')
  })

  // Columns are the name, the shop's fields, the preset expected and its lowest and highest
  // bitrate. Oid 9 is not among 1, 3 and 4, so the first preset is taken, with 300 and 800; the
  // saved oid 4 gives 500 and 2500.
  it.each<[string, Record<string, unknown>, number, number, number]>([
    ['the shop’s saved preset', { push_speed: 4 }, 4, 500, 2500],
    ['a saved preset that is not listed: the first', { push_speed: 9 }, 1, 300, 800],
  ])('%s is applied without saving', async (_n, shop, oid, min, max) => {
    await open(shop)
    expect(pg().state.push_speed).toBe(oid)
    expect(last()).toMatchObject({ minBitrate: min, maxBitrate: max })
    expect(sent('shop_push_speed_update')).toEqual([])
  })

  it('a refused preset query says why, keeps the initial settings and hides the quality entry', async () => {
    await open({}, { shop_push_bitrate_query: () => fail(1, '无权查询') })
    expect(ui.toast).toHaveBeenCalledWith('无权查询')
    // 2000 is not the bitrate of any preset in the list, so this shows that the page's initial
    // settings are still in force.
    expect(pusher.setups[0]!.settings).toMatchObject({ mode: 'FHD', minBitrate: 500, maxBitrate: 2000 })
    pg().state.isLiveToolPopup = true
    await settle()
    expect(document.querySelector('[data-test="push-tool-清晰度"]')).toBeNull()
    // Another tool is there, which proves that the sheet is drawn and that the missing quality
    // entry is really hidden.
    expect(document.querySelector('[data-test="push-tool-美化"]')).not.toBeNull()
  })

  it('a broadcast that cannot be read makes no pusher, and “开播” does nothing', async () => {
    await open({}, { shop_clive_room_sub_query: () => fail(1, '直播间不存在') })
    expect(pusher.setups).toEqual([])
    // Called directly, past the button, so the step itself has to cope with there being no pusher.
    await pg().startLive()
    expect(pusher.starts).toBe(0)
  })
})

describe('the tools', () => {
  it('each tool changes the settings record the pusher gets', async () => {
    await open()
    // The page's live settings record. Some steps below write to it directly, others go through
    // the page's functions; both ways must reach the pusher.
    const a = pg().state.liveAllocation
    // The steps build on one another and nothing is reset between them: mirror stays on from the
    // second step, which the check after the camera goes off relies on. Whiteness 12 is held at 9.
    const steps: [string, () => void, Partial<PusherSettings>][] = [
      ['mute', () => (a.muted = !a.muted), { muted: true }],
      ['mirror', () => pg().changeMirror(), { mirror: true }],
      ['orientation', () => pg().changeOrientation(), { orientation: 'horizontal' }],
      ['beauty', () => pg().changingBeauty('7'), { beauty: 7 }],
      ['whiteness past 9', () => pg().changingWhiteness(12), { whiteness: 9 }],
      ['camera off', () => (a.enableCamera = false), { enableCamera: false }],
    ]
    for (const [, act, want] of steps) {
      act()
      // The settings reach the pusher after the change, not during it, so each step is given time
      // before it is checked.
      await settle()
      expect(last()).toMatchObject(want)
    }
    // With the camera off, the switch and the mirror only say why; the cover covers the push area.
    pg().switchCamera()
    pg().changeMirror()
    expect(ui.toast).toHaveBeenCalledTimes(2)
    expect(ui.toast).toHaveBeenCalledWith('请先开启摄像头')
    // Neither refused tool got through: no camera switch was asked for, and the mirror is still
    // true as the earlier step left it.
    expect([pusher.switches, last().mirror]).toEqual([0, true])
    await settle()
    expect(q('push-cover').exists()).toBe(true)
    a.enableCamera = true
    pg().switchCamera()
    // Once the camera is enabled again, the switch goes straight to the pusher.
    expect(pusher.switches).toBe(1)
  })

  it('the filter, reverb and voice-changer rows set their values', async () => {
    await open()
    pg().state.isLiveToolPopup = true
    // Columns are the tool's entry, the label to tap and the settings expected. The two filter
    // rows belong together, since the second one clears what the first set.
    const rows: [string, string, Partial<PusherSettings>][] = [
      ['滤镜', '樱红', { filter: 'cerisered' }],
      ['滤镜', '关闭', { filter: '' }],
      ['音频', '金属声', { audioReverbType: 6 }],
      ['变声', '外国人', { voiceChangerType: 6 }],
      ['变声', '空灵', { voiceChangerType: 11 }],
    ]
    for (const [entry, label, want] of rows) {
      await settle()
      ;(document.querySelector(`[data-test="push-tool-${entry}"]`) as HTMLElement).click()
      await settle()
      // Chips are matched by their exact text. The element is kept so that the same chip can be
      // checked for its lit mark after the tap.
      const row = [...document.querySelectorAll<HTMLElement>('.zwp-tools__chip')].find((b) => b.textContent === label)!
      row.click()
      await settle()
      expect(last()).toMatchObject(want)
      expect(row.classList.contains('is-lit')).toBe(true)
      ;(document.querySelector('[data-test="push-tool-cancel"]') as HTMLElement).click()
    }
  })

  it('a preset is saved first and applied once saved; a refusal says why and changes nothing; a second tap while saving is dropped', async () => {
    await open()
    // The save's reply goes through this variable, so the first save can be refused and the next
    // accepted.
    let answer: () => Record<string, unknown> = () => fail(1, '保存失败')
    api.replies.shop_push_speed_update = () => answer()
    await pg().changeMode(PRESETS[1]!)
    expect(ui.toast).toHaveBeenCalledWith('保存失败')
    // The refused choice leaves both the selected preset and the pusher's bitrate at those of oid
    // 1.
    expect([pg().state.push_speed, last().maxBitrate]).toEqual([1, 800])
    answer = () => ok()
    pg().state.isLiveToolPopup = true
    // Deliberately not awaited: the tap on the next line has to arrive while this save is still
    // under way.
    const first = pg().changeMode(PRESETS[1]!)
    void pg().changeMode(PRESETS[2]!)
    await first
    // The refused save, then the one taken; the tap on 超清 during it sent nothing.
    expect(sent('shop_push_speed_update')).toEqual([{ push_speed: 3 }, { push_speed: 3 }])
    await settle()
    // After the save, oid 3 is in force with its 1800 as the highest bitrate and 500 as the
    // lowest, and the sheet has closed itself.
    expect([pg().state.push_speed, last().mode, last().minBitrate, last().maxBitrate]).toEqual([3, 'HD', 500, 1800])
    expect(pg().state.isLiveToolPopup).toBe(false)
  })
})

describe('start, stop and the pusher’s events', () => {
  it('“开播” starts and sets the microphone volume; the pusher’s 0 and -1 set the flag and the share title', async () => {
    await open()
    await pg().startLive()
    // The microphone volume is set once, to 1, as part of starting, and the flag goes up when the
    // pusher accepts the start.
    expect([pusher.starts, pusher.volumes, pg().state.isPayLive]).toEqual([1, [1], true])
    await settle()
    expect(q('push-start').text()).toBe('结束')
    // The share title follows the pusher's state: 0 builds it as pushing, and -1 further down
    // builds it again without the push. The broadcast's start is past, so it then reads “直播：”.
    pusher.events!.statechange(0, '')
    await settle()
    expect(pg().state.share).toMatchObject({ title: '正在直播：冬季水果专场', isPayLive: true })
    pusher.events!.statechange(-1, '')
    await settle()
    expect(pg().state.share).toMatchObject({ title: '直播：冬季水果专场', isPayLive: false })
    // This code does not raise the flag again after the push has stopped.
    pusher.events!.statechange(1102, '')
    expect(pg().state.isPayLive).toBe(false)
  })

  it('a refused start leaves the flag down; the error codes’ toasts, others say nothing', async () => {
    await open()
    pusher.startOk = false
    await pg().startLive()
    expect(pg().state.isPayLive).toBe(false)
    pusher.events!.error(10001, '')
    pusher.events!.error(10002, '')
    pusher.events!.error(-5, '')
    // The whole list of toasts is compared, so it also shows that -5 and the refused start said
    // nothing.
    expect(ui.toast.mock.calls.map(([t]) => t)).toEqual(['用户禁止使用摄像头，请开启后重新进入', '用户禁止使用录音，请开启后重新进入'])
  })

  it('a lost connection restarts at once, then after growing pauses; then it stops and says so, and “开播” starts afresh', async () => {
    await open()
    await pg().startLive()
    // From here each restart fails, yet it is still counted, so the numbers below are attempts: 1
    // for the start, 2 at once, 3 after 2 s, and 4 within 5 s of the third loss.
    pusher.startOk = false
    pusher.events!.statechange(-1307, '')
    expect(pg().state.isPayLive).toBe(false)
    await settle()
    expect(pusher.starts).toBe(2)
    pusher.events!.statechange(-1307, '')
    // One millisecond short of the pause nothing has happened; the next one starts the attempt,
    // which pins the pause at 2000 ms.
    await settle(1999)
    expect(pusher.starts).toBe(2)
    await settle(1)
    expect(pusher.starts).toBe(3)
    pusher.events!.statechange(-1307, '')
    await settle(5000)
    expect(pusher.starts).toBe(4)
    pusher.events!.statechange(-1307, '')
    // The fourth loss brings no further attempt even after a minute. The page gives up, says so,
    // and the button offers a start again.
    await settle(60000)
    expect(pusher.starts).toBe(4)
    expect(ui.toast).toHaveBeenCalledWith(PUSH_LOST)
    expect(q('push-start').text()).toBe('开播')
    pusher.startOk = true
    await pg().startLive()
    pusher.events!.statechange(-1307, '')
    await settle()
    // The manual start is the fifth, and the loss after it restarts at once as the sixth, so
    // starting by hand begins a new row of restarts.
    expect(pusher.starts).toBe(6)
  })

  it('“结束” asks “是否结束直播！” under “退出” and stops once confirmed; the back arrow asks while pushing, and a cancel stays', async () => {
    await open()
    await pg().startLive()
    // The cancel holds for a single dialog. The one opened by `openEndLive` below gets the default
    // yes and stops the push.
    ui.modal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await pg().goIndex()
    expect(ui.modal).toHaveBeenCalledWith({ title: '退出', content: '是否结束直播！' })
    expect([pusher.stops, pg().state.isPayLive]).toEqual([0, true])
    await pg().openEndLive()
    expect([pusher.stops, pg().state.isPayLive]).toEqual([1, false])
  })
})

describe('the room functions on the push page', () => {
  it('“LiveEnd” stops the push, “LivePlay” changes nothing, “changeLiveData” only merges', async () => {
    await open()
    await pg().startLive()
    notice('LivePlay:rtmp://demo/live/zv66031')
    await settle()
    expect([pusher.stops, pg().state.isPayLive]).toEqual([0, true])
    // Kept to show that the merge below leaves the start untouched.
    const start = pg().live().live_starttime
    // An end time without a start would end the stream on the console page. Here it is merged and
    // the push goes on.
    notice(JSON.stringify({ type: 'changeLiveData', data: { live_endtime: '2030-01-01 20:00:00', name: '加场' } }))
    await settle()
    expect(pg().live()).toMatchObject({ name: '加场', live_endtime: '2030-01-01 20:00:00', live_starttime: start })
    expect(pg().state.isPayLive).toBe(true)
    notice('LiveEnd:zv66031')
    await settle()
    expect([pusher.stops, pg().state.isPayLive]).toEqual([1, false])
  })

  it('three taps on the page, each within 300 ms of the one before, send two likes; the floating likes go 3 s after the last', async () => {
    await open()
    const before = chat.counters.likeCount!
    // Taps fall at 0, 200 and 400 ms. The first has none before it and likes nothing; the second
    // and third each come 200 ms after the last one, so two likes are sent.
    for (let i = 0; i < 3; i++) {
      pg().pageTap()
      await settle(200)
    }
    expect(chat.counters.likeCount).toBe(before + 2)
    expect(pg().state.likeImages).toHaveLength(2)
    // The loop already waited 200 ms after the last tap, so this reaches 2.9 s, just before the
    // likes go; the next 300 ms pass the 3 s mark.
    await settle(2700)
    expect(pg().state.likeImages).toHaveLength(2)
    await settle(300)
    expect(pg().state.likeImages).toEqual([])
    // Taps further apart like nothing.
    pg().pageTap()
    // 400 ms is more than the 300 allowed, so the next tap counts as a first one again.
    await settle(400)
    pg().pageTap()
    await settle()
    expect(chat.counters.likeCount).toBe(before + 2)
  })

  it('a tap on the explained goods card opens nothing; its close mark hides it on this page', async () => {
    await open()
    const s = pg().room.state
    // Watches the step that would open the goods page, so its absence can be checked after the
    // tap.
    const go = vi.spyOn(pg().room, 'gopageGoods')
    s.msgGoodsData = { id: 1, name: '冬枣', price_now: 30 }
    s.isLiveGoods = true
    await settle()
    await q('console-explained-card').trigger('click')
    expect(go).not.toHaveBeenCalled()
    expect(q('console-explained-card').exists()).toBe(true)
    await q('console-explained-close').trigger('click')
    expect(q('console-explained-card').exists()).toBe(false)
    // The close mark hides the card on this page without touching the room's own state, which
    // still has goods being explained.
    expect(s.isLiveGoods).toBe(true)
  })

  it('“复制链接” copies the viewer room’s link of this session', async () => {
    await open()
    // Given a fixed result, so the real link call is not made and just its argument is checked.
    // The id in it is the room's, 8801.
    const copy = vi.spyOn($http, 'getGenwxashortlink').mockResolvedValue(undefined)
    await pg().copyLink()
    expect(copy).toHaveBeenCalledWith('pagesD/live/TC_live_details?id=8801')
  })

  it('leaving the page stops a push still on, leaves the room and removes the payment record', async () => {
    await open()
    await pg().startLive()
    pg().unload()
    // `unload` is not awaited, so the steps it started get time to finish before the counts are
    // read.
    await settle()
    // The push was still on, so it is stopped once and the pusher is then destroyed once.
    expect([pusher.stops, pusher.destroyed]).toEqual([1, 1])
    expect(chat.client.quitGroup).toHaveBeenCalled()
    expect(getStorageSync('livePayGoodsData')).toBe('')
  })
})
