/*
 * Drives the whole episode player page, in its native and its web form, from the page query to the
 * unload, and then checks the plain functions behind the episode sheet. The rig joins canned
 * server answers, a fake video player and a recording platform; open mounts the page, loads it and
 * lets 400 ms pass, after which an episode plays if the detail loaded. Tests then act through the
 * page, its ring or the fake video, and read back the saves, the history and the state. Both forms
 * share the deck underneath and differ here in the landscape maker and the heart's default place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok, paged, set } from '../../../../demo/envelope'
import { HISTORY_KEY } from '../history'
import type { Landscape } from '../landscape'
import { bindFake, kit, settle, type Answers } from '../testing'
import { WEB_HEART, webLandscapeMaker, type WebLandscape } from '../web/web-landscape'
import { createEpisodePage, type EpisodePlatform } from './episode-page'
import { episodeBarText, episodeGroups, groupOf, sheetCountText, tileId } from './episodes'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Ids run from 300401, so list position p has id 300401 + p: position 39 is 300440. The two likes
 * at the start make a single added like show as 3.
 */
const episodes = (n: number) => Array.from({ length: n }, (_, i) => ({ id: 300400 + i + 1, episode: i + 1, url: `https://vod.test/${i + 1}.mp4`, like_num: 2 }))

function rig(answers: Answers = {}, o: { rows?: number; pages?: number; web?: boolean } = {}) {
  const k = kit({
    query_shop_init: () => ok({ shop: set({ logo: 'logo.png' }) }),
    query_member: () => ok({ shop_member: set({ memberid: 20001, nick_name: '鲜选会员' }) }),
    shop_trandomain_query: () => ok({ vod_trandomain: set([]) }),
    // The series announces 80 episodes while the list has 66 rows by default, so a count taken
    // from the wrong one of the two shows up.
    shop_playlet_detail: (b) => ok({ shop_playlet: set({ id: Number(b.id), playlet_title: '剧', playlet_pic: 'p.png', episode: 80, playlet_sub: episodes(o.rows ?? 66) }) }),
    shop_playlet_member_query: () => ok({ playlet_member: set([]) }),
    shop_playlet_evaluate_query: (b) => ok({ shop_playlet_evaluate: paged([{ id: Number(b.playlet_sub_id) }], b.page, b.size) }),
    ...answers,
  })
  const nav: string[] = []
  // Stands for the system's full-screen state: the platform's setter writes it and its getter
  // reads it back, so a test can see whether landscape mode really asked for full screen.
  let fullOn = false
  const p: EpisodePlatform = {
    windowInfo: () => ({ windowWidth: 375, windowHeight: 812, statusBarHeight: 24 }),
    pageCount: () => o.pages ?? 2,
    loadIconFont: () => nav.push('font'),
    back: () => nav.push('back'),
    home: () => nav.push('home'),
    // The end of a transition comes through a timer, so it needs the fake clock to advance by the
    // step's duration. The returned function cancels it, and then the end callback does not run.
    transition: (_, step, onEnd) => {
      const id = setTimeout(onEnd, step.duration)
      return () => clearTimeout(id)
    },
    fullScreen: (on) => void (fullOn = on),
    fullScreenActive: () => fullOn,
    measureFold: () => ({ titleHeight: 20, titleLineHeight: 20, textHeight: 20, textLineHeight: 20 }),
    focusInput: () => nav.push('focus'),
    hideKeyboard: () => nav.push('hide keyboard'),
  }
  // Names the parts the web landscape turns. Its transition stub ends at once, inside the call, so
  // web tests need no clock time for a turn, unlike the native stub above.
  const turned: string[] = []
  // The web form's page is typed as the native one here; its tests read its landscape as `WebLandscape`.
  const page = o.web
    ? (createEpisodePage(k.s, p, {
        heartWithoutPoint: WEB_HEART,
        landscape: webLandscapeMaker({ ...k.s, measureTrack: () => 400, transition: (part, _s, end) => (turned.push(part), end(), () => undefined) }),
      }) as unknown as ReturnType<typeof createEpisodePage<Landscape>>)
    : createEpisodePage(k.s, p)
  bindFake(page.layer, k.fake)
  return { k, page, nav, turned, full: () => fullOn }
}

/**
 * Mounting comes before loading. The 400 ms then carry the page through the opening jump, the save
 * and the preparation; acting sooner could hit the ring while it fills, when a picked episode is
 * ignored.
 */
