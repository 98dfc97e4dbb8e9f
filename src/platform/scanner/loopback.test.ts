/*
 * Exercises the scanner whose camera is played by a demo server, without a network or real
 * waiting. The parsing of single answers is checked first, as a plain table. The camera cases then
 * share a queue of answers and a permission value, which a stubbed fetch serves and which are
 * reset before each case. Fake timers drive the polling, so a case queues answers, opens the
 * camera and advances the clock by the read delay to let one request through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { READ_MS, loopbackScanner, readNext } from './loopback'
import { ScanStopped, type CameraHandlers } from './types'

describe('the loopback scanner', () => {
  // Each row pairs a raw answer with its checked form. An unknown kind becomes OTHER and a result
  // that is not a string becomes "", while anything that is neither a read nor a cancel counts as
  // nothing queued.
  it.each([
    [{ read: { scanType: 'QR_CODE', result: 'a' } }, { read: { scanType: 'QR_CODE', result: 'a' } }],
    [{ read: { scanType: 'WX_CODE', path: 'pages/x?scene=1' } }, { read: { scanType: 'WX_CODE', result: '', path: 'pages/x?scene=1' } }],
    [{ read: { scanType: 'PDF417', result: 7 } }, { read: { scanType: 'OTHER', result: '' } }],
    [{ cancel: true }, { cancel: true }],
    [{ none: true }, { none: true }],
    [null, { none: true }],
    ['x', { none: true }],
  ])('reads the demo’s answer %j', (answer, next) => expect(readNext(answer)).toEqual(next))

  describe('camera', () => {
    let answers: unknown[]
    let camera: string
    beforeEach(() => {
      vi.useFakeTimers()
      answers = []
      camera = 'granted'
      vi.stubGlobal(
        'fetch',
        vi.fn(async (url: string) => ({
          ok: true,
          // Requests other than the permission one take the next answer off the queue. An empty
          // queue answers `none`, which ends the polling until a resume.
          json: async () => (url.endsWith('/camera') ? { permission: camera } : (answers.shift() ?? { none: true })),
        })),
      )
    })
    // Both replacements are global, so they are undone here to keep them from leaking into later
    // tests.
    afterEach(() => {
      vi.useRealTimers()
      vi.unstubAllGlobals()
    })

    const handlers = () => ({ read: vi.fn(), failed: vi.fn(), error: vi.fn() }) satisfies CameraHandlers
    const host = () => document.createElement('div')

    it('sees the queued codes one after another, and waits when nothing is queued', async () => {
      answers = [{ read: { scanType: 'EAN_13', result: '6901234567892' } }, { read: { scanType: 'QR_CODE', result: 'b' } }]
      const h = handlers()
      const view = await loopbackScanner('http://demo').openCamera(host(), h)
      // The async form also lets pending promises settle, which the fetch and its JSON need before
      // the handler is called.
      await vi.advanceTimersByTimeAsync(READ_MS)
      expect(h.read).toHaveBeenLastCalledWith({ scanType: 'EAN_13', result: '6901234567892' })
      await vi.advanceTimersByTimeAsync(READ_MS)
      expect(h.read).toHaveBeenLastCalledWith({ scanType: 'QR_CODE', result: 'b' })
      await vi.advanceTimersByTimeAsync(READ_MS * 5)
      const asked = vi.mocked(fetch).mock.calls.filter(([u]) => String(u).endsWith('/next')).length
      // Two reads each schedule another request, and the third is answered with `none`, which
      // schedules nothing. The other four periods therefore pass without a request.
      expect(asked).toBe(3)
      // Resumed, it looks again.
      answers = [{ read: { scanType: 'QR_CODE', result: 'c' } }]
      view.pause()
      // Resuming arms a new timer, so the code queued above arrives one full delay later and not
      // at once.
      view.resume()
      await vi.advanceTimersByTimeAsync(READ_MS)
      expect(h.read).toHaveBeenLastCalledWith({ scanType: 'QR_CODE', result: 'c' })
      view.stop()
    })

    it('a paused camera asks nothing; a code seen while pausing is kept for the resume', async () => {
      answers = [{ read: { scanType: 'QR_CODE', result: 'a' } }]
      const h = handlers()
      const view = await loopbackScanner('http://demo').openCamera(host(), h)
      // Pausing clears the first timer before it fires, so no request is made and the code is
      // still in `answers` when the view resumes.
      view.pause()
      await vi.advanceTimersByTimeAsync(READ_MS * 3)
      expect(h.read).not.toHaveBeenCalled()
      view.resume()
      await vi.advanceTimersByTimeAsync(READ_MS)
      expect(h.read).toHaveBeenCalledWith({ scanType: 'QR_CODE', result: 'a' })
      view.stop()
    })

    it('a cancel is a read reported as unsuccessful', async () => {
      answers = [{ cancel: true }]
      const h = handlers()
      await loopbackScanner('http://demo').openCamera(host(), h)
      await vi.advanceTimersByTimeAsync(READ_MS)
      // A cancel calls `failed` and schedules nothing more, so one call is expected.
      expect(h.failed).toHaveBeenCalledTimes(1)
      expect(h.read).not.toHaveBeenCalled()
    })

    it('a refused camera does not open; a one-shot scan without a code is cancelled', async () => {
      camera = 'denied'
      const s = loopbackScanner('http://demo')
      await expect(s.openCamera(host(), handlers())).rejects.toEqual(new ScanStopped('denied'))
      // The one-shot scan does not consult the permission, so it still asks for a code while the
      // camera is denied. The empty queue then turns into a cancel.
      await expect(s.scanCode()).rejects.toMatchObject({ reason: 'cancel' })
      answers = [{ read: { scanType: 'QR_CODE', result: '20001' } }]
      expect(await s.scanCode()).toEqual({ scanType: 'QR_CODE', result: '20001' })
    })
  })
})
