/*
 * Runs a whole engine against a fake player, prepared answers and a clock moved by hand, and
 * checks what a room's course leaves behind: state fields, players built, requests sent and hooks
 * called. The usual order is to enter the broadcast, give it an address or its files, start
 * playback, and let 300 ms pass before looking at a player, since starts are delayed. From there a
 * test reports positions, raises errors or moves the clock, which is how drift, retries, file
 * changes and closing come about. The expected positions follow from the broadcast's start time,
 * so changing a start time or a file length changes the numbers further down.
 */
import { describe, expect, it, vi } from 'vitest'
import { ok, paged } from '../../../demo/envelope'
import type { RoomFile } from '@/common/api/contract/live-playback'
import { startOverlay } from './judgement'
import { engineKit, playCount as plays, settle, testBroadcast, TEST_NOW, useTestClock } from './testing'
import type { ViewerHooks } from './options'

useTestClock()

const RTMP = 'rtmp://play.test/live/zv66031'
/** The kit's broadcast, live (10) as the room list gives it. */
const broadcast = (o: Record<string, unknown> = {}) => testBroadcast({ live_status: 10, ...o })

/** A kit with a record of the hooks the engine called. */
function setup(o: Parameters<typeof engineKit>[0] = {}) {
  // Names are added in the order of the calls, so a test can check the order as well as the
  // presence of a hook.
  const called: string[] = []
  const hook = (name: string) => () => void called.push(name)
  // The hooks a test passes come last and replace the recording ones: a replaced hook no longer
  // shows up in `called`.
  const hooks: ViewerHooks = {
    quitGroup: hook('quitGroup'),
    addlivegroup: hook('addlivegroup'),
    scheduleQuitLiveGroup: hook('scheduleQuitLiveGroup'),
    cancelQuitLiveGroup: hook('cancelQuitLiveGroup'),
    changeLiveList: hook('changeLiveList'),
    armAntiAfk: hook('armAntiAfk'),
    clearAntiAfk: hook('clearAntiAfk'),
    initSign: hook('initSign'),
    ...o.hooks,
  }
  // `hooks` has to follow the spread of `o`, or the test's bare hooks would push out the merged
  // record.
  const k = engineKit({ ...o, hooks })
  return { k, e: k.engine, st: k.engine.state, called }
}


/** Enters the broadcast with an address and lets the live player start. */
async function startLive(t: ReturnType<typeof setup>, address = RTMP, rec = broadcast()) {
  t.e.enterRoom(rec)
  // Set between entering and judging: `liveTimeJudgment` hands `judgeRoom` whether an address
  // exists, so a later assignment would not count in the judgement.
  t.st.livePlay_url = address
  t.e.liveTimeJudgment(true)
  await t.e.initLive()
  await vi.advanceTimersByTimeAsync(300)
}

describe('live playback', () => {
  it('builds the live element on the address and plays it after the start delay', async () => {
    const t = setup()
    await startLive(t)
    expect(t.k.live()?.settings).toMatchObject({ src: RTMP })
    expect([t.st.isLivePlayer, t.st.isPayLive, t.st.isLivePlayerInit]).toEqual([true, true, true])
    expect(t.called).toContain('armAntiAfk')
    await vi.advanceTimersByTimeAsync(10_000)
    // Still one request after ten seconds: a player that has started ends the checks, and nothing
    // asks it again.
    expect(plays(t.k)).toBe(1)
    expect(startOverlay(t.st, t.st.liveData).shown).toBe(false)
  })

  // The first request and five checks make 6, and the sixth check gives up without asking. A tap
  // asks for the seventh time and sets the checks going again: three seconds later there are 10
  // requests. The count runs on from 6 to 9 instead of starting over, and passing the limit this
  // way reports no second failure.
  it('asks again every second, gives up at the sixth check, and after a tap keeps asking without giving up', async () => {
    const t = setup({ behaviour: 'never-starts' })
    await startLive(t)
    await vi.advanceTimersByTimeAsync(5000)
    expect([plays(t.k), t.st.playFailed]).toEqual([6, false])
    await vi.advanceTimersByTimeAsync(1000)
    expect([plays(t.k), t.st.autoPlayDisposeNum, t.st.playFailed, t.e.showReplayButton()]).toEqual([6, 6, true, true])
    await vi.advanceTimersByTimeAsync(5000)
    expect(plays(t.k)).toBe(6)
    t.e.videoReplay()
    expect([plays(t.k), t.st.playFailed]).toEqual([7, false])
    await vi.advanceTimersByTimeAsync(3000)
    expect([plays(t.k), t.st.autoPlayDisposeNum, t.st.playFailed]).toEqual([10, 9, false])
    // The stream starts: the checks end.
    t.k.live()?.events.play?.()
    await vi.advanceTimersByTimeAsync(3000)
    expect(plays(t.k)).toBe(10)
  })

  it('shows the play button at once when the browser refuses to play, and a tap plays', async () => {
    const t = setup({ behaviour: 'refuses' })
    await startLive(t)
    await settle()
    // A refusal is reported through the watchdog's `refused` callback, so the button does not wait
    // for six checks. It also ends the checks: five seconds later there is still one request.
    expect(t.st.playFailed).toBe(true)
    await vi.advanceTimersByTimeAsync(5000)
    expect(plays(t.k)).toBe(1)
    t.k.fake.behaviour = 'plays'
    t.e.videoReplay()
    expect([t.st.isPayLive, t.st.playFailed]).toEqual([true, false])
  })

  it('never builds a player on an address the player may not load', async () => {
    const t = setup()
    t.e.enterRoom(broadcast())
    // The address in the notice is judged before it is stored, so `livePlay_url` stays empty too
    // and no later start can pick it up.
    await t.e.reuseLive('LivePlay:javascript:alert(1)', false)
    await vi.advanceTimersByTimeAsync(1000)
    expect([t.st.livePlay_url, t.st.isLivePlayer, t.k.fake.videos.length]).toEqual(['', false, 0])
  })
})

