// The vendor provider of the real-time service: the cloud's web SDK (trtc-sdk-v5), loaded when a
// page makes its instance. The page's video elements are bound by view id; the SDK draws its own
// players inside their containers. Builds and type-checks here; it needs the cloud to run.
import type TRTC from 'trtc-sdk-v5'
import type { EnterParams, RenderParams, RtcCloud } from './types'
import { RtcEmitter } from './emitter'
import { TRTCVideoMirrorType_Disable, TRTCVideoRotation_90 } from './types'

type Sdk = typeof TRTC
/**
 * Derived from `create`, so it follows the SDK's own typing. Both types come from a type-only
 * import, which loads nothing at run time.
 */
type Instance = ReturnType<Sdk['create']>

export class VendorRtc extends RtcEmitter implements RtcCloud {
  readonly provider = 'vendor' as const
  private sdk: Sdk | null = null
  /**
   * Null until the SDK has loaded. Methods that return no promise use it with `?.` and do nothing
   * before then, while the async ones wait for `ready`.
   */
  private trtc: Instance | null = null
  /**
   * Resolves to the wired instance. If the SDK fails to load it rejects, and so does each method
   * that awaits it.
   */
  private ready: Promise<Instance>
  private views = new Map<string, HTMLElement>()
  private cameraView = ''
  /**
   * The mirror and rotation choices are kept here, so those made before the preview starts are
   * still applied by `startLocalPreview`.
   */
  private mirrorView = true
  private mirrorSent = false
  private rotation: 0 | 90 = 0

  constructor() {
    super()
    this.ready = import('trtc-sdk-v5').then((m) => {
      this.sdk = m.default
      this.trtc = m.default.create()
      // Wired before `ready` resolves, so no entry can begin without the event handlers in place.
      this.wire(m.default, this.trtc)
      return this.trtc
    })
  }

  /**
   * Translates SDK events into the app's own. The separate available and unavailable events become
   * one event with a flag.
   */
  private wire(sdk: Sdk, t: Instance): void {
    const E = sdk.EVENT
    t.on(E.REMOTE_VIDEO_AVAILABLE, (e: { userId: string }) => this.emit('onUserVideoAvailable', { userId: e.userId, available: true }))
    t.on(E.REMOTE_VIDEO_UNAVAILABLE, (e: { userId: string }) => this.emit('onUserVideoAvailable', { userId: e.userId, available: false }))
    t.on(E.REMOTE_AUDIO_AVAILABLE, (e: { userId: string }) => this.emit('onUserAudioAvailable', { userId: e.userId, available: true }))
    t.on(E.REMOTE_AUDIO_UNAVAILABLE, (e: { userId: string }) => this.emit('onUserAudioAvailable', { userId: e.userId, available: false }))
    t.on(E.REMOTE_USER_EXIT, (e: { userId: string }) => this.emit('onRemoteUserLeaveRoom', { userId: e.userId }))
    // A reason that is not a number is reported as 1, since the app's event carries a number.
    t.on(E.KICKED_OUT, (e: { reason?: unknown }) => this.emit('onKicked', { reason: typeof e.reason === 'number' ? e.reason : 1 }))
    t.on(E.ERROR, (e: { code?: number; message?: string }) => this.emit('onError', { code: e.code ?? -1, message: e.message ?? '' }))
  }

  private view(viewId: string): HTMLElement | null {
    const el = this.views.get(viewId)
    // The SDK puts its own player inside the element it is given, so it gets the container of the
    // page's video element, or the element itself if it has no parent. An unbound id gives null.
    return el ? (el.parentElement ?? el) : null
  }

  async enterRoom(p: EnterParams): Promise<void> {
    const t = await this.ready
    try {
      // The role and scene are fixed here; the role, numeric room id and stream id in the
      // parameters are not passed on.
      await t.enterRoom({ sdkAppId: p.sdkAppId, userId: p.userId, userSig: p.userSig, strRoomId: p.strRoomId, autoReceiveAudio: p.autoReceiveAudio, role: 'anchor' as never, scene: 'rtc' as never })
      this.emit('onEnterRoom', { result: 1 })
    } catch (e) {
      // A failure is told twice, as an event for listeners and as the rejection for the caller.
      // The event has a fixed -1; the cause is in the error.
      this.emit('onEnterRoom', { result: -1 })
      throw e
    }
  }

