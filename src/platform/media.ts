// Choosing pictures and videos from the device, and saving images. On the web a chosen file
// becomes a local path (blob: URL) that the upload and canvas layers can read.

export interface ChosenFile {
  path: string
  size: number
  type: string
  name: string
}

function pick(accept: string, multiple: boolean, capture?: 'user' | 'environment'): Promise<File[]> {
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
      else reject(new Error('cancel'))
    })
    // Closing the picker without a choice gives no change event; focus returning tells us.
    window.addEventListener(
      'focus',
      () =>
        setTimeout(() => {
          if (!done) {
            input.remove()
            reject(new Error('cancel'))
          }
        }, 1000),
      { once: true },
    )
    document.body.appendChild(input)
    input.click()
  })
}

function toChosen(f: File): ChosenFile {
  return { path: URL.createObjectURL(f), size: f.size, type: f.type, name: f.name }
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

/** The camera was refused to this site (a browser that cannot tell counts as not refused). */
async function cameraRefused(): Promise<boolean> {
  try {
    const status = await navigator.permissions?.query({ name: 'camera' as PermissionName })
    return status?.state === 'denied'
  } catch {
    return false
  }
}

/**
 * Lets the member choose images from the album or the camera. With the camera alone and the
 * camera refused, it fails with the refused-permission error; closing the picker fails with "cancel".
 */
export async function chooseImage(opts: { count?: number; sourceType?: ('album' | 'camera')[] } = {}): Promise<ChosenFile[]> {
  const camera = opts.sourceType?.length === 1 && opts.sourceType[0] === 'camera'
  if (camera && (await cameraRefused())) throw new ChooseImageError(12, NO_PERMISSION)
  let files: File[]
  try {
    files = await pick('image/*', (opts.count ?? 9) > 1, camera ? 'environment' : undefined)
  } catch {
    throw new ChooseImageError(0, 'chooseImage:fail cancel')
  }
  return files.slice(0, opts.count ?? 9).map(toChosen)
}

export async function chooseVideo(opts: { maxDuration?: number } = {}): Promise<ChosenFile & { duration: number }> {
  void opts
  const [file] = await pick('video/*', false)
  const chosen = toChosen(file as File)
  const duration = await new Promise<number>((resolve) => {
    const v = document.createElement('video')
    v.preload = 'metadata'
    v.onloadedmetadata = () => resolve(Number.isFinite(v.duration) ? v.duration : 0)
    v.onerror = () => resolve(0)
    v.src = chosen.path
  })
  return { ...chosen, duration }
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
