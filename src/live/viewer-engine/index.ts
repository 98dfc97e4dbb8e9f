// The viewer engine: live playback and room state, recorded playback of replays, trailers and
// pseudo-live, and the replayed comments; one engine that every room page configures with its options.
export { createViewerEngine, LIVE_PLAYER_ID, VIDEO_PLAYER_ID, type ViewerEngine } from './engine'
export { engineOptions, VIEWER_ROOM_OPTIONS, NATIVE_CONSOLE_OPTIONS, PHONE_PLAYERS, CONSOLE_REPLAY_TYPE, type DriftLimits, type LatencyRule, type PlayProtocol, type ReplayHooks, type ViewerEngineOptions, type ViewerHooks } from './options'
export { viewerServices, type ViewerServices } from './services'
export { createEngineState, type EngineState, type LiveData, type VideoData } from './state'
export { judgeRoom, roomState, startOverlay, replayOffered, type Judged, type LiveFlags, type RoomState, type StartOverlay } from './judgement'
export { appendQuery, convertToM3U8, getHost, replaceUrlHost, isPlayable, parsePlayList, playDataAddress, streamRecordAddress, liveTextAddress } from './address'
export { isFinished, resumeAt, playedList, chooseReplayFile, pseudoLiveWalk, mapHost, type ReplayChoice, type WalkResult } from './recorded-rules'
export { findProgress, saveProgress, storedList, type ProgressEntry } from './progress'
export { dueRows, replayHistoryMessages, type ReplayRoom } from './comments'
export { lagAction, driftReport, bufferedAction, dueForCheck, type LatencyAction } from './latency'
