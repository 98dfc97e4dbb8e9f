// The sign-in feature's public entry: the page's own sign-in popup (the page host mounts it, from
// `./stand-in`), and the phone number check and SMS control other forms share.
export { useLoginPopup, type PagePopup, type PopupAttrs } from './page-popup'
export { phoneError } from './phone'
export { useSmsSender, type SmsSender } from './sms'
export { mobileModel } from './device'
