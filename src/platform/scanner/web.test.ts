/*
 * Covers the browser scanner's decisions without a real camera, decoder or video. Small fakes
 * stand in for the camera track and the permission query, and the helpers are called on them
 * directly. The one-shot scan takes its camera opener as a parameter, so a fake opener can capture
 * the handlers, open quietly or refuse. Those cases check both how the promise settles and whether
 * the layer has left the document.
 */
import { describe, expect, it, vi } from 'vitest'
import { cameraRefusal, canTorch, queryCameraPermission, scanOverPage, switchTorch } from './web'
import { ScanStopped, type CameraHandlers, type CameraView } from './types'

const track = (torch?: boolean) => ({ getCapabilities: () => ({ torch }) as MediaTrackCapabilities & { torch?: boolean }, applyConstraints: vi.fn(async () => undefined) })

describe('the browser scanner', () => {
  it('offers the torch only where the camera track says it can', async () => {
    expect(canTorch(track(true))).toBe(true)
    expect(canTorch(track(undefined))).toBe(false)
    expect(canTorch(undefined)).toBe(false)
    // A track without `getCapabilities` counts as having no torch and does not throw.
    expect(canTorch({ applyConstraints: vi.fn() })).toBe(false)
    const t = track(true)
    await switchTorch(t, true)
    expect(t.applyConstraints).toHaveBeenCalledWith({ advanced: [{ torch: true }] })
    // The capability is checked again when switching, so the call rejects before any constraint is
    // applied.
    await expect(switchTorch(track(false), true)).rejects.toThrow()
  })

  it('reads the camera permission from the browser’s query; "prompt" where it cannot tell', async () => {
    // An Error passed as the state makes the query itself reject, as a browser does for a
    // permission name it does not know.
    const perms = (state: string | Error) => ({ query: vi.fn(async () => (state instanceof Error ? Promise.reject(state) : ({ state }) as PermissionStatus)) })
    expect(await queryCameraPermission(perms('granted'))).toBe('granted')
    expect(await queryCameraPermission(perms('denied'))).toBe('denied')
    expect(await queryCameraPermission(perms('prompt'))).toBe('prompt')
    expect(await queryCameraPermission(perms(new TypeError('camera is not a permission name')))).toBe('prompt')
    // The argument has to be null: undefined would bring in the default parameter and query the
    // real `navigator`.
    expect(await queryCameraPermission(null)).toBe('prompt')
  })

  it('a refused camera request is "denied"; no camera or a busy one is "failed"', () => {
    expect(cameraRefusal({ name: 'NotAllowedError' }).reason).toBe('denied')
    expect(cameraRefusal({ name: 'SecurityError' }).reason).toBe('denied')
    expect(cameraRefusal({ name: 'NotFoundError' }).reason).toBe('failed')
    // Only the error's name is looked at, so a plain Error falls through to "failed".
    expect(cameraRefusal(new Error('x')).reason).toBe('failed')
  })
})

describe('the one-shot scan over the page', () => {
  // Builds a fake opener. `behave` receives the scan's handlers before the view exists, and a
  // rejection from it makes the opening fail.
  const camera = (behave: (h: CameraHandlers) => void | Promise<never>) => {
    const stop = vi.fn()
    const open = vi.fn(async (_host: HTMLElement, h: CameraHandlers): Promise<CameraView> => {
      await behave(h)
      return { pause: vi.fn(), resume: vi.fn(), stop, torch: false, setTorch: async () => undefined }
    })
    return { open, stop }
  }

  it('ends with the first code read and takes its layer away', async () => {
    let handlers: CameraHandlers | null = null
    // Keeps the handlers so the test can report a read itself; `void` makes the callback return
    // undefined, so the camera opens normally.
    const c = camera((h) => void (handlers = h))
    const scan = scanOverPage(c.open)
    await Promise.resolve()
    expect(document.querySelector('.z-scan-layer')).not.toBeNull()
    handlers!.read({ scanType: 'QR_CODE', result: '20001' })
    await expect(scan).resolves.toEqual({ scanType: 'QR_CODE', result: '20001' })
    expect(document.querySelector('.z-scan-layer')).toBeNull()
  })

  it('"取消" ends it as cancelled and releases the camera', async () => {
    const c = camera(() => undefined)
    const scan = scanOverPage(c.open)
    await vi.waitFor(() => expect(c.open).toHaveBeenCalled())
    await Promise.resolve()
    document.querySelector<HTMLButtonElement>('.z-scan-layer button')!.click()
    await expect(scan).rejects.toMatchObject({ reason: 'cancel' })
    // The camera is stopped either by the cancel or, if it opens only afterwards, as soon as it
    // arrives. Waiting accepts both orders.
    await vi.waitFor(() => expect(c.stop).toHaveBeenCalled())
  })

  it('a refused camera ends it as denied', async () => {
    const c = camera(() => Promise.reject(new ScanStopped('denied')))
    await expect(scanOverPage(c.open)).rejects.toMatchObject({ reason: 'denied' })
    // A failed opening has to remove the layer too, or it would go on covering the page.
    expect(document.querySelector('.z-scan-layer')).toBeNull()
  })
})
