// The arithmetic of poster layouts as plain functions: text breaking, masks, the order poster's
// heights and offsets, and the places of tags and boxes. The drawing code only reads these.
import { present } from '@/common/api/values'

export type Width = (text: string) => number

function chars(text: string): string[] {
  return Array.from(text)
}

/**
 * Breaks a text into lines character by character: a character is appended while the line so far
 * is narrower than `lineWidth` (measured before adding), else it starts the next line. Past
 * `maxLines` the last kept line is rebuilt up to `lastLineWidth` and ends in "...".
 */
export function breakLines(text: string, width: Width, maxLines: number, lineWidth: number, lastLineWidth: number): string[] {
  // A line width of nothing (a template that puts the avatar at the right edge) has no room: draw nothing.
  if (!(lineWidth > 0) || !(maxLines >= 1)) return []
  const lines: string[] = []
  let cur = ''
  for (const ch of chars(String(text ?? ''))) {
    if (width(cur) < lineWidth) cur += ch
    else {
      lines.push(cur)
      cur = ch
    }
  }
  lines.push(cur)
  if (lines.length <= maxLines) return lines
  const kept = lines.slice(0, maxLines)
  let last = ''
  for (const ch of chars(kept[maxLines - 1])) {
    if (width(last) < lastLineWidth) last += ch
    else break
  }
  kept[maxLines - 1] = last + '...'
  return kept
}

/** A receiver name shown as its first character and one "*" for each further character. */
export function maskName(name: unknown): string {
  const c = chars(name === undefined || name === null ? '' : String(name))
  if (!c.length) return ''
  return c[0] + '*'.repeat(c.length - 1)
}

const UNIT_ENDINGS = ['省', '市', '自治区', '自治州', '县', '区']

/** The shortest leading part of an area text that ends in an administrative unit; "" when none. */
export function firstAreaUnit(area: unknown): string {
  const s = area === undefined || area === null ? '' : String(area)
  let end = -1
  for (const e of UNIT_ENDINGS) {
    const i = s.indexOf(e)
    if (i >= 0 && (end < 0 || i + e.length < end)) end = i + e.length
  }
  return end < 0 ? '' : s.slice(0, end)
}


/** Set as a price: present and not zero. */
export function priceSet(v: unknown): boolean {
  return present(v) && Number(v) !== 0
}

export function isEmptyRecord(v: unknown): boolean {
  return !v || typeof v !== 'object' || Object.keys(v as object).length === 0
}

export interface OrderLineMetrics {
  /** Remark lines and the extra height they take. */
  instructionsL: number
  instructionsH: number
  /** Offset of this line from the first line. */
  offset: number
}

export interface OrderPosterMetrics {
  /** Height of the consignee block: 171 with addresses shown, else 0. */
  a: number
  lines: OrderLineMetrics[]
  /** Total height of all lines. */
  S: number
  cardHeight: number
  height: number
}

/**
 * Heights of the order-success poster. `remarkWidth` gives the width of a remark at font 20
 * (0 for a line without one).
 */
export function orderPosterMetrics(remarkWidths: number[], showAddress: boolean, round: (n: number) => number): OrderPosterMetrics {
  const a = showAddress ? 171 : 0
  const lines: OrderLineMetrics[] = []
  let S = 0
  for (const w of remarkWidths) {
    const L = w > 0 ? Math.ceil(w / 610) : 0
    const H = 30 * L
    lines.push({ instructionsL: L, instructionsH: H, offset: S })
    S = round(S + 154 + H)
  }
  return { a, lines, S, cardHeight: round(358 + S), height: round(741 + a + S) }
}

/** Left edges of the coupon tags of the goods poster: each tag is its name's width + 30 wide, 20 apart. */
export function couponTagLefts(nameWidths: number[]): { left: number; width: number }[] {
  const out: { left: number; width: number }[] = []
  let left = 50
  for (const w of nameWidths) {
    const width = w + 30
    out.push({ left, width })
    left += width + 20
  }
  return out
}

/** Countdown figure of the flash-sale poster: days as they are ("0" for none), the rest two digits. */
export function countdownText(v: unknown, twoDigits: boolean): string {
  const n = Math.max(0, Math.floor(Number(v) || 0))
  if (!twoDigits) return String(n)
  return n < 10 ? '0' + n : String(n)
}

/** "2024年05月01日" from a date-time text "2024-05-01 10:00:00". */
export function startDateText(s: string): string {
  return s.slice(0, 4) + '年' + s.slice(5, 7) + '月' + s.slice(8, 10) + '日'
}

/** Where the template poster puts its code: `qr_x`, or centred when it is 0 or missing. */
export function templateCodeX(canvasWidth: number, qrX: unknown, qrWidth: number): number {
  const x = Number(qrX)
  return x ? x : (canvasWidth - qrWidth) / 2
}

/** Height a picture takes at a fixed width, keeping its proportions (square when the size is unknown). */
export function scaledHeight(width: number, natW: unknown, natH: unknown): number {
  const w = Number(natW)
  const h = Number(natH)
  if (!(w > 0) || !(h > 0)) return width
  return (width * h) / w
}
