// The sign-in popup's stand-in: drawn at once, it fetches the popup's code on first use (the home
// page places it, so its first screen does not wait for the popup).
export { default as LazyLogin } from './LazyLogin.vue'
