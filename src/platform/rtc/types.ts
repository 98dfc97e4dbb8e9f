// What the real-time pages use of a real-time audio/video service: one instance per page, its
// events, the room entry, local camera and microphone, render and encoder settings, remote views
// and remote audio. A page binds its video elements by view id (`bindView`); the provider shows the
// local stream and the remote streams in them.

export const TRTCAppSceneVideoCall = 0
export const TRTCRoleAnchor = 20
export const TRTCVideoStreamTypeBig = 0
export const TRTCVideoRotation_0 = 0
export const TRTCVideoRotation_90 = 1
export const TRTCVideoFillMode_Fill = 0
export const TRTCVideoMirrorType_Enable = 1
export const TRTCVideoMirrorType_Disable = 2

export interface EnterParams {
  sdkAppId: number
  userId: string
  /** A secret: it goes to the service only, never to a log. */
  userSig: string
  roomId: number
  strRoomId: string
  autoReceiveAudio: boolean
  role: number
  streamId: string
}

export interface RenderParams {
  rotation?: number
  fillMode?: number
  mirrorType?: number
}

export interface UserAvailable {
  userId: string
  available: boolean
}

export interface RtcEvents {
  onUserVideoAvailable: UserAvailable
  onUserAudioAvailable: UserAvailable
  /** The entry's result: a positive time in ms, or a negative error code. */
  onEnterRoom: { result: number }
  /** The room was left (by `exitRoom`, or by the service). */
  onExitRoom: { reason: number }
  onRemoteUserLeaveRoom: { userId: string }
  /** Put out of the room (another entry under the same user, the room dissolved). */
  onKicked: { reason: number }
  onError: { code: number; message: string }
}
export type RtcEventName = keyof RtcEvents
export type RtcHandler<K extends RtcEventName> = (e: RtcEvents[K]) => void

export interface RtcCloud {
  readonly provider: 'loopback' | 'vendor'
  on<K extends RtcEventName>(name: K, handler: RtcHandler<K>): void
  /** "*" removes every handler. */
  off(name: RtcEventName | '*', handler?: (e: never) => void): void
  /** Resolves when the room is entered; rejects with the reason when it is not. */
  enterRoom(params: EnterParams, scene: number): Promise<void>
  exitRoom(): Promise<void>
  startLocalPreview(frontCamera: boolean, viewId: string): Promise<void>
  stopLocalPreview(): void
  startLocalAudio(): Promise<void>
  stopLocalAudio(): void
  muteLocalAudio(muted: boolean): void
  setLocalRenderParams(params: RenderParams): void
  setVideoEncoderMirror(mirror: boolean): void
  setVideoEncoderRotation(rotation: number): void
  switchCamera(frontCamera: boolean): Promise<void>
  setBeautyLevel(level: number): void
  startRemoteView(userId: string, streamType: number, viewId: string): void
  stopRemoteView(userId: string, streamType: number): void
  muteRemoteAudio(userId: string, muted: boolean): void
  /** The page's video element of a view id (null: the element is gone). */
  bindView(viewId: string, el: HTMLVideoElement | null): void
  destroy(): void
}
