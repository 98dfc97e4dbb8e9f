// The engine under the web room's options against the native room's defaults, on the same inputs:
// what differs (the play data's entry, the drift rule, a recorded error) and the rules both keep
// (the pseudo-live walk, its end and a start below 0, the replay's resume).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '../../../demo/envelope'
import type { RoomFile } from '@/common/api/contract/live-playback'
import { engineKit } from '@/live/viewer-engine/testing/index'
import type { ViewerHooks } from '@/live/viewer-engine'
import { WEB_ROOM_ENGINE } from './options'

/**
 * Built from local time parts, as the broadcasts' times are written without a zone, so 10:00 falls
 * inside 09:00 to 11:00 wherever the tests run.
 */
const NOW = new Date(2026, 0, 2, 10, 0, 0)
beforeEach(() => void vi.useFakeTimers().setSystemTime(NOW))
afterEach(() => void vi.useRealTimers())

const HLS = 'https://p.test/live/zv66031.m3u8'
/** A broadcast live from 09:00 to 11:00 (by the fake clock), its stream and chat room zv66031. */
const broadcast = (o: Record<string, unknown> = {}) => ({ id: 66031, stream_name: 'zv66031', im_groupid: 'zv66031', live_starttime: '2026-01-02 09:00:00', live_endtime: '2026-01-02 11:00:00', theme_type: 1, ...o })

/**
 * The native room passes no options and so runs on the engine's defaults, which makes it the
 * baseline for the web set.
 */
const ROOMS = { native: {}, web: WEB_ROOM_ENGINE } as const
type Room = keyof typeof ROOMS

/**
 * Builds a separate engine for each call, so the two rooms of one test share only the fake clock.
 * The hooks just log their names in `called`, for tests that check whether the chat room was left.
 */
function setup(room: Room, shop: Record<string, unknown> = {}) {
  const called: string[] = []
  const hooks: ViewerHooks = { quitGroup: () => void called.push('quitGroup'), addlivegroup: () => void called.push('addlivegroup') }
  const k = engineKit({ options: ROOMS[room], hooks, shop })
  return { k, e: k.engine, st: k.engine.state, called }
}
type Kit = ReturnType<typeof setup>

describe('the play data entry', () => {
  const rtmp = { protocol: 'rtmp', play_url: 'rtmp://p.test/live/zv66031' }
  const hls = { protocol: 'hls', play_url: HLS + '?a=1', live_package: 'pk' }
  // With both entries native takes the rtmp address unchanged, while web takes the hls one with
  // txPackageType and uuid appended after its own a=1. With rtmp alone web matches no protocol and
  // its address stays empty.
  it.each([
    ['"rtmp" and "hls" entries', [rtmp, hls], { native: 'rtmp://p.test/live/zv66031', web: HLS + '?a=1&txPackageType=pk&uuid=u-1' }],
    ['an "rtmp" entry alone', [rtmp], { native: 'rtmp://p.test/live/zv66031', web: '' }],
    ['an "hls" entry alone', [hls], { native: HLS + '?a=1&txPackageType=pk&uuid=u-1', web: HLS + '?a=1&txPackageType=pk&uuid=u-1' }],
  ])('%s', async (_n, entries, want) => {
    for (const room of ['native', 'web'] as const) {
      const t = setup(room)
      // The play data travels as a JSON string inside the record, not as an array.
      t.k.answers.shop_clive_play_url_query = () => ok({ stream_record: { data: { play_data: JSON.stringify(entries) } } })
      t.e.enterRoom(broadcast())
      await t.e.refreshLiveUrl()
      expect([room, t.st.livePlay_url]).toEqual([room, want[room]])
    }
  })

  it('a "LivePlay" notice with play data takes the same entry', async () => {
    for (const [room, want] of [['native', 'rtmp://p.test/live/zv66031'], ['web', HLS]] as const) {
      const t = setup(room)
      t.e.enterRoom(broadcast())
      t.e.reuseLive('LivePlay:' + JSON.stringify([{ protocol: 'rtmp', play_url: 'rtmp://p.test/live/zv66031' }, { protocol: 'hls', play_url: HLS }]), true)
      // Only the part before "?" is compared, so parameters added to the address do not matter
      // here.
      expect([room, t.st.livePlay_url.split('?')[0]]).toEqual([room, want])
    }
  })
})

describe('the live edge', () => {
  // Returns the rate of the first video element and whether a second one was built, for a player
  // that has fallen `lag` seconds behind the clock.
  async function lagged(room: Room, lag: number) {
    // Both rooms run in one test and the first run moves the clock forward, so each run starts
    // again from NOW.
    vi.setSystemTime(NOW)
    const t = setup(room)
    t.e.enterRoom(broadcast())
    t.st.livePlay_url = HLS
    t.e.liveTimeJudgment(true)
    await t.e.initLive()
    await vi.advanceTimersByTimeAsync(300)
    const v = t.k.live()!
    v.report(0, 0)
    // The clock moves 30 + lag seconds past the first report while the position moves only 30. For
    // a lag of 5 that is 35 s against 30 s, so the player is 5 s behind.
    vi.setSystemTime(NOW.getTime() + 300 + (30 + lag) * 1000)
    v.report(30, 0)
    await vi.advanceTimersByTimeAsync(300)
    // A reload builds a new element; the old one keeps the rate it had.
    return { rate: v.rate, reloaded: t.k.fake.videos.length === 2 }
  }

  // The pairs are rate and reloaded, taken on both sides of each limit: 4 and 5 around slowBelow,
  // 30 and 31 around reloadAbove. Web's fastRate of 1 keeps its speed at 5 s, and exactly 30 s
  // does not reload yet.
  it.each([
    [4, { native: [1, false], web: [1, false] }],
    [5, { native: [1.25, false], web: [1, false] }],
    [30, { native: [1.25, false], web: [1, false] }],
    [31, { native: [1, true], web: [1, true] }],
  ])('a lag of %i s', async (lag, want) => {
    for (const room of ['native', 'web'] as const) {
      const got = await lagged(room, lag)
      expect([room, got.rate, got.reloaded]).toEqual([room, ...want[room]])
    }
  })
})

