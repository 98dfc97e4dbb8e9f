// The live rooms' picker sheets, web and native: the address book, the pickup persons and the
// community stores, for the checkout sheets to embed (one of each for the host's life).
export { default as AddressPopup } from './AddressPopup.vue'
export { default as SaveAddressPopup } from './SaveAddressPopup.vue'
export { default as ConsigneePopup } from './ConsigneePopup.vue'
export { default as SaveConsigneePopup } from './SaveConsigneePopup.vue'
export { default as StoreListPopup } from './StoreListPopup.vue'
export { pickupAfterSave, pickupRoad } from './pickup-road'
export type { PickerForm } from './forms'
