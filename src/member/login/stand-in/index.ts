// The sign-in popup's stand-in: drawn at once by every page host, it fetches the popup's code on
// first use, so no first screen waits for the popup.
export { default as LazyLogin } from './LazyLogin.vue'
