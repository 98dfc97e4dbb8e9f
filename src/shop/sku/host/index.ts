// The SKU popup's page host, the entry of pages that open the popup only when a card asks: the
// host loads the popup on the first request and hands it each card's request.
export { default as SpecHost, type SpecRequest } from './SpecHost.vue'