describe('a restart of the live stream', () => {
  const hlsRecord = { play_data: JSON.stringify([{ protocol: 'hls', play_url: 'webrtc://play.test/live/zv66031?k=v', live_package: 'pk' }]) }

  // The notice is split at its first ":" alone, as the bare address contains one itself and must
  // arrive whole. In the list form the "rtmp" entry wins although the "hls" one stands first. With
  // no ":" there is nothing to read, so one query is made; its webrtc address turns into an https
  // playlist with the package and the page uuid added.
  it.each([
    ['a bare address, unchanged, with no query', 'LivePlay:' + RTMP, RTMP, 0],
    ['the list form over its entries', 'LivePlay:' + JSON.stringify([{ protocol: 'hls', play_url: 'webrtc://p.test/live/zv1?k=v', live_package: 'pk' }, { protocol: 'rtmp', play_url: RTMP }]), RTMP, 0],
    ['no ":": the address is refreshed', 'LivePlay', 'https://play.test/live/zv66031.m3u8?k=v&txPackageType=pk&uuid=u-1', 1],
  ])('%s', async (_n, notice, address, queries) => {
    const t = setup()
    t.k.answers.shop_clive_play_url_query = () => ok({ stream_record: { data: hlsRecord } })
    t.e.enterRoom(broadcast())
    t.e.noticeHandlers.LivePlay?.({ text: notice, playText: null }, { msg_im_id: '', time: 0 })
    await vi.advanceTimersByTimeAsync(300)
    expect(t.called).toContain('changeLiveList')
    expect(t.st.livePlay_url).toBe(address)
    expect(t.k.live()?.settings.src).toBe(address)
    expect(t.k.sent('shop_clive_play_url_query')).toHaveLength(queries)
  })

  it('a list that does not parse starts nothing and keeps the address', async () => {
    const t = setup()
    await startLive(t)
    // Taken before the broken notice, so the comparison shows that the running stream was neither
    // rebuilt nor lost its address.
    const built = t.k.fake.videos.length
    await t.e.reuseLive('LivePlay:[{"play_url":', false)
    await vi.advanceTimersByTimeAsync(1000)
    expect([t.st.livePlay_url, t.k.fake.videos.length]).toEqual([RTMP, built])
  })

  it('uses one uuid for the engine’s life', () => {
    const t = setup()
    // The spy is set after the engine was made and still sees one call, so the uuid is fetched at
    // the first conversion and kept from then on. A fresh one for each address would give one page
    // several identities.
    const uuid = vi.spyOn(t.k.s, 'uuid')
    expect(t.e.convertToM3U8('https://a.test/x.m3u8')).toBe('https://a.test/x.m3u8?uuid=u-1')
    expect(t.e.convertToM3U8('webrtc://a.test/y')).toBe('https://a.test/y.m3u8?uuid=u-1')
    expect(uuid).toHaveBeenCalledTimes(1)
  })

  it('cancels every pending retry, check and delayed leave, and closes recorded playback', async () => {
    const t = setup({ behaviour: 'never-starts', shop: { live_back_discuss: 0 } })
    t.e.enterRoom(broadcast({ live_video_url: 'https://vod.test/r.mp4' }))
    t.e.lookReplay(1)
    await vi.advanceTimersByTimeAsync(300)
    t.k.video()?.fail()
    // The two are the retry after the error and the start check of the recorded player, which
    // never started. Both have to go when the live stream takes over, or the recording would come
    // back on top of it.
    expect(t.k.pending()).toBe(2)
    await t.e.reuseLive('LivePlay:' + RTMP, false)
    expect(t.called).toContain('cancelQuitLiveGroup')
    expect(t.st.isLookReplay).toBe(false)
    await vi.advanceTimersByTimeAsync(300)
    // Only the live start's own check is pending: the recorded retry and check are gone.
    expect(t.k.pending()).toBe(1)
    await vi.advanceTimersByTimeAsync(5000)
    // Long enough for a forgotten retry to have run: the recording was built once, before the
    // restart, and not again.
    expect(t.k.fake.videos.filter((v) => v.settings.src === 'https://vod.test/r.mp4')).toHaveLength(1)
  })
})

