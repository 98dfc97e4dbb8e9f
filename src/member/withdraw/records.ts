// The withdrawal records: the review state of a request as its word and colour, and the lines of
// a record card.
import { num, numeric, text } from '@/common/api'
import type { PresentationRecord } from '@/common/api/contract/withdraw'

export type { PresentationRecord }

const WAITING = '#FF863D'
const STATES: Record<number, { word: string; colour: string }> = {
  [-1]: { word: '已驳回', colour: '#FF3939' },
  0: { word: '待审核', colour: WAITING },
  1: { word: '待结算', colour: WAITING },
  2: { word: '已结算', colour: '#1ECB8A' },
}

/** The word and colour of a review state; an unknown one shows no word, in the waiting colour. */
export function recordState(status: unknown): { word: string; colour: string } {
  const s = numeric(status)
  return (s !== undefined && STATES[s]) || { word: '', colour: WAITING }
}

/** A figure of a record as shown, "0" when it has none. */
export const recordFigure = (v: unknown): string => text(v) || '0'

/** The fee part of the amount line shows only for a non-zero fee. */
export const showsPoundage = (r: PresentationRecord): boolean => num(r.poundage) !== 0
