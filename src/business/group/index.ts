// The community group buy's public entry: the tab bar the three group-buy pages share, its
// entries and routes, and the group-cart count behind its badge.
export { default as GroupTabBar } from './GroupTabBar.vue'
export { groupTabs, GROUP_HOME, GROUP_CART, GROUP_ORDERS } from './tabbar'
export { groupCartCount } from './badge'