describe('the drift rule on the live player', () => {
  it('anchors on the first report, plays faster from 5 s behind and reloads past 30 s', async () => {
    const t = setup()
    await startLive(t)
    const v = t.k.live()!
    v.report(0, 0)
    // The first report came 300 ms after `TEST_NOW`, as `startLive` had spent the start delay, so
    // every later moment is counted from there.
    vi.setSystemTime(TEST_NOW.getTime() + 300 + 10_000)
    v.report(5.2, 0) // 10 s of wall time, 5 s of media: 5 behind
    expect(v.rate).toBe(1.25)
    vi.setSystemTime(TEST_NOW.getTime() + 300 + 12_000)
    v.report(9.2, 0) // 3 behind
    expect(v.rate).toBe(1)
    const built = t.k.fake.videos.length
    vi.setSystemTime(TEST_NOW.getTime() + 300 + 60_000)
    // 60 s of wall time against 20 s of media is past the limit of 30, where playing faster no
    // longer helps and a new player takes over.
    v.report(20.2, 0) // 40 behind: the stream is loaded again
    await vi.advanceTimersByTimeAsync(300)
    expect(t.k.fake.videos.length).toBe(built + 1)
    // The new element anchors again on its first report.
    expect(t.st.liveDurationData).toEqual({})
  })

  it('held while nobody watches, the stream plays again from its edge without counting the time away as lag', async () => {
    const t = setup()
    await startLive(t)
    const v = t.k.live()!
    v.report(0, 0)
    // Holding suspends the element but keeps it: after the return there is still one player built,
    // and the same one plays.
    t.e.holdPlayers()
    expect(v.calls.at(-1)).toBe('suspend')
    expect(t.st.isVideoPay).toBe(false)
    vi.setSystemTime(TEST_NOW.getTime() + 300 + 120_000)
    t.e.resumePlayers()
    expect(v.calls.at(-1)).toBe('play')
    // The element counts from 0 again at the edge: 2 minutes away is no lag.
    v.report(0, 0)
    // Four seconds after the return the media stands at 4, so there is no lag. Against the anchor
    // from before the hold it would be 124 − 4 = 120 s, and the stream would be reloaded for no
    // reason.
    vi.setSystemTime(TEST_NOW.getTime() + 300 + 124_000)
    v.report(4, 0)
    await vi.advanceTimersByTimeAsync(300)
    expect([t.k.fake.videos.length, v.rate]).toEqual([1, 1])
  })

  it('a start still being tried is not tried while held, nor a player built; both come on the return', async () => {
    const t = setup({ behaviour: 'never-starts' })
    await startLive(t)
    await vi.advanceTimersByTimeAsync(1000)
    const tried = plays(t.k)
    // While held, `waiting` is false and no check asks. A start asked for meanwhile is kept in
    // `heldStarts` and a build in `heldBuild`, so that the return can carry them out.
    t.e.holdPlayers()
    await vi.advanceTimersByTimeAsync(10_000)
    expect(plays(t.k)).toBe(tried)
    // A rebuild asked meanwhile (a notice's new address) waits for the return too.
    const built = t.k.fake.videos.length
    await t.e.reuseLive('', true)
    await vi.advanceTimersByTimeAsync(1000)
    expect([t.k.fake.videos.length, plays(t.k)]).toEqual([built, tried])
    t.e.resumePlayers()
    await vi.advanceTimersByTimeAsync(1000)
    // One build for the return, on top of those before it; the new player is then asked to play as
    // at any start.
    expect(t.k.fake.videos.length).toBe(built + 1)
    expect(plays(t.k)).toBeGreaterThan(tried)
  })

  it('a page of the buffered rule sets the rate from what is buffered ahead and never reloads', async () => {
    // Here the last number of a report counts, the seconds buffered ahead: 8 and 5 reach the bound
    // of 5 and give 1.2, and 2 falls back to 1. The position may stand at 100 with hardly any time
    // gone by, since wall time plays no part.
    const t = setup({ options: { latency: { rule: 'buffered', ahead: 5, fastRate: 1.2 } } })
    await startLive(t)
    const v = t.k.live()!
    v.report(100, 0, 8)
    expect(v.rate).toBe(1.2)
    v.report(101, 0, 5)
    expect(v.rate).toBe(1.2)
    v.report(102, 0, 2)
    expect(v.rate).toBe(1)
    expect(t.k.fake.videos.length).toBe(1)
  })
})

describe('errors and the end of the stream', () => {
  it('an error while an address exists restarts the stream 1.5 s later, as often as errors come', async () => {
    const t = setup()
    // An error first asks for the address again, and this answer decides what follows: with an
    // address the stream restarts, and without one it is closed.
    t.k.answers.shop_clive_play_url_query = () => ok({ stream_record: { data: { play_data: JSON.stringify([{ protocol: 'rtmp', play_url: RTMP }]) } } })
    await startLive(t)
    for (let i = 1; i <= 3; i++) {
      t.k.live()?.fail()
      // 1.5 s of waiting and the 300 ms start delay. Live errors are not counted towards a limit,
      // so each round builds one more player.
      await vi.advanceTimersByTimeAsync(1500 + 300)
      expect(t.k.fake.videos.length).toBe(1 + i)
    }
    expect(t.called).not.toContain('scheduleQuitLiveGroup')
  })

  it.each([
    ['before the end time: paused', '2026-01-02 11:00:00', '直播暂停', false],
    ['after the end time: ended', '2026-01-02 09:30:00', '', true],
  ])('an error without an address, or LiveEnd, %s', async (_n, end, line, ended) => {
    // Both ways must end the same: player gone, address emptied and leaving the chat room
    // scheduled. The clock stands at 10:00, so an end time of 11:00 reads as a pause and one of
    // 09:30 as the end.
    for (const how of ['error', 'LiveEnd'] as const) {
      const t = setup()
      // The answer is well formed but carries no address, which is what tells a stopped stream
      // from a broken connection.
      t.k.answers.shop_clive_play_url_query = () => ok({ stream_record: { data: {} } })
      await startLive(t, RTMP, broadcast({ live_endtime: end }))
      if (how === 'error') t.k.live()?.fail()
      else t.e.noticeHandlers.LiveEnd?.({ text: 'LiveEnd' }, { msg_im_id: '', time: 0 })
      await settle()
      expect(t.called).toContain('scheduleQuitLiveGroup')
      expect([t.st.isLivePlayer, t.st.livePlay_url, t.st.isPayLive, t.st.isLiveEnd]).toEqual([false, '', false, ended])
      if (!ended) expect(startOverlay(t.st, t.st.liveData).line).toBe(line)
      expect(t.k.live()).toBeUndefined()
    }
  })

  it('a refused address query tells the page and leaves no address', async () => {
    const refused: string[] = []
    // What `playAddressQuery` returns is added to the body next to the stream name and the
    // broadcast's id. `addressRefused` gets the answer's message, so the page can show it.
    const t = setup({ hooks: { addressRefused: (m) => void refused.push(m), playAddressQuery: () => ({ pwd: '123456' }) } })
    t.k.answers.shop_clive_play_url_query = () => ({ code: 1, msg: '房间密码错误' })
    t.e.enterRoom(broadcast())
    await t.e.reuseLive('', false)
    expect(refused).toEqual(['房间密码错误'])
    expect(t.k.sent('shop_clive_play_url_query')).toEqual([{ stream_id: 'zv66031', room_sub_id: '66031', pwd: '123456' }])
    expect(t.st.isLivePlayer).toBe(false)
  })

  it('a page that may not query keeps to what a notice gives', async () => {
    const t = setup({ options: { playAddress: { key: 'shop_clive_play_url_query', protocols: ['hls'], query: false } } })
    t.e.enterRoom(broadcast())
    // This notice has no ":" and would lead to a query elsewhere; with `query: false` the page
    // makes no request at all.
    await t.e.reuseLive('LivePlay', false)
    expect(t.k.calls).toEqual([])
  })
})

