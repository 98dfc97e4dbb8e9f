// The viewer engine run with the co-host console's options, and the console's play control: the
// address (only "hls"), the player chosen by the user agent and the library's support, the start
// delays, the rate on the buffered time ahead with no reload, the watchdog's bound, the live
// error roads with the reload bound, the taps, the recorded player, the replay resume with the
// tail rule, the pseudo-live schedule across passes and its window check.
import { describe, expect, it, vi } from 'vitest'
import { ok } from '../../../demo/envelope'
import type { RoomFile } from '@/common/api/contract/live-playback'
import type { FakeBehaviour } from '@/platform/player/fake'
import { CONSOLE_REPLAY_TYPE } from '@/live/viewer-engine'
import { engineKit, playCount as plays, testBroadcast as broadcast, TEST_NOW, useTestClock } from '@/live/viewer-engine/testing'
import { cohostEngineOptions, liveErrorAction, liveRole, mayReload, RELOAD_KEY, RELOAD_WINDOW_MS, type LiveRole } from './rules'
import { cohostPlayControl, type CohostPlayControl } from './play-control'

// Called at module level so that the clock is in place for the tests below. They step timers by
// hand and reckon from `TEST_NOW`, 2026-01-02 10:00:00, which the fixed date texts in the fixtures
// are chosen around.
useTestClock()

const HLS = 'https://play.test/live/zv66031.m3u8'

/**
 * Joins an engine carrying the console's options for one role to the play control, as the page
 * would, with storage, clock and reload replaced by things a test can read.
 */
function cohostKit(o: { role?: LiveRole; behaviour?: FakeBehaviour; shop?: Record<string, unknown> } = {}) {
  const role = o.role ?? 'library'
  const reloads: number[] = []
  // Engine and control need each other: the engine's hook calls the control, and the control is
  // built from the engine. The variable starts as null and the hook looks it up when an error
  // arrives, by which time it is set.
  let control: CohostPlayControl | null = null
  const k = engineKit({ options: cohostEngineOptions(role), hooks: { liveError: (d) => control?.liveError(d) }, behaviour: o.behaviour, shop: o.shop })
  control = cohostPlayControl(k.engine, {
    role,
    inSession: () => false,
    gone: () => false,
    // A key not in the store reads as '', the same value the "no record" row of the `mayReload`
    // table uses. The store is the engine kit's own, so tests can look up what the control wrote.
    read: (key) => (k.store.has(key) ? k.store.get(key) : ''),
    write: (key, v) => void k.store.set(key, v),
    now: () => Date.now(),
    // Notes the time instead of reloading, so the same kit lives on and a test can make the stream
    // break a second time.
    reload: () => void reloads.push(Date.now()),
  })
  return { k, e: k.engine, st: k.engine.state, c: control, reloads }
}
type Kit = ReturnType<typeof cohostKit>


/** A live start on a known address, up to the element's first play request (500 + 300 ms). */
async function startLive(t: Kit, rec = broadcast()) {
  t.e.enterRoom(rec)
  // The address is put straight into the state, so no address query is sent. The error test below
  // relies on that when it expects no `shop_clive_play_url_query` at all.
  t.st.livePlay_url = HLS
  t.e.liveTimeJudgment()
  await t.e.initLive()
  await vi.advanceTimersByTimeAsync(800)
}

