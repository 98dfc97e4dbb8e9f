// The live rooms' order sheets: the order list (web live pages) and the order details (web and
// native rooms), with their own rules.
export { default as OrderListPopup } from './OrderListPopup.vue'
export { default as OrderDetailsPopup, type PaySheetHandle } from './OrderDetailsPopup.vue'
export { DETAIL_BUTTON_TEXT, LIST_BUTTONS, PaymentPoll, POLL_EVERY, POLL_FOR, addressEditable, detailButtons, isOwner, listButtons, placeBlock, sheetPriceRows, sheetTitle } from './rules'
export type { DetailButton, PlaceBlock, SheetForm, SheetTitle } from './rules'
