// The native live console's entry: its page is loaded by the registry; the other anchor pages (the
// push pages, the real-time anchor page, the web co-host console) take its loaders, sheets, screen,
// broadcast, playback and rules from here.
export { createNativeConsole, type NativeConsole, type NativeLive } from './console-page'
export { anchorPageFields, consoleLoaders, loadAnchorBroadcast, loadAnchorPage, retryAnchorRoom, loaderFields, readConsoleMember, readConsoleShop, type LoaderFields } from './loaders'
export { consoleSheets, sheetFields, type SheetFields } from './sheets'
export { NATIVE_CONSOLE } from './options'
export { backgroundRule, presetBitrates, presetToApply, startDecision, toolGrid, linkButton, goodsBadge, consoleLayout, filterDuration, BACKGROUND_RELOAD_MS, ANNOUNCEMENT_MAX, type WindowInfo } from './rules'
export type { StartDecision, StartFacts } from './rules'
export { consolePlayback, type ConsolePlayback, type PlaybackFacts } from './playback'
export { consoleBroadcast, pageFacts, type ConsoleBroadcastFacts } from './broadcast'
export { pushPresets, type PresetState, type PresetHooks } from './presets'
export { default as AnchorToolLayer } from './AnchorToolLayer.vue'
export { default as AnchorRoomSheets } from './AnchorRoomSheets.vue'
export { default as AnchorToolSheet } from './AnchorToolSheet.vue'
export { useAnchorScreen, type AnchorScreenPage } from './anchor-screen'
export { localMedia, localMediaFields, rtcGuard, rtcGuardAsync, NEEDS_CAMERA, type LocalMedia, type LocalMediaState } from './local-media'
export { videoRow, type RowState, type VideoRow } from './video-row'
export { rtcViews } from './rtc-views'