describe('the play address', () => {
  const hls = { protocol: 'hls', play_url: 'https://p.test/live/zv.m3u8?a=1', live_package: 'pk' }
  const rtmp = { protocol: 'rtmp', play_url: 'rtmp://p.test/live/zv' }
  // The first row shows how the address is put together: the entry already has `?a=1`, so the
  // package and the uuid are joined with `&`. A play data that cannot be parsed gives no address,
  // even with a usable `live_url` beside it; the single address counts just when there is no play
  // data.
  it.each([
    ['the "hls" entry with its package, even after an "rtmp" one', { play_data: JSON.stringify([rtmp, hls]) }, 'https://p.test/live/zv.m3u8?a=1&txPackageType=pk&uuid=u-1'],
    ['only "rtmp" entries give none', { play_data: JSON.stringify([rtmp]) }, ''],
    ['a play data that is no list gives none (its single address is not taken)', { play_data: '[{', live_url: HLS }, ''],
    ['without play data, the single address', { live_url: HLS }, HLS],
    ['a single address that is no stream gives none', { live_url: 'javascript:alert(1)' }, ''],
  ])('%s', async (_n, data, address) => {
    const t = cohostKit()
    t.k.answers.shop_clive_play_url_query = () => ok({ stream_record: { data } })
    t.e.enterRoom(broadcast())
    await t.e.refreshLiveUrl()
    expect(t.k.sent('shop_clive_play_url_query')).toEqual([{ stream_id: 'zv66031', room_sub_id: '66031' }])
    expect(t.st.livePlay_url).toBe(address)
  })

  it.each([
    ['http:', 'http://p.test/live/zv.m3u8?k=v&uuid=u-1'],
    ['https:', 'https://p.test/live/zv.m3u8?k=v&uuid=u-1'],
  ])('a "webrtc://" entry on a page served over %s takes that scheme, ".m3u8" before its query', async (protocol, address) => {
    const t = cohostKit()
    t.k.s.pageProtocol = () => protocol
    t.k.answers.shop_clive_play_url_query = () => ok({ stream_record: { data: { play_data: JSON.stringify([{ protocol: 'hls', play_url: 'webrtc://p.test/live/zv?k=v' }]) } } })
    t.e.enterRoom(broadcast())
    await t.e.refreshLiveUrl()
    expect(t.st.livePlay_url).toBe(address)
  })

  it('a LivePlay text with a play list plays its "hls" entry without a query', async () => {
    const t = cohostKit()
    t.e.enterRoom(broadcast())
    // The notice carries its list as JSON behind the "LivePlay:" prefix, with the "rtmp" entry
    // first again, so picking by position would give the wrong address.
    t.e.noticeHandlers.LivePlay!({ text: 'LivePlay:' + JSON.stringify([{ protocol: 'rtmp', play_url: 'rtmp://p.test/x' }, { protocol: 'hls', play_url: HLS, live_package: 'live' }]) } as never, {} as never)
    await vi.advanceTimersByTimeAsync(800)
    // No request of any kind: the address in the notice is enough. It has no query of its own, so
    // the package opens one with `?` and the uuid follows with `&`.
    expect(t.k.calls).toEqual([])
    expect(t.k.live()?.settings.src).toBe(HLS + '?txPackageType=live&uuid=u-1')
  })
})