describe('the count-down end', () => {
  it('starts pseudo-live when the app plays it itself, and only then tells the room lists', async () => {
    const files: RoomFile[] = [{ type: 1, live_file_id: 'f1', live_video_url: 'https://vod.test/f1.mp4', duration: 60 }]
    const t = setup({ shop: { video_clive: 2, clive_video_type: 1 } })
    t.e.enterRoom(broadcast({ live_type: 2, live_starttime: '2026-01-02 10:00:00' }))
    t.e.setRoomDetail({}, files)
    // The start time equals the clock, so the walk lies at 0 s of the one file. Playing the files
    // itself goes with a broadcast of type 2 in a shop whose settings choose them.
    t.e.liveStarttimeEnd()
    await vi.advanceTimersByTimeAsync(300)
    expect([t.called.includes('changeLiveList'), t.st.isLookReplay, t.st.lookReplayType, t.k.video()?.settings.src]).toEqual([true, true, 3, 'https://vod.test/f1.mp4'])
    const u = setup({ shop: { video_clive: 1 } })
    u.e.enterRoom(broadcast({ live_type: 1 }))
    u.e.liveStarttimeEnd()
    // For another kind of broadcast the end of the count-down just clears its flag: no hook, no
    // request.
    expect([u.called, u.st.isStarttimeDown, u.k.calls]).toEqual([[], false, []])
  })
})