async function open(r: ReturnType<typeof rig>, query: Record<string, unknown> = { id: '3004' }): Promise<void> {
  r.page.mounted()
  await r.page.load(query)
  await vi.advanceTimersByTimeAsync(400)
}

const current = (r: ReturnType<typeof rig>) => r.page.deck.view.episode?.id

describe('the start episode', () => {
  const record = (id: unknown) => ({ shop_playlet_member_query: () => ok({ playlet_member: set([{ id, playletid: 3004, play_duration: 2 }]) }) })
  // A sub_id counts only when it names an episode after the first. '300440' beats the record,
  // while '300401' (position 0) and '999' (no row) leave the choice to the record. Ids match as
  // text or number alike.
  it.each([
    ['neither: the first', {}, {}, 300401],
    ['the watch record\'s later episode', record(300434), {}, 300434],
    ['the record names the first: the first', record(300401), {}, 300401],
    ['sub_id (text) wins over the record', record(300434), { sub_id: '300440' }, 300440],
    ['sub_id of the first does not override the record', record(300434), { sub_id: '300401' }, 300434],
    ['sub_id of no episode: the record\'s', record('300434'), { sub_id: '999' }, 300434],
  ])('%s', async (_, answers, query, id) => {
    const r = rig(answers)
    await open(r, { id: '3004', ...query })
    expect(current(r)).toBe(id)
    // The first saved episode is the one that plays: position 0 is neither saved nor prepared.
    expect(r.k.sent('sys_shop_playlet_member_save').map((b) => b.playlet_sub_id)).toEqual([id])
    // A jump to a later episode passes position 0 before any video is made for it, so even those
    // cases end with a single one.
    expect(r.k.fake.videos).toHaveLength(1)
  })

  it('the watch record starts its episode at its position; the comments of that episode load after it is prepared', async () => {
    const r = rig(record(300434))
    await open(r)
    expect(r.k.fake.videos[0]?.settings.initialTime).toBe(2)
    // The comments are asked for after the preparation, which position 0 never reaches when the
    // record points further on. One request for 300434 and none for 300401 proves that order.
    expect(r.k.sent('shop_playlet_evaluate_query').map((b) => [b.playletid, b.playlet_sub_id, b.page])).toEqual([[3004, 300434, 1]])
    expect(r.page.comments.state.evaluateTotal).toBe(1)
  })
})

