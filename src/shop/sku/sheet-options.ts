// The SKU sheet's two forms: the shop's popup and the live room's native specification sheet.
// One component and one set of rules; each option names a step where the native sheet does
// otherwise than the popup.
import type { MatrixMode } from './matrix'

export interface SpecSheetOptions {
  /** The adoption rules of the found row (`applyRow`). */
  matrix: MatrixMode
  /** Wholesale mode keeps the rows with a non-zero wholesale price (else any wholesale price). */
  wholesaleNonZero: boolean
  /** The account reads and the welfare coupon check go to the live host in a room (else the API host always). */
  accountsOnLiveHost: boolean
  /** A refused points or sign-in read keeps the record read before (else the sheet goes on without one). */
  keepAccountOnRefusal: boolean
  /** `show` opens the sheet at once (else it closes and reopens it 500 ms after the preparation starts). */
  openAtOnce: boolean
  /** `calculate1` opens the sheet before the options are built (else once they are). */
  openBeforeBuild: boolean
  /** A single-price forecast of 0 counts as none in the price line. */
  aloneZeroIsNone: boolean
  /** The order-share entry and, for a shop without online payment, the in-store button. */
  shopExtras: boolean
  /** The shop's coupon issue type is read from storage each time (else from the copy made on mount). */
  freshIssueType: boolean
}

export const SPEC_POPUP: SpecSheetOptions = {
  matrix: 'popup',
  wholesaleNonZero: false,
  accountsOnLiveHost: true,
  keepAccountOnRefusal: false,
  openAtOnce: false,
  openBeforeBuild: false,
  aloneZeroIsNone: false,
  shopExtras: true,
  freshIssueType: false,
}

export const NATIVE_SPEC_SHEET: SpecSheetOptions = {
  matrix: 'sheet',
  wholesaleNonZero: true,
  accountsOnLiveHost: false,
  keepAccountOnRefusal: true,
  openAtOnce: true,
  openBeforeBuild: true,
  aloneZeroIsNone: true,
  shopExtras: false,
  freshIssueType: true,
}
