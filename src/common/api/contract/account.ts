// Contract entries of the account area (see ../contract.ts for the shapes), and the account
// records that the member centre's reply carries.
import type { Rec } from '../contract'
import type { MemberAccount } from './wallet'

/** An account row of the member centre: the account's figures, its title and the page it opens. */
export type AccountRow = MemberAccount & { title?: string; url?: string }

/** A count beside the envelope's code: the points account (101) and the usable coupons. */
export type CountField = { count?: number | string } & Rec

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AccountContract {}
