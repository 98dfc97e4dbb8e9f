import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because vitest lifts the mock factories above the imports, where an ordinary const would
 * not be initialised yet.
 */
const fs = vi.hoisted(() => ({ files: new Set<string>(), downloads: [] as string[], status: 200, n: 0 }))
vi.mock('@/platform/http', () => ({
  downloadFile: async (url: string) => {
    fs.downloads.push(url)
    return { statusCode: fs.status, tempFilePath: 'tmp:' + url }
  },
}))
vi.mock('@/platform/files', () => ({
  saveFile: async () => {
    // The counter gives each save a new path, so a refetched picture shows as saved:2 rather than
    // saved:1.
    const p = 'saved:' + ++fs.n
    fs.files.add(p)
    return p
  },
  getFileInfo: async (p: string) => {
    if (!fs.files.has(p)) throw new Error('missing')
    return { size: 1, createTime: 0 }
  },
  getSavedFileList: async () => [...fs.files].map((filePath) => ({ filePath, size: 1, createTime: 0 })),
  removeSavedFile: async (p: string) => void fs.files.delete(p),
}))
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/ui', () => ({ showToast: (t: string) => toasts.push(t) }))

import { clearStorageSync as wipe, getStorageSync } from '@/platform/storage'
import { imageMembers, type ImageCacheEntry } from './images'

const cache = imageMembers()
const list = () => getStorageSync('IMAGE_CACHE_LIST') as ImageCacheEntry[]

beforeEach(() => {
  wipe()
  // Assigns into the same object because the mocks hold a reference to it; they look up the new
  // Set on each call.
  Object.assign(fs, { files: new Set(), downloads: [], status: 200, n: 0 })
  toasts.length = 0
})

describe('image cache', () => {
  it('downloads once, then hands out the saved copy; a missing file is fetched again', async () => {
    expect(await cache.getImage('https://img/a.png')).toBe('saved:1')
    expect(await cache.getImage('https://img/a.png')).toBe('saved:1')
    expect(fs.downloads).toEqual(['https://img/a.png'])
    // Drops the files but leaves the index, so its entry now points at a missing path.
    fs.files.clear()
    expect(await cache.getImage('https://img/a.png')).toBe('saved:2')
    expect(list().map((e) => e.path)).toEqual(['saved:2'])
  })

  it('returns non-remote values unchanged and falls back to the address on a 404', async () => {
    expect(await cache.getImage('/static/a.png')).toBe('/static/a.png')
    expect(await cache.getImage('')).toBe('')
    fs.status = 404
    expect(await cache.getImage('http://img/b.png')).toBe('http://img/b.png')
    expect(getStorageSync('IMAGE_CACHE_LIST')).toBe('')
  })

  it('keeps the 100 newest entries, newest first', async () => {
    // Runs 0 to 100, so 101 addresses: one over the limit, which pushes out 0.png.
    for (let i = 0; i <= 100; i++) await cache.getImage(`https://img/${i}.png`)
    expect(list()).toHaveLength(100)
    expect(list()[0].url).toBe('https://img/100.png')
    expect(list().some((e) => e.url === 'https://img/0.png')).toBe(false)
  })

  it('clears the index and every saved file', async () => {
    await cache.getImage('https://img/a.png')
    await cache.clearAllImage()
    expect([getStorageSync('IMAGE_CACHE_LIST'), fs.files.size, toasts]).toEqual(['', 0, ['清理完成']])
  })
})
