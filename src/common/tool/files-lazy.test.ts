/*
 * Checks what the lazily loaded file members resolve to when the import of their helpers fails: a
 * fallback value, or a failure toast for the two image saves.
 */
import { describe, expect, it, vi } from 'vitest'

// The file helpers' chunk cannot be fetched (no network): every member still settles.
vi.mock('./files', () => {
  // Throwing in the factory makes the import of './files' reject, which leads into the rejection
  // handlers of files-lazy.
  throw new Error('chunk lost')
})
const toast = vi.fn()
// The arrow looks up the spy when it is called, so the lifted mock can refer to a constant
// assigned after it.
vi.mock('./feedback', () => ({ toast: (t: unknown) => toast(t) }))

const lazy = await import('./files-lazy')

describe('file members without their code', () => {
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['downloadImg: no path', () => lazy.downloadImg('http://x/a.png'), undefined],
    ['saveVideo1: not saved', () => lazy.saveVideo1('blob:v'), false],
    ['getImageInfo: the stand-in size', () => lazy.getImageInfo('blob:i'), { width: 500, height: 500, path: 'blob:i' }],
    ['UploaderHandle: the original path', () => lazy.UploaderHandle('blob:p'), 'blob:p'],
    ['UploaderHandleVideo: the original path', () => lazy.UploaderHandleVideo('blob:q'), 'blob:q'],
    ['saveVideo: completes', () => lazy.saveVideo('http://x/v.mp4'), undefined],
  ])('%s', async (_name, call, expected) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await expect(call()).resolves.toEqual(expected)
  })

  it('an album save says it failed', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    toast.mockClear()
    await lazy.saveImg('blob:a')
    await lazy.saveImg1('blob:b')
    expect(toast.mock.calls).toEqual([['保存失败'], ['保存失败']])
  })
})
