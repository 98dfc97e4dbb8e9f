// The list skeleton, for list pages of other features.
export { usePagedList, useListPage, LIST_FAILED, type PagedList, type PagedListState, type ListStatus } from './use-paged-list'
export { cartTotal, cartInBottomMenu, openCart, signedIn } from './cart'
