// The web room console's entry: its page is loaded by the registry; the native console takes its
// shelf sheets and explained goods card.
export { createConsolePage, type ConsolePage } from './console-page'
export { buildShare, emptyShare, publishShare, type ConsoleShare } from './share'
export { default as ShelfSheets } from './ShelfSheets.vue'
export { default as ExplainedCard } from './ExplainedCard.vue'
