/*
 * Runs the drama feed page from load to unload against faked service answers, a fake player and a
 * recorded platform, and checks what the page shows, sends and plays. A test builds its rig,
 * usually opens the page to its first playing series, then drives it through swipes, taps and
 * player events. State is read back from the page's deck, layer, fold, landscape and comments,
 * while requests and platform effects are read from the rig's logs. Time is faked throughout, so
 * an effect that waits on a timer shows only after the test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok, paged, set } from '../../../../demo/envelope'
import { bindFake, kit, settle, type Answers } from '../testing'
import type { Landscape } from '../landscape'
import { WEB_EPISODE_PAGE, WEB_HEART, webLandscapeMaker, type WebLandscape } from '../web/web-landscape'
import { countText, createFeedPage, fullSeriesText, type FeedPlatform } from './feed-page'

// Tap pairs, platform transitions and the start of playback are timed, so the fake clock must be
// in place before a test builds its rig.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Ids are derived from the series, so an expected id names its origin: series 2 gives 21, 22, 23.
 * This stays unambiguous while a series has at most nine episodes; an eleventh of series 1 would
 * also be 21. Keys in `extra` override the defaults, as the landscape tests do by adding a width
 * and height.
 */
const episodes = (series: number, n: number, extra: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({ id: series * 10 + i + 1, episode: i + 1, url: `https://vod.test/${series}/${i + 1}.mp4`, like_num: 3, ...extra }))
/**
 * The picture and tag exist only on these list rows, not in the default detail answer, which lets
 * a test prove that the row and the detail are merged.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, playlet_title: `剧${from + i}`, playlet_pic: `p${from + i}.png`, playlet_tag: '[{"name":"甜宠"}]' }))

/**
 * Builds one isolated page with its logs. `answers` and `platform` are spread after the defaults,
 * so an entry given there replaces the default of the same key. Passing `track` is what selects
 * the web form, and its function stands in for the measuring of the track.
 */
function rig(answers: Answers = {}, total = 23, platform: Partial<FeedPlatform> = {}, track?: () => number) {
  // One list serves all page requests, so `total` decides where paging ends: 23 rows in tens make
  // pages of 10, 10 and 3, and 13 rows make 10 and 3.
  const all = rows(total)
  const k = kit({
    query_shop_init: () => ok({ shop: set({ logo: 'logo.png', shop_app: [{ app_name: '鲜选' }] }) }),
    query_member: () => ok({ shop_member: set({ memberid: 20001 }) }),
    shop_trandomain_query: () => ok({ vod_trandomain: set([]) }),
    shop_playlet_query: (b) => ok({ shop_playlet: paged(all, b.page, b.size) }),
    // The id is turned into a number because the request's value is also used to compute the
    // episode ids, and the title repeats the row's so that both sources agree by default.
    shop_playlet_detail: (b) => ok({ shop_playlet: set({ id: Number(b.id), playlet_title: `剧${b.id}`, episode: 3, playlet_sub: episodes(Number(b.id), 3) }) }),
    shop_playlet_member_query: () => ok({ playlet_member: set([]) }),
    ...answers,
  })
  const nav: string[] = []
  const moves: [string, unknown][] = []
  let measured = 0
  let fullOn = false
  const p: FeedPlatform = {
    windowInfo: () => ({ windowWidth: 375, windowHeight: 812, statusBarHeight: 24 }),
    pageCount: () => 2,
    loadIconFont: () => nav.push('font'),
    gopage: (u) => nav.push(`push ${u}`),
    back: () => nav.push('back'),
    home: () => nav.push('home'),
    // Records the step and ends it after its own duration on the fake clock. The returned function
    // cancels that end, so a transition dropped midway leaves no timer behind; the unload test
    // counts on this when it expects no timers.
    transition: (part, step, onEnd) => {
      moves.push([part, step])
      const id = setTimeout(onEnd, step.duration)
      return () => clearTimeout(id)
    },
    // `void` discards the value of the assignment, so the callback returns nothing while
    // `fullScreenActive` reads the same flag.
    fullScreen: (on) => void (fullOn = on),
    fullScreenActive: () => fullOn,
    // The comma expression counts the call and then returns the sizes. The title fills one line
    // (20 / 20) and the text two (40 / 20), a size at which the tests expect the fold's toggle to
    // be shown.
    measureFold: () => (measured++, { titleHeight: 20, titleLineHeight: 20, textHeight: 40, textLineHeight: 20 }),
    focusInput: () => nav.push('focus'),
    hideKeyboard: () => nav.push('hide keyboard'),
    ...platform,
  }
  // The web form's page is typed as the native one here; its tests read its landscape as `WebLandscape`.
  const page = track
    ? (createFeedPage(k.s, p, { episodePage: WEB_EPISODE_PAGE, heartWithoutPoint: WEB_HEART, landscape: webLandscapeMaker({ ...k.s, transition: p.transition, measureTrack: track }) }) as unknown as ReturnType<typeof createFeedPage<Landscape>>)
    : createFeedPage(k.s, p)
  // The fake player has to be bound before `load`, since the first series starts playing as part
  // of opening the page.
  bindFake(page.layer, k.fake)
  const order = () => k.calls.map((c) => c.key)
  // `measured` and `full` are functions because the counter and the flag change after the rig is
  // returned; plain properties would keep their first values. `nav` and `moves` are shared arrays,
  // so they can be read, or emptied, directly.
  return { k, p, page, nav, order, moves, measured: () => measured, full: () => fullOn }
}

