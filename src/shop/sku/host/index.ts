// The SKU popup's page host, the entry of pages that open the popup only when a card asks: the
// host (which loads the popup on the first request) and the hand-off of a card's request.
export * from './hand-off'
export { default as SpecHost, type SpecRequest } from './SpecHost.vue'
