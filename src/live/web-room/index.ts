// The web viewer room: the room engine's web option set and its own parts.
export { WEB_VIEWER_ROOM, WEB_ROOM_ENGINE } from './options'
export { webMenuAction } from './menu'
export { createChannelGoods, channelSource, CHANNEL_PAGE_SIZE, type ChannelSource } from './channel-goods'
export { default as WebRoomPage } from './WebRoomPage.vue'
