// The web room console's entry: its page is loaded by the registry; the native console takes its
// shelf sheets and explained goods card.
export { createConsolePage, type ConsolePage, type ConsoleShare } from './console-page'
export { default as ShelfSheets } from './ShelfSheets.vue'
export { default as ExplainedCard } from './ExplainedCard.vue'
