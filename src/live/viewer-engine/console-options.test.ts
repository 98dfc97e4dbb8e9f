// The engine run with the native console's options: what the console does differently from the
// viewer room, and the shared rules that matter most to it, under the console's values.
import { describe, expect, it, vi } from 'vitest'
import { ok } from '../../../demo/envelope'
import type { RoomFile } from '@/common/api/contract/live-playback'
import { CONSOLE_REPLAY_TYPE, NATIVE_CONSOLE_OPTIONS } from './options'
import type { FakeBehaviour } from '@/platform/player/fake'
import { engineKit, playCount as plays, settle, testBroadcast as broadcast, TEST_NOW, useTestClock } from './testing'

useTestClock()

const RTMP = 'rtmp://play.test/live/zv66031'

/** The console's engine; no hooks, as the console hands none. */
function consoleKit(o: { behaviour?: FakeBehaviour; shop?: Record<string, unknown> } = {}) {
  // The argument type has no `options`, so the spread cannot replace the console's own; it adds
  // the fake player's behaviour and the shop's settings.
  const k = engineKit({ options: NATIVE_CONSOLE_OPTIONS, ...o })
  return { k, e: k.engine, st: k.engine.state }
}
type Kit = ReturnType<typeof consoleKit>

/**
 * Sets the answer of the console's address query, so it has to be called before `refreshLiveUrl`;
 * the same data comes back however often the engine asks.
 */
const answerPlayData = (t: Kit, data: Record<string, unknown>) => (t.k.answers.shop_assistant_clive_play_url_query = () => ok({ stream_record: { data } }))

async function startLive(t: Kit, rec = broadcast()) {
  t.e.enterRoom(rec)
  // The address goes in by hand after the room is entered and before the judgement, because
  // `liveTimeJudgment` hands on whether there is one. In another order the room would be judged as
  // having no stream.
  t.st.livePlay_url = RTMP
  t.e.liveTimeJudgment(true)
  await t.e.initLive()
  // Spends the start delay, so that a test gets a player already built. The clock then stands 300
  // ms past `TEST_NOW`, which is why the lag sums below add 300.
  await vi.advanceTimersByTimeAsync(300)
}

describe('the play address of the console', () => {
  it.each([
    ['an "rtmp" entry wins over an "hls" one', { play_data: JSON.stringify([{ protocol: 'hls', play_url: 'https://p.test/live/zv.m3u8?a=1', live_package: 'pk' }, { protocol: 'rtmp', play_url: RTMP }]) }, RTMP],
    ['an "hls" entry gains its package and the page uuid', { play_data: JSON.stringify([{ protocol: 'hls', play_url: 'https://p.test/live/zv.m3u8?a=1', live_package: 'pk' }]) }, 'https://p.test/live/zv.m3u8?a=1&txPackageType=pk&uuid=u-1'],
    ['a webrtc "hls" entry becomes its https playlist', { play_data: JSON.stringify([{ protocol: 'hls', play_url: 'webrtc://p.test/live/zv?k=v' }]) }, 'https://p.test/live/zv.m3u8?k=v&uuid=u-1'],
    ['entries of another protocol give none', { play_data: JSON.stringify([{ protocol: 'flv', play_url: 'https://p.test/zv.flv' }]) }, ''],
    ['entries that are no JSON list give none', { play_data: '[{"protocol":"rtmp",' }, ''],
    ['entries that are a JSON record give none', { play_data: JSON.stringify({ protocol: 'rtmp', play_url: RTMP }) }, ''],
    ['without entries, the single address', { live_url: 'https://p.test/live/zv.m3u8' }, 'https://p.test/live/zv.m3u8'],
    ['a single address that is no stream gives none', { live_url: 'javascript:alert(1)' }, ''],
  ])('asks the assistant entry: %s', async (_n, data, address) => {
    const t = consoleKit()
    answerPlayData(t, data)
    t.e.enterRoom(broadcast())
    await t.e.refreshLiveUrl()
    expect(t.k.sent('shop_assistant_clive_play_url_query')).toEqual([{ stream_id: 'zv66031', room_sub_id: '66031' }])
    expect(t.k.sent('shop_clive_play_url_query')).toEqual([])
    expect(t.st.livePlay_url).toBe(address)
  })

  it('makes no query for a broadcast without a stream name', async () => {
    const t = consoleKit()
    t.e.enterRoom(broadcast({ stream_name: '' }))
    await t.e.refreshLiveUrl()
    expect(t.k.calls).toEqual([])
  })
})

