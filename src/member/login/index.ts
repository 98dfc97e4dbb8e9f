// The sign-in feature's public entry: the sign-in popup a page places, its registration with the
// session services, and the phone number check other forms share. The home page places the
// lighter stand-in from `./stand-in`.
export { default as Login } from './LoginPopup.vue'
export { registerPopup } from './register-popup'
export { phoneError } from './phone'
export { useSmsSender, type SmsSender } from './sms'
export { mobileModel } from './device'
