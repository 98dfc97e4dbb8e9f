// The native room's pay-method sheet `pay_popup`, for the checkout and order sheets that hold it.
export { default as PayMethodSheet } from './PayMethodSheet.vue'