describe('the episode player page', () => {
  it('loads the query, the window and the speed back at 1x; opened first, the back control goes home', async () => {
    const r = rig({}, { pages: 1 })
    r.page.layer.state.speed = { id: 5, title: '1.5x', name: '1.5x', value: 1.5 }
    // The query's numbers come out as text and the unknown key is ignored. The speed was set to
    // 1.5x beforehand, so the 1 below comes from the load and is not just the initial value.
    await open(r, { id: 3004, sub_id: 300402, other: 'x' })
    expect([r.page.page.id, r.page.page.subId, r.page.page.loaded, r.page.layer.state.speed.value, r.page.landscape.state.swiperHeight]).toEqual(['3004', '300402', true, 1, 812])
    r.page.back()
    expect(r.nav).toEqual(['font', 'home'])
  })

  it('a failed detail shows its message and leaves no slide; the load still ends', async () => {
    const r = rig({ shop_playlet_detail: () => fail(1, '短剧不存在或已下架') })
    await open(r)
    expect([r.k.toasts, r.page.deck.ring.state.displaySwiperList, r.page.page.loaded]).toEqual([['短剧不存在或已下架'], [], true])
  })

  it('the episode sheet keeps its tab while the page lives; a group label sets the grid target to its first tile', async () => {
    const r = rig()
    await open(r)
    expect([r.page.page.episodeTab, r.page.page.gridTarget]).toEqual([2, 1])
    r.page.openEpisodes()
    r.page.chooseTab(1)
    r.page.layer.closeToolPopup()
    r.page.openEpisodes()
    expect([r.page.layer.state.sheet, r.page.page.episodeTab]).toEqual(['episodes', 1])
    // Groups count from 0 and hold 30 tiles, so group 2 starts at tile 2 × 30 + 1 = 61.
    r.page.chooseGroup(2)
    expect(r.page.page.gridTarget).toBe(61)
  })

  it('a tile the member taps leaves the episode as a swipe does (history, then the player closed) and starts the tile\'s from its own history', async () => {
    const r = rig()
    await open(r)
    r.k.fake.current?.report(3.2, 4)
    // Stored after the page has opened and before the tap: the leave steps must keep this entry
    // while adding the one of the episode left, and the new start must read it.
    r.k.store.set(HISTORY_KEY, [{ id: 3004, videoid: 300440, currentTime: 1.25, duration: 40, time: '2026-01-02 10:00:00' }])
    await r.page.pickEpisode(39)
    // Checked before the clock moves, because picking closes the old player first and the ring
    // jumps afterwards.
    expect(r.k.fake.videos[0]?.stopped).toBe(true)
    await vi.advanceTimersByTimeAsync(400)
    expect(current(r)).toBe(300440)
    expect(r.k.store.get(HISTORY_KEY)).toEqual([
      { id: 3004, videoid: 300440, currentTime: 1.25, duration: 40, time: '2026-01-02 10:00:00' },
      expect.objectContaining({ id: 3004, videoid: 300401, currentTime: 3.2 }),
    ])
    expect(r.k.fake.videos.at(-1)?.settings.initialTime).toBe(1.25)
    // The tile of the playing episode loads it again: saved with 0, resumed from the history just written.
    r.k.fake.current?.report(1.75, 40)
    // Picking the playing episode is not skipped. Its leave steps write 1.75 over the old 1.25,
    // the new start saves 0 on the server, and the position to resume at is read from the local
    // history.
    await r.page.pickEpisode(39)
    await vi.advanceTimersByTimeAsync(400)
    expect(r.k.sent('sys_shop_playlet_member_save').slice(-1)).toEqual([{ playletid: 3004, playlet_sub_id: 300440, play_duration: 0 }])
    expect(r.k.fake.videos.at(-1)?.settings.initialTime).toBe(1.75)
  })

  it('the end of an episode jumps to the next without writing history; the end of the last plays it again from 0', async () => {
    const r = rig({}, { rows: 3 })
    await open(r)
    // The end of an episode makes the ring jump directly, without the leave steps of a swipe or a
    // pick, so the history store is still untouched below.
    r.k.fake.current?.events.ended?.()
    await vi.advanceTimersByTimeAsync(400)
    expect([current(r), r.k.store.get(HISTORY_KEY)]).toEqual([300402, undefined])
    await r.page.pickEpisode(2)
    await vi.advanceTimersByTimeAsync(400)
    // Earlier starts have made videos too, so the replay is measured as one more than the count
    // taken just before the end.
    const before = r.k.fake.videos.length
    r.k.fake.current?.events.ended?.()
    await vi.advanceTimersByTimeAsync(400)
    expect([current(r), r.k.fake.videos.length, r.k.fake.videos.at(-1)?.settings.initialTime]).toEqual([300403, before + 1, 0])
  })

  it('swipes stay on in landscape; the system back action ends full screen; unload saves the position', async () => {
    const r = rig()
    await open(r)
    r.page.landscape.toggleLandscape()
    await vi.advanceTimersByTimeAsync(250)
    expect([r.page.landscape.state.isOrientation, r.page.deck.ring.touchable.value, r.full()]).toEqual([true, true, true])
    r.page.deck.ring.handleSwiperChange({ detail: { current: 1 } })
    await vi.advanceTimersByTimeAsync(400)
    expect([current(r), r.page.landscape.state.isOrientation]).toEqual([300402, true])
    r.page.backPress()
    expect(r.full()).toBe(false)
    r.k.fake.current?.report(2.5, 4)
    r.page.unload()
    expect(r.k.sent('sys_shop_playlet_member_save').at(-1)).toEqual({ playletid: 3004, playlet_sub_id: 300402, play_duration: 2.5 })
  })
})

