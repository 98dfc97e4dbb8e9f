// The web room console's entry: its page is loaded by the registry; the other consoles take its
// shelf sheets, its explained goods card, its chat, its top (lock, announcement, header), its
// footer, its state box, its password popup and what shows in place of a room whose read failed;
// the push page also its share data, its members column and its success popup.
export { buildShare, emptyShare, publishShare, type ConsoleShare } from './share'
export { default as ShelfSheets } from './ShelfSheets.vue'
export { default as ExplainedCard } from './ExplainedCard.vue'
export { default as ConsoleChat, type NameJoin } from './ConsoleChat.vue'
export { default as ConsoleTop } from './ConsoleTop.vue'
export { default as StateBox } from './StateBox.vue'
export { default as ConsoleFoot } from './ConsoleFoot.vue'
export { default as PasswordPopup } from './PasswordPopup.vue'
export { default as RoomColumn } from './RoomColumn.vue'
export { default as PaySucceed } from './PaySucceed.vue'
export { default as RoomReadFailed } from './RoomReadFailed.vue'
