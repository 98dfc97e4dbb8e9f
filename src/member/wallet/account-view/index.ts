// One member account as the account page and the live room's account sheet draw it (loads apart
// from the wallet's entry: only those two take it).
export { default as AccountBody } from './AccountBody.vue'
export { useAccount, type AccountOptions, type AccountView } from './use-account'
