// The prize records page and its endpoint sets, for the live rooms' lucky-bag records.
export { default as PrizeRecords } from './PrizeRecords.vue'
export { LIVE_LUCKY_ENDPOINTS, LUCKY_ENDPOINTS, type PrizeEndpoints } from './records'
export { default as PrizeCard } from './PrizeCard.vue'
export { default as AddressSheet } from './AddressSheet.vue'
export { createPrizeClaim, type PrizeClaim, type PrizeClaimOptions } from './claim'
export { ADDRESS_PICKER } from './address'
export { shownRows } from './records'
