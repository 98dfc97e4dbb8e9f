// The withdrawal cards' app events.
import type { BankCard } from '@/common/api/contract/withdraw'

declare module '@/platform/events' {
  interface AppEvents {
    /** A withdrawal card was added or removed. */
    addBankCard: []
    /** The card picked for a withdrawal. */
    BankCardChange: [card: BankCard]
  }
}
