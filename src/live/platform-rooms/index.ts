// The platform rooms' public entry: the room card and its rules, which the watch sign-in page
// draws for its one room, the calls that open a room in the messenger's live-player plugin and ask
// its state, and the frame of the live list pages that may stand in the bottom menu.
export { default as RoomCard } from './RoomCard.vue'
export { default as TabPageFrame } from './TabPageFrame.vue'
export { useTabPage, type TabPage } from './tab-page'
export { ENDED, LIVE, isLive, mergeRoomInfo, withTimes, type PlatformRoom } from './rooms'
export { MINI_PROGRAM_ONLY, openInPlugin, pluginLiveStatus, roomInfo } from './api'
