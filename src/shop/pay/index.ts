// The pay feature's public entry: the pay sheet that pages open on an unpaid order (and the
// service-provider deposit).
export { default as PayPopup } from './PayPopup.vue'
// The sheet's rules, for the live room's own pay-method sheet on the same payments.
export { amountDue, amountText, applyBalance, closeLeadsToDetails, initialRows, isZeroAmount, openRows, type MethodRow } from './sheet'
export { NO_USER, readBalance, readFastCards, readPayCodeSet, readRealName, usePayerCards } from './reads'
export { payByScene, payCodeGate, payWithCode, takeOrder, takePayLock, usePayCodeBox } from './steps'
