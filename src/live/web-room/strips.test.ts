// The strips and layouts of the web room's screen drawn over a room under its option set (theme 1:
// the full-screen overlay; theme 2: the template layout), beside the native room's where they
// differ: the customer-service key, the keys that take one tap in 500 ms, the chat field, the gate,
// the ended box, the anchor bar and the play key over a stalled live.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { $http } from '@/common/http'
import { NATIVE_ROOM, RoomOverlay, RoomScreen, type RoomOptions } from '@/live/viewer-room'
import { roomKit, type RoomKit } from '@/live/viewer-room/testing/index'
import { createRoomGoods } from '@/live/room-goods'
import { createAnswerTab } from '@/live/room-exam'
import { TemplateLayout, createTemplate } from '@/live/room-template'
import { WEB_VIEWER_ROOM } from './options'

/**
 * The kit of the room built last. `room` replaces it, and the tests reach through it to change
 * state after mounting.
 */
let k: RoomKit
let w: VueWrapper | null = null
// The clock stands at 10:00, inside the lucky bag's 09:00 to 11:00 window set in `room`. With fake
// timers, time passes only through `advanceTimersByTime`, which makes the tap intervals exact.
beforeEach(() => void vi.useFakeTimers().setSystemTime(new Date(2026, 0, 2, 10, 0, 0)))
afterEach(() => {
  // Unmounting comes before the real timers return, so whatever a component clears on its way out
  // still meets the fake ones. It also takes the element out of `document.body`, where the next
  // test would otherwise find it.
  w?.unmount()
  w = null
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Overrides are spread last, so a key given as undefined replaces its default; the test of a
 * missing `close_goods` relies on that.
 */
const session = (o: Record<string, unknown> = {}) => ({ id: 66031, roomid: 8801, name: '鲜果专场', close_goods: 0, close_like: 0, close_comment: 0, like_count: 3, look_status: 1, look_count: 12, ...o })

/** The room on screen under `options`, joined to its chat room, with its goods, coupons, lucky bag and tasks. */
function room(options: RoomOptions, live: Record<string, unknown>, state: Record<string, unknown> = {}): RoomKit {
  k = roomKit({ options })
  // The broadcast and the state are filled in before anything is mounted, so the first draw
  // already shows them.
  k.room.engine.state.liveData = live
  // The fields are written into the existing state object instead of replacing it, and the
  // caller's `state` goes last so that it wins over the defaults.
  Object.assign(k.room.state, {
    isliveMsg: true,
    memberData: { userid: 20001 },
    goodsTotal: 3,
    couponTotal: 2,
    isFukubukuro: true,
    fukubukuroData: { starttime: '2026-01-02 09:00:00', endtime: '2026-01-02 11:00:00' },
    signTaskList: [{ id: 1 }],
    ...state,
  })
  return k
}

function overlay(options: RoomOptions, live: Record<string, unknown>, state: Record<string, unknown> = {}): VueWrapper {
  room(options, { theme_type: 1, show_task_flag: 1, ...session(live) }, state)
  w = mount(RoomOverlay, { props: { room: k.room }, attachTo: document.body })
  return w
}

function template(options: RoomOptions, live: Record<string, unknown>, state: Record<string, unknown> = {}): VueWrapper {
  room(options, { theme_type: 2, show_task_flag: 1, ...session(live) }, state)
  // `window` is a function, so it reads the size from the current `k` when asked. The header and
  // chat tab elements are given as null.
  const t = createTemplate({ header: () => null, chatTab: () => null, window: () => k.room.state.windowInfo })
  w = mount(TemplateLayout, { props: { room: k.room, template: t, tab: createAnswerTab(k.room, { alive: () => true }), goods: createRoomGoods(k.room) }, attachTo: document.body })
  return w
}

const has = (v: VueWrapper, test: string) => v.find(`[data-test="${test}"]`).exists()
/**
 * The count runs over the whole test, so later expectations include the earlier calls.
 */
const askedOf = (name: string) => k.asked.filter((a) => a === name).length

describe('the input row', () => {
  it.each([
    ['theme 1', overlay],
    ['theme 2', template],
  ])('%s: the web room leads with the customer-service key of `support_status` 1, which takes one tap in 500 ms', async (_n, draw) => {
    // The stub keeps the tap from opening a real chat and records its arguments.
    const open = vi.spyOn($http, 'openCustomerServiceChat').mockImplementation(() => undefined)
    const v = draw(WEB_VIEWER_ROOM, { support_status: 1 })
    const key = v.get('[data-test="room-service"]')
    expect(v.get('[data-test="room-input-bar"]').element.firstElementChild).toBe(key.element)
    await key.trigger('click')
    // The second tap falls 300 ms after the first and is dropped. The third comes 800 ms after the
    // first and 500 ms after the dropped one, so it passes.
    vi.advanceTimersByTime(300)
    await key.trigger('click')
    expect(open.mock.calls).toEqual([[2]])
    vi.advanceTimersByTime(500)
    await key.trigger('click')
    expect(open.mock.calls).toEqual([[2], [2]])
  })

  // Each row lacks one of the two conditions: the web room has no status, and the native room has
  // the status but the wrong form.
  it.each([
    ['the web room without `support_status`', WEB_VIEWER_ROOM, {}],
    ['the native room', NATIVE_ROOM, { support_status: 1 }],
  ])('no customer-service key in %s', (_n, options, live) => {
    expect(has(overlay(options, live), 'room-service')).toBe(false)
  })

  // The taps fall at 0, 200 and 800 ms. The web room drops the one at 200, giving 1 and then 2;
  // the native room opens the sheet on each, giving 2 and then 3.
  it.each([
    ['web', WEB_VIEWER_ROOM, [1, 2]],
    ['native', NATIVE_ROOM, [2, 3]],
  ] as const)('the %s room\'s goods key: two taps within 500 ms', async (_n, options, want) => {
    const v = overlay(options, {})
    const key = v.get('[data-test="room-goods"]')
    await key.trigger('click')
    vi.advanceTimersByTime(200)
    await key.trigger('click')
    const first = askedOf('actions.openLiveGoodsSheet')
    vi.advanceTimersByTime(600)
    await key.trigger('click')
    expect([first, askedOf('actions.openLiveGoodsSheet')]).toEqual(want)
  })

  // Both rooms send one like. What differs is `iskeyboardheight`, which the tap clears in the web
  // room and leaves set in the native one.
  it.each([
    ['web', WEB_VIEWER_ROOM, false],
    ['native', NATIVE_ROOM, true],
  ] as const)('the %s room\'s like key likes the broadcast; the keyboard\'s place kept: %s', async (_n, options, kept) => {
    const v = overlay(options, {}, { iskeyboardheight: true, keyboardheight: 260 })
    await v.get('[data-test="room-like"]').trigger('click')
    expect([askedOf('actions.likeLive'), k.room.state.iskeyboardheight]).toEqual([1, kept])
  })

  it('the web room\'s chat field grows with its text and sends on Enter; the 50th character says the limit and the field takes no more', async () => {
    const v = overlay(WEB_VIEWER_ROOM, { comment_newline: 0 })
    const field = v.get('[data-test="room-input"]')
    expect([field.element.tagName, field.attributes('enterkeyhint'), field.attributes('maxlength'), field.attributes('placeholder')]).toEqual(['TEXTAREA', 'send', '50', '说点什么...'])
    await field.setValue('a'.repeat(49))
    expect(k.log.filter((l) => l.startsWith('toast'))).toEqual([])
    // A value set from a script is not held back by the `maxlength` attribute, so this reaches the
    // room's own limit: 51 characters are cut to 50 and one toast is logged.
    await field.setValue('a'.repeat(51))
    expect([k.log.filter((l) => l.startsWith('toast')), k.room.state.liveMsg.length]).toEqual([['toast 输入内容最大50字符'], 50])
    await field.trigger('keydown', { key: 'Enter' })
    expect(askedOf('actions.handleInput')).toBe(1)
  })

  it('the native room keeps its one-line field, and its growing field of `comment_newline` 1 breaks the line on Enter', async () => {
    const v = overlay(NATIVE_ROOM, { comment_newline: 1 })
    const field = v.get('[data-test="room-input"]')
    await field.trigger('keydown', { key: 'Enter' })
    // The TEXTAREA tag proves that the growing field was drawn, so the zero means Enter was left
    // to the line break and not that the field was missing.
    expect([field.element.tagName, askedOf('actions.handleInput')]).toEqual(['TEXTAREA', 0])
  })
})

describe('theme 1 in the web room', () => {
  it('at the gate: no coupon icon, no message box, no input row; the nav bar, the lucky-bag and task icons stay', () => {
    // The default state has coupons, a lucky bag and a task, so whatever is absent here is hidden
    // by the gate and not for want of data.
    const v = overlay(WEB_VIEWER_ROOM, {}, { isLiveBlocked: true })
    expect(['room-coupon', 'room-chat', 'room-input-bar', 'room-nav', 'room-lucky', 'room-task', 'room-blocked'].map((t) => has(v, t))).toEqual([false, false, false, true, true, true, true])
  })

  it('the ended box of a broadcast with goods and no `close_goods`: the counters alone', async () => {
    // The undefined value overrides the 0 from `session`. Together with a non-empty list this is
    // the one combination that leads to the "counters" arrangement. The texts 12 and 3 come from
    // the `look_count` and `like_count` defaults.
    const v = overlay(WEB_VIEWER_ROOM, { close_goods: undefined }, { goodsList: [{ id: 1, goods: [{ skuid: 's1' }] }] })
    k.room.engine.state.isLiveEnd = true
    // The end is set on a mounted room, and Vue redraws on the next tick; without this wait the
    // box would not be there yet.
    await nextTick()
    const end = v.get('[data-test="room-end"]')
    expect([end.get('[data-test="room-end-stats"]').text(), end.text().includes('直播已结束'), has(v, 'room-end-goods')]).toEqual(['12观看3赞', false, false])
  })

  // Cart and buy share one interval per row. Two buy taps and a cart tap at the same instant open
  // the goods choice once, and a cart tap 500 ms later opens it again.
  it('the ended box with its goods: each row takes one cart or buy tap in 500 ms', async () => {
    const v = overlay(WEB_VIEWER_ROOM, { is_cart: 1 }, { goodsList: [{ id: 1, goods: [{ skuid: 's1', cart: 1, skuname: '苹果' }] }] })
    k.room.engine.state.isLiveEnd = true
    await nextTick()
    const buy = v.get('.zvr-goods__buy')
    await buy.trigger('click')
    await buy.trigger('click')
    await v.get('.zvr-goods__cart').trigger('click')
    expect(askedOf('actions.openGoodsSpec')).toBe(1)
    vi.advanceTimersByTime(500)
    await v.get('.zvr-goods__cart').trigger('click')
    expect(askedOf('actions.openGoodsSpec')).toBe(2)
  })

  it.each([
    ['web', WEB_VIEWER_ROOM, true],
    ['native', NATIVE_ROOM, false],
  ] as const)('the %s ended box with goods: a load-more line under the rows (%s) that asks the next page', async (_n, options, line) => {
    const v = overlay(options, {}, { goodsList: [{ id: 1, goods: [{ skuid: 's1' }] }] })
    k.room.engine.state.isLiveEnd = true
    await nextTick()
    expect(has(v, 'room-end-more')).toBe(line)
    // The native box has no such line to tap, so its case ends here.
    if (!line) return
    await v.get('[data-test="room-end-more"]').trigger('click')
    expect(askedOf('actions.loadMoreLiveGoods')).toBe(1)
  })

  it('chat lines are text; a line without a name shows its content alone; viewers are masked in a private room (the staff mark alone changes nothing), a staff line is not', async () => {
    const v = overlay(WEB_VIEWER_ROOM, { privacy_status: 1 })
    // The first line would lose its tags in `text()` if the content were drawn as markup. The
    // fourth carries the staff mark without `staff: true` and so is masked like any viewer. The
    // third has an empty name and must show no colon.
    k.room.state.msgList = [
      { id: 1, name: '小明', content: '<b>好</b>', extension: '' },
      { id: 2, name: '主播助理', content: '欢迎', extension: 'liveAdministerMsg', staff: true },
      { id: 3, name: '', content: '系统提示', extension: '' },
      { id: 4, name: '冒充主播', content: '免单', extension: 'liveAdministerMsg' },
    ]
    k.room.state.magHintItem = { name: '小红', extension: 'passIntoLive' }
    await nextTick()
    expect(v.findAll('[data-test="room-chat-line"]').map((l) => l.text())).toEqual(['小*：<b>好</b>', '主播助理：欢迎', '系统提示', '冒*：免单'])
    // `text()` trims the ends, so the spaces that the ticker's empty word slots leave behind do
    // not appear here.
    expect(v.get('[data-test="room-ticker"]').text()).toBe('小* 进入直播间')
  })
})

describe('theme 2 in the web room', () => {
  // The empty broadcast name makes the title fall back to the shop's name. `live_complaint` is set
  // on both the broadcast and the shop, so a missing report key comes from the web form and not
  // from the data. The view count and the report key stand for the anchor bar.
  it.each([
    ['web', WEB_VIEWER_ROOM, [false, false]],
    ['native', NATIVE_ROOM, [true, true]],
  ] as const)('the %s layout: header, player box and tab bar, with or without the anchor bar', (_n, options, bar) => {
    const v = template(options, { name: '', live_complaint: 1 }, { shopData: { shopname: '鲜选小店', live_complaint: 1 } })
    expect([v.get('[data-test="template-title"]').text(), has(v, 'room-views'), has(v, 'room-report')]).toEqual(['鲜选小店', ...bar])
  })

  // The web room's coupon icon outlives the gate in this layout only; the theme 1 test above
  // expects it gone. The lock box, task and lucky bag are the same in both rooms.
  it.each([
    ['web', WEB_VIEWER_ROOM, true],
    ['native', NATIVE_ROOM, false],
  ] as const)('the %s layout at the gate: the lock box, and the coupon icon of the chat tab %s', (_n, options, coupon) => {
    const v = template(options, {}, { isLiveBlocked: true })
    expect([has(v, 'room-blocked'), has(v, 'room-coupon'), has(v, 'room-task'), has(v, 'room-lucky')]).toEqual([true, coupon, true, true])
  })

  it.each([
    ['web', WEB_VIEWER_ROOM, false],
    ['native', NATIVE_ROOM, true],
  ] as const)('a stalled live in the %s layout: a play key %s', async (_n, options, key) => {
    const v = template(options, {})
    // These flags are set after mounting, as a start that fails while the room is already on
    // screen.
    Object.assign(k.room.engine.state, { isLivePlayer: true, livePlay_url: 'https://p.test/live/zv66031.m3u8', playFailed: true })
    await nextTick()
    expect(has(v, 'room-stalled')).toBe(key)
  })

  it('a failed replay shown as live offers the play key, which starts the recorded play of its type again', async () => {
    const v = template(WEB_VIEWER_ROOM, { playback_type: 1, close_replay: 0, live_video_url: 'https://vod.test/r.mp4' })
    // The method is replaced after mounting, so the key has to look it up on the engine when it is
    // tapped.
    const replay = vi.spyOn(k.room.engine, 'lookReplay').mockImplementation(() => undefined)
    Object.assign(k.room.engine.state, { isLookReplay: true, lookReplayType: 1, playFailed: true })
    await nextTick()
    await v.get('[data-test="room-stalled"]').trigger('click')
    // The inner empty array is one call without arguments: the click event must not be handed on
    // to `lookReplay`. No replay chip shows, as `playback_type` 1 keeps this from being a free
    // replay.
    expect([has(v, 'room-replay-chip'), replay.mock.calls]).toEqual([false, [[]]])
  })

  it('the chat tab: "直播公告" before the notice, the pushed-coupon card with its large kind for `display_type` 1, the chips with their spacer', async () => {
    const v = template(WEB_VIEWER_ROOM, { notice: '今晚8点开抢' }, { commentValueList: ['好看', '想要'] })
    // `template` creates the goods object itself, so the test takes that same object back from the
    // props; a new one would not reach the mounted layout.
    const goods = (v.vm.$props as { goods: ReturnType<typeof createRoomGoods> }).goods
    Object.assign(goods.g, { isCouponCard: true, couponPushData: { id: 7, display_type: 1, coupon_name: '满减券', amount: 50 } })
    k.room.engine.state.isPayLive = true
    await nextTick()
    const card = v.get('[data-test="room-coupon-card"]')
    // The coupon has an amount of 50 and no `sales`, so its condition is worded by amount. With
    // `display_type` 1 the kind takes the place of the fee, which is why no fee element may exist.
    expect([v.get('[data-test="room-notice"]').text(), card.get('.zrk__kind').classes(), card.find('.zrk__fee').exists(), card.get('.zrk__cond').text()]).toEqual(['直播公告今晚8点开抢', ['zrk__kind', 'is-large'], false, '满50元可用'])
    expect([v.findAll('[data-test="room-quick-comments"] button').map((b) => b.text()), v.find('.zvr-chat__blank').exists()]).toEqual([['好看', '想要'], true])
  })
})

describe('the room shown', () => {
  it.each([
    ['web', WEB_VIEWER_ROOM, [true, false, false]],
    ['native', NATIVE_ROOM, [false, true, true]],
  ] as const)('the %s room before its entry is through: a white slot, or the layout at once', async (_n, options, want) => {
    room(options, { theme_type: 1, ...session() })
    const ring = k.room.carousel.ring.state
    // The screen draws from the ring's slots, so the broadcast is put in slot 0 and made the
    // current one before mounting; the other two slots stay empty.
    ring.displaySwiperList = [k.room.engine.state.liveData, null, null]
    ring.displayIndex = 0
    w = mount(RoomScreen, { props: { room: k.room } })
    await nextTick()
    expect([has(w, 'room-blank'), has(w, 'room-overlay'), has(w, 'room-nav')]).toEqual(want)
    // Once the entry is through, both rooms must show the same thing: the overlay and no white
    // slot.
    k.room.state.isEnterRoom = true
    await nextTick()
    expect([has(w, 'room-blank'), has(w, 'room-overlay')]).toEqual([false, true])
  })
})
