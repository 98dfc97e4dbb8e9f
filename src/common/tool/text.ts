// Masks of personal data, rich text to plain or screen-fitting text, and small text tables.
import { text } from '@/common/api/values'

/** The text a mask works on: a text or a number; anything else (an object, a list) is no text. */
const maskable = (v: unknown): string | null => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : null)

/** First three and last four digits of a mobile number, the middle masked; '' for what is no text. */
export function starPhone(phone: unknown): string {
  const s = maskable(phone)
  if (s === null) return ''
  return s.slice(0, 3) + '****' + s.slice(7, 11)
}

/** First character of a name, one "*" for every further character. */
export function starName(name: unknown): string {
  const chars = Array.from(maskable(name) ?? '')
  if (!chars.length) return ''
  return chars[0] + '*'.repeat(chars.length - 1)
}

/** Texts above seven characters keep their first three and last four. */
export function starNumber(value: unknown): string {
  const s = maskable(value) ?? ''
  if (s.length <= 7) return s
  return s.slice(0, 3) + '*'.repeat(s.length - 7) + s.slice(-4)
}

/** Every character but the last `keep` masked ("*" each); texts of `keep` characters or fewer show whole. */
export function starTail(value: unknown, keep = 4): string {
  const chars = Array.from(maskable(value) ?? '')
  if (chars.length <= keep) return chars.join('')
  return '*'.repeat(chars.length - keep) + chars.slice(-keep).join('')
}

/** The most characters a name, title or intro shows; longer texts end in "…". */
export const SHOWN_TEXT_MAX = 200

/** A text for display, cut to `max` characters; what is no text shows as ''. */
export function cutText(v: unknown, max = SHOWN_TEXT_MAX): string {
  const s = maskable(v) ?? ''
  if (s.length <= max) return s
  // A character takes at most two code units: the first `max` characters lie within twice as many.
  const head = Array.from(s.slice(0, max * 2))
  if (head.length > max) return head.slice(0, max).join('') + '…'
  return s.length > max * 2 ? head.join('') + '…' : s
}

/** Removes every run from a "<" to the next ">". */
export function stripTags(html: unknown): string {
  return text(html).replace(/<[^>]*>/g, '')
}

/** Rich text to plain text that keeps its paragraphs and line breaks. */
export function removeHtmlTagsKeepLineBreak(html: unknown): string {
  let s = text(html)
  if (!s) return ''
  s = s.replace(/<br\s*\/?\s*>/gi, '\n')
  s = s.replace(/<p\b[^>]*>([\s\S]*?)<\/p\s*>/gi, '$1\n\n')
  s = s.replace(/<\/(div|section|h[1-6])\s*>/gi, '\n')
  s = s.replace(/<[^>]+>/g, '')
  s = s.trim().replace(/\s+/g, (run) => (run.includes('\n') ? run.replace(/[^\n]/g, '') : ' '))
  return s.replace(/\n{3,}/g, '\n\n')
}

const IMG_STYLE = 'style="max-width:100%;height:auto;display:block;margin:0 auto;"'

/** Rich text whose images and fixed widths fit the screen width. */
export function checkImg(html: unknown): string {
  let s = text(html)
  s = s.replace(/<img\b[^>]*>/gi, (tag) => tag.replace(/\s*\b(style|width|height)\s*=\s*("[^"]+"|'[^']+')/gi, ''))
  // Only a bare "width:" declaration: "max-width:" and "min-width:" stay as written, so running
  // the rewrite again changes nothing.
  s = s.replace(/\bstyle\s*=\s*"([^"]*)"/gi, (attr: string, body: string) =>
    attr.replace(body, body.replace(/(?<![\w-])width:[^;]*;/gi, 'max-width:100%;')),
  )
  s = s.replace(/<br\b[^>]*\/>/gi, '')
  return s.replace(/<img\b/gi, '<img ' + IMG_STYLE)
}

/** Drops the province, city and district prefixes of an address. */
export function replaceAddress(address: unknown): string {
  return text(address).replace(/[\s\S]*?(自治区|自治州|省|市|县|区)/g, '')
}

/**
 * A list from a JSON text (any text with a "{") or from a separated text. JSON that cannot be
 * read gives an empty list, since server tag lists feed straight into the view.
 */
export function arrAlter<T = unknown>(value: unknown, separator = ','): T[] | string[] {
  if (Array.isArray(value)) return value as T[]
  const s = text(value)
  if (s.includes('{')) {
    try {
      return JSON.parse(s) as T[]
    } catch {
      return []
    }
  }
  return s.split(separator)
}

const LOGISTICS: Record<number, string> = {
  0: '在途',
  1: '揽收',
  2: '疑难',
  3: '签收',
  4: '退签',
  5: '派件',
  6: '退回',
  7: '转投',
  8: '清关',
  11: '清关',
  14: '拒签',
}

/** Name of an express tracking state; none for a code outside the table. */
export function logisticsStatus(code: unknown): string | undefined {
  if (code === '' || code === null || code === undefined) return undefined
  return LOGISTICS[Number(code)]
}

/** Whether any SKU of the record lies in the list (or, for a text, inside it). */
export function getNotStock(list: unknown, record: { skuids?: unknown[] } | null | undefined): boolean {
  const skuids = Array.isArray(record?.skuids) ? record.skuids : []
  if (Array.isArray(list)) return skuids.some((id) => list.some((x) => String(x) === String(id)))
  const s = text(list)
  return skuids.some((id) => s.includes(String(id)))
}

/** Removes every key of a record; the record stays the same object. */
export function deleteObj(record: Record<string, unknown> | null | undefined): void {
  if (!record || typeof record !== 'object') return
  for (const key of Object.keys(record)) delete record[key]
}

/** Empties a reactive record in place and fills it from `from`, so readers keep the same object. */
export function resetRecord(target: Record<string, unknown>, from?: Record<string, unknown> | null): void {
  deleteObj(target)
  if (from) Object.assign(target, from)
}
