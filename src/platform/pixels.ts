// Pixel work on a picture: a canvas of the picture's own size holding it one pixel to one pixel,
// its pixels read once, written back, and exported in a format that keeps transparency (PNG).
import { canvasToTempFilePath, loadImage } from './media'

export interface PictureCanvas {
  canvas: HTMLCanvasElement
  width: number
  height: number
  /** The pixels as read (one copy beside the canvas). */
  image: ImageData
}

/** The picture at `path` on a canvas of its own size, or null when it cannot be loaded or read. */
export async function pictureCanvas(path: string): Promise<PictureCanvas | null> {
  let img: HTMLImageElement
  try {
    img = await loadImage(path)
  } catch {
    return null
  }
  const width = img.naturalWidth
  const height = img.naturalHeight
  if (!width || !height) return null
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  if (!ctx) return null
  ctx.drawImage(img, 0, 0, width, height)
  try {
    return { canvas, width, height, image: ctx.getImageData(0, 0, width, height) }
  } catch {
    return null
  }
}

/** A canvas of the pixels' size holding them (the picture as the pixel pass left it). */
export function pixelsCanvas(width: number, height: number, data: Uint8ClampedArray): HTMLCanvasElement | null {
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d')
  if (!ctx) return null
  const image = ctx.createImageData(width, height)
  image.data.set(data)
  ctx.putImageData(image, 0, 0)
  return canvas
}

/** Writes the pixels back to their canvas and exports it as a PNG file (transparency kept). */
export function exportPixels(p: PictureCanvas): Promise<string> {
  const ctx = p.canvas.getContext('2d')
  if (!ctx) return Promise.reject(new Error('no canvas'))
  ctx.putImageData(p.image, 0, 0)
  return canvasToTempFilePath(p.canvas, 'image/png')
}

export const exportCanvas = (canvas: HTMLCanvasElement): Promise<string> => canvasToTempFilePath(canvas, 'image/png')
