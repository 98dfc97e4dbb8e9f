// The prize records page and its endpoint sets, for the live rooms' lucky-bag records.
export { default as PrizeRecords } from './PrizeRecords.vue'
export { LIVE_LUCKY_ENDPOINTS, LUCKY_ENDPOINTS, type PrizeEndpoints } from './records'
