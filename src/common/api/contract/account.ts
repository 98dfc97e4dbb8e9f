// Contract entries of the account area (see ../contract.ts for the shapes), and the account
// records that the member centre's reply carries.
import type { Rec } from '../contract'

/** An account row of the member centre: its figures in yuan, as number or numeric text. */
export type AccountRow = {
  title?: string
  url?: string
  usable_amount?: number | string
  cash_amount?: number | string
  settle_amount?: number | string
  total_amount?: number | string
  retain?: number | string
  retain_name?: string
} & Rec

/** A count beside the envelope's code: the points account (101) and the usable coupons. */
export type CountField = { count?: number | string } & Rec

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AccountContract {}
