// Withdrawals: what the live room's withdrawal, records and card sheets take from here (the pages
// are the registry's): the withdrawal's state and steps with its form, the records list with its
// cards, and the card list and card form steps.
export { default as WithdrawForm } from './WithdrawForm.vue'
export { useWithdrawalForm, type Withdrawal, type WithdrawalOptions } from './withdrawal'
export { default as RecordCards } from './RecordCards.vue'
export { useWithdrawalRecords, type WithdrawalRecords } from './records-list'
export { default as WithdrawCardForm } from './WithdrawCardForm.vue'
export { useCardForm, useCardList, type CardFormSteps, type CardListOptions } from './card-steps'
export type { BankCard } from './rule'
