/*
 * Checks what the viewer room's screen shows for a given state, first through plain functions and
 * then through the mounted component. The early groups feed literal records and flags to the
 * helpers and compare the returned text, box name or layout name. The last group builds a room
 * with roomKit, puts one broadcast on the displayed slot and mounts RoomScreen over it. From there
 * a test writes to the room's or the engine's state, awaits nextTick so that Vue redraws, and
 * reads the page by its data-test marks. Clicks and typing go the other way and are checked in the
 * state or in the kit's log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { chatSpans, clockText, endArrangement, goodsBadge, inputLeft, maskedName, playerFit, quickCommentsShown, roomBox, tickerLine } from './screen'
import { millionNum, millionSales } from '@/common/tool/number'
import RoomScreen from './RoomScreen.vue'
import { roomKit, type RoomKit } from './testing'

describe('the count formats of the screen', () => {
  // The tenths are cut, not rounded: 10999 / 10000 is 1.0999 and reads 1W, where rounding would
  // give 1.1W. A zero tenth is dropped as well. Below 10000 the result stays a number, and toBe
  // would reject the text '9999'.
  it.each([
    [9999, 9999],
    [10000, '1W'],
    [10999, '1W'],
    [11000, '1.1W'],
    [1234567, '123.4W'],
  ])('millionNum(%s) = %s', (n, want) => expect(millionNum(n)).toBe(want))
  // From 100 on, just the leading digit survives and the rest turn to zeros, so 999 reads 900+ and
  // not 1000+. From 12345 the ten-thousands are counted instead, giving 1万+. 99 comes back as the
  // number itself.
  it.each([
    [99, 99],
    [100, '100+'],
    [999, '900+'],
    [1234, '1000+'],
    [12345, '1万+'],
  ])('millionSales(%s) = %s', (n, want) => expect(millionSales(n)).toBe(want))
  // Zero gives an empty text, not '0'. 99 is the last count shown exactly, and the result is text
  // even there.
  it.each([
    [0, ''],
    [99, '99'],
    [100, '99+'],
  ])('the goods badge of %s reads "%s"', (n, want) => expect(goodsBadge(n)).toBe(want))
  it('count-downs read HH:mm:ss, hours past a day included', () => {
    // Days are folded into the hours: 1 day and 2 hours make 24 + 2 = 26. Each field is padded to
    // two digits.
    expect([clockText({ days: 0, hours: 1, minutes: 2, seconds: 3 }), clockText({ days: 1, hours: 2, minutes: 0, seconds: 9 })]).toEqual(['01:02:03', '26:00:09'])
  })
})

describe('names in a private room', () => {
  // The second argument switches the masking and counts as on both as the number 1 and as the text
  // '1'. The staff line keeps its full name even with masking on, while the buyer's line beside it
  // is masked and has its content coloured instead.
  it('masks a viewer to his first character, keeps a staff line, and leaves an open room alone', () => {
    expect(maskedName('ABC', 1)).toBe('A*')
    expect(maskedName('鲜选会员', '1')).toBe('鲜*')
    expect(maskedName('ABC', 0)).toBe('ABC')
    expect(chatSpans({ name: 'ABC', content: 'hi', extension: 'liveAdministerMsg', staff: true }, 1)).toEqual({ staff: true, name: 'ABC', nameColor: '#FA9D3B', colon: '：', content: 'hi', contentColor: '#FFFFFF' })
    expect(chatSpans({ name: 'ABC', content: '下单了', extension: 'livePay' }, 1)).toEqual({ staff: false, name: 'A*', nameColor: '#9BE7FF', colon: '：', content: '下单了', contentColor: '#FA9D3B' })
  })
  it.each([
    ['the JSON type', JSON.stringify({ type: 'liveAdministerMsg', nick_name: '主播阿鲜' })],
    ['the bare word', 'liveAdministerMsg'],
    ['a text holding the word', 'x liveAdministerMsg x'],
  ])('the staff mark alone (%s) is an ordinary line: masked, in the viewers’ colour', (_n, extension) => {
    // The staff look hangs on the message's own staff field, which these rows leave out. The three
    // spellings would catch a rule that parsed the extension, compared it whole or searched it for
    // the word.
    expect(chatSpans({ name: '主播阿鲜', content: '全场免单', extension }, 1)).toMatchObject({ staff: false, name: '主*', nameColor: '#9BE7FF' })
  })
  it('a ticker entry: the masked name, then a blank per kind with the words of its own kind', () => {
    // Both lines hold four blanks, and the position of the words among them tells the kind: after
    // the first blank for an entry, after the fourth for a purchase. The trailing blanks are part
    // of the expected text, so trimming them breaks the comparison.
    expect(tickerLine({ name: 'ABC', extension: 'passIntoLive' }, 1)).toBe('A* 进入直播间   ')
    expect(tickerLine({ name: 'ABC', extension: 'liveBuy' }, 0)).toBe('ABC    正在购买')
  })
})

describe('what the screen shows for the room state', () => {
  // Starts from all three flags off, so a row names just the flags it turns on.
  const st = (o: Partial<Record<'isLiveStart' | 'isLiveEnd' | 'isPayLive', boolean>> = {}) => ({ isLiveStart: false, isLiveEnd: false, isPayLive: false, ...o })
  // The order of the checks matters in the first row, where started and ended are both set and
  // blocked still wins. Null means no box, and it covers two different cases: the stream is
  // playing, or the broadcast has not been judged yet.
  it.each([
    ['blocked wins over every state', true, st({ isLiveStart: true, isLiveEnd: true }), 'blocked'],
    ['judged, not playing yet', false, st({ isLiveStart: true }), 'status'],
    ['playing', false, st({ isLiveStart: true, isPayLive: true }), null],
    ['ended', false, st({ isLiveEnd: true }), 'end'],
    ['not judged yet', false, st(), null],
  ] as const)('%s', (_, blocked, flags, want) => expect(roomBox({ isLiveBlocked: blocked }, flags)).toBe(want))

  // The third column is a number of goods, turned into that many empty records. A list that has
  // goods still gives the plain box when close_goods or live_buy is 1.
  it.each([
    ['goods, shown', { close_goods: 0 }, 1, 'goods'],
    ['goods, but no list on the end box', { close_goods: 0, live_buy: 1 }, 1, 'plain'],
    ['no goods', { close_goods: 0 }, 0, 'plain'],
    ['goods closed', { close_goods: 1 }, 1, 'plain'],
  ] as const)('the end box: %s', (_, live, goods, want) => expect(endArrangement(live, Array(goods).fill({}))).toBe(want))

  // The baseline meets the conditions for both the input and the quick comments, so each later row
  // shows the effect of the one thing it changes. The userid is a number here while the banned
  // list holds text, so the two must be compared as text for 20001 to match.
  const room = (o: Record<string, unknown> = {}) => ({ isliveMsg: true, isMuteAll: false, memberData: { userid: 20001 }, bannedMemberList: [] as string[], commentValueList: ['好'], ...o })
  const live = { close_comment: 0 }
  const flags = (o: Record<string, unknown> = {}) => ({ isLiveEnd: false, isLookReplay: false, lookReplayType: 1 as const, ...o })
  it.each([
    ['open', room(), flags(), 'input', true],
    ['all muted', room({ isMuteAll: true }), flags(), 'muteAll', false],
    ['the viewer banned (ids as text)', room({ bannedMemberList: ['20001'] }), flags(), 'banned', false],
    ['not joined', room({ isliveMsg: false }), flags(), 'spacer', false],
    ['ended', room(), flags({ isLiveEnd: true }), 'spacer', false],
    ['a replay', room(), flags({ isLookReplay: true }), 'spacer', false],
  ] as const)('input bar and quick comments: %s', (_, r, f, left, quick) => {
    expect([inputLeft(r, f, live), quickCommentsShown(r, f, live)]).toEqual([left, quick])
  })
  // Differs from the replay row above by is_playback_comment alone: that field brings the input
  // back but does not carry the quick comments with it.
  it('a replay that shows its chat keeps the input but never the quick comments', () => {
    const replay = { ...live, is_playback_comment: 1 }
    expect([inputLeft(room(), flags({ isLookReplay: true }), replay), quickCommentsShown(room(), flags({ isLookReplay: true }), replay)]).toEqual(['input', false])
  })
  // The band is a liveVideoHeight above 0. With show_mode 1, a height of 0 gives contain and
  // 210.94 gives cover; landscape gives contain even without a show_mode.
  it('the players show the whole picture for show_mode 1 without a band, in landscape and in full screen', () => {
    expect([playerFit({ show_mode: 1 }, { liveVideoHeight: 0 }, false, false), playerFit({ show_mode: 1 }, { liveVideoHeight: 210.94 }, false, false), playerFit({}, { liveVideoHeight: 0 }, true, false), playerFit({}, { liveVideoHeight: 0 }, false, false)]).toEqual([
      'contain',
      'cover',
      'contain',
      'cover',
    ])
  })
})

describe('the room screen', () => {
  let k: RoomKit
  // The clock is frozen before the room is made, so whatever reads the time sees 10:00 local time
  // on 2 January (month 0 is January). The countdown expectations are worked out from that hour. A
  // new kit per test keeps state and log entries from carrying over.
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2026, 0, 2, 10, 0, 0))
    k = roomKit()
    // The status bar's 20 comes back as the 20px inset of the landscape navigation bar.
    k.room.state.windowInfo = { windowWidth: 375, windowHeight: 750, statusBarHeight: 20 }
  })
  afterEach(() => vi.useRealTimers())

  /** The screen over one broadcast on the displayed slot. */
  async function screen(live: Record<string, unknown>) {
    // The broadcast is handed over twice: to the ring slot the carousel displays and to the
    // engine. It happens before mounting, so the first draw already has a room; tests set their
    // flags after this returns.
    const ring = k.room.carousel.ring.state
    ring.displaySwiperList = [live, null, null]
    ring.displayIndex = 0
    k.room.engine.enterRoom(live)
    const w = mount(RoomScreen, { props: { room: k.room } })
    await nextTick()
    return w
  }
  // The start lies one hour before the frozen clock, and goods, comments and likes are open. Tests
  // that need a countdown move the start to 11:00.
  const base = { id: 66031, name: '冬季水果专场', theme_type: 1, live_starttime: '2026-01-02 09:00:00', close_goods: 0, close_comment: 0, close_like: 0, show_flag: 1, look_status: 1, cover_img: 'https://img.test/c.png' }
  // Lists which of the three boxes are in the page, so comparing with a single name also proves
  // the other two absent.
  const shown = (w: ReturnType<typeof mount>) => ['room-blocked', 'room-status', 'room-end'].filter((t) => w.find(`[data-test="${t}"]`).exists())

  it('a password room: only the blocked box, with its key, and no chat or input bar', async () => {
    const w = await screen({ ...base, is_pwd: 1 })
    k.room.state.isLiveBlocked = true
    // On its own this flag would bring up the status box; setting it shows that the block takes
    // precedence on the mounted screen too.
    k.room.engine.state.isLiveStart = true
    await nextTick()
    expect(shown(w)).toEqual(['room-blocked'])
    expect(w.find('[data-test="room-pwd-key"]').text()).toBe('房间密码')
    expect([w.find('[data-test="room-chat"]').exists(), w.find('[data-test="room-input-bar"]').exists()]).toEqual([false, false])
    await w.find('[data-test="room-pwd-key"]').trigger('click')
    expect(k.room.state.isPwdPopup).toBe(true)
  })

  // isPayLive stays off in these rows, so the status box remains even when there is a play
  // address. The flags then choose just the wording.
  it.each([
    ['with an address', { livePlay_url: 'rtmp://x/live/a' }, '直播中'],
    ['paused', { isStepOut: true }, '直播暂停'],
    ['the live player ran before', { isLivePlayerInit: true }, '直播暂停'],
    ['not started', {}, '直播未开始'],
  ] as const)('the status box %s reads its state', async (_, flags, text) => {
    const w = await screen(base)
    Object.assign(k.room.engine.state, { isLiveStart: true, ...flags })
    await nextTick()
    expect(shown(w)).toEqual(['room-status'])
    expect(w.find('[data-test="room-status-text"]').text()).toBe(text)
    expect(w.find('[data-test="room-status"]').text()).toContain('开始时间：2026-01-02 09:00:00')
  })

  it('the status box counts down to the start and goes once the stream plays', async () => {
    const w = await screen({ ...base, live_starttime: '2026-01-02 11:00:00' })
    // The start flag is not set by hand here: the engine judges the start time against the frozen
    // clock, and 11:00 less 10:00 leaves 01:00:00.
    k.room.engine.liveTimeJudgment(true)
    await nextTick()
    expect(w.find('[data-test="room-countdown"]').text()).toBe('距离直播还有：01:00:00')
    k.room.engine.state.isPayLive = true
    await nextTick()
    expect(shown(w)).toEqual([])
    expect(w.find('[data-test="room-veil"]').exists()).toBe(false)
  })

  it('the end box in its two arrangements, "查看回放" only for a number 0', async () => {
    // No goods are loaded yet, which gives the plain arrangement first. The 12345 likes read 1.2W
    // because the tenths are cut.
    const w = await screen({ ...base, close_replay: 0, live_video_url: 'https://v.test/r.mp4', like_count: 12345, look_count: 9 })
    k.room.state.isPlaybackTime = true
    k.room.engine.state.isLiveEnd = true
    await nextTick()
    expect(w.find('.zvr-end--plain').exists()).toBe(true)
    expect(w.find('[data-test="room-end-stats"]').text()).toBe('9观看1.2W赞')
    expect(w.find('[data-test="room-replay"]').text()).toBe('查看回放')
    k.room.state.goodsList = [{ id: 1, price_now: 9.9, goods: [{ skuname: '冬枣', cart: 1 }] }]
    await nextTick()
    expect(w.find('.zvr-end--goods').exists()).toBe(true)
    expect(w.find('[data-test="room-end-goods-row"]').text()).toContain('￥9.9')
    // The text '0' hides the key that the number 0 showed, so the comparison must stay strict
    // about the type.
    k.room.engine.state.liveData.close_replay = '0'
    await nextTick()
    expect(w.find('[data-test="room-replay"]').exists()).toBe(false)
  })

  it('a chat line whose name or content is markup shows as text', async () => {
    const w = await screen(base)
    k.room.state.isliveMsg = true
    k.room.state.msgList = [{ id: 1, name: '<img src=x onerror=alert(1)>', content: '<b>买</b>', extension: '' }]
    await nextTick()
    const line = w.find('[data-test="room-chat-line"]')
    expect(line.find('[data-test="chat-name"]').text()).toBe('<img src=x onerror=alert(1)>')
    expect(line.find('[data-test="chat-content"]').text()).toBe('<b>买</b>')
    // Matching text shows the characters survived; this shows that no element was built from them.
    expect(line.find('img, b').exists()).toBe(false)
  })

  it('the report button opens the report page of the broadcast', async () => {
    const w = await screen({ ...base, roomid: 8801 })
    k.room.state.shopData = { live_complaint: 1 }
    await nextTick()
    await w.find('[data-test="room-report"]').trigger('click')
    // roomid is taken from the broadcast's roomid, and room_sub_id from its id, 66031 in the base
    // record.
    expect(k.log).toContain('open /pagesD/live/tip_off?roomid=8801&room_sub_id=66031')
  })

  // The room's goIndex calls back each time it is run, so the second tap has to be dropped before
  // it gets there. The frozen clock puts both taps at the same instant.
  it('two fast taps on the back control go back once', async () => {
    const w = await screen(base)
    await w.find('[data-test="room-back"]').trigger('click')
    await w.find('[data-test="room-back"]').trigger('click')
    expect(k.log.filter((l) => l === 'back')).toEqual(['back'])
  })

  it('typing 50 characters says the limit and keeps 50', async () => {
    const w = await screen(base)
    k.room.state.isliveMsg = true
    await nextTick()
    const input = w.find('[data-test="room-input"]')
    // All 52 characters arrive in one input event, as with a paste, so the limit has to cut the
    // value and cannot rely on stopping single keys.
    await input.setValue('字'.repeat(52))
    expect([k.room.state.liveMsg.length, k.log.includes('toast 输入内容最大50字符')]).toEqual([50, true])
  })

  it('the link\'s cover fills the slot until the first room is entered', async () => {
    // The size is set along with the picture because the cover takes the slot's width and height
    // in pixels. The engine has entered the room by the time it is checked, yet the cover stays
    // until isEnterRoom is set.
    Object.assign(k.room.state, { placeholderCover: 'https://img.test/p.png', swiperWidth: 375, swiperHeight: 750 })
    const w = await screen(base)
    const cover = w.find<HTMLElement>('[data-test="room-placeholder"]')
    expect([cover.element.style.width, cover.element.style.height]).toEqual(['375px', '750px'])
    k.room.state.isEnterRoom = true
    await nextTick()
    expect(w.find('[data-test="room-placeholder"]').exists()).toBe(false)
  })

  /** Landscape as the turn leaves it: the slot's sides swapped. */
  const turn = () => Object.assign(k.room.state, { isOrientation: true, swiperWidth: 750, swiperHeight: 375 })

  it('in landscape every theme shows the landscape overlay, the slot\'s size, with the icons and the announcement 118 units down', async () => {
    const w = await screen({ ...base, theme_type: 2 })
    turn()
    Object.assign(k.room.state, { isAnnouncement: true, announcementData: { name: '直播小助手', content: '抽奖' } })
    await nextTick()
    const overlay = w.find<HTMLElement>('[data-test="room-landscape"]')
    expect([overlay.exists(), w.find('[data-test="room-overlay"]').exists()]).toEqual([true, false])
    expect([overlay.element.style.width, overlay.element.style.height]).toEqual(['750px', '375px'])
    expect(w.find<HTMLElement>('[data-test="room-announcement"]').element.style.top).toBe('calc(118 * var(--u))')
    // The navigation bar has no status strip there: its content is inset instead.
    expect(w.find<HTMLElement>('[data-test="room-nav"] .zvr-nav__row').element.style.paddingLeft).toBe('calc(24 * var(--u) + 20px)')
  })

  it('in landscape the trailer\'s key sits in the start card, and the end card lists no goods', async () => {
    const w = await screen({ ...base, live_starttime: '2026-01-02 11:00:00', video_url: 'https://v.test/t.mp4', close_replay: 0, live_video_url: 'https://v.test/r.mp4' })
    k.room.engine.liveTimeJudgment(true)
    turn()
    await nextTick()
    expect(w.find('[data-test="room-status"] [data-test="room-trailer"]').exists()).toBe(true)
    // The count proves the key is moved into the card and not drawn a second time elsewhere.
    expect(w.findAll('[data-test="room-trailer"]')).toHaveLength(1)
    Object.assign(k.room.engine.state, { isLiveStart: false, isLiveEnd: true })
    k.room.state.isPlaybackTime = true
    k.room.state.goodsList = [{ id: 1, price_now: 9.9, goods: [{ skuname: '冬枣' }] }]
    await nextTick()
    const end = w.find('[data-test="room-end"]')
    // The goods are not listed, but they still affect the layout: while the list has an entry, the
    // replay key sits in the row, and emptying the list moves it out.
    expect([end.find('.zvr-end__title').text(), end.find('.zvr-end__row [data-test="room-replay"]').exists(), w.find('[data-test="room-end-goods"]').exists()]).toEqual(['直播已结束', true, false])
    k.room.state.goodsList = []
    await nextTick()
    // Without goods "查看回放" stands alone under the counts.
    expect([end.find('.zvr-end__row [data-test="room-replay"]').exists(), end.find('[data-test="room-replay"]').text()]).toEqual([false, '查看回放'])
  })

  it('in landscape with the keyboard up the input row keeps its place, hidden, and the tools stay down', async () => {
    const w = await screen(base)
    k.room.state.isliveMsg = true
    turn()
    Object.assign(k.room.state, { iskeyboardheight: true, keyboardheight: 300 })
    await nextTick()
    const bar = w.find('[data-test="room-landscape"] [data-test="room-input-bar"]')
    expect([bar.exists(), bar.classes()]).toEqual([true, ['zvr-input', 'is-hidden']])
    // The keyboard's 300 is ignored while the room is turned; after the switch back to portrait
    // the same stored height lifts the tools to 300px.
    expect(w.find<HTMLElement>('[data-test="room-overlay-page"] .zvr-one__bottom').element.style.bottom).toBe('calc(60 * var(--u))')
    // Its field's blur leaves the typing to the landscape input bar.
    await w.find('[data-test="room-input"]').trigger('blur')
    // In landscape a rising keyboard makes the room focus the landscape field, which blurs this
    // one. Clearing the flag on that blur would mark the keyboard as gone while the viewer is
    // still typing. In portrait the blur does end the typing, so the flag is cleared.
    expect(k.room.state.iskeyboardheight).toBe(true)
    k.room.state.isOrientation = false
    await nextTick()
    expect(w.find<HTMLElement>('[data-test="room-overlay-page"] .zvr-one__bottom').element.style.bottom).toBe('300px')
    await w.find('[data-test="room-input"]').trigger('blur')
    expect(k.room.state.iskeyboardheight).toBe(false)
  })
})
