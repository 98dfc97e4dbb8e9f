// The unit tests' real-time service: records every call in order, can refuse the entry or the
// exit, and emits the service's events on demand.
import type { RtcCloud, RtcEventName, RtcEvents } from './types'

/**
 * A `never` parameter lets handlers of every event type share one set; `emit` casts back to the
 * real type.
 */
type Handler = (e: never) => void

export function fakeRtc() {
  const handlers = new Map<string, Set<Handler>>()
  const calls: unknown[][] = []
  // Builds a method that logs its name and arguments, then yields `result`. `switchCamera(true)`
  // is logged as `['switchCamera', true]`. Logging comes first, so a refused entry is in the list
  // too.
  const rec =
    (name: string, result?: () => unknown) =>
    (...args: unknown[]) => {
      calls.push([name, ...args])
      return result?.()
    }
  // The methods read `enterFails` and `exitFails` from this object at call time, so a test can
  // flip them between calls.
  const f = {
    calls,
    enterFails: false,
    exitFails: false,
    names: () => calls.map((c) => c[0]),
    // Handlers run synchronously, so their effects can be checked right after the call. An event
    // nobody listens to does nothing.
    emit<K extends RtcEventName>(name: K, e: RtcEvents[K]) {
      for (const h of handlers.get(name) ?? []) (h as (e: RtcEvents[K]) => void)(e)
    },
    cloud: null as unknown as RtcCloud,
  }
  f.cloud = {
    provider: 'loopback',
    on: (name, h) => void handlers.set(name, (handlers.get(name) ?? new Set()).add(h as Handler)),
    // Given a name, it removes all handlers of that event; a handler passed as second argument is
    // ignored.
    off: (name) => (name === '*' ? handlers.clear() : handlers.delete(name)) as never,
    enterRoom: rec('enterRoom', () => (f.enterFails ? Promise.reject(new Error('refused')) : Promise.resolve())) as RtcCloud['enterRoom'],
    exitRoom: rec('exitRoom', () => (f.exitFails ? Promise.reject(new Error('no network')) : Promise.resolve())) as RtcCloud['exitRoom'],
    startLocalPreview: rec('startLocalPreview', () => Promise.resolve()) as RtcCloud['startLocalPreview'],
    stopLocalPreview: rec('stopLocalPreview'),
    startLocalAudio: rec('startLocalAudio', () => Promise.resolve()) as RtcCloud['startLocalAudio'],
    stopLocalAudio: rec('stopLocalAudio'),
    muteLocalAudio: rec('muteLocalAudio'),
    setLocalRenderParams: rec('setLocalRenderParams'),
    setVideoEncoderMirror: rec('setVideoEncoderMirror'),
    setVideoEncoderRotation: rec('setVideoEncoderRotation'),
    switchCamera: rec('switchCamera', () => Promise.resolve()) as RtcCloud['switchCamera'],
    setBeautyLevel: rec('setBeautyLevel'),
    startRemoteView: rec('startRemoteView'),
    stopRemoteView: rec('stopRemoteView'),
    muteRemoteAudio: rec('muteRemoteAudio'),
    // Not recorded, like `on` and `off`, so binding elements does not disturb assertions on the
    // call order.
    bindView: () => undefined,
    destroy: rec('destroy'),
  }
  return f
}
