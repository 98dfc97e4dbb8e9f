// The anchor room core: the chat room, the notice sender, the shelf and the in-room payments of
// every anchor page, with the option points where the pages differ, and where a page's read of its
// room stands (the consoles' word for a room the platform refused its member among its failures).
// No screen.
export { createAnchorRoom, type AnchorRoom, type AnchorRoomHooks } from './room'
export { anchorOptions, WEB_CONSOLE, CONSOLE_MESSAGING, ASSISTANT_CONSOLE, PUSH_PAGE, type AnchorHooks, type AnchorRoomOptions } from './options'
export { anchorServices, type AnchorServices } from './services'
export { createAnchorState, type AnchorState, type AnnouncementData } from './state'
export { tickerText, withLine, withTickerEntry, announcementShowMs, CHAT_LINES, TICKER_QUEUE, TICKER_STEP_MS, ANNOUNCEMENT_AGE_MS } from './chat-room'
export { EXISTING_ORDER_ROUTES, type InRoomSheets } from './payment'
export { SHELF_SORT } from './shelf'
export { operateButtons, resolveSender, isMuted, isRoomStaff, type ListedMember, type OperateRecord, type OperateButton, type OperateAction } from './moderation'
export { MANAGE_REFUSED, refusalOf } from './refusal'
export { roomReadFields, roomReadFailed, takeRoomRow, retryRoomRead, type RoomRead, type RoomRetry } from './room-read'
