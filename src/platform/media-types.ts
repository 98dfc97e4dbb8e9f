// The records and errors of a pick, shared by the picker (loaded on the first pick) and its callers.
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