/**
 * Follows the page's order of calls: load, then mounted, then 400 ms for the first series to be
 * shown and started. Tests that look at the load itself skip this helper and call `load` on their
 * own.
 */
async function open(r: ReturnType<typeof rig>): Promise<void> {
  await r.page.load({ sid: '20002' })
  r.page.mounted()
  await vi.advanceTimersByTimeAsync(400)
}

/**
 * The swiper has three slots used in a circle, so a step back is written as two steps forward.
 * From slot 2, forward gives (2 + 1) % 3 = 0; from slot 0, back gives (0 + 2) % 3 = 2. The wait
 * lets the newly current series settle before the next step.
 */
const swipe = async (r: ReturnType<typeof rig>, forward = true) => {
  const d = r.page.deck.ring.state.displayIndex
  r.page.deck.ring.handleSwiperChange({ detail: { current: (d + (forward ? 1 : 2)) % 3 } })
  await vi.advanceTimersByTimeAsync(400)
}

/**
 * A reply the test releases by hand. The promise constructor runs its callback at once, so
 * `resolve` is set before the return, which is what the `!` tells the type checker.
 */
function deferred() {
  let resolve!: (v: unknown) => void
  const promise = new Promise((r) => (resolve = r))
  return { promise, resolve }
}

describe('the feed loads', () => {
  it('in order: the window, the shop (awaited), the member (not awaited), the host map (awaited), then page 1', async () => {
    const shop = deferred()
    const member = deferred()
    const r = rig({ query_shop_init: () => shop.promise, query_member: () => member.promise })
    // Not awaited, because the shop's reply is still held and `load` could not finish.
    const loading = r.page.load({ sid: '20002' })
    await settle()
    // With the shop unanswered, a single request is out, yet the window size and `sid` are already
    // in place, so neither depends on a reply.
    expect([r.order(), r.page.page.sid, r.page.landscape.state.swiperWidth, r.page.landscape.state.swiperHeight]).toEqual([['query_shop_init'], '20002', 375, 812])
    shop.resolve(ok({ shop: set({ logo: 'l.png' }) }))
    // This resolves while the member's reply is still held, which is the proof that loading does
    // not wait for the member.
    await loading
    // The first series' detail and watch record are asked as soon as page 1's rows are read.
    expect(r.order().slice(0, 6)).toEqual(['query_shop_init', 'query_member', 'shop_trandomain_query', 'shop_playlet_query', 'shop_playlet_detail', 'shop_playlet_member_query'])
    expect(r.k.sent('shop_playlet_query')).toEqual([{ page: 1, size: 10 }])
    // The late member still has to reach the view, although the load ended before it came.
    member.resolve(ok({ shop_member: set({ memberid: 1 }) }))
    await settle()
    expect(r.page.deck.view.member).toEqual({ memberid: 1 })
  })

  it('asks the first series\' detail and watch record once, while the first page\'s posters are still on their way', async () => {
    const r = rig()
    const posters = deferred()
    // Holds the poster step of the first page, so anything sent before `posters` resolves cannot
    // depend on the pictures.
    r.k.s.cachedImage = async (a) => (await posters.promise, a)
    const loading = r.page.load({ sid: '' })
    await settle()
    expect(r.order()).toEqual(['query_shop_init', 'query_member', 'shop_trandomain_query', 'shop_playlet_query', 'shop_playlet_detail', 'shop_playlet_member_query'])
    // The list is still empty although the first series' detail and watch record have been asked:
    // those requests start from the rows read, not from the finished list.
    expect(r.page.deck.pager.list).toHaveLength(0)
    posters.resolve(undefined)
    await loading
    await vi.advanceTimersByTimeAsync(400)
    // The save of 0 follows the detail without a second read.
    expect(r.order().slice(5, 7)).toEqual(['shop_playlet_member_query', 'sys_shop_playlet_member_save'])
    // One entry each for the record and the detail shows that showing the series uses the early
    // answers instead of asking again.
    expect(r.k.sent('shop_playlet_member_query')).toEqual([{ playletid: 1 }])
    expect(r.k.sent('shop_playlet_detail')).toEqual([{ id: 1 }])
    expect(r.page.deck.view.series?.playlet_title).toBe('剧1')
    expect(r.page.deck.view.episode?.id).toBe(11)
    // The next series asks its own.
    await swipe(r)
    expect(r.k.sent('shop_playlet_detail')).toEqual([{ id: 1 }, { id: 2 }])
  })

  it('a configured sub-shop goes with the shop init', async () => {
    const r = rig({ query_shop_init: () => ok({ shop: set({ logo: 'l.png' }), member_shop: set({ logo: 'sub.png' }) }) }, 23, { subShopId: '88' })
    await open(r)
    // The one configured id is sent under both keys.
    expect(r.k.sent('query_shop_init')).toEqual([{ sub_shopid: '88', pay_shopid: '88' }])
    // When the answer holds both shops, the logo of `member_shop` is the one shown.
    expect(r.page.deck.view.shop?.logo).toBe('sub.png')
  })

  it('asks the next page at the ring\'s call (the fill of the 9th series) until a short page ends the list', async () => {
    const r = rig({}, 13)
    await open(r)
    expect(r.page.deck.pager.paging).toEqual({ page: 1, state: 'loadmore' })
    // Seven swipes lead from series 1 to series 8 without a request; the eighth makes series 9
    // current and brings page 2.
    for (let i = 0; i < 7; i++) await swipe(r)
    expect(r.k.sent('shop_playlet_query')).toHaveLength(1)
    await swipe(r)
    expect(r.k.sent('shop_playlet_query').map((b) => b.page)).toEqual([1, 2])
    // Page 2 holds 3 rows where 10 were asked, so the list closes at 13.
    expect([r.page.deck.pager.list.length, r.page.deck.pager.paging.state]).toEqual([13, 'nomore'])
    // Together with the eight before, these make 13 swipes over 13 series, which leads back to
    // index 0. No third page may be asked on the way.
    for (let i = 0; i < 5; i++) await swipe(r)
    expect(r.k.sent('shop_playlet_query')).toHaveLength(2)
    // Past the last series: the first one again.
    expect(r.page.deck.view.series?.id).toBe(1)
  })

  it('an empty first page leaves the feed without slides; a refused one shows its message', async () => {
    const empty = rig({ shop_playlet_query: () => ok({ shop_playlet: set([]) }) })
    await open(empty)
    // An empty page counts as the end of the list and creates no player.
    expect([empty.page.deck.ring.state.displaySwiperList, empty.page.deck.pager.paging.state, empty.k.fake.videos.length]).toEqual([[], 'nomore', 0])
    const refused = rig({ shop_playlet_query: () => fail(1, '短剧列表暂不可用') })
    await open(refused)
    // A refusal is not the end of the list, so paging stays at 'loadmore' where the empty page
    // gave 'nomore'.
    expect([refused.k.toasts, refused.page.deck.pager.paging.state]).toEqual([['短剧列表暂不可用'], 'loadmore'])
  })
})

