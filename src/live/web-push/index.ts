// The web push page's entry: its page is loaded by the registry; the native and cross-shop push
// pages take its rules, its pusher setup, restarts and leaving, its pusher controls and its screen
// from here.
export { createPushPage, type PushPage, type PushLive, type PushPageDeps } from './push-page'
export { pushControls, broadcastPushSetup, leavePush, QUICK_TAP_MS, LIKES_CLEAR_MS, type PushControls, type PushControlState, type PushControlDeps } from './push-controls'
export { default as PushScreen, type PushScreenPage } from './PushScreen.vue'
export * from './rules'