describe('replays', () => {
  const file = (id: string, duration: number, type = 2): RoomFile => ({ type, live_file_id: id, live_video_url: `https://vod.test/${id}.mp4`, duration })
  // Ended at 09:30, half an hour before the clock, with replays open.
  const replayRoom = (o: Record<string, unknown> = {}) => broadcast({ live_status: 20, live_endtime: '2026-01-02 09:30:00', close_replay: 0, live_file_id: 'whole', ...o })

  it('resumes where the member left a replay without files, and saves the position at each pause', async () => {
    const t = setup()
    t.k.store.set('lookReplaylist', [{ id: 66031, type: 1, currentTime: 20, duration: 60, time: 'x' }, { id: 5, currentTime: 1 }])
    t.e.enterRoom(replayRoom({ live_video_url: 'https://vod.test/r.mp4' }))
    t.e.lookReplay(1)
    await vi.advanceTimersByTimeAsync(300)
    const v = t.k.video()!
    expect(v.settings).toMatchObject({ src: 'https://vod.test/r.mp4', initialTime: 20, loop: false, controls: true, header: { Referer: '66031' } })
    // The position is given twice: as the element's start time, and by a seek that the watchdog
    // makes after each play request.
    expect(v.calls.slice(0, 2)).toEqual(['play', 'seek 20'])
    expect(t.k.sent('shop_clive_video_vod')).toEqual([{ id: 'whole' }])
    v.report(31, 60)
    v.pause()
    // The pause writes 31, not the 20 it started from, with the time of the clock as text. The
    // entry also gains `live_file_id`, taken from the broadcast because this replay has no file
    // list.
    expect(t.k.store.get('lookReplaylist')).toEqual([{ id: 66031, type: 1, currentTime: 31, duration: 60, time: '2026-01-02 10:00:00', live_file_id: 'whole' }])
  })

  it('moves to the next file at the end of one, and closes after the last, leaving the chat room', async () => {
    const t = setup()
    t.e.enterRoom(replayRoom())
    t.e.setRoomDetail({}, [file('a', 4), file('b', 4)])
    t.e.lookReplay(1)
    await vi.advanceTimersByTimeAsync(300)
    t.k.video()!.finish(4)
    await vi.advanceTimersByTimeAsync(300)
    // `videoLiveDurationAll` holds the length of the files already played, 4 s here, so that
    // adding it to the position within `b` gives the position in the whole replay.
    expect([t.st.videoCurrentData.live_file_id, t.k.video()?.settings.src, t.k.video()?.settings.initialTime, t.st.videoLiveDurationAll]).toEqual(['b', 'https://vod.test/b.mp4', 0, 4])
    t.k.video()!.finish(4)
    expect([t.st.isLookReplay, t.called.includes('quitGroup'), t.st.isLiveEnd]).toEqual([false, true, true])
    // Waits out the start delay, so a player built late, after the close, would be noticed.
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.k.video()).toBeUndefined()
    // The finished last file starts the replay at the first file again.
    t.e.lookReplay(1)
    expect(t.st.videoCurrentData.live_file_id).toBe('a')
  })

  it('retries an error six times a second apart and closes at the seventh; the count resets only on a new kind', async () => {
    const t = setup()
    t.e.enterRoom(replayRoom({ live_video_url: 'https://vod.test/r.mp4', video_url: 'https://vod.test/t.mp4' }))
    t.e.lookReplay(1)
    await vi.advanceTimersByTimeAsync(300)
    for (let i = 1; i <= 6; i++) {
      t.k.video()!.fail()
      // One second before the retry and 300 ms for the new player to start.
      await vi.advanceTimersByTimeAsync(1000 + 300)
      expect(t.st.videoPlayerErrorNum).toBe(i)
    }
    t.k.video()!.fail()
    expect([t.st.isLookReplay, t.called.includes('quitGroup')]).toEqual([false, true])
    t.e.lookReplay(1)
    // The closing error does not add to the count, and opening the same kind again does not clear
    // it. It stands at 6, so the very next error closes the replay without a retry.
    expect(t.st.videoPlayerErrorNum).toBe(6)
    await vi.advanceTimersByTimeAsync(300)
    t.k.video()!.fail()
    expect(t.st.isLookReplay).toBe(false)
    // The trailer is a new kind: its count starts again, and its close keeps the chat room.
    t.called.length = 0
    t.e.lookReplay(2)
    expect(t.st.videoPlayerErrorNum).toBe(0)
    await vi.advanceTimersByTimeAsync(300)
    // Six errors are retried and the seventh closes, the same limit as for a replay, but here
    // counted from 0.
    for (let i = 0; i < 7; i++) {
      t.k.video()!.fail()
      await vi.advanceTimersByTimeAsync(1300)
    }
    expect([t.st.isLookReplay, t.called.includes('quitGroup')]).toEqual([false, false])
  })

  it('loops the trailer and resumes it from its own stored position; taps pause and play it', async () => {
    const t = setup()
    t.k.store.set('lookReplaylist', [{ id: 66031, type: 2, currentTime: 2, duration: 8 }])
    t.e.enterRoom(broadcast({ live_starttime: '2026-01-02 12:00:00', video_url: 'https://vod.test/t.mp4', video_file_id: 'tv' }))
    t.e.lookReplay(2)
    await vi.advanceTimersByTimeAsync(300)
    const v = t.k.video()!
    // 8 − 2 = 6 s are left, so the stored position is used. The trailer shows no controls; pausing
    // and playing go through `videoPlayClick`.
    expect(v.settings).toMatchObject({ src: 'https://vod.test/t.mp4', loop: true, controls: false, initialTime: 2 })
    expect(t.k.sent('shop_clive_video_vod')).toEqual([{ id: 'tv' }])
    v.report(7.9, 8)
    t.e.videoEnded()
    await settle()
    // The end of a looping trailer is no reason to close: the position goes back to 0 and the
    // player stays open.
    expect([t.st.videoCurrentTime, t.st.isLookReplay]).toEqual([0, true])
    t.e.videoPlayClick()
    expect(v.calls.at(-1)).toBe('pause')
    t.e.videoPlayClick()
    expect(v.calls.at(-1)).toBe('play')
  })

  it('a replay that starts by itself takes no taps; a second start within the start delay is ignored', async () => {
    const t = setup()
    t.e.enterRoom(replayRoom({ live_video_url: 'https://vod.test/r.mp4', playback_type: 1 }))
    t.e.lookReplay(1, 1)
    // Comes before the 300 ms are over, so it is dropped whole: the kind stays 1 and one player is
    // built.
    t.e.lookReplay(2)
    await vi.advanceTimersByTimeAsync(300)
    expect([t.st.lookReplayType, t.k.fake.videos.length, t.k.video()?.settings.controls]).toEqual([1, 1, false])
    const before = t.k.video()!.calls.length
    t.e.videoPlayClick()
    // Tapping adds no call to the element: a replay that starts by itself runs like a broadcast,
    // with neither controls nor pause.
    expect(t.k.video()!.calls.length).toBe(before)
  })

  it('with sign-in, joins the chat room and loads the tasks now and again 10 s later', async () => {
    // The member is not in the chat room yet, so the engine has to ask for it; the test then
    // expects joining before the first load of the tasks.
    const t = setup({ hooks: { inGroup: () => false } })
    t.k.store.set('lookReplaylist', [{ id: 66031, type: 1, currentTime: 3, duration: 60 }])
    t.e.enterRoom(replayRoom({ live_video_url: 'https://vod.test/r.mp4', is_playback_signin: 1 }))
    t.e.lookReplay(1)
    expect(t.called.filter((c) => c === 'addlivegroup' || c === 'initSign')).toEqual(['addlivegroup', 'initSign'])
    await vi.advanceTimersByTimeAsync(10_000)
    expect(t.called.filter((c) => c === 'initSign')).toHaveLength(2)
  })

  it('a recorded start still pending does not act on the next broadcast entered', async () => {
    const t = setup()
    t.e.enterRoom(replayRoom({ live_video_url: 'https://vod.test/r.mp4' }))
    t.e.lookReplay(1)
    // Left within the start delay. The start must notice that its room is gone when its time
    // comes: otherwise it would ask for the old video's address, or report a failed start in the
    // new room.
    t.e.leaveBroadcast()
    t.e.enterRoom(broadcast({ id: 66032 }))
    t.e.liveTimeJudgment(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect([t.st.playFailed, t.k.sent('shop_clive_video_vod'), t.st.isLookReplayBtn]).toEqual([false, [], false])
    // A new start is not refused by the pending one's lock.
    t.e.setRoomDetail({}, [])
    t.st.liveData.live_video_url = 'https://vod.test/r2.mp4'
    t.e.lookReplay(1)
    await vi.advanceTimersByTimeAsync(300)
    expect(t.k.video()?.settings.src).toBe('https://vod.test/r2.mp4')
  })

  it('saves nothing of its own when the carousel moves to another broadcast', async () => {
    const t = setup()
    t.e.enterRoom(replayRoom({ live_video_url: 'https://vod.test/r.mp4' }))
    t.e.lookReplay(1)
    await vi.advanceTimersByTimeAsync(300)
    t.k.video()!.report(12, 60)
    t.e.leaveBroadcast()
    // Reports alone write nothing and neither does leaving, so the 12 s watched leave no entry in
    // a store that had none.
    expect(t.k.store.has('lookReplaylist')).toBe(false)
  })
})

