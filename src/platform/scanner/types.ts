// The phone's code scanner as the app sees it: a one-shot camera scan, a camera view that keeps
// reading, the camera permission and reading a picture. Kinds are named as the runtime names them.

/** The kind of a read code; a mini-program code ("WX_CODE") gives its page path, not a text. */
export type CodeKind = 'QR_CODE' | 'EAN_13' | 'EAN_8' | 'WX_CODE' | 'OTHER'

export interface ScanRead {
  scanType: CodeKind
  /** The code's text ("" for a mini-program code). */
  result: string
  /** The page path and scene of a mini-program code. */
  path?: string
}

export type CameraPermission = 'granted' | 'denied' | 'prompt'

/** A scan that ended without a read: the member cancelled, the camera was refused, or it broke. */
export class ScanStopped extends Error {
  constructor(readonly reason: 'cancel' | 'denied' | 'failed') {
    super('scan ' + reason)
  }
}

export interface CameraHandlers {
  /** A code was read (any kind the view reads). */
  read(r: ScanRead): void
  /** The view gave up reading (the camera went away). */
  failed(): void
  /** Reading broke; a frame without a code is no error. */
  error(e: unknown): void
}

/** A running camera view. It reads until paused or stopped; a paused view keeps its camera. */
export interface CameraView {
  pause(): void
  resume(): void
  /** Releases the camera and removes the view. */
  stop(): void
  /** Whether the torch can be switched on this camera. */
  readonly torch: boolean
  setTorch(on: boolean): Promise<void>
}

export interface ScannerProvider {
  /** One camera scan, opened over the page; rejects with ScanStopped when no code was read. */
  scanCode(): Promise<ScanRead>
  /** The camera permission as the system reports it, without asking. */
  permission(): Promise<CameraPermission>
  /** Asks for the camera and shows its view in `host`; rejects with ScanStopped('denied') when refused. */
  openCamera(host: HTMLElement, handlers: CameraHandlers): Promise<CameraView>
  /** The code in a picture (a local path), or null when none can be read. */
  decodeImage(path: string): Promise<ScanRead | null>
  /** The system's settings page of the app, where the runtime has one. */
  openSettings(): Promise<void>
}
