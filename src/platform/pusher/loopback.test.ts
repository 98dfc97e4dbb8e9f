// The loopback pusher: the push is told to the demo's stream host, its answer decides the start;
// the preview's filter follows the settings; a push left on when the page goes is ended.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loopbackPusher } from './loopback'
import { openPreview, previewFilter, previewMirrored, previewSize } from './preview'
import type { PusherSettings } from './types'

const settings = { mode: 'FHD', enableCamera: true, beauty: 0, whiteness: 0, filter: '', localMirror: 'auto', orientation: 'vertical', videoWidth: 360, videoHeight: 640, muted: false, fps: 15, devicePosition: 'front', enableAgc: false, enableAns: false } as PusherSettings

afterEach(() => vi.unstubAllGlobals())

describe('the loopback push', () => {
  it('starts once the stream host took the address, stops it, and ends a push still on when destroyed', async () => {
    const bodies: unknown[] = []
    let taken = true
    // Records each body before answering, so a refused push is listed too. The HTTP status is 200
    // either way; `ok` in the reply is what decides.
    vi.stubGlobal('fetch', vi.fn(async (_url: string, init: RequestInit) => (bodies.push(JSON.parse(String(init.body))), new Response(JSON.stringify({ ok: taken })))))
    const beacon = vi.fn(() => true)
    vi.stubGlobal('navigator', { ...navigator, sendBeacon: beacon, mediaDevices: undefined })
    const states: number[] = []
    const el = document.createElement('div')
    const p = loopbackPusher('http://demo:1/').create(el, { url: 'rtmp://h/live/zv1?txSecret=a', waitingImage: '', settings }, { statechange: (c) => void states.push(c), error: () => undefined })
    expect(el.querySelector('canvas')).not.toBeNull()
    taken = false
    // A refused start returns before it marks the push as on or sends a state change, which is why
    // `states` holds a single entry after the second start.
    expect(await p.start()).toBe(false)
    taken = true
    expect(await p.start()).toBe(true)
    expect(states).toEqual([0])
    // Two stops at once (the room's end notice during the first) tell the host once.
    const [a, b] = await Promise.all([p.stop(), p.stop()])
    expect([a, b]).toEqual([true, true])
    // With the push already off, `stop` resolves to true without a request, so the list below has
    // only one "0".
    expect(await p.stop()).toBe(true)
    expect(bodies).toEqual([
      { url: 'rtmp://h/live/zv1?txSecret=a', on: '1' },
      { url: 'rtmp://h/live/zv1?txSecret=a', on: '1' },
      { url: 'rtmp://h/live/zv1?txSecret=a', on: '0' },
    ])
    // Puts the push on again, so that `destroy` has something to end. It does so by beacon, not by
    // `fetch`.
    await p.start()
    p.destroy()
    expect(beacon).toHaveBeenCalledTimes(1)
    expect(el.querySelector('canvas')).toBeNull()
    // `taken` is still true, so this false comes from the pusher being destroyed and not from the
    // host.
    expect(await p.start()).toBe(false)
  })

  it('starts nothing without an address', async () => {
    const f = vi.fn()
    vi.stubGlobal('fetch', f)
    const p = loopbackPusher('http://demo:1').create(document.createElement('div'), { url: '', waitingImage: '', settings }, { statechange: () => undefined, error: () => undefined })
    // The address is checked before the preview is started or the host is asked.
    expect(await p.start()).toBe(false)
    expect(f).not.toHaveBeenCalled()
    p.destroy()
  })
})