describe('the console keeps the live near its edge under its own limits', () => {
  // The lag is wall time since the first report less media time played. For the last row the clock
  // stands at 30 + 21 = 51 s and the media at 30 s, so 21 s is past the limit of 20 and a second
  // player is built; at exactly 20 the console still just plays faster.
  it.each([
    [4, 1, false],
    [5, 1.25, false],
    [20, 1.25, false],
    [21, 1.25, true],
  ])('a lag of %i s: rate %s, reload %s', async (lag, rate, reload) => {
    const t = consoleKit()
    await startLive(t)
    const v = t.k.live()!
    v.report(0, 0)
    // First a check at 10 s behind (rate 1.25), then the lag under test.
    vi.setSystemTime(TEST_NOW.getTime() + 300 + 20_000)
    // Bringing the rate to 1.25 first makes the row of 4 s prove a return to 1, and not a rate
    // that was never changed.
    v.report(10, 0)
    expect(v.rate).toBe(1.25)
    vi.setSystemTime(TEST_NOW.getTime() + 300 + (30 + lag) * 1000)
    v.report(30, 0)
    await vi.advanceTimersByTimeAsync(300)
    expect(t.k.fake.videos.length).toBe(reload ? 2 : 1)
    // After a reload `v` is the element that was let go, so its rate tells nothing and is left
    // unchecked.
    if (!reload) expect(v.rate).toBe(rate)
  })

  it('places a pseudo-live again past 20 s behind, not before', async () => {
    const files: RoomFile[] = [{ type: 1, live_file_id: 'p1', live_video_url: 'https://src.test/p1.mp4', duration: 600 }]
    const t = consoleKit({ shop: { video_clive: 2, clive_video_type: 1 } })
    t.e.enterRoom(broadcast({ live_type: 2, live_starttime: '2026-01-02 09:58:20' })) // 100 s ago
    t.e.setRoomDetail({}, files)
    await t.e.initVideoLive()
    await vi.advanceTimersByTimeAsync(300)
    const v = t.k.video()!
    vi.setSystemTime(TEST_NOW.getTime() + 20_000) // 120 s since the start
    v.report(100, 600) // exactly 20 behind: faster, no new placing
    expect([v.rate, t.k.fake.videos.length]).toEqual([1.25, 1])
    vi.setSystemTime(TEST_NOW.getTime() + 22_000)
    // The position counts as a whole second: unrounded, 122 − 101.5 would be 20.5 and already past
    // the limit of 20.
    v.report(101.5, 600) // 122 − 102 = 20: still faster
    vi.setSystemTime(TEST_NOW.getTime() + 25_000)
    v.report(104, 600) // 125 − 104 = 21: placed again
    await vi.advanceTimersByTimeAsync(300)
    // The new start comes from the clock and not from the old position: 10:00:25 is 125 s after
    // 09:58:20, inside the single file of 600 s.
    expect([t.k.fake.videos.length, t.k.video()?.settings.initialTime]).toEqual([2, 125])
  })
})

