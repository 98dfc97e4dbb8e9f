// The live pusher: what the push pages use of a pusher element. A page makes one on an element with
// its settings record and the push address, changes the settings as the anchor taps, starts and
// stops the push and hears the pusher's state and error events by their codes.

/** The settings record of a pusher (the page's `liveAllocation`). */
export interface PusherSettings {
  /** Picture quality mode ("SD", "HD", "FHD", ...). */
  mode: string
  autopush: boolean
  /** Camera on; off shows the waiting picture in its place. */
  enableCamera: boolean
  autoFocus: boolean
  orientation: 'vertical' | 'horizontal'
  /** Skin smoothing, 0 to 9. */
  beauty: number
  /** Whitening, 0 to 9. */
  whiteness: number
  aspect: string
  /** Bitrates as the presets give them. */
  minBitrate: number
  maxBitrate: number
  audioQuality: string
  zoom: boolean
  devicePosition: 'front' | 'back'
  /** Mirror of the picture the viewers see. */
  mirror: boolean
  /** Mirror of the anchor's own preview: "auto" mirrors the front camera. */
  localMirror: 'auto' | 'enable' | 'disable'
  audioReverbType: number
  /** Microphone muted (the microphone switch is its opposite). */
  muted: boolean
  enableAgc: boolean
  enableAns: boolean
  audioVolumeType: string
  videoWidth: number
  videoHeight: number
  beautyStyle: string
  /** Colour filter name; '' for none. */
  filter: string
  voiceChangerType: number
  fps: number
}

/** Who publishes, for a provider that needs a signed identity (the vendor's cloud). */
export interface PusherIdentity {
  sdkAppId: number
  userId: string
  userSig: string
}

export interface PusherSetup {
  /** The push address; '' for none (a start then fails). */
  url: string
  /** Shown in place of the camera while it is off. */
  waitingImage: string
  settings: PusherSettings
  identity?: () => PusherIdentity | null
  /**
   * The camera and the microphone wait for the first preview start or push start (a page that
   * asks for them only when the anchor wants the picture); until then the stand-in shows.
   */
  devicesLater?: boolean
}

/** The pusher's state codes that the pages act on; every other code is passed on as it comes. */
export const PUSHER_STATE = Object.freeze({ pushing: 0, stopped: -1, disconnected: -1307 })

/** The pusher's error codes that the pages name; others are passed on. */
export const PUSHER_ERROR = Object.freeze({ camera: 10001, microphone: 10002, music: 10003, waitingImage: 10004 })

export interface PusherEvents {
  statechange(code: number, message: string): void
  error(code: number, message: string): void
}

/** What the preview holds now (the tracks' ids and switches), for a page or a test to read. */
export interface PreviewTracks {
  video: MediaStreamTrack | null
  audio: MediaStreamTrack | null
  /** The picture is the stand-in one (no camera, refused, or switched off). */
  standIn: boolean
  camera: 'front' | 'back'
}

export interface LivePusher {
  /** New settings, a new address or waiting picture: applied to the preview and the push. */
  update(setup: Partial<Omit<PusherSetup, 'identity'>>): void
  /** Starts pushing: true once the push is taken. */
  start(): Promise<boolean>
  /** Stops pushing: true once it has stopped. */
  stop(): Promise<boolean>
  pause(): void
  resume(): void
  /** The camera picture on (the devices opened first where they wait): true once it is on. */
  startPreview(): Promise<boolean>
  /** The camera picture off (the stand-in in its place, a push goes on): true once it is off. */
  stopPreview(): Promise<boolean>
  /** Front to back camera and back again. */
  switchCamera(): Promise<boolean>
  /** Microphone volume, 0 to 1. */
  setMICVolume(volume: number): void
  tracks(): PreviewTracks
  /** Ends the preview (and a push still running); the element is left empty. */
  destroy(): void
}

export interface PusherProvider {
  create(element: HTMLElement, setup: PusherSetup, events: PusherEvents): LivePusher
}
