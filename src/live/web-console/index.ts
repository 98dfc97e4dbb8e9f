// The web room console's entry: its page is loaded by the registry; the native console takes its
// shelf sheets and explained goods card.
export { createConsolePage, type ConsolePage } from './console-page'
export { buildShare, emptyShare, publishShare, type ConsoleShare } from './share'
export { default as ShelfSheets } from './ShelfSheets.vue'
export { default as ExplainedCard } from './ExplainedCard.vue'
export { default as RoomChat } from './RoomChat.vue'
export { default as RoomFooter } from './RoomFooter.vue'
export { default as RoomColumn } from './RoomColumn.vue'
export { default as PaySucceed } from './PaySucceed.vue'
export { default as RoomHeader } from './RoomHeader.vue'
export { default as RoomBanner } from './RoomBanner.vue'
