import { describe, expect, it, vi } from 'vitest'
import { cameraRefusal, canTorch, queryCameraPermission, switchTorch } from './web'

const track = (torch?: boolean) => ({ getCapabilities: () => ({ torch }) as MediaTrackCapabilities & { torch?: boolean }, applyConstraints: vi.fn(async () => undefined) })

describe('the browser scanner', () => {
  it('offers the torch only where the camera track says it can', async () => {
    expect(canTorch(track(true))).toBe(true)
    expect(canTorch(track(undefined))).toBe(false)
    expect(canTorch(undefined)).toBe(false)
    expect(canTorch({ applyConstraints: vi.fn() })).toBe(false)
    const t = track(true)
    await switchTorch(t, true)
    expect(t.applyConstraints).toHaveBeenCalledWith({ advanced: [{ torch: true }] })
    await expect(switchTorch(track(false), true)).rejects.toThrow()
  })

  it('reads the camera permission from the browser’s query; "prompt" where it cannot tell', async () => {
    const perms = (state: string | Error) => ({ query: vi.fn(async () => (state instanceof Error ? Promise.reject(state) : ({ state }) as PermissionStatus)) })
    expect(await queryCameraPermission(perms('granted'))).toBe('granted')
    expect(await queryCameraPermission(perms('denied'))).toBe('denied')
    expect(await queryCameraPermission(perms('prompt'))).toBe('prompt')
    expect(await queryCameraPermission(perms(new TypeError('camera is not a permission name')))).toBe('prompt')
    expect(await queryCameraPermission(null)).toBe('prompt')
  })

  it('a refused camera request is "denied"; no camera or a busy one is "failed"', () => {
    expect(cameraRefusal({ name: 'NotAllowedError' }).reason).toBe('denied')
    expect(cameraRefusal({ name: 'SecurityError' }).reason).toBe('denied')
    expect(cameraRefusal({ name: 'NotFoundError' }).reason).toBe('failed')
    expect(cameraRefusal(new Error('x')).reason).toBe('failed')
  })
})
