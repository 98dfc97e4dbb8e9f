// Contract entries of the member area (see ../contract.ts for the shapes).
import type { Get, Id, Many, Rec } from '../contract'

/** An address of the member's address book. */
export type AddressRow = { id?: Id; consignee?: string; mobile?: string; areaname?: string; address?: string; selected?: number | string } & Rec

export interface MemberContract {
  query_member_addr: Get<{ member_addr: Many<AddressRow> }, { query?: string; selected?: Id } & Rec>
}
