// The native push page's entry: its page is loaded by the registry.
export { createNativePushPage, type NativePushPage, NEEDS_CAMERA } from './page'
export { NATIVE_PUSH } from './options'
export { nativeAllocation, pusherSettings, pushTools, type NativeAllocation, type PushTool } from './rules'