describe('pseudo-live', () => {
  // One pass is 100 + 50 = 150 s. `p2` also has a transcoded address, which is taken before the
  // plain one.
  const sources: RoomFile[] = [
    { type: 1, live_file_id: 'p1', live_video_url: 'https://src.test/p1.mp4', duration: 100 },
    { type: 1, live_file_id: 'p2', live_video_url: 'https://src.test/p2.mp4', transcode_url: 'https://src.test/p2-t.mp4', duration: 50 },
  ]
  // Starts 140 s before the test clock's 10:00:00 and stays open until 11:00.
  const room = (o: Record<string, unknown> = {}) => broadcast({ live_type: 2, live_starttime: '2026-01-02 09:57:40', live_endtime: '2026-01-02 11:00:00', ...o })
  const shop = { video_clive: 2, clive_video_type: 1, live_back_discuss: 0 }
  /** Pseudo-live started at a moment of the phone clock. */
  async function startedAt(at: Date, rec = room()) {
    const t = setup({ shop })
    // The clock has to stand right before the room is entered and the walk begins, since the place
    // in the files is computed from it.
    vi.setSystemTime(at)
    t.e.enterRoom(rec)
    t.e.setRoomDetail({}, sources)
    await t.e.initVideoLive()
    await vi.advanceTimersByTimeAsync(300)
    return t
  }

  it('puts the viewer on the file and second of the server clock, through the live host map', async () => {
    const t = setup({ shop })
    // 140 s after the start by the messaging clock (the phone clock is 5 s off).
    t.k.clock.server = new Date(2026, 0, 2, 10, 0, 0).getTime()
    vi.setSystemTime(TEST_NOW.getTime() + 5000)
    t.e.enterRoom(room())
    t.e.setRoomDetail({ live_trandomain: [{ source_domain: 'src.test', domain_name: 'cdn.test' }] }, sources)
    await t.e.initVideoLive()
    await vi.advanceTimersByTimeAsync(300)
    // 140 s is past the 100 of `p1`, so `p2` opens at 40; by the phone's clock it would be 45. The
    // host comes from the room's map while the path stays that of the transcoded file.
    expect(t.k.video()?.settings).toMatchObject({ src: 'https://cdn.test/p2-t.mp4', initialTime: 40, controls: false, loop: false })
    expect([t.st.videoLiveDurationAll, t.st.videoLiveLoopNum]).toEqual([100, 1])
  })

  it('starts a file at 0 when the walk places the viewer just past a skipped tail', async () => {
    const t = await startedAt(new Date(2026, 0, 2, 10, 0, 8)) // 148 s
    // 148 s lies 2 s before the end of `p2`. That tail is skipped and `p1` of the next pass is
    // chosen, which begins at 150, so the position is 148 − 150 = −2. The state keeps the −2 for
    // its sums, but the element is sent to 0, as it cannot seek before its start.
    expect([t.k.video()?.settings.initialTime, t.st._videoCurrentTime, t.st.videoLiveDurationAll, t.k.video()?.calls[1]]).toEqual([0, -2, 150, 'seek 0'])
  })

  it.each([
    ['no type-1 file', [{ type: 2, live_video_url: 'https://src.test/r.mp4', duration: 10 }]],
    ['durations that round to 0', [{ type: 1, live_video_url: 'https://src.test/p.mp4', duration: 0.3 }]],
    ['a duration that is no number', [{ type: 1, live_video_url: 'https://src.test/p.mp4', duration: 'long' }]],
  ])('does not start with %s: the room keeps its state', async (_n, files) => {
    const t = setup({ shop })
    t.e.enterRoom(room())
    t.e.setRoomDetail({}, files as RoomFile[])
    // Judged first so that there is a state to keep: a walk that finds nothing to play must leave
    // `isLiveStart` as it was.
    t.e.liveTimeJudgment(true)
    await t.e.initVideoLive()
    await vi.advanceTimersByTimeAsync(1000)
    expect([t.st.isLookReplay, t.st.isLookReplayBtn, t.k.fake.videos.length, t.st.isLiveStart]).toEqual([false, false, 0, true])
  })

  it('plays the single recorded video of a shop that does not play the files', async () => {
    const t = setup({ shop: { video_clive: 2, clive_video_type: 0 } })
    t.k.answers.shop_clive_video_detail = () => ok({ shop_clive_video: { data: { url: 'https://src.test/one.mp4', file_id: 'one', duration: 600, width: 360, height: 640 } } })
    t.e.enterRoom(room({ live_video_url: 'https://src.test/whole.mp4', live_file_id: 'one' }))
    await t.e.initVideoLive()
    await vi.advanceTimersByTimeAsync(300)
    expect(t.k.sent('shop_clive_video_detail')).toEqual([{ id: 'one' }])
    // The address comes from the detail answer and not from the broadcast's own `live_video_url`;
    // the answer then stands as a list of one file, so the same walk can be used.
    expect([t.k.video()?.settings.src, t.st.videoList.length]).toEqual(['https://src.test/one.mp4', 1])
    const u = setup({ shop: { video_clive: 2, clive_video_type: 0 } })
    u.k.answers.shop_clive_video_detail = () => ({ code: 1, msg: '无视频' })
    u.e.enterRoom(room({ live_video_url: 'https://src.test/whole.mp4', live_file_id: 'one' }))
    await u.e.initVideoLive()
    await vi.advanceTimersByTimeAsync(300)
    // A refused detail query starts nothing, although the broadcast has an address of its own.
    expect(u.k.fake.videos.length).toBe(0)
  })

  it('ends at the loop limit on the last file, and closes past the window at the 5 s check', async () => {
    // 270 − 150 = 120 s into the second pass is 20 s into `p2`, the last file. With a limit of 2
    // passes its end is the end of the broadcast.
    const t = await startedAt(new Date(2026, 0, 2, 10, 2, 10), room({ live_video_loop: 2 })) // 270 s: pass 2, file 2
    expect([t.st.videoLiveLoopNum, t.st.videoCurrentData.live_file_id]).toEqual([2, 'p2'])
    t.e.videoEnded()
    expect([t.st.isLookReplay, t.called.includes('quitGroup')]).toEqual([false, true])

    // Without a limit the next file plays; past the window the end of a file closes it.
    const w = await startedAt(new Date(2026, 0, 2, 10, 2, 10))
    w.e.videoEnded()
    await vi.advanceTimersByTimeAsync(300)
    // The clock chooses the file, not the order of the list: at 270 s the broadcast is still
    // within `p2`, so the early end leads to `p2` again and not to `p1`.
    expect([w.st.isLookReplay, w.st.videoCurrentData.live_file_id]).toEqual([true, 'p2'])
    vi.setSystemTime(new Date(2026, 0, 2, 11, 0, 1))
    w.e.videoEnded()
    expect([w.st.isLookReplay, w.called.includes('quitGroup')]).toEqual([false, true])

    // No loop limit: the window check every 5 s of play closes it once the end has passed.
    const u = await startedAt(new Date(2026, 0, 2, 10, 2, 10), room({ live_endtime: '2026-01-02 10:02:16' }))
    const v = u.k.video()!
    // The 300 ms are the start delay that `startedAt` has spent; `Date` carries milliseconds above
    // 999 over into seconds.
    const at = (s: number) => vi.setSystemTime(new Date(2026, 0, 2, 10, 2, 10, 300 + s * 1000))
    at(3)
    v.report(23, 50)
    at(5.1)
    // The clock reads 10:02:15.4, still before the end at 10:02:16, so the room stays open.
    v.report(25.1, 50)
    expect(u.st.isLookReplay).toBe(true)
    at(8.7)
    // Now it reads 10:02:19, and 5.7 s have been played since the report at 23: the end is seen in
    // the middle of a file, without waiting for `p2` to finish.
    v.report(28.7, 50)
    expect([u.st.isLookReplay, u.called.includes('quitGroup')]).toEqual([false, true])
  })

  it('places the viewer again when the recorded player drifts more than 30 s behind', async () => {
    const t = await startedAt(new Date(2026, 0, 2, 10, 0, 0)) // 140 s
    const v = t.k.video()!
    v.report(41.5, 50)
    expect(v.rate).toBe(1)
    vi.setSystemTime(new Date(2026, 0, 2, 10, 0, 40))
    // The lag counts across files: the 100 s of `p1` and 44 of `p2` make 144 played. Placing again
    // at 180 s gives 180 − 150 = 30, so the viewer changes to `p1` as well as to a new second.
    v.report(44, 50) // 180 s since the start, 144 played: 36 behind
    await vi.advanceTimersByTimeAsync(300)
    expect(t.k.video()).not.toBe(v)
    expect(t.st._videoCurrentTime).toBe(30)
  })
})

