// The room lists' public entry: the state badge, the frame and card of a live room list, and the
// list's state and page hooks, which the anchor room lists take with their own options.
export { default as LiveListFrame } from './LiveListFrame.vue'
export { default as LiveRoomCard } from './LiveRoomCard.vue'
export { isPseudoLive, replayText, roomBadge, type BadgeOptions, type EndText, type RoomBadge } from './badge'
export { channelAfter, emptyShare, isCards, roomEntryAddress, toggledMode, type ChannelState, type DisplayMode } from './list-page'
export { useRoomList, type RoomListOptions } from './use-room-list'
