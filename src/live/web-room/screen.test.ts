// The web room's screen rules as tables: the strips' texts, count formats and show rules, and
// where the web room's rule differs from the native room's, both forms side by side.
import { describe, expect, it } from 'vitest'
import { millionNum } from '@/common/tool/number'
import { createEngineState, replayOffered } from '@/live/viewer-engine'
import {
  chatSpans,
  chatVisible,
  couponIconShown,
  freeReplay,
  endArrangement,
  goodsBadge,
  inputForm,
  inputLeft,
  quickCommentsShown,
  serviceShown,
  stalledShown,
  templateAnchorBar,
  templateCoverShown,
  templatePlayerTop,
  tickerLine,
  type ScreenForm,
} from '@/live/viewer-room'
import { couponKind, thresholdText } from '@/live/room-goods'

/**
 * Native comes first, so every two-element expectation built with `both` reads [native, web];
 * swapping the entries would turn those tables round.
 */
const FORMS: ScreenForm[] = ['native', 'web']
/**
 * `map` also hands `f` the index and the array. A rule passed bare, like `templateAnchorBar`
 * below, receives them too, so one with a further optional parameter needs an arrow around it.
 */
const both = <T>(f: (form: ScreenForm) => T) => FORMS.map(f)

describe('texts', () => {
  // The line is the name plus four word slots joined by spaces, and an empty slot keeps its space:
  // one word leaves three spaces at the end, no word leaves four. `extension` may carry several
  // marks in one string.
  it.each([
    ['a sender who came in', { name: '小明', extension: 'passIntoLive' }, 0, '小明 进入直播间   '],
    ['every word, masked in a private room', { name: '小明', extension: 'passIntoLive passIntoGoods shareLive liveBuy' }, 1, '小* 进入直播间 前往了商品页 分享了直播间 正在购买'],
    ['none of the four words: the name alone', { name: '小明', extension: 'other' }, 0, '小明    '],
  ])('the ticker: %s', (_n, item, privacy, line) => {
    expect(tickerLine(item, privacy)).toBe(line)
  })

  // All rows run with privacy 1, so an unmasked name can only come from the staff rule. That rule
  // needs `staff: true`; the mark in `extension` is not enough. A purchase colours the content and
  // leaves the name's colour alone.
  it.each([
    ['a viewer in a private room', { name: '小明', content: '好', extension: '' }, { staff: false, name: '小*', nameColor: '#9BE7FF', content: '好', contentColor: '#FFFFFF' }],
    ['a staff line keeps its name, in orange', { name: '小明', content: '好', extension: 'liveAdministerMsg', staff: true as const }, { staff: true, name: '小明', nameColor: '#FA9D3B', content: '好', contentColor: '#FFFFFF' }],
    ['a member’s line with the staff mark is a viewer’s', { name: '小明', content: '好', extension: 'liveAdministerMsg' }, { staff: false, name: '小*', nameColor: '#9BE7FF', content: '好', contentColor: '#FFFFFF' }],
    ['a purchase line in orange', { name: '小明', content: '下单了', extension: 'livePay' }, { staff: false, name: '小*', nameColor: '#9BE7FF', content: '下单了', contentColor: '#FA9D3B' }],
  ])('a chat line: %s', (_n, line, spans) => {
    // The rows leave out the colon, which is added here for both forms: with a name present the
    // two rooms must give identical spans.
    expect(both((form) => chatSpans(line, 1, form))).toEqual([{ ...spans, colon: '：' }, { ...spans, colon: '：' }])
  })

  it('a chat line without a name: the web room draws the content alone', () => {
    expect(both((form) => chatSpans({ content: '好' }, 0, form).colon)).toEqual(['：', ''])
  })

  // The first row carries both fields to fix the order: `use_skuid` is looked at before `catid`,
  // and a coupon with neither is valid for everything.
  it.each([
    [{ use_skuid: 5, catid: 3 }, '商品券'],
    [{ catid: 3 }, '分类券'],
    [{}, '全品券'],
  ])('the pushed-coupon card kind of %o: %s', (c, kind) => {
    expect(couponKind(c)).toBe(kind)
  })

  // A piece count above 1 wins over the amount, so 2 pieces with 50 reads as pieces. At 1 piece
  // the amount decides, and with both at 0 there is no condition.
  it.each([
    [{ sales: 2, amount: 50 }, '满2件可用'],
    [{ sales: 1, amount: 50 }, '满50元可用'],
    [{ sales: 0, amount: 0 }, '无门槛'],
  ])('the pushed-coupon card condition of %o: %s', (c, cond) => {
    expect(thresholdText(c)).toBe(cond)
  })
})

