// The web live shell's public entry: its address rules and the live room's share-poster sheet,
// which the web room's screens host.
export { default as ShareLivePoster } from './ShareLivePoster.vue'
export { shellAddress, shellQuery, shellSandbox, type ShellKeys } from './address'
