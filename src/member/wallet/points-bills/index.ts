// The points bills with their filter bar and cards, which the points centre and the live room's
// points sheet draw (loads apart from the wallet's entry: only those take it); the channel record
// of the header and the route of its exchange page.
export { default as PointsBillList } from './PointsBillList.vue'
export { default as PointsFilter } from './PointsFilter.vue'
export { usePointsBills, type PointsBillsOptions, type PointsBillsView } from './use-points-bills'
export { loadChannel } from '../page'
export { exchangeRoute, DIRECTION_TABS } from '../points'
