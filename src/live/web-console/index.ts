// The web room console's entry: its page is loaded by the registry; the other consoles take its
// shelf sheets, its explained goods card, its chat, its top (lock, announcement, header), its
// footer and its password popup.
export { createConsolePage, type ConsolePage, type ConsoleShare } from './console-page'
export { default as ShelfSheets } from './ShelfSheets.vue'
export { default as ExplainedCard } from './ExplainedCard.vue'
export { default as ConsoleChat } from './ConsoleChat.vue'
export { default as ConsoleTop } from './ConsoleTop.vue'
export { default as ConsoleFoot } from './ConsoleFoot.vue'
export { default as PasswordPopup } from './PasswordPopup.vue'
