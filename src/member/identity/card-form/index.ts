// The bank-card form and list that the withdrawal cards share with the quick-pay cards (pages load them apart).
export { default as BankCardForm } from './BankCardForm.vue'
export { default as BankCardList } from './BankCardList.vue'
export type { CardLine } from './lines'
