// The category column and the sub-tab row of the category pages with a built-in cart. A
// category that has a `children` list (even an empty one) gets the row, led by its own "全部".
import { sameId, sidHas } from '@/shop/catalogue'

export interface ClassRecord {
  id?: unknown
  title?: string
  img?: string
  sid?: unknown
  /** "1": the row's own "全部" tab, drawn with the generic icon. */
  iconImg?: string
  children?: ClassRecord[]
  [key: string]: unknown
}

export const ALL: ClassRecord = Object.freeze({ id: 'all', title: '全部' })

export function firstLevel(subList: unknown): ClassRecord[] {
  const rows = Array.isArray(subList) ? (subList.filter((r) => r && typeof r === 'object' && !Array.isArray(r)) as ClassRecord[]) : []
  return [{ ...ALL }, ...rows]
}

export interface Chosen {
  subTabs: ClassRecord[]
  current: ClassRecord
}

export function chooseFirst(c: ClassRecord): Chosen {
  if (!Array.isArray(c.children)) return { subTabs: [], current: c }
  const { children, ...own } = c
  const copy: ClassRecord = { ...own, title: '全部', iconImg: '1' }
  const kids = children.filter((k) => k && typeof k === 'object')
  return { subTabs: [copy, ...kids], current: kids.length ? copy : c }
}

export function highlighted(entry: ClassRecord, current: ClassRecord | null): boolean {
  if (!current) return false
  return sameId(entry.id, current.id) || sidHas(current.sid, entry.id)
}

/** Fields of a goods page; "全部" sends no `categoryid`. */
export function pageFields(current: ClassRecord | null, page: number): { page: number; size: number; categoryid?: string | number; channelid?: string } {
  const f: { page: number; size: number; categoryid?: string | number; channelid?: string } = { page, size: 10 }
  const id = current?.id
  if ((typeof id === 'number' || typeof id === 'string') && String(id) !== 'all' && id !== '') f.categoryid = id
  return f
}

/** Pieces of a goods already in the cart: lines of its `spuid` (a line without one never counts). */
export function badgeOf(lines: { spuid?: unknown; quantity?: unknown }[], spuid: unknown): number {
  if (spuid === undefined || spuid === null || spuid === '') return 0
  return lines.reduce((s, l) => (l.spuid !== undefined && l.spuid !== null && l.spuid !== '' && String(l.spuid) === String(spuid) ? s + (Number(l.quantity) || 0) : s), 0)
}