describe('the live player', () => {
  // Android is matched first and without regard to case, whether or not the library is supported.
  // Other browsers are split by that support, and "vendor", the browser's own HLS, is what remains
  // without it.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36', false, 'android', 'hls'],
    ['Mozilla/5.0 (Linux; ANDROID 9)', true, 'android', 'hls'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', true, 'library', 'hls'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Safari/604.1', false, 'vendor', 'native'],
  ])('%s (library %s): the %s role, played as "%s"', async (ua, supported, role, kind) => {
    expect(liveRole(ua, supported)).toBe(role)
    const t = cohostKit({ role: role as LiveRole })
    await startLive(t)
    // `hlsRecovery` is demanded just for the "hls" kind; for "native" the spread adds nothing, so
    // the setting is not looked at.
    expect(t.k.live()?.settings).toMatchObject({ kind, ...(kind === 'hls' ? { hlsRecovery: true } : {}) })
  })

  it('is built 500 ms after a start and asked to play 300 ms later; a second start drops the first one’s steps', async () => {
    const t = cohostKit()
    t.e.enterRoom(broadcast())
    t.st.livePlay_url = HLS
    await t.e.initLive()
    await vi.advanceTimersByTimeAsync(499)
    expect(t.k.fake.videos.length).toBe(0)
    // This second start comes at 499 ms, 1 ms before the first would build its player. At 799 ms
    // there is still none, so the first start's step was dropped; at 999 ms, 500 after the second
    // start, there is exactly one.
    await t.e.initLive()
    await vi.advanceTimersByTimeAsync(300)
    expect(t.k.fake.videos.length).toBe(0)
    await vi.advanceTimersByTimeAsync(200)
    expect([t.k.fake.videos.length, plays(t.k)]).toEqual([1, 0])
    await vi.advanceTimersByTimeAsync(300)
    expect([t.k.fake.videos.length, plays(t.k), t.st.isPayLive]).toEqual([1, 1, true])
  })

  // The bound is 5 s and strict on both sides: 4.9 sets the rate to 1, 5.1 sets it to 1.2, and
  // exactly 5 leaves it alone. The vendor role does not speed up even with 30 s ahead.
  it.each([
    ['library', 4.9, 1],
    ['library', 5, 'unchanged'],
    ['library', 5.1, 1.2],
    ['android', 30, 1.2],
    ['vendor', 30, 1],
  ])('%s: %s s buffered ahead sets the rate %s, and nothing reloads', async (role, ahead, rate) => {
    const t = cohostKit({ role: role as LiveRole })
    await startLive(t)
    const v = t.k.live()!
    v.rate = 0.5 // a value none of the rules sets
    // Far behind the wall clock: the drift rule would reload here; this page has none.
    vi.setSystemTime(TEST_NOW.getTime() + 120_000)
    // The arguments are the position, the duration (0 for a live stream) and the seconds buffered
    // ahead. The position moves from 1 to 3 so that the player is seen to be running.
    v.report(1, 0, ahead)
    v.report(3, 0, ahead)
    await vi.advanceTimersByTimeAsync(2000)
    expect(v.rate).toBe(rate === 'unchanged' ? 0.5 : rate)
    expect(t.k.fake.videos.length).toBe(1)
  })

  it('asks a player that never starts six times, then shows the retry button; a retry asks once more without new checks', async () => {
    const t = cohostKit({ behaviour: 'never-starts' })
    await startLive(t)
    await vi.advanceTimersByTimeAsync(5000)
    // `startLive` ends on the first play request. Five seconds of checks bring the count to six
    // with no failure told yet; one second more raises the flag without a seventh request.
    expect([plays(t.k), t.st.playFailed]).toEqual([6, false])
    await vi.advanceTimersByTimeAsync(1000)
    expect([plays(t.k), t.st.playFailed, t.e.showReplayButton()]).toEqual([6, true, true])
    // The retry clears `playFailed` and asks once, making seven. Ten seconds later the count and
    // the flag are unchanged, so a failed retry does not start another round of requests.
    t.c.retry()
    await vi.advanceTimersByTimeAsync(10_000)
    expect([plays(t.k), t.st.playFailed]).toEqual([7, false])
  })

  it('a refused play request shows the retry button at once', async () => {
    const t = cohostKit({ behaviour: 'refuses' })
    await startLive(t)
    // 10 ms is enough for the refused play promise to settle. The count stays at 1: a refusal is
    // final, unlike a silent player, which is asked again.
    await vi.advanceTimersByTimeAsync(10)
    expect([plays(t.k), t.st.playFailed, t.e.showReplayButton()]).toEqual([1, true, true])
  })

  it('LiveEnd removes the player and judges the broadcast: past its end time, the ended box', async () => {
    const t = cohostKit()
    // The end time is half an hour before the test clock, yet the broadcast does not count as
    // ended while its stream plays. The notice takes the player away first, and then the same end
    // time decides.
    await startLive(t, broadcast({ live_endtime: '2026-01-02 09:30:00' }))
    expect([t.st.isLiveEnd, t.st.isPayLive]).toEqual([false, true])
    t.e.noticeHandlers.LiveEnd!({} as never, {} as never)
    await vi.advanceTimersByTimeAsync(0)
    expect([t.st.isLivePlayer, t.st.livePlay_url, t.st.isPayLive, t.st.isLiveEnd, t.st.isLiveStart]).toEqual([false, '', false, true, false])
    expect(t.k.live()).toBeUndefined()
  })
})