describe('showing a series', () => {
  it('rebuilds the records from the row and the detail, resets the slider, measures the fold, then plays from 0', async () => {
    const r = rig()
    await open(r)
    // Moves the slider off zero first; otherwise the zeros expected after the swipe would prove
    // nothing.
    r.k.fake.current!.report(3, 4)
    expect([r.page.layer.state.sliderValue, r.page.layer.state.sliderMax]).toEqual([3, 4])
    await swipe(r)
    const v = r.page.deck.view
    // The picture and tag come from the list row and episode 21 from the detail, so the record
    // must hold both after the swipe.
    expect([v.index, v.series?.id, v.series?.playlet_pic, v.series?.playlet_tag, v.episode?.id]).toEqual([1, 2, 'p2.png', '[{"name":"甜宠"}]', 21])
    expect([r.page.layer.state.sliderValue, r.page.layer.state.sliderMax, r.page.layer.state.header]).toEqual([0, 0, { Referer: '2' }])
    expect([r.page.fold.state.toggleShown, r.page.fold.state.pending]).toEqual([true, false])
    expect(r.k.fake.current?.settings).toMatchObject({ src: 'https://vod.test/2/1.mp4', initialTime: 0 })
  })

  it('a failed detail is silent and keeps the row: no episode and no source', async () => {
    // Only series 2 fails, so the first series opens normally and the failure is met on a swipe.
    const r = rig({ shop_playlet_detail: (b) => (b.id === 2 ? fail(1, '短剧不存在') : ok({ shop_playlet: set({ id: Number(b.id), playlet_sub: episodes(Number(b.id), 2) }) })) })
    await open(r)
    await swipe(r)
    const v = r.page.deck.view
    // The title is still the row's, and the empty toast list shows that the refusal's message is
    // not passed on to the member.
    expect([v.series?.id, v.series?.playlet_title, v.episode, r.page.layer.state.source, r.k.toasts]).toEqual([2, '剧2', null, '', []])
    // The save of a series without episode goes out without an episode id.
    expect(r.k.sent('sys_shop_playlet_member_save').at(-1)).toEqual({ playletid: 2, playlet_sub_id: '', play_duration: 0 })
  })

  // Each run holds back one of the two replies that series 2 waits for before it plays. In the
  // save run its detail has arrived, so only the pending save keeps its video from starting.
  it.each(['shop_playlet_detail', 'sys_shop_playlet_member_save'] as const)('a late %s reply of a series swiped past changes nothing of the one now current', async (key) => {
    const late = deferred()
    const detail = (id: number) => ok({ shop_playlet: set({ id, playlet_title: `剧${id}`, playlet_sub: episodes(id, 2) }) })
    const r = rig({
      shop_playlet_detail: (b) => (key === 'shop_playlet_detail' && b.id === 2 ? late.promise : detail(Number(b.id))),
      sys_shop_playlet_member_save: (b) => (key === 'sys_shop_playlet_member_save' && b.playletid === 2 ? late.promise : ok({})),
    })
    await open(r)
    await swipe(r)
    // Leaves series 2 while its reply is still out, which makes series 3 the current one.
    await swipe(r)
    expect(r.page.deck.view.episode?.id).toBe(31)
    late.resolve(key === 'shop_playlet_detail' ? ok({ shop_playlet: set({ id: 2, playlet_title: '迟到的剧', playlet_sub: episodes(2, 2) }) }) : ok({}))
    // A full second gives work set off by the late reply time to show itself before the checks.
    await vi.advanceTimersByTimeAsync(1000)
    expect([r.page.deck.view.series?.id, r.page.deck.view.series?.playlet_title, r.page.deck.view.episode?.id]).toEqual([3, '剧3', 31])
    expect(r.k.fake.videos.map((x) => x.settings.src)).not.toContain('https://vod.test/2/1.mp4')
    // Exactly one source of series 3 means that the late reply did not start the current video a
    // second time either.
    expect(r.k.fake.videos.map((x) => x.settings.src).filter((src) => src.includes('/3/'))).toEqual(['https://vod.test/3/1.mp4'])
  })

  it('a series shown in clear-screen mode is measured once its blocks are drawn again', async () => {
    let drawn = true
    // `drawn` is read at each call, so the test decides when the blocks can be measured; null
    // stands for blocks that are not on the page.
    const r = rig({}, 23, { measureFold: () => (drawn ? { titleHeight: 20, titleLineHeight: 20, textHeight: 40, textLineHeight: 20 } : null) })
    await open(r)
    r.page.layer.toggleClearScreen()
    drawn = false
    await swipe(r)
    // The measure that failed is kept as pending instead of being taken as "no toggle needed".
    expect([r.page.fold.state.pending, r.page.fold.state.toggleShown]).toEqual([true, false])
    r.page.layer.toggleClearScreen()
    drawn = true
    await settle()
    expect([r.page.fold.state.pending, r.page.fold.state.toggleShown]).toEqual([false, true])
  })
})

