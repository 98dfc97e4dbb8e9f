// Identity and cards: what other features take from here (the card photo step and its number).
export { choosePhoto, photoConsent, uploadPhoto, uploadedAddress } from './photo'
export { recognisedCardNo } from './cards'
export { recognised, type CardSide } from './real-name'
