// Choosing pictures and videos from the device, and saving images. On the web a chosen file
// becomes a local path (blob: URL) that the upload and canvas layers can read. The picker itself
// (media-pick.ts: the device's file input or the loopback provider, chosen by configuration) is
// loaded on the first pick: the canvas and file helpers here are on the first screen.
import type { MediaPicker, VideoFacts } from './media-pick'

export type { MediaKind, MediaPicker, PickRequest, VideoFacts } from './media-pick'

export { ChooseImageError, isNoPermission, NO_PERMISSION, PickCancelled, type ChosenFile, type ChosenVideo, type MediaSourceType } from './media-types'
import type { ChosenFile, ChosenVideo, MediaSourceType } from './media-types'

/**
 * Lets the member choose images from the album or the camera. With the camera alone and the
 * camera refused, it fails with the refused-permission error; closing the picker fails with "cancel".
 */
export async function chooseImage(opts: { count?: number; sourceType?: MediaSourceType[] } = {}, picker?: MediaPicker): Promise<ChosenFile[]> {
  return (await import('./media-pick')).pickImages(opts, picker)
}

/**
 * One video from the album or the camera. A video longer than `maxDuration` seconds is refused
 * with a notice, as a phone's picker refuses it (the promise rejects, nothing is chosen).
 */
export async function chooseVideo(
  opts: { maxDuration?: number; sourceType?: MediaSourceType[]; camera?: 'back' | 'front' } = {},
  picker?: MediaPicker,
  probe?: (path: string) => Promise<VideoFacts>,
): Promise<ChosenVideo> {
  return (await import('./media-pick')).pickVideo(opts, picker, probe)
}

// ---- the album ------------------------------------------------------------------------------

/** What the phone's runtime answers when the member refused the app the album. */
export const ALBUM_AUTH_DENY = 'saveImageToPhotosAlbum:fail auth deny'

/** A save to the album that did not happen; `errMsg` is the runtime's wording. */
export class AlbumError extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg)
    this.name = 'AlbumError'
  }
}

export interface AlbumProvider {
  /** Saves a local file (or an address) under the given name; rejects with an `AlbumError`. */
  save(filePath: string, name: string): Promise<void>
}

const EXTENSIONS: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/svg+xml': 'svg',
  'video/mp4': 'mp4',
  'video/webm': 'webm',
  'video/quicktime': 'mov',
}

/** The app's name for a file: kept when it has an extension, else one after the file's type. */
export function albumFileName(name: string, type: string): string {
  if (/\.[a-z0-9]{2,4}$/i.test(name)) return name
  const ext = EXTENSIONS[type.split(';')[0]?.trim().toLowerCase() ?? '']
  return ext ? `${name}.${ext}` : name
}

/** On the web the album is the device's downloads: the file is fetched and handed over by a `download` link. */
export function webAlbum(): AlbumProvider {
  return {
    async save(filePath, name) {
      let blob: Blob
      try {
        const res = await fetch(filePath)
        if (!res.ok) throw new Error(`status ${res.status}`)
        blob = await res.blob()
      } catch (e) {
        throw new AlbumError(`saveImageToPhotosAlbum:fail ${e instanceof Error ? e.message : 'file unreadable'}`)
      }
      const url = URL.createObjectURL(blob)
      const a = document.createElement('a')
      a.href = url
      a.download = albumFileName(name, blob.type)
      document.body.appendChild(a)
      a.click()
      a.remove()
      // The browser has taken the file once the click's task has run.
      setTimeout(() => URL.revokeObjectURL(url), 60_000)
    },
  }
}

export interface TestAlbum extends AlbumProvider {
  saved: { path: string; name: string }[]
  /** The next save of a path that contains `match` (any path without one) fails; `denied` as a refused permission. */
  failNext(match?: string, denied?: boolean): void
}

/** An album for tests: records each save and fails the ones it is told to. */
export function testAlbum(): TestAlbum {
  const failures: { match: string; denied: boolean }[] = []
  const album: TestAlbum = {
    saved: [],
    failNext(match = '', denied = false) {
      failures.push({ match, denied })
    },
    async save(path, name) {
      const i = failures.findIndex((f) => path.includes(f.match))
      if (i >= 0) {
        const [f] = failures.splice(i, 1)
        throw new AlbumError(f?.denied ? ALBUM_AUTH_DENY : 'saveImageToPhotosAlbum:fail')
      }
      album.saved.push({ path, name })
    },
  }
  return album
}

let album: AlbumProvider = webAlbum()

/** Replaces the album (tests); returns the previous one. */
export function setAlbumProvider(p: AlbumProvider): AlbumProvider {
  const before = album
  album = p
  return before
}

/** Saves a file to the phone's album under a name the app makes. */
export function saveImageToPhotosAlbum(filePath: string, name = 'image.png'): Promise<void> {
  return album.save(filePath, name)
}

/** Loads an image from a local path or address; rejects when it cannot be decoded. */
export function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    if (!src.startsWith('blob:') && !src.startsWith('data:')) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('image failed to load'))
    img.src = src
  })
}

/** A canvas exported to a local image file (blob: URL). */
export function canvasToTempFilePath(canvas: HTMLCanvasElement, type = 'image/png', quality?: number): Promise<string> {
  return new Promise((resolve, reject) => {
    try {
      canvas.toBlob(
        (blob) => {
          if (!blob) reject(new Error('canvas export failed'))
          else resolve(URL.createObjectURL(blob))
        },
        type,
        quality,
      )
    } catch (e) {
      reject(e instanceof Error ? e : new Error('canvas export failed'))
    }
  })
}
