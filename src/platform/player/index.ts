// The player service: the HTML video element as the phone's native video element.
export type { PlayOutcome, PlayerService, VideoContext, VideoEvents, VideoSettings } from './types'
export { createPlayerService, providePlayerService, usePlayerService } from './service'
export { attachVideo, type VideoHandle } from './element'
export { isHlsAddress } from './address'
export { default as VideoPlayer } from './VideoPlayer.vue'