describe('a live player’s errors', () => {
  // The same text means different things by role: "media error 3" does nothing under the library
  // role, whose breaks arrive as "hls ..." texts, while under the vendor role it is what leads to
  // a restart.
  it.each([
    ['hls otherError: internalException', 'library', 'reload'],
    ['hls player did not load', 'android', 'reload'],
    ['media error 3', 'library', 'none'],
    ['media error 3', 'vendor', 'restart'],
    ['media error 4', 'vendor', 'restart'],
    ['media error 1', 'vendor', 'none'],
  ])('"%s" under the %s role: %s', (detail, role, act) => {
    expect(liveErrorAction(detail, role as LiveRole)).toBe(act)
  })

  it('a broken stream reloads the page once for its broadcast; a second break within the window shows the retry button', async () => {
    const t = cohostKit()
    await startLive(t)
    const at = Date.now()
    t.k.live()!.fail('hls otherError: internalException')
    // The failure travels from the player through the engine's `liveError` hook to the control,
    // which writes the record before it reloads; the reloaded page needs that record to know that
    // it has reloaded already.
    expect(t.reloads).toEqual([at])
    expect(t.k.store.get(RELOAD_KEY)).toEqual({ id: 66031, time: at })
    // The reloaded page: the same broadcast breaks again.
    vi.setSystemTime(at + 20_000)
    // Nothing was really reloaded, so the flag left by the first play is reset by hand, to
    // resemble a fresh page on which the stream has not played.
    t.st.isVideoPay = false
    t.k.live()!.fail('hls otherError: internalException')
    expect(t.reloads.length).toBe(1)
    expect([t.st.playFailed, t.e.showReplayButton()]).toEqual([true, true])
    // Nothing asked the address again: the page's own rule replaced the query and restart.
    expect(t.k.sent('shop_clive_play_url_query')).toEqual([])
  })

  // The window ends exactly at `RELOAD_WINDOW_MS`: one ms less still refuses. A record dated ahead
  // of now (5000 against 1000) does not block, since a phone clock set back would otherwise hold
  // reloads off for as long as the difference lasts.
  it.each([
    ['no record', '', 66031, 0, true],
    ['another broadcast', { id: 66032, time: 0 }, 66031, 1000, true],
    ['the same broadcast within the window', { id: 66031, time: 1000 }, 66031, 1000 + RELOAD_WINDOW_MS - 1, false],
    ['the same broadcast once the window has passed', { id: '66031', time: 1000 }, 66031, 1000 + RELOAD_WINDOW_MS, true],
    ['a record from a clock ahead of now', { id: 66031, time: 5000 }, 66031, 1000, true],
    ['a record without a time', { id: 66031 }, 66031, 1000, true],
  ])('may reload with %s', (_n, last, id, now, may) => {
    expect(mayReload(last, id, now)).toBe(may)
  })

  it('the browser’s own HLS builds its player again on a decoding error, three times, then shows the retry button', async () => {
    const t = cohostKit({ role: 'vendor' })
    await startLive(t)
    // Each round fails the newest player and waits out the 500 + 300 ms of the rebuild. Three
    // rebuilds on top of the first player make four elements; the next error finds the restart
    // count used up, so no fifth is built and the page is not reloaded.
    for (let i = 0; i < 3; i++) {
      t.k.live()!.fail('media error 3')
      await vi.advanceTimersByTimeAsync(800)
    }
    expect(t.k.fake.videos.length).toBe(4)
    t.k.live()!.fail('media error 3')
    await vi.advanceTimersByTimeAsync(800)
    expect([t.k.fake.videos.length, t.st.playFailed, t.reloads]).toEqual([4, true, []])
  })
})

