// The order list apart from the orders' entry: the group-buy orders page draws it, and its rows
// with the group buy's own buttons and foot, with its tab bar; only that page loads it.
export { default as OrdersView } from './OrdersView.vue'
export { useOrderList, type OrderList, type OrderListOptions } from './controller'
export { default as OrderRow, type RowFoot } from '../OrderRow.vue'
