// The catalogue feature's public entry: the channel reply as the catalogue and channel pages read
// it, the goods list paging of those pages, their scroll and rank rules, and the category ids.
export * from './channel-records'
export * from './list'
export { backTop, headingScrollTarget } from './rules'
export { sameId, sidHas } from './category'
export { loadPageShop, type PageShop, type TabBarEntry } from './page-shop'
export { arrowLit, sortTabs, type SortTab } from './sort'
export { default as SortTabs } from './SortTabs.vue'
