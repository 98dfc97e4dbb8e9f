// The web push page's entry: its page is loaded by the registry; the native and cross-shop push
// pages take its rules and steps from here.
export { createPushPage, broadcastPushSetup, type PushPage, type PushLive, QUICK_TAP_MS, LIKES_CLEAR_MS } from './push-page'
export * from './rules'