describe('progress, ends, likes and favourites', () => {
  it('saves 0 for a series without a record, the position left on a swipe and at unload, never moving a record back', async () => {
    const r = rig({
      shop_playlet_detail: (b) =>
        ok({ shop_playlet: set({ id: Number(b.id), playlet_sub: episodes(Number(b.id), 2), playlet_member: b.id === 2 ? [{ id: 21, playletid: 2, play_duration: 30 }] : [] }) }),
    })
    await open(r)
    r.k.fake.current!.report(2.5, 4)
    await swipe(r)
    // Series 2 has a record at 30 s of its first episode: neither its 0 nor an earlier position goes out.
    r.k.fake.current!.report(3.5, 4)
    // Back on series 1, no second save of 0 may go out, as that would move its saved 2.5 back. The
    // 3.75 reported next lies further on and is sent at unload.
    await swipe(r, false)
    r.k.fake.current!.report(3.75, 4)
    r.page.unload()
    expect(r.k.sent('sys_shop_playlet_member_save')).toEqual([
      { playletid: 1, playlet_sub_id: 11, play_duration: 0 },
      { playletid: 1, playlet_sub_id: 11, play_duration: 2.5 },
      { playletid: 1, playlet_sub_id: 11, play_duration: 3.75 },
    ])
    // After unload no timer may be left to act on a page that is gone.
    expect(vi.getTimerCount()).toBe(0)
  })

  // With 23 rows the end of series 1 leads to series 2; with a single row there is no next one, so
  // series 1 starts again. Both cases expect two players in all, so the restart also creates a new
  // one.
  it.each([
    ['on any other series it jumps to the next one', 23, 2],
    ['on the last loaded series it starts the same episode again from 0', 1, 1],
  ])('the end of an episode: %s', async (_, total, next) => {
    const r = rig({}, total)
    await open(r)
    r.page.layer.videoEnded()
    await vi.advanceTimersByTimeAsync(400)
    expect([r.page.deck.view.series?.id, r.k.fake.current?.settings.initialTime, r.k.fake.videos.length]).toEqual([next, 0, 2])
  })

  it('the heart likes and unlikes; a double tap on a liked episode sends nothing; the star keeps the series', async () => {
    const r = rig()
    await open(r)
    await r.page.like()
    expect([r.page.liked(), r.page.deck.view.episode?.like_num]).toEqual([true, 4])
    // Two taps 100 ms apart count as a double tap. The episode is already liked, so the count
    // stays at 4 and the following `like()` takes it back to 3.
    r.page.layer.handleScreenTap(false)
    vi.advanceTimersByTime(100)
    r.page.layer.handleScreenTap(false)
    await settle()
    await r.page.like()
    expect([r.page.liked(), r.page.deck.view.episode?.like_num]).toEqual([false, 3])
    // Exactly one insert and one delete: a request from the double tap would show up here as a
    // third entry.
    expect(r.k.calls.filter((c) => c.key.startsWith('shop_playlet_likes')).map((c) => c.key)).toEqual(['shop_playlet_likes_insert', 'shop_playlet_likes_del'])
    await r.page.toggleFavourite()
    // The detail carries no `collect_num`, so the first favourite counts from zero to 1.
    expect([r.page.kept(), r.page.deck.view.series?.collect_num]).toEqual([true, 1])
    expect(r.k.sent('shop_playlet_collect_insert')).toEqual([{ playletid: 1 }])
  })
})