describe('taps on the screen', () => {
  // The end time lies half an hour before the test clock, so these broadcasts are over; a row can
  // still override any field through `o`.
  const ended = (o: Record<string, unknown> = {}) => broadcast({ live_endtime: '2026-01-02 09:30:00', live_video_url: 'https://vod.test/r.mp4', live_file_id: 'whole', ...o })

  async function recorded(t: Kit, type: 1 | 2, rec: Record<string, unknown>) {
    t.e.enterRoom(rec)
    t.e.lookReplay(type)
    await vi.advanceTimersByTimeAsync(300)
    return t.k.video()!
  }

  // The sign-in and free replays share `playback_type` 2, so it is `is_playback_signin` that keeps
  // the first from pausing. The trailer row moves the start to 12:00, two hours ahead of the
  // clock.
  it.each([
    ['a replay that plays by itself', 1, { playback_type: 1 }, false],
    ['a sign-in replay', 1, { playback_type: 2, is_playback_signin: 1 }, false],
    ['a free replay', 1, { playback_type: 2 }, true],
    ['the trailer', 2, { video_url: 'https://vod.test/t.mp4', live_starttime: '2026-01-02 12:00:00' }, true],
  ])('%s: a tap pauses it %s', async (_n, type, more, pauses) => {
    const t = cohostKit()
    const v = await recorded(t, type as 1 | 2, ended(more))
    expect(v.playing).toBe(true)
    t.c.videoPlayClick()
    expect(v.playing).toBe(!pauses)
    // The second tap must leave every kind playing: a paused one resumes, and one that was not
    // paused is not disturbed.
    t.c.videoPlayClick()
    expect(v.playing).toBe(true)
  })

  it('a replay that plays by itself and has not started is started by a tap', async () => {
    const t = cohostKit({ behaviour: 'refuses' })
    const v = await recorded(t, 1, ended({ playback_type: 1 }))
    await vi.advanceTimersByTimeAsync(10)
    expect(t.st.playFailed).toBe(true)
    // The player is allowed to play from here on, so the tap is what starts it. `videoPlayClick`
    // asks just while `isPayLive` and `isLiveEnd` are both false, which holds here although the
    // broadcast is over.
    t.k.fake.behaviour = 'plays'
    t.c.videoPlayClick()
    expect([v.playing, t.st.isPayLive]).toEqual([true, true])
  })

  it('the live stream only plays on a tap, never pauses', async () => {
    const t = cohostKit()
    await startLive(t)
    const v = t.k.live()!
    t.c.videoPlayClick()
    expect(v.playing).toBe(true)
    // Pausing the element directly copies a pause that did not come from a tap; the next tap then
    // plays it again.
    v.pause()
    t.c.videoPlayClick()
    expect(v.playing).toBe(true)
  })
})