describe('replayed comments', () => {
  // A stored message as the backlog gives it: `duration` is the second of playback at which it is
  // due, and the body is JSON text whose `Ext` is JSON text again.
  const line = (id: number, duration: number) => ({ id, duration, msgbody: JSON.stringify([{ MsgContent: { Data: 'a', Desc: `line ${id}`, Ext: '{"type":"msg"}' } }]) })
  function setupComments(backlog: unknown[][], fallback: unknown[] = []) {
    const lines: string[] = []
    const t = setup({ shop: { live_back_discuss: 1, video_clive: 2, clive_video_type: 1 }, hooks: { replay: { chatLine: (l) => void lines.push(l.content) } } })
    // `backlog` holds one array for each page, counted from 1; a page past its end comes back
    // empty, which ends the loading.
    t.k.answers.shop_im_msg_back_query = (b) => ok({ im_msg: { data: backlog[Number(b.page) - 1] ?? [] } })
    t.k.answers.shop_im_msg_query = (b) => ok({ im_msg: paged(fallback, b.page, b.size) })
    return { ...t, lines }
  }
  const replay = broadcast({ live_status: 20, live_endtime: '2026-01-02 09:30:00', live_video_url: 'https://vod.test/r.mp4', is_playback_comment: 1, is_playback_signin: 1 })

  it('falls back to every stored message when the selection is empty', async () => {
    const t = setupComments([[]], [line(1, 1)])
    t.e.enterRoom(replay)
    t.e.lookReplay(1)
    await settle()
    // Both queries start at page 1, the selection first; the second is made because the first gave
    // no rows.
    expect(t.k.calls.map((c) => `${c.key} ${c.body.page}`).filter((c) => c.startsWith('shop_im'))).toEqual(['shop_im_msg_back_query 1', 'shop_im_msg_query 1'])
    expect(t.st.imMsgBackList).toHaveLength(1)
  })

  it('asks for one more page 500 ms after a full page', async () => {
    // 100 rows make a full page, so there may be more. The next request waits 500 ms and finds
    // nothing.
    const full = Array.from({ length: 100 }, (_, i) => line(i + 1, i))
    const t = setupComments([full, []])
    t.e.enterRoom(replay)
    t.e.lookReplay(1)
    await settle()
    expect(t.k.sent('shop_im_msg_back_query')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(500)
    expect(t.k.sent('shop_im_msg_back_query').map((b) => b.page)).toEqual([1, 2])
    // An empty second page is just the end of the list: the fallback belongs to an empty
    // selection, and here 100 rows had come.
    expect([t.st.imMsgBackList.length, t.k.sent('shop_im_msg_query').length]).toEqual([100, 0])
  })

  it('applies each row once, in order, as the position passes it; a seek forward applies every row passed', async () => {
    const t = setupComments([[line(1, 2), line(2, 5), line(3, 4), line(4, 30), line(5, 31)]])
    t.e.enterRoom(replay)
    t.e.lookReplay(1)
    await vi.advanceTimersByTimeAsync(300)
    const v = t.k.video()!
    v.report(4, 60)
    expect(t.lines).toEqual(['line 1', 'line 3'])
    v.report(4.5, 60)
    v.report(2, 60)
    expect(t.lines).toEqual(['line 1', 'line 3'])
    v.report(30.2, 60)
    expect(t.lines).toEqual(['line 1', 'line 3', 'line 2', 'line 4'])
  })

  it('under the clock of a pseudo-live in the live player, the position is the time since the start by the server clock', async () => {
    const t = setupComments([[line(1, 100), line(2, 185)]])
    t.k.clock.server = new Date(2026, 0, 2, 9, 58, 0).getTime() // 120 s after the start
    t.st.videoLiveDurationAll = 500 // left from an earlier replay: not counted
    await startLive(t, RTMP, broadcast({ live_type: 2, live_starttime: '2026-01-02 09:56:00' }))
    await vi.advanceTimersByTimeAsync(1000)
    expect([t.st.videoCurrentTime, t.lines]).toEqual([120, ['line 1']])
    t.k.clock.server += 65_000
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.lines).toEqual(['line 1', 'line 2'])
    t.e.endLive()
    const asked = t.k.calls.length
    await vi.advanceTimersByTimeAsync(5000)
    // Ending the live has to stop the clock that drives the comments too: no request follows, and
    // no timer is left.
    expect(t.k.calls.length).toBe(asked)
    expect(t.k.pending()).toBe(0)
  })
})

