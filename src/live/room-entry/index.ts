// The room entry's public entry: the route every live room link opens, where it forwards and the
// page's records of a visit (the web room's screens read them), and the theme reply it hands to the
// native room it opens; `preloadForward` fetches the room's code for a link opened cold, and
// `askLinkReads` the room's first reads, which the room takes (`takeLinkReads`).
export { NATIVE_ROOM, WEB_SHELL, applyOwnShop, emptyRecords, forwardAddress, takeEntryTheme, type LiveRoomRecords } from './records'
export { preloadForward } from './preload'
export { askLinkReads, takeLinkReads, type LinkReads } from './link-reads'
