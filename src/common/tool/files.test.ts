/*
 * Checks how the file helpers settle on success and on failure, and which toasts they show.
 * Downloads, the album and image loading are spies, while the toast function of feedback.ts stays
 * real and is observed through the platform's showToast.
 */
import { describe, expect, it, vi, beforeEach, afterEach } from 'vitest'

/**
 * vi.mock is lifted above the static import of './files', so the object its factory returns must
 * come from vi.hoisted to exist by then.
 */
const http = vi.hoisted(() => ({ downloadFile: vi.fn() }))
vi.mock('@/platform/http', () => http)
const media = vi.hoisted(() => ({ saveImageToPhotosAlbum: vi.fn(), loadImage: vi.fn(), canvasToTempFilePath: vi.fn() }))
vi.mock('@/platform/media', () => media)
const ui = vi.hoisted(() => ({ showToast: vi.fn(), setClipboardData: vi.fn() }))
vi.mock('@/platform/ui', () => ui)

import { downloadImg, getImageInfo, imageQuality, saveImg, saveImg1, saveVideo, saveVideo1, videoQuality } from './files'

const toasts = () => ui.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)

describe('downloads and album saves', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
  })
  // Real timers come back even when a case fails halfway, so fake ones cannot leak into the next
  // case.
  afterEach(() => vi.useRealTimers())

  // A 404 reply also carries a temporary path, but only status 200 lets it through; a rejection is
  // caught and gives undefined too.
  it.each([
    ['a 200 reply', () => Promise.resolve({ statusCode: 200, tempFilePath: 'blob:ok' }), 'blob:ok'],
    ['a 404 reply', () => Promise.resolve({ statusCode: 404, tempFilePath: 'blob:nf' }), undefined],
    ['a transport failure', () => Promise.reject(new Error('offline')), undefined],
  ])('downloadImg settles on %s', async (_n, impl, want) => {
    http.downloadFile.mockImplementation(impl)
    expect(await downloadImg('https://x/a.png')).toBe(want)
  })

  it('saveImg announces success, and failure with the permission hint when access was denied', async () => {
    // The permission hint waits 1500 ms after the failure toast, so the fake clock must be in
    // place before the save schedules it.
    vi.useFakeTimers()
    media.saveImageToPhotosAlbum.mockResolvedValueOnce(undefined)
    await saveImg('blob:a')
    expect(toasts()).toEqual(['保存成功,请到相册查看'])
    // The text 'auth deny' contains 'auth den', one of the patterns that count as denied access.
    media.saveImageToPhotosAlbum.mockRejectedValueOnce(new Error('saveImageToPhotosAlbum:fail auth deny'))
    await saveImg('blob:a')
    vi.runAllTimers()
    // The slice drops the success toast of the first save.
    expect(toasts().slice(1)).toEqual(['保存失败', '保存失败，请到 "我的-设置-设置权限" 中开启 "相册权限"'])
  })

  it('saveImg1 completes either way and announces only failure', async () => {
    // The queued outcomes are used in order. 'disk full' matches no denial pattern, so no hint
    // follows the one failure toast.
    media.saveImageToPhotosAlbum.mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('disk full'))
    await saveImg1('blob:a')
    await saveImg1('blob:a')
    expect(toasts()).toEqual(['保存失败'])
  })

  it('saveVideo downloads first and stays quiet when the download fails; saveVideo1 reports the outcome', async () => {
    // Any status but 200 makes downloadImg return no path, and saveVideo stops before it reaches
    // the album.
    http.downloadFile.mockResolvedValueOnce({ statusCode: 500, tempFilePath: '' })
    await saveVideo('https://x/v.mp4')
    expect(media.saveImageToPhotosAlbum).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
    media.saveImageToPhotosAlbum.mockRejectedValueOnce(new Error('no'))
    expect(await saveVideo1('blob:v')).toBe(false)
    media.saveImageToPhotosAlbum.mockResolvedValueOnce(undefined)
    expect(await saveVideo1('blob:v')).toBe(true)
  })

  it('getImageInfo falls back to 500 by 500', async () => {
    media.loadImage.mockResolvedValueOnce({ naturalWidth: 750, naturalHeight: 300 }).mockRejectedValueOnce(new Error('bad'))
    expect(await getImageInfo('a.png')).toEqual({ width: 750, height: 300, path: 'a.png' })
    expect(await getImageInfo('broken.png')).toEqual({ width: 500, height: 500, path: 'broken.png' })
  })

  // Exactly 1 is neither below 1 nor strictly between 1 and 2, so it gets the lowest quality, as 2
  // does.
  it.each([
    [0.5, 90, 'high'],
    [1, 20, 'low'],
    [1.5, 50, 'medium'],
    [2, 20, 'low'],
  ])('size %s picks image quality %i and video quality %s', (size, q, v) => {
    // Both functions share their steps but not their unit: UploaderHandle passes bytes / 1024,
    // UploaderHandleVideo divides by 1024 twice.
    expect(imageQuality(size)).toBe(q)
    expect(videoQuality(size)).toBe(v)
  })
})
