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