describe('the start watchdog of the console', () => {
  // The start itself asks once and the checks of the next five seconds ask five times more, which
  // makes 6. The sixth check asks no more: it sets `playFailed`, and with that the play button
  // shows.
  it('gives up at the sixth check; the play button then asks once and the checks stay stopped', async () => {
    const t = consoleKit({ behaviour: 'never-starts' })
    await startLive(t)
    await vi.advanceTimersByTimeAsync(5000)
    expect([plays(t.k), t.st.playFailed]).toEqual([6, false])
    await vi.advanceTimersByTimeAsync(1000)
    expect([plays(t.k), t.st.playFailed, t.e.showReplayButton()]).toEqual([6, true, true])
    t.e.videoReplay()
    expect([plays(t.k), t.st.playFailed]).toEqual([7, false])
    await vi.advanceTimersByTimeAsync(5000)
    // Five seconds after the tap the number is still 7. In the viewer room the same tap sets the
    // checks going again, one request each second.
    expect(plays(t.k)).toBe(7)
  })

  it('a play report before the give-up ends the checks', async () => {
    const t = consoleKit({ behaviour: 'never-starts' })
    await startLive(t)
    await vi.advanceTimersByTimeAsync(2000)
    // The fake never starts by itself here, so the play event is raised by hand. By then there
    // were 3 requests, the first and those of two checks, and the number must stay there with no
    // failure reported.
    t.k.live()!.events.play?.()
    await vi.advanceTimersByTimeAsync(6000)
    expect([plays(t.k), t.st.playFailed]).toEqual([3, false])
  })
})

