// The loopback provider over a fake room service: the members at the entry and at each read become
// the service's events (entry, camera and microphone on and off, leaving); a room that no longer
// holds the member puts him out; a refused entry rejects.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { LoopbackRtc, MEMBERS_POLL_MS } from './loopback'

type M = { userId: string; video: boolean; audio: boolean }

/**
 * The replies are built from `s` when each request arrives, so a test scripts the room by changing
 * `s` between polls without rebuilding the provider.
 */
function service() {
  const s = { members: [] as M[], inRoom: true, enter: { code: 0 } as Record<string, unknown>, paths: [] as string[] }
  const fetcher = vi.fn(async (url: string, init: { body: string }) => {
    const path = url.replace('http://demo/__rtc', '')
    // Recorded before the answer, so a test can prove that polling stopped by finding no new
    // paths.
    s.paths.push(path)
    // A body that is not JSON throws here and the request rejects.
    JSON.parse(init.body)
    // `/exit` and `/publish` fall through to a plain code 0.
    const body = path === '/enter' ? { ...s.enter, members: s.members } : path === '/members' ? { code: 0, in: s.inRoom, members: s.members } : { code: 0 }
    return { ok: true, json: async () => body } as Response
  })
  return { s, rtc: new LoopbackRtc({ base: 'http://demo/__rtc', fetch: fetcher as unknown as typeof fetch }) }
}

const PARAMS = { sdkAppId: 1, userId: 'a1', userSig: 'sig', roomId: 0, strRoomId: '66031', autoReceiveAudio: false, role: 20, streamId: 'zv66031' }

// The poll and the delayed publish both run on timers, so they fire only when a test advances the
// clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('LoopbackRtc', () => {
  it('turns the room\'s members into events, the member himself left out', async () => {
    const { s, rtc } = service()
    const events: string[] = []
    rtc.on('onUserVideoAvailable', (e) => events.push(`video ${e.userId} ${e.available}`))
    rtc.on('onUserAudioAvailable', (e) => events.push(`audio ${e.userId} ${e.available}`))
    rtc.on('onRemoteUserLeaveRoom', (e) => events.push(`left ${e.userId}`))
    s.members = [{ userId: 'a1', video: true, audio: true }, { userId: 'c2', video: true, audio: false }]
    await rtc.enterRoom(PARAMS, 0)
    // `a1` is listed too but gives no event. A member seen for the first time gets both events,
    // even for what is off, hence `audio c2 false`.
    expect(events).toEqual(['video c2 true', 'audio c2 false'])
    s.members = [{ userId: 'c2', video: true, audio: true }]
    await vi.advanceTimersByTimeAsync(MEMBERS_POLL_MS)
    // Only the microphone changed since the last read, so the unchanged camera gives no second
    // event.
    expect(events.slice(2)).toEqual(['audio c2 true'])
    s.members = []
    await vi.advanceTimersByTimeAsync(MEMBERS_POLL_MS)
    // Camera and microphone were both on, so both go off before the leaving event.
    expect(events.slice(3)).toEqual(['video c2 false', 'audio c2 false', 'left c2'])
    await rtc.exitRoom()
    const reads = s.paths.filter((p) => p === '/members').length
    await vi.advanceTimersByTimeAsync(MEMBERS_POLL_MS * 3)
    expect(s.paths.filter((p) => p === '/members').length).toBe(reads)
  })

  it('a room that no longer holds him puts him out, and reading stops', async () => {
    const { s, rtc } = service()
    const kicked = vi.fn()
    rtc.on('onKicked', kicked)
    await rtc.enterRoom(PARAMS, 0)
    s.inRoom = false
    await vi.advanceTimersByTimeAsync(MEMBERS_POLL_MS)
    expect(kicked).toHaveBeenCalledTimes(1)
    // Counted after the kick, so any later request, whatever its path, would fail the comparison.
    const n = s.paths.length
    await vi.advanceTimersByTimeAsync(MEMBERS_POLL_MS * 2)
    expect(s.paths.length).toBe(n)
  })

  it('a refused entry rejects and reports its result', async () => {
    const { s, rtc } = service()
    s.enter = { code: 4, msg: 'invalid userSig' }
    const entered = vi.fn()
    rtc.on('onEnterRoom', entered)
    await expect(rtc.enterRoom(PARAMS, 0)).rejects.toThrow('invalid userSig')
    expect(entered).toHaveBeenCalledWith({ result: -4 })
    await vi.advanceTimersByTimeAsync(MEMBERS_POLL_MS * 2)
    // The refusal comes before the poll and the publish are set up, so `/enter` stays the one
    // request.
    expect(s.paths).toEqual(['/enter'])
  })
})