describe('the page around the feed', () => {
  it.each([
    [1, 'home'],
    [2, 'back'],
  ])('with %s pages in the stack the back control goes %s', async (pages, where) => {
    const r = rig()
    // The platform object is changed after the page was created, which works because the page asks
    // for the stack size later, through that same object.
    r.p.pageCount = () => pages
    await open(r)
    r.page.back()
    expect([r.page.page.firstInStack, r.nav.at(-1)]).toEqual([pages === 1, where])
  })

  it('the bar pushes the episode page; the font is registered', async () => {
    const r = rig()
    await open(r)
    r.page.openFullSeries()
    // Comparing the whole log also shows that the font is registered once and that nothing else
    // navigates.
    expect(r.nav).toEqual(['font', 'push /pagesC/video/video_details?id=1'])
  })

  it('hidden under another page the player pauses and stays paused when shown again', async () => {
    const r = rig()
    await open(r)
    expect(r.page.layer.state.isVideoPlaying).toBe(true)
    r.page.hide()
    // Five seconds outlast the watchdog of the start, which could otherwise set the paused video
    // going again.
    await vi.advanceTimersByTimeAsync(5000)
    // The one 'play' is that of the first start, so neither the hiding nor the wait has added
    // another.
    expect([r.page.layer.state.isVideoPlaying, r.k.fake.current?.calls.filter((c) => c === 'play').length]).toEqual([false, 1])
    r.page.layer.videoPlayClick()
    expect(r.page.layer.state.isVideoPlaying).toBe(true)
  })

  // Counts up to 9999 stay as they are; above that they are given in ten-thousands with at most
  // one decimal, so 12345 becomes 1.2W and 100000 becomes 10W without a ".0". Text and numbers are
  // both accepted.
  it.each([
    ['0', undefined],
    ['0', 0],
    ['9999', 9999],
    ['1.2W', 12345],
    ['10W', '100000'],
  ])('a count shows as %s for %s', (shown, v) => {
    expect(countText(v)).toBe(shown)
  })

  // Only a count above zero is shown as it is, so a missing count and a '0' both read as 1.
  it.each([
    [80, '观看完整剧集·全80集'],
    [undefined, '观看完整剧集·全1集'],
    ['0', '观看完整剧集·全1集'],
  ])('the full-series bar for %s episodes reads %s', (n, t) => {
    expect(fullSeriesText(n)).toBe(t)
  })
})

