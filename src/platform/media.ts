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
