// Image cache: a saved copy of each remote cover image, so feeds and carousels show it without a
// download. The index `IMAGE_CACHE_LIST` (newest first, one entry per address, at most 100) survives
// the storage resets; every failure falls back to the remote address.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { downloadFile } from '@/platform/http'
import { getFileInfo, getSavedFileList, removeSavedFile, saveFile } from '@/platform/files'
import { showToast } from '@/platform/ui'
import type { Http } from './types'

export const IMAGE_CACHE_KEY = 'IMAGE_CACHE_LIST'
export const IMAGE_CACHE_MAX = 100

export interface ImageCacheEntry {
  url: string
  path: string
  time: number
}

function readList(): ImageCacheEntry[] {
  const v = getStorageSync(IMAGE_CACHE_KEY)
  return Array.isArray(v) ? (v as ImageCacheEntry[]) : []
}

export function imageMembers(): Pick<Http, 'getImage' | 'clearAllImage'> {
  return {
    async getImage(address) {
      if (typeof address !== 'string' || !address.startsWith('http')) return address as string
      try {
        const hit = readList().find((e) => e.url === address)
        if (hit) {
          try {
            await getFileInfo(hit.path)
            return hit.path
          } catch {
            setStorageSync(IMAGE_CACHE_KEY, readList().filter((e) => e.url !== address))
          }
        }
      } catch {
        /* an unreadable index: download again */
      }
      try {
        const res = await downloadFile(address)
        if (res.statusCode !== 200 || !res.tempFilePath) return address
        let path: string
        try {
          path = await saveFile(res.tempFilePath)
        } catch {
          return address
        }
        try {
          const list = [{ url: address, path, time: Date.now() }, ...readList().filter((e) => e.url !== address)].slice(0, IMAGE_CACHE_MAX)
          setStorageSync(IMAGE_CACHE_KEY, list)
        } catch {
          /* the copy is still good for this page */
        }
        return path
      } catch {
        return address
      }
    },

    async clearAllImage() {
      removeStorageSync(IMAGE_CACHE_KEY)
      try {
        const files = await getSavedFileList()
        for (const f of files) removeSavedFile(f.filePath).catch(() => undefined)
      } catch {
        /* nothing listed, nothing removed */
      }
      showToast('清理完成')
    },
  }
}