describe('dispose', () => {
  it('cancels every timer: nothing the engine started runs after the page has gone', async () => {
    const t = setup({ behaviour: 'never-starts', shop: { live_back_discuss: 1 } })
    // A full page, after which a further request becomes due: one more timer for `dispose` to
    // cancel.
    t.k.answers.shop_im_msg_back_query = () => ok({ im_msg: { data: Array.from({ length: 100 }, (_, i) => ({ id: i, duration: i, msgbody: '' })) } })
    await startLive(t, RTMP, broadcast({ live_type: 2, video_url: 'https://vod.test/t.mp4' }))
    t.e.lookReplay(2)
    t.e.resumeAfterShow(() => undefined)
    await settle()
    // Makes sure there is something to cancel; without pending timers the check for 0 below would
    // prove nothing.
    expect(t.k.pending()).toBeGreaterThan(2)
    t.e.dispose()
    expect(t.k.pending()).toBe(0)
    const calls = t.k.calls.length
    // Counts the calls on each element, so that a late play, seek or stop would show even when no
    // new player is built.
    const plays = t.k.fake.videos.map((v) => v.calls.length)
    await vi.advanceTimersByTimeAsync(20_000)
    expect([t.k.calls.length, t.k.fake.videos.map((v) => v.calls.length)]).toEqual([calls, plays])
  })
})

describe('the player box of the full-screen layout', () => {
  // Window 375 × 750; the cover reads 750 × 3000: laid out at the full width it is 3000 units high.
  it.each([
    ['a top of 0', 0, 'live', 0],
    ['no top: centred', '', 'live', 269.53],
    ['a top on the cover, scaled to the window', 300, 'live', 75],
    ['a cover that cannot be read: the top in design units', 300, 'unreadable', 150],
    ['the trailer ignores a top other than 0', 300, 'trailer', 269.53],
  ])('%s', async (_n, top, kind, out) => {
    const t = setup()
    t.k.s.imageInfo = async () => (kind === 'unreadable' ? { width: 0, height: 0 } : { width: 750, height: 3000 })
    // The live picture and the trailer have the same 640 × 360 size, so all rows share one height:
    // 375 / 640 × 360 = 210.94.
    t.e.enterRoom(broadcast({ video_top: top, cover_img: 'https://img.test/c.png', show_mode: 1, scene_width: 640, scene_height: 360, warm_video_width: 640, warm_video_height: 360, video_url: 'https://vod.test/t.mp4', live_starttime: '2026-01-02 12:00:00' }))
    if (kind === 'trailer') t.e.lookReplay(2)
    else {
      t.st.livePlay_url = RTMP
      void t.e.initLive()
    }
    await settle()
    // Centred is (750 − 210.94) / 2 = 269.53. A top of 300 on a cover 3000 high is a tenth of it,
    // so 75 of the window's 750; with the cover unreadable it is 300 × 375 / 750 = 150.
    expect([t.st.liveVideoHeight, t.st.liveVideoTop]).toEqual([210.94, out])
  })

  it('leaves an upright stream the whole slot', async () => {
    const t = setup()
    t.e.enterRoom(broadcast({ show_mode: 1, scene_width: 360, scene_height: 640 }))
    t.st.livePlay_url = RTMP
    await t.e.initLive()
    // No box is computed for an upright stream: `placeBox` would have set a height of 375 / 360 ×
    // 640 = 666.67.
    expect([t.st.liveVideoHeight, t.st.liveVideoTop]).toEqual([0, ''])
  })
})
