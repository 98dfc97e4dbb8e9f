// The loopback provider of the real-time service: the demo platform keeps the rooms and who is in
// them with what (camera, microphone); local media is the browser's (or a generated stand-in);
// another member's picture is a generated stand-in carrying his user id, so the events and views
// of a real room all happen between browsers on one machine. Members are read every 2 s while
// in a room and the document shows; a member who comes, goes or turns his camera or microphone
// on or off becomes the service's events.
import { localTrackStream, pictureStandIn, type StandIn } from './media'
import type { EnterParams, RenderParams, RtcCloud } from './types'
import { RtcEmitter } from './emitter'
import { TRTCVideoMirrorType_Disable } from './types'

export const MEMBERS_POLL_MS = 2000

type Member = { userId: string; video: boolean; audio: boolean }

export interface LoopbackOptions {
  /** The demo's room service, e.g. "http://127.0.0.1:8787/__rtc". */
  base: string
  fetch?: typeof fetch
}

export class LoopbackRtc extends RtcEmitter implements RtcCloud {
  readonly provider = 'loopback' as const
  /**
   * Elements by view id. Binding and starting a stream may come in either order: `show` skips a
   * missing element and `bindView` shows the stream later.
   */
  private views = new Map<string, HTMLVideoElement>()
  /**
   * Null outside a room. The object is also the body of later requests, and its identity tells
   * `read` whether a reply still belongs to the current stay.
   */
  private room: { strRoomId: string; userId: string } | null = null
  /**
   * The other members as last reported, the base that `take` compares the next list with. This
   * member is not in it.
   */
  private members = new Map<string, Member>()
  private poll: ReturnType<typeof setInterval> | undefined
  private camera: StandIn | null = null
  private cameraView = ''
  private microphone: StandIn | null = null
  private micMuted = false
  private remote = new Map<string, { standIn: StandIn | null; viewId: string; muted: boolean }>()
  private mirror = false
  private readonly fetcher: typeof fetch

  /** Settings the page gave, kept for the stand-ins (and for a test to read). */
  readonly settings = { rotation: 0, fillMode: 0, mirrorType: 0, encoderMirror: false, encoderRotation: 0, beauty: 0, frontCamera: true }

  constructor(private readonly options: LoopbackOptions) {
    super()
    // The arrow calls the global `fetch` without a receiver. Stored directly and called as
    // `this.fetcher(...)`, the browser's `fetch` would get this object as its `this` and throw.
    this.fetcher = options.fetch ?? ((...a) => fetch(...a))
  }

