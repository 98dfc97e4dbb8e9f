// The live statistics' public entry: the watch summary card and its words, which the customer
// details page shows too. Pages are reached by their routes.
export { default as WatchCard } from './WatchCard.vue'
export { durationText, watchTag } from './watch'