describe('the web form of the episode player', () => {
  const web = (answers: Answers = {}, rows = 66) => rig(answers, { rows, web: true })
  // The ring has three slots, so a forward swipe from slot 2 reports slot 0.
  const swipe = async (r: ReturnType<typeof rig>) => {
    const d = r.page.deck.ring.state.displayIndex
    r.page.deck.ring.handleSwiperChange({ detail: { current: (d + 1) % 3 } })
    await vi.advanceTimersByTimeAsync(400)
  }

  it('locks the swiper in landscape (no system full screen), turns its sheets, and frees it back in portrait', async () => {
    const r = web()
    await open(r)
    const ls = r.page.landscape as unknown as WebLandscape
    ls.toggleLandscape()
    // No time needs to pass here, only the waiting promises: the web form enters landscape without
    // a timed turn. The track height of 400 is the rig's measured value.
    await vi.advanceTimersByTimeAsync(0)
    expect([ls.state.isOrientation, r.page.deck.ring.touchable.value, r.full(), ls.state.trackHeight]).toEqual([true, false, false, 400])
    r.page.openEpisodes()
    await settle()
    expect([r.page.layer.state.sheet, r.turned]).toEqual(['episodes', ['sheet']])
    ls.toggleLandscape()
    expect(r.page.deck.ring.touchable.value).toBe(true)
  })

  it('a double tap without a position puts its heart at 20 × 90 design units and likes; the row in the list keeps the like', async () => {
    const r = web()
    await open(r)
    r.page.layer.handleScreenTap(false)
    vi.advanceTimersByTime(100)
    r.page.layer.handleScreenTap(false)
    await settle()
    // The rig's window is 375 wide, where a design unit is half a pixel: 20 × 90 becomes 10 and
    // 45.
    expect(r.page.layer.state.hearts.map((h) => [h.x, h.y])).toEqual([[10, 45]])
    expect([r.page.deck.view.episode?.playlet_likes, r.page.deck.view.episode?.like_num]).toEqual([1, 3])
    expect([r.page.deck.episodes.value[0]?.playlet_likes, r.page.deck.episodes.value[0]?.like_num]).toEqual([1, 3])
  })

  it('a speed chosen holds for the next episodes; a new page starts at 1x', async () => {
    const r = web()
    await open(r)
    r.page.layer.changePlaybackRate({ id: 4, title: '1.25x', name: '1.25x', value: 1.25 })
    // The speed goes back to 1x only when a series is opened, not when a slide changes, so the
    // next episode's player gets 1.25 again.
    await swipe(r)
    expect([current(r), r.k.fake.current?.rate]).toEqual([300402, 1.25])
    const again = web()
    await open(again)
    expect([again.page.layer.state.speed.value, again.k.fake.current?.rate]).toEqual([1, 1])
  })

  it('the landscape bars hide 3 s after entering; a swipe\'s leave steps cancel their timer', async () => {
    const r = web()
    await open(r)
    const ls = r.page.landscape as unknown as WebLandscape
    ls.toggleLandscape()
    await vi.advanceTimersByTimeAsync(2000)
    // A pick runs the same leave steps as a swipe, bars timer included. The bars would have hidden
    // at 3000 ms; 2000 before and 2000 after the pick pass that point, and they are still shown.
    await r.page.pickEpisode(5)
    await vi.advanceTimersByTimeAsync(2000)
    expect([current(r), ls.state.controlsShown]).toEqual([300406, true])
  })
})

describe('the episode sheet\'s arithmetic', () => {
  // The last label stops at the number of rows, so 31 rows end in '31-31', a group of one, and no
  // rows give no group at all.
  it.each([
    [66, ['1-30', '31-60', '61-66'], [1, 31, 61]],
    [30, ['1-30'], [1]],
    [31, ['1-30', '31-31'], [1, 31]],
    [0, [], []],
  ])('%i episodes make the groups %j', (n, labels, firsts) => {
    const g = episodeGroups(n)
    expect([g.map((x) => x.label), g.map((x) => x.first)]).toEqual([labels, firsts])
  })

  // Positions count from 0, so position 29 is the 30th episode and closes group 0, and position 30
  // opens group 1.
  it.each([
    [0, 0],
    [29, 0],
    [30, 1],
    [44, 1],
    [65, 2],
  ])('position %i is in group %i', (position, group) => expect(groupOf(position)).toBe(group))

  // The bar says complete when the announced number equals the rows, as with 5 and 5; 80 against
  // 66 reads as still updating. An empty number or a missing series counts as 1 in the header.
  it.each([
    [{ episode: 80 }, 66, '选集·更新至66集·免费观看', '全80集'],
    [{ episode: 5 }, 5, '选集·全5集·免费观看', '全5集'],
    [{ episode: '' }, 3, '选集·更新至3集·免费观看', '全1集'],
    [null, 0, '选集·更新至0集·免费观看', '全1集'],
  ])('the bar and the header of %j with %i rows', (series, rows, bar, head) => {
    expect([episodeBarText(series, rows), sheetCountText(series)]).toEqual([bar, head])
  })

  it('tiles carry ids from 1', () => expect([tileId(0), tileId(44)]).toEqual(['scroll-item-1', 'scroll-item-45']))
})
