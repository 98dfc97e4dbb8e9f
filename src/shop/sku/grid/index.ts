// The SKU option grid's entry, apart from the popup's: pages that draw their own spec sheet take
// the grid without the popup coming along.
export { default as SpecGrid } from './SpecGrid.vue'
