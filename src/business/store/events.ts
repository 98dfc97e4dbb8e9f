import type { ShopStore } from '@/common/api/contract/store'

declare module '@/platform/events' {
  interface AppEvents {
    /** The store the member switched to. */
    selectMemberStore: [storeid: ShopStore['storeid']]
    /** A scan changed what the checkout shows. */
    changeRefreshPage: []
    /** A store picked from the store list (type 2). */
    selectStoreAddress: [store: ShopStore]
  }
}
