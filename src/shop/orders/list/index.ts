// The order list apart from the orders' entry: the group-buy orders page draws it with its own
// rows and tab bar, and only that page loads it.
export { default as OrdersView } from './OrdersView.vue'
export { useOrderList, type OrderList, type OrderListOptions } from './controller'
