/*
 * Judges broadcast records against one fixed moment and follows the result through to what the
 * screens show. Each table row goes through judgeRoom, gains the address and player flags, and is
 * then read by both roomState and startOverlay, so the state and the overlay text are held to the
 * same flags. Separate cases cover the count-down, a room whose player was already built, and the
 * replay offer. No clock is read, so the results don't depend on when the tests run.
 */
import { describe, expect, it } from 'vitest'
import { judgeRoom, replayOffered, roomState, startOverlay, type LiveFlags } from './judgement'

const at = (t: string) => new Date(t.replace(/-/g, '/')).getTime()
const NOW = at('2026-01-02 10:00:00')
/**
 * Runs from an hour before NOW to an hour after it, so a row overrides only the field that moves
 * it out of the running broadcast.
 */
const room = (o: Record<string, unknown> = {}) => ({ live_starttime: '2026-01-02 09:00:00', live_endtime: '2026-01-02 11:00:00', live_status: 10, ...o })

describe('the state judgement and the start overlay it leads to', () => {
  // With both player flags false, 'playing' can't come up and 'paused' can come only from
  // isStepOut.
  const flags = (j: ReturnType<typeof judgeRoom>, address: string): LiveFlags => ({ ...j, livePlay_url: address, isPayLive: false, isLivePlayerInit: false })
  // The last row passes afterEnd yet isn't paused, because judgeRoom pauses only past a start time
  // that is present.
  it.each([
    // name, record, address, afterEnd, state, the overlay line
    ['before the start: the count-down', room({ live_starttime: '2026-01-02 10:30:00' }), '', false, 'countdown', '直播未开始'],
    ['started without an address: not started', room(), '', false, 'not-started', '直播未开始'],
    ['with an address: live, starting', room(), 'rtmp://p/x', false, 'starting', '直播中'],
    ['live_status 15 after the start: paused without a notice', room({ live_status: 15 }), '', false, 'paused', '直播暂停'],
    ['a stream that ended before the end time: paused', room(), '', true, 'paused', '直播暂停'],
    ['after the end time without an address: ended', room({ live_endtime: '2026-01-02 09:59:59' }), '', true, 'ended', ''],
    ['after the end time with an address: still live', room({ live_endtime: '2026-01-02 09:59:59' }), 'rtmp://p/x', false, 'starting', '直播中'],
    ['exactly at the end time: ended', room({ live_endtime: '2026-01-02 10:00:00' }), '', false, 'ended', ''],
    ['an unreadable end time never ends the room', room({ live_endtime: 'soon' }), '', false, 'not-started', '直播未开始'],
    ['without a start time: no state line', room({ live_starttime: '' }), '', true, 'not-started', ''],
  ])('%s', (_n, rec, address, afterEnd, state, line) => {
    const j = judgeRoom(rec, NOW, !!address, afterEnd)
    const f = flags(j, address)
    expect(roomState(f)).toBe(state)
    const overlay = startOverlay(f, rec)
    expect(overlay.shown).toBe(state !== 'ended')
    // An ended room still gets a line from its start time, only hidden, so the '' in those rows is
    // not compared.
    if (overlay.shown) expect(overlay.line).toBe(line)
  })

  it('counts down from the start, and a paused room once played says "直播暂停"', () => {
    const j = judgeRoom(room({ live_starttime: '2026-01-02 10:00:30' }), NOW, false, false)
    // 10:00:30 less 10:00:00 is 30 s, hence 30000 ms.
    expect([j.isStarttimeDown, j.timestamp1 - j.timestamp]).toEqual([true, 30000])
    const overlay = startOverlay({ ...j, livePlay_url: '', isPayLive: false, isLivePlayerInit: false }, { live_starttime: '2026-01-02 10:00:30', video_url: 'https://v/t.mp4' })
    expect(overlay).toMatchObject({ countdownMs: 30000, startLine: '开始时间：2026-01-02 10:00:30', trailer: true })
    const played = judgeRoom(room(), NOW, false, false)
    // isStepOut is false here, so isLivePlayerInit alone turns "not started" into paused.
    expect(startOverlay({ ...played, livePlay_url: '', isPayLive: false, isLivePlayerInit: true }, room()).line).toBe('直播暂停')
    expect(startOverlay({ ...played, livePlay_url: 'x', isPayLive: true, isLivePlayerInit: true }, room()).shown).toBe(false)
  })

  it('offers "查看回放" for a close_replay of the number 0 with media inside the playback window', () => {
    expect(replayOffered({ close_replay: 0, live_video_url: 'https://v/r.mp4' }, [], true)).toBe(true)
    expect(replayOffered({ close_replay: 0 }, [{}], true)).toBe(true)
    expect(replayOffered({ close_replay: 0 }, [], true)).toBe(false)
    expect(replayOffered({ close_replay: 1, live_video_url: 'x' }, [], true)).toBe(false)
    // The strict comparison with 0 matters: a loose one would take '' as 0 and offer the replay.
    expect(replayOffered({ close_replay: '', live_video_url: 'x' }, [], true)).toBe(false)
    expect(replayOffered({ close_replay: 0, live_video_url: 'x' }, [], false)).toBe(false)
  })
})