describe('a recorded player error', () => {
  // The end at 09:30 lies before the fake 10:00, so the broadcast is over and its recordings can
  // be played.
  const ended = (o: Record<string, unknown> = {}) => broadcast({ live_endtime: '2026-01-02 09:30:00', close_replay: 0, live_video_url: 'https://vod.test/r.mp4', video_url: 'https://vod.test/t.mp4', ...o })

  // The pairs are isLookReplay and whether quitGroup was called. Web ends the recorded play in
  // both cases but leaves the chat room only for a replay.
  it.each([
    ['a replay', 1 as const, { native: [true, false], web: [false, true] }],
    ['the trailer', 2 as const, { native: [true, false], web: [false, false] }],
  ])('%s: the native room tries again, the web room closes at once', async (_n, type, want) => {
    for (const room of ['native', 'web'] as const) {
      const t = setup(room)
      t.e.enterRoom(ended())
      t.e.lookReplay(type)
      await vi.advanceTimersByTimeAsync(300)
      t.k.video()!.fail()
      // Long enough for the first of the native retries, which come a second apart, but far from
      // using them up, so native must still be in the replay.
      await vi.advanceTimersByTimeAsync(1300)
      expect([room, t.st.isLookReplay, t.called.includes('quitGroup')]).toEqual([room, ...want[room]])
    }
  })
})

describe('rules both rooms keep', () => {
  const file = (id: string, duration: number, type = 1): RoomFile => ({ type, live_file_id: id, live_video_url: `https://vod.test/${id}.mp4`, duration })
  const pseudoShop = { video_clive: 2, clive_video_type: 1 }

  // Enters a pseudo-live that began `secondsAgo` before NOW, with the start written as local time
  // to the second: 70 gives 09:58:50.
  async function pseudoLive(t: Kit, secondsAgo: number, files: RoomFile[]) {
    const start = new Date(NOW.getTime() - secondsAgo * 1000)
    const p = (n: number) => String(n).padStart(2, '0')
    const at = `${start.getFullYear()}-${p(start.getMonth() + 1)}-${p(start.getDate())} ${p(start.getHours())}:${p(start.getMinutes())}:${p(start.getSeconds())}`
    t.e.enterRoom(broadcast({ live_type: 2, live_starttime: at }))
    t.e.setRoomDetail({}, files)
    await t.e.initVideoLive()
    await vi.advanceTimersByTimeAsync(300)
  }

  // The files last 30 + 40 = 70 s. At 72 s one pass is done and 72 - 70 = 2 s of the next has
  // played. At 68 s file b is passed over, and 68 - 70 = -2 becomes 0. The last value is the 70 s
  // of files passed before the one picked.
  it.each([
    ['70 s in: the sum reaches the start only at the end of the second file, so the next pass begins', 70, 'a', 0, 70],
    ['72 s in: 2 s into the second pass', 72, 'a', 2, 70],
    ['68 s in: the second file has 2 s left and is passed over; a start below 0 plays from 0', 68, 'a', 0, 70],
  ])('pseudo-live %s', async (_n, ago, id, at, before) => {
    for (const room of ['native', 'web'] as const) {
      const t = setup(room, pseudoShop)
      await pseudoLive(t, ago, [file('a', 30), file('b', 40)])
      expect([room, t.st.videoCurrentData.live_file_id, t.k.video()?.settings.initialTime, t.st.videoLiveDurationAll]).toEqual([room, id, at, before])
    }
  })

  it('a pseudo-live whose files last 0 s picks none and builds no player, the room keeps its state', async () => {
    for (const room of ['native', 'web'] as const) {
      const t = setup(room, pseudoShop)
      // The 50 s file is of type 2 and must not count in the walk; if it did, it would be picked
      // here.
      await pseudoLive(t, 70, [file('a', 0), file('b', 0), file('r', 50, 2)])
      expect([room, t.k.video(), t.st.videoCurrentData.live_file_id]).toEqual([room, undefined, undefined])
    }
  })

  it('a replay saved 2 s before the end of its file resumes at the next file, after the last the first', async () => {
    for (const room of ['native', 'web'] as const) {
      // Saved at 8 s of 10, a moves on to b, and b, the last file, wraps round to a.
      for (const [saved, want] of [['a', 'b'], ['b', 'a']]) {
        const t = setup(room)
        // The saved position has to be in the store before lookReplay(1) runs, as that call picks
        // the file to resume.
        t.k.store.set('lookReplaylist', [{ id: 66031, type: 1, currentTime: 8, duration: 10, time: 'x', live_file_id: saved }])
        t.e.enterRoom(broadcast({ live_endtime: '2026-01-02 09:30:00', close_replay: 0 }))
        t.e.setRoomDetail({}, [file('a', 10, 2), file('b', 10, 2)])
        t.e.lookReplay(1)
        await vi.advanceTimersByTimeAsync(300)
        // A start of 0 shows that the saved 8 s is not carried over into the next file.
        expect([room, t.st.videoCurrentData.live_file_id, t.k.video()?.settings.initialTime]).toEqual([room, want, 0])
      }
    }
  })
})
