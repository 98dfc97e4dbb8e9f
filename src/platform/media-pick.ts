// The picture and video picker, loaded on the first pick: a service with two providers chosen by
// configuration (settings.providers.media): the device's own picker (a file input) and a loopback
// provider whose answers the demo platform holds (fixture files or a cancel that a test put
// there), the device's picker when it holds none; and the video rules (length, cover, limit).
import { extConfig, settings } from '@/config'
import { showToast } from './ui'
import { ChooseImageError, NO_PERMISSION, PickCancelled, type ChosenFile, type ChosenVideo, type MediaSourceType } from './media-types'

export type MediaKind = 'image' | 'video'

export interface PickRequest {
  kind: MediaKind
  multiple: boolean
  /** The camera only (back camera); the album or the camera when absent. */
  camera: boolean
}

/** A provider of the picker: the chosen files, or a rejection when the member cancels. */
export interface MediaPicker {
  pick(request: PickRequest): Promise<File[]>
}

function inputPick(accept: string, multiple: boolean, capture?: 'user' | 'environment'): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', capture)
    input.style.display = 'none'
    let done = false
    input.addEventListener('change', () => {
      done = true
      const files = input.files ? [...input.files] : []
      input.remove()
      if (files.length) resolve(files)
      else reject(new PickCancelled())
    })
    // Closing the picker without a choice gives no change event; focus returning tells us.
    window.addEventListener(
      'focus',
      () =>
        setTimeout(() => {
          if (!done) {
            input.remove()
            reject(new PickCancelled())
          }
        }, 1000),
      { once: true },
    )
    document.body.appendChild(input)
    input.click()
  })
}

export const deviceMedia: MediaPicker = {
  pick: (r) => inputPick(r.kind === 'video' ? 'video/*' : 'image/*', r.multiple, r.camera ? 'environment' : undefined),
}

/** The demo platform's answer to one pick: a fixture file, a cancel, or nothing held (the device's picker). */
export const loopbackMedia: MediaPicker = {
  async pick(r) {
    const base = String(extConfig.ext.api_url).replace(/\/+$/, '')
    let res: Response | null
    try {
      res = await fetch(`${base}/__media/pick?kind=${r.kind}&source=${r.camera ? 'camera' : 'album'}`, { cache: 'no-store' })
    } catch {
      res = null
    }
    if (!res || res.status === 204 || !res.ok) return deviceMedia.pick(r)
    if (res.headers.get('x-media-answer') === 'cancel') throw new PickCancelled()
    if (res.headers.get('x-media-answer') === 'deny') throw new ChooseImageError(12, NO_PERMISSION)
    const blob = await res.blob()
    const name = decodeURIComponent(res.headers.get('x-media-name') ?? '') || (r.kind === 'video' ? 'video.mp4' : 'picture.png')
    return [new File([blob], name, { type: blob.type })]
  },
}

export function mediaPicker(): MediaPicker {
  return settings.providers.media === 'loopback' ? loopbackMedia : deviceMedia
}

/** The camera was refused to this site (a browser that cannot tell counts as not refused). */
async function cameraRefused(): Promise<boolean> {
  try {
    const status = await navigator.permissions?.query({ name: 'camera' as PermissionName })
    return status?.state === 'denied'
  } catch {
    return false
  }
}

function toChosen(f: File): ChosenFile {
  return { file: f, path: URL.createObjectURL(f), size: f.size, type: f.type, name: f.name }
}

/** chooseImage of media.ts. */
export async function pickImages(opts: { count?: number; sourceType?: MediaSourceType[] } = {}, picker: MediaPicker = mediaPicker()): Promise<ChosenFile[]> {
  const camera = opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera'
  if (camera && (await cameraRefused())) throw new ChooseImageError(12, NO_PERMISSION)
  let files: File[]
  try {
    files = await picker.pick({ kind: 'image', multiple: (opts.count ?? 9) > 1, camera })
  } catch (err) {
    if (err instanceof ChooseImageError) throw err
    throw new ChooseImageError(0, 'chooseImage:fail cancel')
  }
  return files.slice(0, opts.count ?? 9).map(toChosen)
}

export interface VideoFacts {
  duration: number
  width: number
  height: number
  thumb?: Blob
  thumbWidth: number
  thumbHeight: number
}

/** Reads a video's length and size from its metadata and draws its first frame as the cover. */
export function probeVideo(path: string): Promise<VideoFacts> {
  return new Promise((resolve) => {
    const v = document.createElement('video')
    v.preload = 'auto'
    v.muted = true
    v.playsInline = true
    const facts: VideoFacts = { duration: 0, width: 0, height: 0, thumbWidth: 0, thumbHeight: 0 }
    let settled = false
    const finish = () => {
      if (settled) return
      settled = true
      clearTimeout(guard)
      v.removeAttribute('src')
      v.load()
      resolve(facts)
    }
    // A file the browser cannot decode still goes out, without a cover.
    const guard = setTimeout(finish, 5000)
    v.onloadedmetadata = () => {
      facts.duration = Number.isFinite(v.duration) ? v.duration : 0
      facts.width = v.videoWidth
      facts.height = v.videoHeight
    }
    v.onloadeddata = () => {
      try {
        const canvas = document.createElement('canvas')
        canvas.width = v.videoWidth
        canvas.height = v.videoHeight
        const ctx = canvas.getContext('2d')
        if (!ctx || !canvas.width || !canvas.height) return finish()
        ctx.drawImage(v, 0, 0)
        canvas.toBlob(
          (b) => {
            if (b) Object.assign(facts, { thumb: b, thumbWidth: canvas.width, thumbHeight: canvas.height })
            finish()
          },
          'image/jpeg',
          0.8,
        )
      } catch {
        finish()
      }
    }
    v.onerror = finish
    v.src = path
  })
}

/** chooseVideo of media.ts. */
export async function pickVideo(
  opts: { maxDuration?: number; sourceType?: MediaSourceType[]; camera?: 'back' | 'front' } = {},
  picker: MediaPicker = mediaPicker(),
  probe: (path: string) => Promise<VideoFacts> = probeVideo,
): Promise<ChosenVideo> {
  const camera = opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera'
  const [file] = await picker.pick({ kind: 'video', multiple: false, camera })
  if (!file) throw new PickCancelled()
  const chosen = toChosen(file)
  const facts = await probe(chosen.path)
  const max = Number(opts.maxDuration)
  if (Number.isFinite(max) && max > 0 && facts.duration > max) {
    URL.revokeObjectURL(chosen.path)
    showToast({ title: `视频时长不能超过${max}秒`, icon: 'none' })
    throw new Error('video too long')
  }
  return { ...chosen, ...facts, thumbPath: facts.thumb ? URL.createObjectURL(facts.thumb) : '' }
}