  /**
   * Throws on an HTTP failure alone. A refusal carried in `code` is returned for the caller to
   * judge.
   */
  private async call(path: string, body: Record<string, unknown>): Promise<{ code?: number; msg?: string; members?: Member[]; in?: boolean }> {
    const res = await this.fetcher(this.options.base + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
    if (!res.ok) throw new Error('rtc relay ' + res.status)
    return (await res.json()) as { code?: number; msg?: string; members?: Member[] }
  }

  async enterRoom(params: EnterParams, _scene: number): Promise<void> {
    // One room at a time. If leaving the old room fails, the rejection goes to the caller and the
    // new entry is not tried.
    if (this.room) await this.exitRoom()
    let reply
    try {
      reply = await this.call('/enter', { sdkAppId: params.sdkAppId, strRoomId: params.strRoomId, userId: params.userId, userSig: params.userSig, role: params.role, streamId: params.streamId })
    } catch (e) {
      this.emit('onEnterRoom', { result: -1 })
      throw e
    }
    if (reply.code !== 0) {
      // Service codes are turned negative, since a positive result means success: code 4 gives -4.
      // A reply without a code counts as refused and gives -1.
      this.emit('onEnterRoom', { result: -(reply.code ?? 1) })
      throw new Error(reply.msg || 'room entry refused')
    }
    // Set before `take`, which reads the own user id from it, and before the `destroyed` check,
    // because `exitRoom` does nothing while the room is null.
    this.room = { strRoomId: params.strRoomId, userId: params.userId }
    // Destroyed while the entry was out: leave at once.
    if (this.destroyed) return void (await this.exitRoom().catch(() => undefined))
    this.members.clear()
    // Members already present are announced before `onEnterRoom`, so handlers must be registered
    // before entering.
    this.take(reply.members ?? [])
    this.poll = setInterval(() => void this.read(), MEMBERS_POLL_MS)
    this.emit('onEnterRoom', { result: 1 })
    // A camera or microphone started before the entry could not be told to any room; this sends
    // their present state.
    this.publish()
  }

  async exitRoom(): Promise<void> {
    const room = this.room
    if (!room) return
    // Cleared before the request goes out: a second call returns at once, and a read still waiting
    // drops its reply.
    this.room = null
    clearInterval(this.poll)
    this.poll = undefined
    for (const userId of [...this.members.keys()]) this.leave(userId)
    try {
      await this.call('/exit', room)
    } finally {
      // Emitted even when the request fails; the failure still reaches the caller.
      this.emit('onExitRoom', { reason: 0 })
    }
  }

  private async read(): Promise<void> {
    const room = this.room
    // A hidden page skips the request but keeps the timer, so reading resumes at the first tick
    // after it shows again.
    if (!room || (typeof document !== 'undefined' && document.hidden)) return
    try {
      const reply = await this.call('/members', room)
      // The room was left, or another entered, while the reply was on its way. Applying it would
      // bring back members already cleared.
      if (this.room !== room) return
      // Only an explicit false puts him out; a reply without `in` counts as still inside. This
      // path sends no `/exit` and emits `onKicked` in place of `onExitRoom`.
      if (reply.in === false) {
        this.room = null
        clearInterval(this.poll)
        for (const userId of [...this.members.keys()]) this.leave(userId)
        this.emit('onKicked', { reason: 1 })
        return
      }
      this.take(reply.members ?? [])
    } catch {
      /* the next read tries again */
    }
  }

  /** The members as the room holds them now: events for what changed. */
  private take(list: Member[]): void {
    const self = this.room?.userId
    // Entries without a user id and the member himself are dropped. If an id appears twice, the
    // later entry wins.
    const now = new Map(list.filter((m) => m.userId && m.userId !== self).map((m) => [m.userId, m]))
    // Iterates over a copy of the keys, because `leave` deletes from the map. Departures are
    // reported before arrivals and changes.
    for (const userId of [...this.members.keys()]) if (!now.has(userId)) this.leave(userId)
    for (const [userId, m] of now) {
      const was = this.members.get(userId)
      this.members.set(userId, m)
      // With no earlier entry both events fire whatever the values; afterwards only a changed
      // value does. Going from video on, audio off to both on emits the audio event alone.
      if (!was || was.video !== m.video) this.emit('onUserVideoAvailable', { userId, available: m.video })
      if (!was || was.audio !== m.audio) this.emit('onUserAudioAvailable', { userId, available: m.audio })
    }
  }

  /**
   * Turns off what was on before reporting the departure, so a page that follows only the
   * availability events still sees the member's media end.
   */
  private leave(userId: string): void {
    const m = this.members.get(userId)
    this.members.delete(userId)
    if (m?.video) this.emit('onUserVideoAvailable', { userId, available: false })
    if (m?.audio) this.emit('onUserAudioAvailable', { userId, available: false })
    this.emit('onRemoteUserLeaveRoom', { userId })
  }

  /**
   * The pending timer, which doubles as the flag that a publish is already due.
   */
  private publishing: ReturnType<typeof setTimeout> | undefined

  /** What this member sends, told to the room once for the changes of one moment. */
  private publish(): void {
    if (this.publishing) return
    // State is read when the timer fires, not when it is set. Stopping the preview and the
    // microphone in one go therefore sends a single `/publish` with both off. If the room has been
    // left by then, nothing is sent.
    this.publishing = setTimeout(() => {
      this.publishing = undefined
      const room = this.room
      if (room) void this.call('/publish', { ...room, video: !!this.camera, audio: !!this.microphone && !this.micMuted }).catch(() => undefined)
    }, 0)
  }

  private show(viewId: string, stream: MediaStream | null, mirrored = false): void {
    const el = this.views.get(viewId)
    if (!el) return
    // Browsers let muted inline video start without a user gesture; with sound, `play` could be
    // refused.
    el.muted = true
    el.playsInline = true
    el.srcObject = stream
    // Flips the display only; the stream itself is unchanged.
    el.style.transform = mirrored ? 'scaleX(-1)' : ''
    if (stream) void el.play().catch(() => undefined)
  }

  private showLocal(): void {
    if (this.cameraView) this.show(this.cameraView, this.camera?.stream ?? null, this.mirror)
  }

  async startLocalPreview(frontCamera: boolean, viewId: string): Promise<void> {
    // The old camera is released before the new one is requested, as some devices cannot open two
    // at once.
    this.camera?.stop()
    this.settings.frontCamera = frontCamera
    this.camera = await localTrackStream('video', frontCamera, viewId)
    this.cameraView = viewId
    this.showLocal()
    this.publish()
  }

  stopLocalPreview(): void {
    this.camera?.stop()
    this.camera = null
    // With the camera null this clears the element, so no last frame stays on the page.
    this.showLocal()
    this.publish()
  }

  async startLocalAudio(): Promise<void> {
    if (!this.microphone) this.microphone = await localTrackStream('audio')
    // Starting always unmutes, so a mute set earlier does not carry over. This call also
    // publishes, which is why there is no separate `publish` here.
    this.muteLocalAudio(false)
  }

  stopLocalAudio(): void {
    this.microphone?.stop()
    this.microphone = null
    this.publish()
  }

  muteLocalAudio(muted: boolean): void {
    this.micMuted = muted
    // A disabled track stays open and gives silence, so unmuting needs no new microphone request.
    for (const t of this.microphone?.stream.getAudioTracks() ?? []) t.enabled = !muted
    this.publish()
  }

  setLocalRenderParams(params: RenderParams): void {
    // Undefined fields are filtered out because `Object.assign` would copy them over settings
    // given earlier.
    Object.assign(this.settings, Object.fromEntries(Object.entries(params).filter(([, v]) => v !== undefined)))
    // Every value but Disable (2) mirrors, so 0 and 1 both do. Without a `mirrorType` the last
    // choice stays.
    if (params.mirrorType !== undefined) this.mirror = params.mirrorType !== TRTCVideoMirrorType_Disable
    this.showLocal()
  }

  setVideoEncoderMirror(mirror: boolean): void {
    this.settings.encoderMirror = mirror
  }

  setVideoEncoderRotation(rotation: number): void {
    this.settings.encoderRotation = rotation
  }

  async switchCamera(frontCamera: boolean): Promise<void> {
    if (!this.camera) return
    await this.startLocalPreview(frontCamera, this.cameraView)
  }

  setBeautyLevel(level: number): void {
    this.settings.beauty = level
  }

  startRemoteView(userId: string, _streamType: number, viewId: string): void {
    const r = this.remote.get(userId) ?? { standIn: pictureStandIn(userId, 20), viewId, muted: false }
    r.viewId = viewId
    this.remote.set(userId, r)
    this.show(viewId, r.standIn?.stream ?? null)
  }

  stopRemoteView(userId: string, _streamType: number): void {
    const r = this.remote.get(userId)
    if (!r) return
    this.remote.delete(userId)
    const el = this.views.get(r.viewId)
    // Cleared only while the element still shows this member's stream; the view may have been
    // given to another since.
    if (el && el.srcObject === r.standIn?.stream) this.show(r.viewId, null)
    r.standIn?.stop()
  }

  muteRemoteAudio(userId: string, muted: boolean): void {
    const r = this.remote.get(userId)
    if (r) r.muted = muted
  }

  bindView(viewId: string, el: HTMLVideoElement | null): void {
    if (!el) {
      this.views.delete(viewId)
      return
    }
    this.views.set(viewId, el)
    if (viewId === this.cameraView) this.showLocal()
    // Covers a remote view started before its element existed, or an element the page replaced.
    for (const r of this.remote.values()) if (r.viewId === viewId) this.show(viewId, r.standIn?.stream ?? null)
  }

  private destroyed = false

  destroy(): void {
    this.destroyed = true
    // Runs up to its request before the next line, so the leaving events still reach the handlers;
    // `onExitRoom` comes after `off` has removed them. An entry still under way sees `destroyed`
    // and leaves by itself.
    void this.exitRoom().catch(() => undefined)
    this.camera?.stop()
    this.camera = null
    this.microphone?.stop()
    this.microphone = null
    for (const userId of [...this.remote.keys()]) this.stopRemoteView(userId, 0)
    this.off('*')
    this.views.clear()
  }
}