describe('count formats', () => {
  // 99 is the last count shown exactly. Zero gives an empty string, not "0".
  it.each([
    [0, ''],
    [99, '99'],
    [100, '99+'],
  ])('the goods badge of %i: "%s"', (n, badge) => {
    expect(goodsBadge(n)).toBe(badge)
  })

  // Below ten thousand the number itself comes back, not a string, and `toBe` holds it to that.
  // 12345 is 1.2345 ten-thousands, shown with one decimal as 1.2W.
  it.each([
    [9999, 9999],
    [12345, '1.2W'],
  ])('the like badge of %i: %s', (n, badge) => {
    expect(millionNum(n)).toBe(badge)
  })
})

/**
 * The defaults describe a joined, unmuted, unbanned member with one quick comment, so each row
 * names only what departs from that. The cast hides missing fields: a rule that starts reading
 * another one gets undefined here, without a type error.
 */
const room = (o: Record<string, unknown> = {}) => ({ isliveMsg: true, isMuteAll: false, memberData: { userid: 20001 }, bannedMemberList: [], commentValueList: ['好看'], ...o }) as unknown as Parameters<typeof quickCommentsShown>[0]
/**
 * Overrides lie over a complete fresh engine state, so flags a row leaves out keep their real
 * starting values.
 */
const engine = (o: Record<string, unknown> = {}) => ({ ...createEngineState(), ...o })
const live = (o: Record<string, unknown> = {}) => ({ close_comment: 0, ...o })

