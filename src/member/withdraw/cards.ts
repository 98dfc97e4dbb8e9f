// Rules of the withdrawal cards: the list's two modes, the form's checks in the member's order
// and what a save sends. The holder is always the name on the real-name record.
import { present, text } from '@/common/api'

/** `type` 1 opens the list to pick the card of a withdrawal. */
export const pickMode = (type: unknown): boolean => text(type) === '1'

export interface CardForm {
  name: string
  card_no: string
  mobile: string
  /** The photo the number was read from, when there was one. */
  front: string
}

export const emptyCardForm = (): CardForm => ({ name: '', card_no: '', mobile: '', front: '' })

/** The first failing check of "确认", or null; formats are the platform's to check. */
export function cardFormError(f: CardForm, agreed: boolean): string | null {
  if (!agreed) return '请阅读并同意相关协议'
  if (!f.name.trim()) return '请填写持卡人姓名'
  if (!f.card_no.trim()) return '请填写银行卡号'
  if (!f.mobile.trim()) return '请填写预留手机号'
  return null
}

/**
 * What a save sends: the photo only when the number was read from one. `blankBank` sends the bank
 * as empty text (the room's add-card sheet), for the platform to fill as it does when it is absent.
 */
export function cardInsertBody(f: CardForm, blankBank = false): { name: string; card_no: string; bank_name?: string; mobile: string; front?: string } {
  return { name: f.name, card_no: f.card_no, ...(blankBank ? { bank_name: '' } : {}), mobile: f.mobile, ...(present(f.front) ? { front: f.front } : {}) }
}
