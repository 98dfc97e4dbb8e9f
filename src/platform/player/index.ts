// The player service: the HTML video element as the phone's native video element, with hls.js and
// mpegts.js as players loaded only for the sources that need them.
export type { PlayOutcome, PlayerKind, PlayerService, VideoContext, VideoEvents, VideoSettings } from './types'
export { createPlayerService, providePlayerService, usePlayerService } from './service'
export { attachVideo, type VideoHandle } from './element'
export { preloadHlsPlayer } from './preload'
export { isHlsAddress, isFlvAddress, playableAddress, chooseKind, browserSupport, type PlayerSupport } from './address'
export { videoShape, type VideoShape } from './shape'
export { createStartWatchdog, scheduleRetry, type Count, type OneTimer, type RetryRule, type StartAttempt, type StartWatchdog, type WatchdogRule } from './start-rules'
export { default as VideoPlayer } from './VideoPlayer.vue'
export { oneVideo } from './one-video'