describe('show rules', () => {
  // The columns are room state, engine state, broadcast, then the wanted chat, input and chips. A
  // mute is checked before a ban. The ban row matches the number 20001 against the text "20001",
  // while a missing `userid` must not match an empty entry in the list. Chips need the input open
  // and also a known member, a non-empty list and no replay of type 1.
  it.each([
    ['joined, live', {}, {}, {}, [true, 'input', true]],
    ['not joined', { isliveMsg: false }, {}, {}, [false, 'spacer', false]],
    ['a muted room and a banned member: muted wins, the chat stays', { isMuteAll: true, bannedMemberList: ['20001'] }, {}, {}, [true, 'muteAll', false]],
    ['a banned member (ids compared as text)', { bannedMemberList: ['20001'] }, {}, {}, [true, 'banned', false]],
    ['a member without `userid`: never "禁言中", no chips', { memberData: {}, bannedMemberList: [''] }, {}, {}, [true, 'input', false]],
    ['a replay without chat', {}, { isLookReplay: true, lookReplayType: 1 }, {}, [false, 'spacer', false]],
    ['a replay with `is_playback_comment` 1: the chat, never the chips', {}, { isLookReplay: true, lookReplayType: 1 }, { is_playback_comment: 1 }, [true, 'input', false]],
    ['a pseudo-live keeps the chat and the chips', {}, { isLookReplay: true, lookReplayType: 3 }, {}, [true, 'input', true]],
    ['comments closed ("0" as text is on)', {}, {}, { close_comment: 1 }, [true, 'spacer', false]],
    ['ended', {}, { isLiveEnd: true }, {}, [true, 'spacer', false]],
    ['no chips set', { commentValueList: [] }, {}, {}, [true, 'input', false]],
  ])('chat, input and chips: %s', (_n, r, st, l, want) => {
    // One set of objects feeds all three rules, so a row shows whether they agree about the same
    // moment.
    const rs = room(r)
    const s = engine(st)
    const ld = live(l)
    expect([chatVisible(rs, s, ld), inputLeft(rs, s, ld), quickCommentsShown(rs, s, ld)]).toEqual(want)
  })

  // The status counts as the number or as text, and the native room ignores it either way.
  it.each([
    [{ support_status: 1 }, [false, true]],
    [{ support_status: '1' }, [false, true]],
    [{ support_status: 0 }, [false, false]],
    [{}, [false, false]],
  ])('the customer-service key for %o: only in the web room', (l, want) => {
    expect(both((form) => serviceShown(l, form))).toEqual(want)
  })

  // In the native room the two flags move against each other: a growing field needs Enter for line
  // breaks, so it gives up sending on it. The web room has both at once.
  it.each([
    ['the web room: a field that grows and sends on Enter', 'web' as const, {}, { grows: true, enterSends: true }],
    ['the web room ignores `comment_newline`', 'web' as const, { comment_newline: 1 }, { grows: true, enterSends: true }],
    ['the native room: one line', 'native' as const, {}, { grows: false, enterSends: true }],
    ['the native room with `comment_newline` 1: growing lines', 'native' as const, { comment_newline: 1 }, { grows: true, enterSends: false }],
  ])('the chat field: %s', (_n, form, l, want) => {
    expect(inputForm(l, form)).toEqual(want)
  })

  // `as const` keeps the layout column as the literals "full" and "template", which the rule's
  // parameter asks for. The gate hides the icon in each case but one: the web room's template
  // layout.
  it.each([
    ['no coupons', 0, false, 'full', [false, false]],
    ['full screen', 2, false, 'full', [true, true]],
    ['full screen at the gate', 2, true, 'full', [false, false]],
    ['template', 2, false, 'template', [true, true]],
    ['template at the gate: the web room keeps it', 2, true, 'template', [false, true]],
  ] as const)('the coupon icon: %s', (_n, couponTotal, gated, layout, want) => {
    expect(both((form) => couponIconShown({ couponTotal }, gated, layout, form))).toEqual(want)
  })
})