describe('recorded playback', () => {
  const file = (id: string, duration: number, type = 2): RoomFile => ({ type, live_file_id: id, live_video_url: `https://vod.test/${id}.mp4`, duration })
  const ended = (o: Record<string, unknown> = {}) => broadcast({ live_endtime: '2026-01-02 09:30:00', close_replay: 0, playback_type: 1, live_file_id: 'whole', ...o })

  // The stored positions and the file list go in before `lookReplay`, because that call chooses
  // the file and the start position from them.
  async function replay(t: Kit, files: RoomFile[], stored: unknown[], rec = ended()) {
    t.k.store.set('lookReplaylist', stored)
    t.e.enterRoom(rec)
    t.e.setRoomDetail({}, files)
    t.e.lookReplay(1)
    await vi.advanceTimersByTimeAsync(300)
  }

  it('plays through mpegts.js, not looped, from the chosen file', async () => {
    const t = cohostKit()
    await replay(t, [file('a', 10)], [])
    expect(t.k.video()?.settings).toMatchObject({ kind: 'mpegts', loop: false, src: 'https://vod.test/a.mp4', initialTime: 0 })
    expect(t.k.sent('shop_clive_video_vod')).toEqual([{ id: 'a' }])
  })

  // The tail rule turns on 3 s left: at 97.5 of 100 there are 2.5 s left, so file b starts from 0;
  // at 97 there are exactly 3, so file a resumes there.
  it.each([
    ['97.5 of 100 starts the next file from 0', 97.5, 'b', 0],
    ['97 of 100 resumes the same file at 97', 97, 'a', 97],
  ])('the page’s own entry at %s', async (_n, at, fileId, start) => {
    const t = cohostKit()
    // The first stored entry is for the same broadcast but of type 1, pointing at file b from 20.
    // It must be passed over; taking it would give 20 as the start in both rows.
    await replay(t, [file('a', 100), file('b', 100)], [{ id: 66031, type: 1, currentTime: 20, duration: 100, live_file_id: 'b' }, { id: 66031, type: CONSOLE_REPLAY_TYPE, currentTime: at, duration: 100, live_file_id: 'a' }])
    expect([t.st.videoCurrentData.live_file_id, t.k.video()?.settings.initialTime]).toEqual([fileId, start])
  })

  it('a pause saves the last reported position under the page’s own type; the end of the last file closes the replay', async () => {
    const t = cohostKit()
    // File a is of type 1 and is skipped although it comes first: a replay takes files of type 2,
    // while type 1 files are the sources of a pseudo-live.
    await replay(t, [file('a', 10, 1), file('b', 10), file('c', 10)], [])
    expect(t.st.videoCurrentData.live_file_id).toBe('b')
    const v = t.k.video()!
    v.report(4, 10)
    v.pause()
    expect(t.k.store.get('lookReplaylist')).toEqual([{ id: 66031, type: CONSOLE_REPLAY_TYPE, currentTime: 4, duration: 10, time: '2026-01-02 10:00:00', live_file_id: 'b' }])
    // Ending b builds a new element for c after the 300 ms delay. Ending c, the last file, closes
    // the replay at once and brings the ended state back, so no wait is needed there.
    v.finish(10)
    await vi.advanceTimersByTimeAsync(300)
    expect(t.k.video()?.settings.src).toBe('https://vod.test/c.mp4')
    t.k.video()!.finish(10)
    expect([t.st.isLookReplay, t.st.isLiveEnd]).toEqual([false, true])
  })

  it('an error of the recorded player changes nothing: the element stays for the watchdog and the buttons', async () => {
    const t = cohostKit()
    await replay(t, [file('a', 10)], [])
    t.k.video()!.fail()
    // Three seconds would be time enough for a rebuild or an error count to show up; the element
    // count stays at 1 and `videoPlayerErrorNum` at 0.
    await vi.advanceTimersByTimeAsync(3000)
    expect([t.st.isLookReplay, t.k.fake.videos.length, t.st.videoPlayerErrorNum]).toEqual([true, 1, 0])
  })

  it('a replay file on a mapped https host plays from the mapped host; a pseudo-live with its own map unmatched keeps its host', async () => {
    const t = cohostKit({ shop: { video_clive: 2, clive_video_type: 1 } })
    // Replays are looked up in `vod_trandomain` and pseudo-lives in `live_trandomain`. The
    // pseudo-live file is on `vod.test` too, so using the wrong map would move it to `cdn.test`;
    // its own map names just `other.test`, so the host stays.
    const maps = { vod_trandomain: [{ source_domain: 'vod.test', domain_name: 'cdn.test' }], live_trandomain: [{ source_domain: 'other.test', domain_name: 'x.test' }] }
    t.e.enterRoom(ended())
    t.e.setRoomDetail(maps, [file('a', 10)])
    t.e.lookReplay(1)
    await vi.advanceTimersByTimeAsync(300)
    expect(t.k.video()?.settings.src).toBe('https://cdn.test/a.mp4')
    t.e.enterRoom(broadcast({ live_type: 2, live_starttime: '2026-01-02 09:59:55' }))
    t.e.setRoomDetail(maps, [file('p', 600, 1)])
    await t.e.initVideoLive()
    await vi.advanceTimersByTimeAsync(300)
    expect(t.k.video()?.settings.src).toBe('https://vod.test/p.mp4')
  })
})

