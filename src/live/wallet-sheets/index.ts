// The room's wallet sheets: the account sheet, which the web room opens from its channel menu
// (the others open above it, from it).
export { default as AccountPopup } from './AccountPopup.vue'
export type { AccountOpening } from './AccountPopup.vue'
