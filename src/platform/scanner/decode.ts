// Reading QR, EAN-13 and EAN-8 codes from pixels with @zxing/library. This module is imported only
// when a scan starts, so the library stays out of every page that never scans.
// The library's own modules rather than its index, which would bring every reader and the
// browser helpers along: a QR reader and the two EAN readers are all the scanner needs.
import BarcodeFormat from '@zxing/library/esm/core/BarcodeFormat'
import BinaryBitmap from '@zxing/library/esm/core/BinaryBitmap'
import ChecksumException from '@zxing/library/esm/core/ChecksumException'
import DecodeHintType from '@zxing/library/esm/core/DecodeHintType'
import FormatException from '@zxing/library/esm/core/FormatException'
import NotFoundException from '@zxing/library/esm/core/NotFoundException'
import RGBLuminanceSource from '@zxing/library/esm/core/RGBLuminanceSource'
import HybridBinarizer from '@zxing/library/esm/core/common/HybridBinarizer'
import QRCodeReader from '@zxing/library/esm/core/qrcode/QRCodeReader'
import EAN13Reader from '@zxing/library/esm/core/oned/EAN13Reader'
import EAN8Reader from '@zxing/library/esm/core/oned/EAN8Reader'
import type Reader from '@zxing/library/esm/core/Reader'
import type { CodeKind, ScanRead } from './types'

const KINDS = new Map<BarcodeFormat, CodeKind>([
  [BarcodeFormat.QR_CODE, 'QR_CODE'],
  [BarcodeFormat.EAN_13, 'EAN_13'],
  [BarcodeFormat.EAN_8, 'EAN_8'],
])

export interface Decoder {
  /** The code in a grey image (one byte per pixel), or null when the image holds none. */
  decode(luminance: Uint8ClampedArray, width: number, height: number): ScanRead | null
}

/** A reader of the three kinds; `thorough` spends more time per image (pictures, not frames). */
export function createDecoder(thorough = false): Decoder {
  const readers: Reader[] = [new QRCodeReader(), new EAN13Reader(), new EAN8Reader()]
  const hints = new Map<DecodeHintType, unknown>([[DecodeHintType.POSSIBLE_FORMATS, [...KINDS.keys()]]])
  if (thorough) hints.set(DecodeHintType.TRY_HARDER, true)
  return {
    decode(luminance, width, height) {
      const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(luminance, width, height)))
      for (const reader of readers) {
        try {
          const r = reader.decode(bitmap, hints)
          return { scanType: KINDS.get(r.getBarcodeFormat()) ?? 'OTHER', result: r.getText() }
        } catch (e) {
          // A frame without a code, or one caught half-way, is simply no read of this kind.
          if (!(e instanceof NotFoundException || e instanceof ChecksumException || e instanceof FormatException)) throw e
        } finally {
          reader.reset()
        }
      }
      return null
    },
  }
}

/** Grey values of RGBA pixels (green-weighted, as the library weighs them). */
export function luminance(rgba: ArrayLike<number>, width: number, height: number): Uint8ClampedArray {
  const out = new Uint8ClampedArray(width * height)
  for (let i = 0, p = 0; i < out.length; i++, p += 4) {
    const r = rgba[p] ?? 0
    const g = rgba[p + 1] ?? 0
    const b = rgba[p + 2] ?? 0
    const a = rgba[p + 3] ?? 255
    // A transparent pixel reads as white paper.
    out[i] = a === 0 ? 255 : (r + 2 * g + b) >> 2
  }
  return out
}

/** The scale that fits a width and height into `max` pixels on the longer side (never enlarges). */
export function fitScale(width: number, height: number, max: number): number {
  const longer = Math.max(width, height)
  return longer > max ? max / longer : 1
}

function readCanvas(source: CanvasImageSource, width: number, height: number, max: number, canvas: HTMLCanvasElement, decoder: Decoder): ScanRead | null {
  const s = fitScale(width, height, max)
  const w = Math.max(1, Math.round(width * s))
  const h = Math.max(1, Math.round(height * s))
  if (canvas.width !== w) canvas.width = w
  if (canvas.height !== h) canvas.height = h
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  if (!ctx) throw new Error('no 2d canvas')
  ctx.drawImage(source, 0, 0, w, h)
  const data = ctx.getImageData(0, 0, w, h).data
  return decoder.decode(luminance(data, w, h), w, h)
}

/** The code in the current frame of a playing video, or null. */
export function decodeVideoFrame(video: HTMLVideoElement, canvas: HTMLCanvasElement, decoder: Decoder): ScanRead | null {
  if (video.readyState < 2 || !video.videoWidth || !video.videoHeight) return null
  return readCanvas(video, video.videoWidth, video.videoHeight, 720, canvas, decoder)
}

/** The code in a picture at a local path or address, or null when there is none or it cannot load. */
export async function decodePicture(path: string, load: (src: string) => Promise<HTMLImageElement>): Promise<ScanRead | null> {
  let img: HTMLImageElement
  try {
    img = await load(path)
  } catch {
    return null
  }
  const canvas = document.createElement('canvas')
  try {
    return readCanvas(img, img.naturalWidth || img.width, img.naturalHeight || img.height, 1600, canvas, createDecoder(true))
  } catch {
    return null
  }
}
