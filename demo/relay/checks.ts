// Frames are outside input: ids, texts and message payloads are checked before anything is kept,
// and a bad one is refused with the service's error code.
import { RELAY_ERRORS as E } from '../../src/platform/messaging/wire'
import type { Problem } from '../contract'

const MAX_TEXT = 12000
const MAX_ID = 128

export class RelayError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
  }
}

/** A frame off the live room protocol's form: refused as a bad argument, and kept as a contract fault. */
export class FormError extends RelayError {
  constructor(readonly problem: Problem) {
    super(E.badArguments, `bad ${problem.field}`)
  }
}

export function idText(v: unknown, what: string): string {
  const s = typeof v === 'number' ? String(v) : v
  if (typeof s !== 'string' || !s || s.length > MAX_ID || /[\s<>"'`]/.test(s)) throw new RelayError(E.badArguments, `bad ${what}`)
  return s
}

export function text(v: unknown, max = MAX_TEXT): string {
  if (v === undefined || v === null) return ''
  if (typeof v !== 'string' && typeof v !== 'number') throw new RelayError(E.badArguments, 'bad text')
  const s = String(v)
  if (s.length > max) throw new RelayError(E.tooLarge, 'text too long')
  return s
}

/** A message payload of its type, reduced to the fields the service keeps. */
export function checkPayload(type: string, p: unknown): Record<string, unknown> {
  if (!p || typeof p !== 'object' || Array.isArray(p)) throw new RelayError(E.badArguments, 'bad payload')
  const r = p as Record<string, unknown>
  const url = (v: unknown) => {
    if (typeof v !== 'string' || !/^(https?:\/\/|data:(image|video)\/[\w.+-]+;base64,)/i.test(v)) throw new RelayError(E.badArguments, 'bad media address')
    return v
  }
  switch (type) {
    case 'TIMTextElem':
      return { text: text(r.text) }
    case 'TIMFaceElem':
      return { index: Number(r.index) || 0, data: text(r.data, 200) }
    case 'TIMCustomElem':
      return { data: text(r.data), description: text(r.description), extension: text(r.extension) }
    case 'TIMImageElem': {
      const arr = Array.isArray(r.imageInfoArray) ? r.imageInfoArray.slice(0, 3) : []
      if (!arr.length) throw new RelayError(E.badArguments, 'no image')
      return {
        imageFormat: text(r.imageFormat, 20),
        imageInfoArray: arr.map((i) => {
          const o = (i ?? {}) as Record<string, unknown>
          const address = url(o.imageUrl || o.url)
          return { url: address, imageUrl: address, width: Number(o.width) || 0, height: Number(o.height) || 0, type: Number(o.type) || 0 }
        }),
      }
    }
    case 'TIMVideoFileElem':
      return {
        videoUrl: url(r.videoUrl),
        videoSecond: Number(r.videoSecond) || 0,
        thumbUrl: r.thumbUrl ? url(r.thumbUrl) : '',
        thumbWidth: Number(r.thumbWidth) || 0,
        thumbHeight: Number(r.thumbHeight) || 0,
      }
    default:
      throw new RelayError(E.badArguments, 'unknown message type')
  }
}