describe('the pseudo-live schedule', () => {
  const shop = { video_clive: 2, clive_video_type: 1 }
  const sources = (...d: number[]): RoomFile[] => d.map((duration, i) => ({ type: 1, live_file_id: `p${i}`, live_video_url: `https://src.test/p${i}.mp4`, duration }))
  // Gives the start time as local date text, the form the broadcast carries. With the clock at
  // 10:00:00, 596 s ago is 09:50:04.
  const startedAgo = (s: number) => {
    const d = new Date(TEST_NOW.getTime() - s * 1000)
    const two = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  }

  // The end time defaults to an hour after the test clock, so the schedule alone decides what
  // plays unless a test passes an earlier end.
  async function pseudo(t: Kit, ago: number, files: RoomFile[], more: Record<string, unknown> = {}) {
    t.e.enterRoom(broadcast({ live_type: 2, live_starttime: startedAgo(ago), live_endtime: '2026-01-02 11:00:00', ...more }))
    t.e.setRoomDetail({}, files)
    await t.e.initVideoLive()
    await vi.advanceTimersByTimeAsync(300)
  }

  // One pass lasts 600 + 300 = 900 s. At 596 file p0 has 4 s left and is entered there; at 598 it
  // has 2 s left, so p1 starts from 0; at 1000 the first pass is over and 1000 - 900 = 100 falls
  // in p0 of pass 2.
  it.each([
    [596, 'p0', 596, 1],
    [598, 'p1', 0, 1],
    [1000, 'p0', 100, 2],
  ])('files of 600 s and 300 s, %i s after the start: %s from %i in pass %i', async (ago, fileId, at, pass) => {
    const t = cohostKit({ shop })
    await pseudo(t, ago, sources(600, 300))
    expect([t.st.videoCurrentData.live_file_id, t.k.video()?.settings.initialTime, t.st.videoLiveLoopNum, t.k.video()?.settings.kind]).toEqual([fileId, at, pass, 'mpegts'])
  })

  it('with two passes allowed, an earlier file’s end goes on and the last file’s end in pass 2 closes the play', async () => {
    const t = cohostKit({ shop })
    // 950 s is 50 s into pass 2, so p0 plays in the last pass allowed.
    await pseudo(t, 950, sources(600, 300), { live_video_loop: 2 })
    expect([t.st.videoCurrentData.live_file_id, t.st.videoLiveLoopNum]).toEqual(['p0', 2])
    // The clock is moved to match the media: 950 + 560 = 1510 s, which is 610 s into pass 2 and so
    // inside p1. The later step to 1810 s lies past the two passes of 900 s, and p1's end then has
    // nothing to follow it.
    vi.setSystemTime(TEST_NOW.getTime() + 560_000)
    t.k.video()!.finish(600)
    await vi.advanceTimersByTimeAsync(300)
    expect([t.st.isLookReplay, t.st.videoCurrentData.live_file_id, t.st.videoLiveLoopNum]).toEqual([true, 'p1', 2])
    vi.setSystemTime(TEST_NOW.getTime() + 860_000)
    t.k.video()!.finish(300)
    expect(t.st.isLookReplay).toBe(false)
  })

  it('with no pass limit, a check every 5 s of media time closes the play once now is past the end time', async () => {
    const t = cohostKit({ shop })
    await pseudo(t, 10, sources(600, 300), { live_endtime: '2026-01-02 10:00:20' })
    const v = t.k.video()!
    v.report(10, 600)
    // Still 10:00:00 by the clock, so the check made at 16 finds the end time of 10:00:20 ahead
    // and lets the play go on; later checks count their 5 s of media time from this position.
    v.report(16, 600)
    expect(t.st.isLookReplay).toBe(true)
    vi.setSystemTime(TEST_NOW.getTime() + 30_000)
    v.report(20, 600) // 4 s past the last check: not checked
    expect(t.st.isLookReplay).toBe(true)
    // 22 is 6 s past the check at 16, so this report is checked, and at 10:00:30 the end time has
    // passed.
    v.report(22, 600)
    expect([t.st.isLookReplay, t.st.isLiveEnd]).toEqual([false, true])
  })

  it('has no drift rule: a pseudo-live far behind the schedule keeps its rate and is not placed again', async () => {
    const t = cohostKit({ shop })
    await pseudo(t, 10, sources(600))
    const v = t.k.video()!
    // By the schedule the file should now be about 130 s in, while the element reports 3 and 6.
    // Rate 1 and a single element show that neither speeding up nor a new placement was tried.
    vi.setSystemTime(TEST_NOW.getTime() + 120_000)
    v.report(3, 600)
    v.report(6, 600)
    await vi.advanceTimersByTimeAsync(300)
    expect([v.rate, t.k.fake.videos.length]).toEqual([1, 1])
  })
})
