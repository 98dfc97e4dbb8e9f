// The hand-off of a goods card's SKU request to the page's popup.
import { $tool } from '@/common/tool'
import type { SpecPayload } from '@/shop/goods'

/** What the page hands to its SKU popup: the fields of the last card request. */
export interface SpecRecord {
  list?: Record<string, unknown>
  btnType?: string
  goodsType?: string
  isReceive?: boolean
  roomid?: string
  payType?: number
}

export interface SpecPopup {
  specCreate(data: unknown): void
  show(): void
  isDirectPay: boolean
}

/** The hand-off: empty the record, copy the event in, set `isDirectPay`, prepare and open. */
export function handOffSpec(record: SpecRecord, payload: SpecPayload, popup: SpecPopup | null | undefined): void {
  $tool.deleteObj(record as Record<string, unknown>)
  Object.assign(record, payload)
  if (!popup) return
  popup.isDirectPay = payload.payType !== undefined && payload.payType !== null
  popup.specCreate(payload.list)
  popup.show()
}
