// The page's own sign-in popup alone: pages that need nothing else of the sign-in feature take it
// from here, so their chunk does not carry the forms' helpers that the feature's entry shares.
export { useLoginPopup, type PagePopup, type PopupAttrs } from '../page-popup'
