// Routes the store pages open (the route table's paths; never renamed).
export const STORE_LIST = '/pagesA/store/store_list'
export const MANAGED_STORES = '/pagesA/store/member_store'
export const STORE_ORDERS = '/pagesA/store/store_order'
export const WORKBENCH = '/pagesE/store/store_management'
export const SALESMAN_WORKBENCH = '/pagesE/salesman/salesman_management'
export const SCANNER = '/pagesC/live/scan'
