// The stores feature's public entry: what the later store pages (verification, assistants,
// store orders, records, dispatch) import. Pages are reached through the route table, not here.
export { maskName, maskPhone, distanceText, storeRow, storeAddress, type ShopStore, type StoreRowView } from './record'
export { locate, locateAgain, appLocateDeps, type LocateDeps, type Located } from './location'
export { createStoreList, storeListBody, PAGE_SIZE as STORE_PAGE_SIZE, type StoreListBody, type StoreListOptions, type StoreListRequest } from './store-list'
export { default as StoreRow } from './StoreRow.vue'
export { default as StoreTabs } from './StoreTabs.vue'
export { TAB_VARIANTS, collectTabs, currentTab, tabAddress, tabTap, type StoreTab, type TabVariant, type TabVariantName, type TabPage } from './tabs'
export {
  WEB_PAGE,
  webPage,
  storeMenuChannel,
  menuGroups,
  roleMenuGroups,
  isOwner,
  ownerFilter,
  storeMenuAction,
  salesmanMenuAction,
  afterScan,
  type MenuAction,
  type MenuGroup,
  type StoreMenuContext,
  type StoreMenuEntry,
} from './menu'
export { erpLink } from './erp'
export { STORE_CODE_PAGE, STORE_POSTER_TAG, storeCodeContent, storeCodeImage, storePoster, type StorePosterDeps } from './poster'
export { scanMemberCode } from './member-scan'
export { loadStoreShop, shopLocates, type StoreShop } from './shop'
export * from './routes'
export { default as MemberCard } from './MemberCard.vue'
export { default as StoreCodePoster } from './StoreCodePoster.vue'
