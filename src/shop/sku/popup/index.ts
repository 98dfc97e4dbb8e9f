// The SKU popup's public entry: pages that open it at once import it from here; pages that open it
// on the first request use `SpecHost` (or load this entry when asked).
export { default as Specification } from './Specification.vue'