describe('the preview', () => {
  it('a refused camera and microphone are told by their codes, and the stand-in picture stays', async () => {
    // The error's name decides the outcome: this one yields codes, while `NotFoundError` in the
    // last device test yields none.
    const refused = Object.assign(new Error('no'), { name: 'NotAllowedError' })
    const errors: number[] = []
    const el = document.createElement('div')
    const p = openPreview(el, settings, '', { error: (c) => void errors.push(c) }, { getUserMedia: vi.fn(async () => Promise.reject(refused)) })
    // The requests run on their own after `openPreview`, without a `start`, so the test polls
    // until both codes have come.
    await vi.waitFor(() => expect(errors).toEqual([10002, 10001]))
    expect(p.tracks()).toMatchObject({ video: null, standIn: true })
    expect(el.dataset.standIn).toBe('true')
    p.destroy()
  })

  it('devices that wait: nothing is asked until the first start; the picture then goes off and on without asking again', async () => {
    const track = (kind: string) => ({ id: kind + '1', kind, enabled: true, stop: vi.fn() })
    // Gives one track per request, video or audio, which fits a preview that asks for the
    // microphone and the camera separately.
    const getUserMedia = vi.fn(async (c: MediaStreamConstraints) => {
      const t = track(c.video ? 'video' : 'audio')
      return { getTracks: () => [t], getVideoTracks: () => (c.video ? [t] : []), getAudioTracks: () => (c.audio ? [t] : []) } as unknown as MediaStream
    })
    const el = document.createElement('div')
    const p = openPreview(el, settings, '', { error: () => undefined }, { getUserMedia }, true)
    await p.switchCamera()
    // Lets pending promise work finish, so that a request made late would still be caught by the
    // next line.
    await new Promise((r) => setTimeout(r, 0))
    expect(getUserMedia).not.toHaveBeenCalled()
    // The switch made before any device was open is remembered, and the first start then uses the
    // back camera.
    expect([el.dataset.standIn, el.dataset.camera]).toEqual(['true', 'back'])
    await p.start()
    expect(getUserMedia.mock.calls.map(([c]) => (c.video ? 'camera' : 'microphone'))).toEqual(['microphone', 'camera'])
    expect(p.tracks()).toMatchObject({ standIn: false, camera: 'back' })
    p.stop()
    // Stopping keeps the camera track and only disables it; that is what lets the next start show
    // the picture without a new request.
    expect([p.tracks().standIn, p.tracks().video?.enabled]).toEqual([true, false])
    await p.start()
    expect(p.tracks().standIn).toBe(false)
    // Two calls in all, one for the microphone and one for the camera, both from the first start.
    expect(getUserMedia).toHaveBeenCalledTimes(2)
    p.destroy()
  })

  it('no camera at all is no error: the stand-in picture shows', async () => {
    const errors: number[] = []
    const p = openPreview(document.createElement('div'), settings, '', { error: (c) => void errors.push(c) }, { getUserMedia: vi.fn(async () => Promise.reject(Object.assign(new Error('none'), { name: 'NotFoundError' }))) })
    // No error is expected, so there is nothing to poll for; one turn of the event loop lets the
    // rejections settle before the check.
    await new Promise((r) => setTimeout(r, 0))
    expect([errors, p.tracks().standIn]).toEqual([[], true])
    p.destroy()
  })

  it('draws smoothing, whitening and the colour filter; levels stay within 0 to 9', () => {
    expect(previewFilter({ beauty: 0, whiteness: 0, filter: '' })).toBe('none')
    // Beauty 20 is above the top level and counts as 9. The order of the functions is part of the
    // result, since CSS applies filters from left to right.
    expect(previewFilter({ beauty: 20, whiteness: 5, filter: 'nostalgia' })).toBe('blur(1.35px) brightness(1.20) sepia(0.6) contrast(0.95)')
    // A filter name that is not known adds nothing, and with both levels at 0 the result is
    // "none".
    expect(previewFilter({ beauty: 0, whiteness: 0, filter: 'unknown' })).toBe('none')
  })

  it('mirrors the front camera on "auto", turns for a horizontal push', () => {
    expect([previewMirrored({ localMirror: 'auto' }, 'front'), previewMirrored({ localMirror: 'auto' }, 'back'), previewMirrored({ localMirror: 'disable' }, 'front')]).toEqual([true, false, false])
    // The given size is the upright one, so a horizontal push swaps 360 by 640 into 640 by 360.
    expect(previewSize({ videoWidth: 360, videoHeight: 640, orientation: 'horizontal' })).toEqual({ width: 640, height: 360 })
  })
})
