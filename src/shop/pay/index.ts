// The payment sheet, for the features that take a payment of their own (the service-provider deposit).
export { default as PayPopup } from './pay_popup.vue'
