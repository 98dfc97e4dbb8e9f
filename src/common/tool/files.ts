// Downloads, album saves, image sizes and media compression. Every member settles: a failure
// completes without a path, so no caller waits forever under a loading mask.
import { downloadFile } from '@/platform/http'
import { saveImageToPhotosAlbum, loadImage, canvasToTempFilePath } from '@/platform/media'
import { toast } from './feedback'

const SAVED = '保存成功,请到相册查看'
const SAVE_FAILED = '保存失败'
export const ALBUM_DENIED = '保存失败，请到 "我的-设置-设置权限" 中开启 "相册权限"'

function albumDenied(e: unknown): boolean {
  const text = e instanceof Error ? e.name + ' ' + e.message : String(e)
  return /auth den|denied|NotAllowed|permission/i.test(text)
}

function saveFailed(e: unknown): void {
  console.error('album save failed', e)
  toast(SAVE_FAILED)
  // The hint follows once the short failure toast has been read.
  if (albumDenied(e)) setTimeout(() => toast(ALBUM_DENIED), 1500)
}

/** Downloads an address to a temporary file; no path unless the server answered 200. */
export async function downloadImg(url: string): Promise<string | undefined> {
  if (!url) return undefined
  try {
    const res = await downloadFile(url)
    return res.statusCode === 200 ? res.tempFilePath : undefined
  } catch (e) {
    console.error('download failed', e)
    return undefined
  }
}

export type SaveOutcome = 'saved' | 'failed' | 'denied'

/** An album save that says how it went and shows nothing: the caller words the outcome. */
export async function saveToAlbum(path: string, name: string): Promise<SaveOutcome> {
  try {
    await saveImageToPhotosAlbum(path, name)
    return 'saved'
  } catch (e) {
    console.error('album save failed', e)
    return albumDenied(e) ? 'denied' : 'failed'
  }
}

/** Saves a local image file to the album with a success or failure toast. */
export async function saveImg(path: string): Promise<void> {
  try {
    await saveImageToPhotosAlbum(path)
    toast(SAVED)
  } catch (e) {
    saveFailed(e)
  }
}

/** The same save, completing after it either way; failures only are announced. */
export async function saveImg1(path: string): Promise<void> {
  try {
    await saveImageToPhotosAlbum(path)
  } catch (e) {
    saveFailed(e)
  }
}

/** Downloads a video and saves it to the album; only success is announced. */
export async function saveVideo(url: string): Promise<void> {
  const path = await downloadImg(url)
  if (!path) return
  try {
    await saveImageToPhotosAlbum(path, 'video.mp4')
    toast(SAVED)
  } catch (e) {
    console.error('video save failed', e)
  }
}

/** Saves a local video file to the album silently; resolves true when it was saved. */
export async function saveVideo1(path: string): Promise<boolean> {
  try {
    await saveImageToPhotosAlbum(path, 'video.mp4')
    return true
  } catch (e) {
    console.error('video save failed', e)
    return false
  }
}

export interface ImageInfo {
  width: number
  height: number
  path: string
}

/** Width and height of an image; 500 by 500 when it cannot be read, so layouts still work. */
export async function getImageInfo(src: string): Promise<ImageInfo> {
  try {
    const img = await loadImage(src)
    return { width: img.naturalWidth || 500, height: img.naturalHeight || 500, path: src }
  } catch {
    return { width: 500, height: 500, path: src }
  }
}

async function fileSize(path: string): Promise<number> {
  const res = await fetch(path)
  return (await res.blob()).size
}

const sizeUnits = (n: number): number => Number((n / 1024).toFixed(2))

/** Image compression quality by size: below 1 gives 90, between 1 and 2 gives 50, else 20. */
export function imageQuality(kb: number): number {
  if (kb < 1) return 90
  if (kb > 1 && kb < 2) return 50
  return 20
}

/** Video compression quality by size, on the same steps as images. */
export function videoQuality(size: number): 'high' | 'medium' | 'low' {
  if (size < 1) return 'high'
  if (size > 1 && size < 2) return 'medium'
  return 'low'
}

/** Re-encodes an image as JPEG with a quality chosen by its size; the original path on failure. */
export async function UploaderHandle(path: string): Promise<string> {
  try {
    const quality = imageQuality(sizeUnits(await fileSize(path)))
    const img = await loadImage(path)
    const canvas = document.createElement('canvas')
    canvas.width = img.naturalWidth
    canvas.height = img.naturalHeight
    canvas.getContext('2d')?.drawImage(img, 0, 0)
    return await canvasToTempFilePath(canvas, 'image/jpeg', quality / 100)
  } catch (e) {
    console.error('image compression failed', e)
    return path
  }
}

/**
 * Reads a video's size before compressing it. A browser has no video encoder, so the file itself
 * is handed back; `videoQuality` is the choice a native encoder would be given.
 */
export async function UploaderHandleVideo(path: string): Promise<string> {
  let size: number
  try {
    size = sizeUnits((await fileSize(path)) / 1024)
  } catch {
    toast('视频处理失败')
    return path
  }
  if (!Number.isFinite(size)) {
    toast('获取视频信息失败')
    return path
  }
  return path
}