describe('console replays', () => {
  // Replay files are of type 2 in these tests; the walk of a pseudo-live counts files of type 1.
  const file = (id: string, duration: number, type = 2): RoomFile => ({ type, live_file_id: id, live_video_url: `https://vod.test/${id}.mp4`, duration })
  const ended = (o: Record<string, unknown> = {}) => broadcast({ live_endtime: '2026-01-02 09:30:00', close_replay: 0, live_file_id: 'whole', ...o })
  // The viewer room's entry for the same broadcast, at 40 s of file `b`. If the console read it, a
  // replay would open on `b` at 40, so a start on `a` at 0 shows that it was passed over.
  const viewerEntry = { id: 66031, type: 1, currentTime: 40, duration: 60, time: 'x', live_file_id: 'b' }

  async function replay(t: Kit, files: RoomFile[], stored: unknown[], rec = ended()) {
    t.k.store.set('lookReplaylist', stored)
    t.e.enterRoom(rec)
    t.e.setRoomDetail({}, files)
    t.e.lookReplay(1)
    await vi.advanceTimersByTimeAsync(300)
  }

  // An entry resumes while at least 3 s are left: 10 − 7 = 3 stays on `b` at 7, but 10 − 7.5 = 2.5
  // counts `a` as watched and opens `b` at 0. The step wraps, so the tail of `c` leads to `a`.
  it.each([
    ['its own entry 3 s or more before the end resumes there', { live_file_id: 'b', currentTime: 7, duration: 10 }, 'b', 7],
    ['an entry 2.5 s before the end starts the next file from 0', { live_file_id: 'a', currentTime: 7.5, duration: 10 }, 'b', 0],
    ['after the last file comes the first', { live_file_id: 'c', currentTime: 9, duration: 10 }, 'a', 0],
    ['a file no longer listed starts the first file', { live_file_id: 'gone', currentTime: 5, duration: 10 }, 'a', 0],
    ['the viewer room’s entry alone is not read', null, 'a', 0],
  ])('%s', async (_n, own, fileId, at) => {
    const t = consoleKit()
    const stored: unknown[] = [viewerEntry]
    if (own) stored.push({ id: 66031, type: CONSOLE_REPLAY_TYPE, time: 'y', ...own })
    await replay(t, [file('a', 10), file('b', 10), file('c', 10)], stored)
    expect([t.st.videoCurrentData.live_file_id, t.k.video()?.settings.initialTime]).toEqual([fileId, at])
  })

  // With no file list there is no next file to move to, so an entry in the tail starts the same
  // video over: 60 − 58 = 2 s left gives 0, while 60 − 20 = 40 s left resumes at 20.
  it('resumes a replay without files by its own entry, from 0 within its tail', async () => {
    for (const [entry, at] of [[{ currentTime: 20, duration: 60 }, 20], [{ currentTime: 58, duration: 60 }, 0]] as const) {
      const t = consoleKit()
      await replay(t, [], [viewerEntry, { id: 66031, type: CONSOLE_REPLAY_TYPE, ...entry }], ended({ live_video_url: 'https://vod.test/r.mp4' }))
      expect(t.k.video()?.settings).toMatchObject({ src: 'https://vod.test/r.mp4', initialTime: at })
    }
  })

  it('saves under its own type and leaves the viewer room’s entries of the broadcast as they are', async () => {
    const t = consoleKit()
    const other = { id: 7, type: 1, currentTime: 1, duration: 9, time: 'x' }
    await replay(t, [file('a', 60)], [viewerEntry, other, { id: 66031, type: CONSOLE_REPLAY_TYPE, currentTime: 1, duration: 60, time: 'old', live_file_id: 'a' }])
    const v = t.k.video()!
    v.report(31, 60)
    v.pause()
    v.report(35, 60)
    t.e.lookReplayTimeupdate()
    // The console's old entry is replaced at its place in the list, not added a second time, and
    // it holds the latest position, 35. Entries match on both the broadcast and the type; one that
    // differs in either is written back unchanged.
    expect(t.k.store.get('lookReplaylist')).toEqual([viewerEntry, other, { id: 66031, type: CONSOLE_REPLAY_TYPE, currentTime: 35, duration: 60, time: '2026-01-02 10:00:00', live_file_id: 'a' }])
  })

  it('the trailer starts at 0 whatever is stored, and keeps no position', async () => {
    const t = consoleKit()
    // In the viewer room a trailer entry of this kind is resumed, so a start at 0 here comes from
    // the console's options and not from an entry it could not use.
    const stored = [{ id: 66031, type: 2, currentTime: 5, duration: 8, time: 'x' }]
    t.k.store.set('lookReplaylist', stored)
    t.e.enterRoom(broadcast({ live_starttime: '2026-01-02 12:00:00', video_url: 'https://vod.test/t.mp4', video_file_id: 'tv' }))
    t.e.lookReplay(2)
    await vi.advanceTimersByTimeAsync(300)
    const v = t.k.video()!
    expect(v.settings).toMatchObject({ src: 'https://vod.test/t.mp4', loop: true, initialTime: 0 })
    v.report(4, 8)
    v.pause()
    // Neither the pause nor this direct call may write: the stored list must come out equal to
    // what was put in.
    t.e.lookReplayTimeupdate()
    expect(t.k.store.get('lookReplaylist')).toEqual(stored)
  })

  it('retries an error six times, closes at the seventh and judges the broadcast again', async () => {
    const t = consoleKit()
    await replay(t, [], [], ended({ live_video_url: 'https://vod.test/r.mp4' }))
    for (let i = 1; i <= 6; i++) {
      t.k.video()!.fail()
      // The 1300 ms cover the second before a retry and the 300 ms start delay of the new player,
      // so each round fails a freshly built element.
      await vi.advanceTimersByTimeAsync(1300)
      expect([t.st.videoPlayerErrorNum, t.st.isLookReplay]).toEqual([i, true])
    }
    t.k.video()!.fail()
    // The close goes through the state judgement. The end time of 09:30 has passed, so the room
    // shows as ended rather than paused.
    expect([t.st.isLookReplay, t.st.isLiveEnd, t.st.isPayLive]).toEqual([false, true, false])
    await vi.advanceTimersByTimeAsync(2000)
    expect(t.k.video()).toBeUndefined()
  })

  it('does not play a recorded address that is not http or https', async () => {
    const t = consoleKit()
    await replay(t, [], [], ended({ live_video_url: 'file:///etc/passwd' }))
    // `videos` holds every player ever built, so 0 means that the address was turned down before
    // building and not that a player was built and then closed.
    expect([t.st.isLookReplay, t.k.fake.videos.length]).toEqual([false, 0])
  })
})

