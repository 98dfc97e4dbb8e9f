// The native live console's entry: its page is loaded by the registry; the push pages take its
// loaders and rules from here.
export { createNativeConsole, type NativeConsole, type NativeLive } from './console-page'
export { consoleLoaders, loaderFields, type LoaderFields } from './loaders'
export { consoleSheets, sheetFields, type SheetFields } from './sheets'
export { NATIVE_CONSOLE } from './options'
export { backgroundRule, presetBitrates, presetToApply, startDecision, toolGrid, goodsBadge, consoleLayout, filterDuration, BACKGROUND_RELOAD_MS, ANNOUNCEMENT_MAX, type WindowInfo } from './rules'
export { default as AnchorToolLayer } from './AnchorToolLayer.vue'
export { default as AnchorComposer } from './AnchorComposer.vue'