  async exitRoom(): Promise<void> {
    const t = await this.ready
    try {
      await t.exitRoom()
    } finally {
      // Emitted whether or not the SDK's exit succeeds; an error still goes on to the caller.
      this.emit('onExitRoom', { reason: 0 })
    }
  }

  private videoOption() {
    // Joins two independent switches into the SDK's single value: both on gives `both`, only the
    // sent picture `publish`, only the local view `view`, neither false. The defaults give `view`.
    return { mirror: this.mirrorView && this.mirrorSent ? 'both' : this.mirrorSent ? 'publish' : this.mirrorView ? 'view' : false, rotation: this.rotation } as const
  }

  async startLocalPreview(frontCamera: boolean, viewId: string): Promise<void> {
    const t = await this.ready
    // Remembered so that `bindView` can recognise the camera's element when the page binds it
    // again.
    this.cameraView = viewId
    await t.startLocalVideo({ view: this.view(viewId), option: { useFrontCamera: frontCamera, ...this.videoOption() } as never })
  }

  stopLocalPreview(): void {
    void this.trtc?.stopLocalVideo()
  }

  async startLocalAudio(): Promise<void> {
    const t = await this.ready
    await t.startLocalAudio()
  }

  stopLocalAudio(): void {
    void this.trtc?.stopLocalAudio()
  }

  muteLocalAudio(muted: boolean): void {
    void this.trtc?.updateLocalAudio({ mute: muted })
  }

  private updateVideo(): void {
    // The rejection is dropped because the choice is already in the fields, and the next preview
    // start sends it.
    void this.trtc?.updateLocalVideo({ option: this.videoOption() as never }).catch(() => undefined)
  }

  setLocalRenderParams(params: RenderParams): void {
    // Only the mirror type is used here; rotation and fill mode in the parameters have no effect
    // with this provider.
    if (params.mirrorType !== undefined) this.mirrorView = params.mirrorType !== TRTCVideoMirrorType_Disable
    this.updateVideo()
  }

  setVideoEncoderMirror(mirror: boolean): void {
    this.mirrorSent = mirror
    this.updateVideo()
  }

  setVideoEncoderRotation(rotation: number): void {
    // The constant is an enum value, not degrees: 1 becomes 90, and anything else becomes 0.
    this.rotation = rotation === TRTCVideoRotation_90 ? 90 : 0
    this.updateVideo()
  }

  async switchCamera(frontCamera: boolean): Promise<void> {
    const t = await this.ready
    // Changes the running video in place, so the view, mirror and rotation are not sent again.
    await t.updateLocalVideo({ option: { useFrontCamera: frontCamera } })
  }

  setBeautyLevel(_level: number): void {
    // The web SDK's beauty comes with its beauty plugin, which this app does not load.
  }

  startRemoteView(userId: string, _streamType: number, viewId: string): void {
    // Asks for the main stream whatever stream type the caller names.
    void this.trtc?.startRemoteVideo({ userId, streamType: 'main' as never, view: this.view(viewId) }).catch(() => undefined)
  }

  stopRemoteView(userId: string, _streamType: number): void {
    void this.trtc?.stopRemoteVideo({ userId, streamType: 'main' as never }).catch(() => undefined)
  }

  muteRemoteAudio(userId: string, muted: boolean): void {
    void this.trtc?.muteRemoteAudio(userId, muted).catch(() => undefined)
  }

  bindView(viewId: string, el: HTMLVideoElement | null): void {
    if (el) this.views.set(viewId, el)
    else this.views.delete(viewId)
    // Moves the local video into the new element's container when the page replaces the element.
    if (el && viewId === this.cameraView) void this.trtc?.updateLocalVideo({ view: this.view(viewId) }).catch(() => undefined)
  }

  destroy(): void {
    this.off('*')
    // Waits for `ready`, so an instance whose SDK is still loading is destroyed once it exists.
    // Handlers are already gone by then, so events during the teardown do not reach the page.
    void this.ready.then((t) => t.destroy()).catch(() => undefined)
    void this.sdk
  }
}
