// Applications under review: what other features take from here (the review codes and their box).
export { STORE_CODES, hasRecord, isRefused, reviewEditable, reviewView, type ReviewView } from './review'
export { default as ReviewBox } from './ReviewBox.vue'
