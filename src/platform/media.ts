// Choosing pictures and videos from the device, and saving images. On the web a chosen file
// becomes a local path (blob: URL) that the upload and canvas layers can read. The picker itself
// (media-pick.ts: the device's file input or the loopback provider, chosen by configuration) is
// loaded on the first pick: the canvas and file helpers here are on the first screen.
import type { MediaPicker, VideoFacts } from './media-pick'

export type { MediaKind, MediaPicker, PickRequest, VideoFacts } from './media-pick'

export interface ChosenFile {
  file: File
  path: string
  size: number
  type: string
  name: string
}

export interface ChosenVideo extends ChosenFile {
  /** Seconds, read from the file's metadata (0 when it cannot be read). */
  duration: number
  width: number
  height: number
  /** The cover: the first frame drawn on a canvas (absent when the file could not be drawn). */
  thumb?: Blob
  thumbPath: string
  thumbWidth: number
  thumbHeight: number
}

export type MediaSourceType = 'album' | 'camera'

export class PickCancelled extends Error {
  constructor() {
    super('cancel')
  }
}

/** A pick that ended without a file: `code` 12 with "chooseImage:fail No Permission" is a refused permission. */
export class ChooseImageError extends Error {
  constructor(
    readonly code: number,
    readonly errMsg: string,
  ) {
    super(errMsg)
  }
}

export const NO_PERMISSION = 'chooseImage:fail No Permission'

/** The pick failed because the member refused the app the album or the camera (the permission guide helps). */
export function isNoPermission(err: unknown): boolean {
  const e = err as { code?: unknown; errMsg?: unknown; message?: unknown } | null
  return !!e && e.code === 12 && (e.errMsg ?? e.message) === NO_PERMISSION
}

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

/** Saving to the album is a download of the image on the web. */
export async function saveImageToPhotosAlbum(filePath: string, name = 'image.png'): Promise<void> {
  const a = document.createElement('a')
  a.href = filePath
  a.download = name
  document.body.appendChild(a)
  a.click()
  a.remove()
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
