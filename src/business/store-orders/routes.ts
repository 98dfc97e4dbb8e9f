// Routes the store order, dispatch and record pages open (the route table's paths; never renamed).
import { text } from '@/common/api'

export const STORE_ORDERS_ROUTE = 'pagesA/store/store_order'
export const STORE_ORDERS = '/' + STORE_ORDERS_ROUTE
export const DISPATCH_LIST = '/pagesE/store/dispatch_list'
export const DISPATCH_DETAILS = '/pagesE/store/dispatch_details'
export const LOGISTICS = '/pagesB/order/order_logistics'

/** A value as it goes into an address. */
export const enc = (v: unknown): string => encodeURIComponent(text(v))