describe('landscape on the feed', () => {
  // Opens a series whose video is wider than tall (640 × 360) and turns the page. The moves of the
  // turning are cleared at the end by emptying the shared array, so a test sees only the moves it
  // causes itself.
  async function landscape() {
    const r = rig({ shop_playlet_detail: (b) => ok({ shop_playlet: set({ id: Number(b.id), playlet_sub: episodes(Number(b.id), 2, { width: 640, height: 360 }) }) }) })
    await open(r)
    // Past the start's watchdog, which would start a paused video again.
    await vi.advanceTimersByTimeAsync(1000)
    r.page.landscape.toggleLandscape()
    await vi.advanceTimersByTimeAsync(200)
    r.moves.length = 0
    return r
  }

  it('turns off swiping, switches full screen on and lays the swiper along the long side', async () => {
    const r = await landscape()
    // The width becomes 812, the height of the upright window, and swiping is locked since the
    // feed sets `swipeInLandscape` to false.
    expect([r.page.deck.ring.touchable.value, r.full(), r.page.landscape.state.swiperWidth]).toEqual([false, true, 812])
  })

  it('a double tap plays or pauses without touching the bars; a single tap toggles them', async () => {
    const r = await landscape()
    r.page.layer.handleScreenTap(true)
    vi.advanceTimersByTime(120)
    r.page.layer.handleScreenTap(true)
    await vi.advanceTimersByTimeAsync(600)
    // No move may be recorded: the first tap of a pair must not toggle the bars before the second
    // one arrives.
    expect([r.page.layer.state.isVideoPlaying, r.moves.length, r.page.landscape.state.barsShown]).toEqual([false, 0, true])
    // Separates the next tap from the pair before it, so it counts as a single one.
    vi.advanceTimersByTime(1000)
    r.page.layer.handleScreenTap(true)
    await vi.advanceTimersByTimeAsync(400)
    expect([r.moves.map((c) => c[0]), r.page.landscape.state.barsShown]).toEqual([['topBar', 'bottomBar'], false])
  })

  it('a sheet opened in landscape is turned once in view', async () => {
    const r = await landscape()
    r.page.layer.openMorePopup()
    await settle()
    // One single move with a duration of 0: the sheet is put into its turned position at once,
    // without an animation.
    expect(r.moves).toEqual([['sheet', { transform: 'rotate(90deg)', opacity: 1, duration: 0 }]])
  })

  it('the back action switches full screen off; the return to portrait measures the fold again', async () => {
    const r = await landscape()
    // The fold was already measured while the page opened, so only the difference says what the
    // return to portrait adds.
    const before = r.measured()
    r.page.landscape.toggleLandscape()
    await vi.advanceTimersByTimeAsync(200)
    expect([r.measured() - before, r.full()]).toEqual([1, false])
    r.page.landscape.toggleLandscape()
    await vi.advanceTimersByTimeAsync(200)
    // Here the back action alone has to end full screen, from a landscape entered anew.
    r.page.backPress()
    expect(r.full()).toBe(false)
  })
})

