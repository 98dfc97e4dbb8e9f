// The platform rooms' public entry: the room card and its rules, which the watch sign-in page
// draws for its one room, the calls that open a room in the messenger's live-player plugin and ask
// its state, and the bottom-menu load of the live pages that may stand in the bottom menu.
export { default as RoomCard } from './RoomCard.vue'
export { ENDED, LIVE, isLive, mergeRoomInfo, withTimes, type PlatformRoom } from './rooms'
export { MINI_PROGRAM_ONLY, bottomMenuOf, openInPlugin, pluginLiveStatus, roomInfo } from './api'