describe('the room states', () => {
  // Goods come as groups that each hold their own `goods` array.
  const goods = [{ id: 1, goods: [{ skuid: 's1' }] }]
  // The goods list needs `close_goods` at 0, a non-empty list and no `live_buy` of 1. The web
  // room's "counters" form appears only when there are goods and `close_goods` is neither 0 nor 1,
  // a missing value included; with an empty list it falls back to "plain".
  it.each([
    ['goods on', { close_goods: 0 }, goods, ['goods', 'goods']],
    ['"0" as text', { close_goods: '0' }, goods, ['goods', 'goods']],
    ['goods closed', { close_goods: 1 }, goods, ['plain', 'plain']],
    ['no goods', { close_goods: 0 }, [], ['plain', 'plain']],
    ['bought out of the room', { close_goods: 0, live_buy: 1 }, goods, ['plain', 'plain']],
    ['another `close_goods` with goods: the web room shows the counters alone', { close_goods: 2 }, goods, ['plain', 'counters']],
    ['no `close_goods` with goods', {}, goods, ['plain', 'counters']],
    ['another `close_goods` without goods', { close_goods: 2 }, [], ['plain', 'plain']],
  ])('the theme-1 ended box: %s', (_n, l, list, want) => {
    expect(both((form) => endArrangement(l, list, form))).toEqual(want)
  })

  // Here only the number 0 opens the replay; the text "0" does not, although the ended box above
  // accepts it. An address or at least one file must also be there, and the window must be open.
  it.each([
    ['the number 0 with media in the window', { close_replay: 0, live_video_url: 'https://vod.test/r.mp4' }, [], true, true],
    ['"0" as text', { close_replay: '0', live_video_url: 'https://vod.test/r.mp4' }, [], true, false],
    ['missing', { live_video_url: 'https://vod.test/r.mp4' }, [], true, false],
    ['files instead of an address', { close_replay: 0 }, [{}], true, true],
    ['no media', { close_replay: 0 }, [], true, false],
    ['outside the playback window', { close_replay: 0, live_video_url: 'https://vod.test/r.mp4' }, [], false, false],
  ])('"查看回放" with `close_replay` %s', (_n, l, files, windowOpen, offered) => {
    expect(replayOffered(l, files, windowOpen)).toBe(offered)
  })

  // The forms part only on a real live, where the web room draws no key. A type 1 replay gets one
  // only when `playback_type` 1 shows it as live.
  it.each([
    ['a stalled live', { playFailed: true, isLivePlayer: true, livePlay_url: 'https://p.test/l.m3u8' }, {}, [true, false]],
    ['a replay shown as live that failed', { playFailed: true, isLookReplay: true, lookReplayType: 1 }, { playback_type: 1 }, [true, true]],
    ['a pseudo-live that failed', { playFailed: true, isLookReplay: true, lookReplayType: 3 }, {}, [true, true]],
    ['a free replay that failed keeps its own controls', { playFailed: true, isLookReplay: true, lookReplayType: 1 }, {}, [false, false]],
    ['a trailer that failed', { playFailed: true, isLookReplay: true, lookReplayType: 2 }, {}, [false, false]],
  ])('the play key over a failed start: %s', (_n, st, l, want) => {
    expect(both((form) => stalledShown(engine(st), l, form))).toEqual(want)
  })

  // Free means type 1 with neither `playback_type` 1 nor `is_playback_signin` 1. Being turned
  // sideways matters to the web form alone.
  it.each([
    ['a replay', { isLookReplay: true, lookReplayType: 1 }, {}, false, [true, true]],
    ['a replay turned sideways: the web room keeps no controls and no free strip', { isLookReplay: true, lookReplayType: 1 }, {}, true, [true, false]],
    ['a replay shown as live', { isLookReplay: true, lookReplayType: 1 }, { playback_type: 1 }, false, [false, false]],
    ['a replay that counts for watch tasks', { isLookReplay: true, lookReplayType: 1 }, { is_playback_signin: 1 }, false, [false, false]],
    ['a trailer', { isLookReplay: true, lookReplayType: 2 }, {}, false, [false, false]],
  ])('a free replay: %s', (_n, st, l, turned, want) => {
    expect(both((form) => freeReplay(engine(st), l, form, turned))).toEqual(want)
  })

  // The native room holds the cover until `isLiveTimeupdate` reports movement; the web room drops
  // it as soon as a live or recorded play is on.
  it.each([
    ['before playback', {}, [true, true]],
    ['a recorded play before its first frame', { isLookReplay: true }, [true, false]],
    ['live before its first frame', { isPayLive: true }, [true, false]],
    ['live, moving', { isPayLive: true, isLiveTimeupdate: true }, [false, false]],
  ])('the theme-2 cover: %s', (_n, st, want) => {
    expect(both((form) => templateCoverShown(engine(st), form))).toEqual(want)
  })

  it('theme 2: the web room has no anchor bar, so its player sits under the header alone', () => {
    const rs = { windowInfo: { windowWidth: 375, windowHeight: 750, statusBarHeight: 20 } } as Parameters<typeof templatePlayerTop>[0]
    // The two tops differ by 108 - 64 = 44, the space the native room gives its anchor bar. A
    // change to that bar has to move the first number and leave the second.
    expect([both(templateAnchorBar), both((form) => templatePlayerTop(rs, form))]).toEqual([[true, false], [108, 64]])
  })
})