describe('the feed\'s comments', () => {
  it('every slide asks for its first episode\'s comments after it is prepared; the sheet closes the other sheets and opens on the count', async () => {
    // The number of comments depends on the series, 4 for series 1 and 8 for series 2, so a count
    // left over from the previous slide would be noticed.
    const r = rig({ shop_playlet_evaluate_query: (b) => ok({ shop_playlet_evaluate: paged(Array.from({ length: Number(b.playletid) * 4 }, (_, i) => ({ id: i + 1 })), b.page, b.size) }) })
    await open(r)
    expect(r.order().slice(-2)).toEqual(['sys_shop_playlet_member_save', 'shop_playlet_evaluate_query'])
    expect(r.page.comments.state.evaluateTotal).toBe(4)
    await swipe(r)
    expect(r.k.sent('shop_playlet_evaluate_query').map((b) => [b.playletid, b.playlet_sub_id, b.page])).toEqual([
      [1, 11, 1],
      [2, 21, 1],
    ])
    expect(r.page.comments.state.evaluateTotal).toBe(8)
    // Another sheet is opened first so that the comments have one to replace; at the end `sheet`
    // names only the comments.
    r.page.layer.openMorePopup()
    r.page.comments.openEvaluate()
    await settle()
    expect([r.page.layer.state.sheet, r.page.layer.state.popupOpen, r.page.comments.state.evaluateShow, r.page.comments.state.evaluateList.length]).toEqual(['comments', true, true, 8])
  })

  it('a hidden feed closes its input box', async () => {
    const r = rig()
    await open(r)
    await r.page.comments.openInput(false)
    expect(r.nav.at(-1)).toBe('focus')
    r.page.hide()
    // Hiding has to close the box and also put the keyboard away, which is why the last platform
    // call is checked along with the state.
    expect([r.page.comments.state.inputShow, r.nav.at(-1)]).toEqual([false, 'hide keyboard'])
  })
})

describe('the web form of the feed', () => {
  it('opens the web episode player; a double tap without a position puts its heart at 20 × 90 design units', async () => {
    // Giving a track function is enough to get the web form, whatever it returns.
    const r = rig({}, 23, {}, () => 0)
    await open(r)
    r.page.openFullSeries()
    expect(r.nav.at(-1)).toBe('push /pagesC/video/video_mini_details?id=1')
    r.page.layer.handleScreenTap(false)
    vi.advanceTimersByTime(100)
    r.page.layer.handleScreenTap(false)
    await settle()
    // Window width 375 halves the design units here, so 20 and 90 become 10 and 45.
    expect(r.page.layer.state.hearts.map((h) => [h.x, h.y])).toEqual([[10, 45]])
  })

  it('in landscape a single tap toggles the controls, a double tap plays or pauses without showing them; each series start measures the track', async () => {
    let measures = 0
    const r = rig({}, 23, {}, () => (measures++, 500))
    await open(r)
    // The rig types both forms as the native one, so the web landscape's own state needs this
    // cast.
    const ls = r.page.landscape as unknown as WebLandscape
    ls.toggleLandscape()
    await vi.advanceTimersByTimeAsync(3000)
    // Three seconds after the turn the controls are out of view, which is the state the tap checks
    // below start from.
    expect([ls.state.controlsShown, ls.state.trackHeight, measures]).toEqual([false, 500, 1])
    expect(r.page.layer.state.isVideoPlaying).toBe(true)
    r.page.layer.handleScreenTap(true)
    vi.advanceTimersByTime(100)
    r.page.layer.handleScreenTap(true)
    await vi.advanceTimersByTimeAsync(400)
    // The double tap paused the video, and its first tap did not bring the controls up.
    expect([r.page.layer.state.isVideoPlaying, ls.state.controlsShown]).toEqual([false, false])
    r.page.layer.handleScreenTap(true)
    await vi.advanceTimersByTimeAsync(300)
    expect(ls.state.controlsShown).toBe(true)
    r.page.layer.videoEnded()
    await vi.advanceTimersByTimeAsync(400)
    // The next series starts without leaving landscape, and its start takes the second measure of
    // the track.
    expect([r.page.deck.view.series?.id, ls.state.isOrientation, measures]).toEqual([2, true, 2])
    const folds = r.measured()
    ls.toggleLandscape()
    // Advancing by 0 ms runs the work that is already due after the turn, without letting later
    // timers fire.
    await vi.advanceTimersByTimeAsync(0)
    expect(r.measured()).toBeGreaterThan(folds)
  })
})