describe('console pseudo-live', () => {
  // The shop has replayed comments switched on, so a missing backlog request below is due to the
  // console and not to this setting.
  const shop = { video_clive: 2, clive_video_type: 1, live_back_discuss: 1 }
  const files = (...d: unknown[]): RoomFile[] => d.map((duration, i) => ({ type: 1, live_file_id: `p${i}`, live_video_url: `https://src.test/p${i}.mp4`, duration }) as RoomFile)

  // One pass is 100 + 200 + 50 = 350 s. In the first row 86,250 s have gone by: 246 full passes
  // take 86,100, and the 150 left lie 50 s into `p1` on pass 247. In the second, 348 s is 2 s
  // before the end of `p2`; that tail is skipped, so `p0` opens pass 2 at 0.
  it.each([
    ['a broadcast started long ago', files(100, 200, 50), '2026-01-01 10:02:30', 'p1', 50, 247],
    ['the tail rule puts a skipped tail’s next file at 0', files(100, 200, 50), '2026-01-02 09:54:12', 'p0', 0, 2],
  ])('%s', async (_n, list, start, fileId, at, pass) => {
    const t = consoleKit({ shop })
    t.e.enterRoom(broadcast({ live_type: 2, live_starttime: start, live_endtime: '2026-01-03 11:00:00' }))
    t.e.setRoomDetail({}, list)
    await t.e.initVideoLive()
    await vi.advanceTimersByTimeAsync(300)
    expect([t.st.videoCurrentData.live_file_id, t.k.video()?.settings.initialTime, t.st.videoLiveLoopNum]).toEqual([fileId, at, pass])
    // The console replays no stored chat during pseudo-live.
    expect(t.k.sent('shop_im_msg_back_query')).toEqual([])
  })

  // With a pass of 0 s no number of passes would ever catch up with the clock, so the walk has to
  // stop by itself.
  it.each([
    ['no type-1 file', [{ type: 2, live_video_url: 'https://src.test/r.mp4', duration: 10 }]],
    ['durations that round to 0', files(0.2, 0.4)],
  ])('with %s the walk ends at once and no recorded player starts', async (_n, list) => {
    const t = consoleKit({ shop })
    t.e.enterRoom(broadcast({ live_type: 2 }))
    t.e.setRoomDetail({}, list as RoomFile[])
    t.e.liveTimeJudgment(true)
    await t.e.initVideoLive()
    // Asking for the pseudo-live kind directly must be refused as well. The room keeps the
    // judgement made before, so `isLiveStart` stays true.
    t.e.lookReplay(3, 1)
    await vi.advanceTimersByTimeAsync(1000)
    expect([t.st.isLookReplay, t.st.isLookReplayBtn, t.k.fake.videos.length, t.st.isLiveStart]).toEqual([false, false, 0, true])
  })
})

describe('the hooks the console leaves out', () => {
  it('a sign-in replay with comments starts without tasks, chat room or backlog; the backlog reset only empties', async () => {
    const t = consoleKit({ shop: { live_back_discuss: 1 } })
    // With both playback flags set, the viewer room would join the chat room, load tasks and ask
    // for comments. The console gives no hooks for any of that, and the engine must get by without
    // them.
    t.e.enterRoom(broadcast({ live_endtime: '2026-01-02 09:30:00', live_video_url: 'https://vod.test/r.mp4', live_file_id: 'whole', is_playback_signin: 1, is_playback_comment: 1 }))
    t.k.store.set('lookReplaylist', [{ id: 66031, type: CONSOLE_REPLAY_TYPE, currentTime: 3, duration: 60 }])
    t.st.imMsgBackList = [{ id: 1 }]
    t.st.imMsgBackPage = 4
    t.e.refreshImMsgBackData()
    expect([t.st.imMsgBackList, t.st.imMsgBackPage]).toEqual([[], 0])
    t.e.lookReplay(1)
    // Longer than the 10 s after which the viewer room loads its tasks a second time, so that a
    // late call would show as well.
    await vi.advanceTimersByTimeAsync(11_000)
    t.k.video()!.report(9, 60)
    // The backlog entry points are called directly here, and still the replay's video query is the
    // one request made.
    await t.e.initImMsgBack(false)
    t.e.imMsgBackliveDispose()
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    expect(t.k.video()?.settings.initialTime).toBe(3)
    expect(t.k.calls.map((c) => c.key)).toEqual(['shop_clive_video_vod'])
  })
})
