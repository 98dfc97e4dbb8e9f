// The pay feature's public entry: the pay sheet that pages open on an unpaid order (and the
// service-provider deposit).
export { default as PayPopup } from './PayPopup.vue'
