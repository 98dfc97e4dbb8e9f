// The web live shell's public entry: its address rules, the live room's share-poster sheet and
// the live pages' share sheet, which the web room's screens and the push page host.
export { default as ShareLivePoster } from './ShareLivePoster.vue'
export { default as ShareSheet } from './ShareSheet.vue'
export { SHARE_METHODS, roomCommand, shareMethodsOf, type ShareMethod } from './share-methods'
export { shellAddress, shellQuery, shellSandbox, type ShellKeys } from './address'
