// The address book's and the member centre's app events.
import type { AddressRecord, PickupRecord } from './address'

declare module '@/platform/events' {
  interface AppEvents {
    /** An address picked from the book (mode 2). */
    selectAddress: [address: AddressRecord]
    /** An address picked from the book (mode 3: goods pages). */
    selectAddress1: [address: AddressRecord]
    /** A pickup person picked. */
    selectConsignee: [taker: PickupRecord]
    /** An address was saved ("1"). */
    addAddress: [saved: string]
    /** A pickup person was saved ("1"). */
    addConsignee: [saved: string]
    /** The member's profile changed. */
    changePersonal: []
  }
}
