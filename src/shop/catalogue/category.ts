// The category tree of the category pages: nodes as the server sends them, the pseudo entry
// "全部", which node a tap or a load chooses, what is highlighted and what the goods request asks.
// Only three levels are used; anything deeper is never chosen.
import { asRows, sameId, text, type Rec } from '@/common/api'

// Ids are the same id as text or number ("12" and 12).
export { sameId }

export interface CategoryNode {
  id: string | number
  title: string
  img: string
  children: CategoryNode[]
  /** Ids of the nodes above; a list or a text of ids, as the server sends it. */
  sid: unknown
}

export const ALL_ID = 'all'

export function allEntry(): CategoryNode {
  return { id: ALL_ID, title: '全部', img: '', children: [], sid: '' }
}

export function readNode(r: Rec, depth = 1): CategoryNode {
  const id = typeof r.id === 'number' || typeof r.id === 'string' ? r.id : ''
  const kids = depth < 3 ? (asRows(r.children) ?? []) : []
  return { id, title: text(r.title), img: text(r.img), children: kids.map((c) => readNode(c, depth + 1)), sid: r.sid }
}

export function readNodes(list: unknown, depth = 1): CategoryNode[] {
  return (asRows(list) ?? []).map((c) => readNode(c, depth))
}

/** Whether a node's `sid` names the id (a list of ids, or a text of ids). */
export function sidHas(sid: unknown, id: unknown): boolean {
  if (Array.isArray(sid)) return sid.some((s) => sameId(s, id))
  if (typeof sid === 'number') return sameId(sid, id)
  if (typeof sid === 'string') return sid.split(/[\s,|;/]+/).some((s) => sameId(s, id))
  return false
}

/** First-level list: the pseudo entry "全部" in front of the reply's entries. */
export function firstLevelList(subList: unknown): CategoryNode[] {
  return [allEntry(), ...readNodes(subList)]
}

/** The first-level entry a load starts on: the wanted id's entry, else the first one. */
export function pickFirst(list: CategoryNode[], wanted: unknown): CategoryNode | undefined {
  if (text(wanted) !== '') {
    const hit = list.find((n) => sameId(n.id, wanted))
    if (hit) return hit
  }
  return list[0]
}

export interface Choice {
  /** The strip of third-level entries shown above the goods. */
  third: CategoryNode[]
  /** The node whose goods are listed. */
  chosen: CategoryNode
}

/** From a first-level entry: its first child, and that child's first child when it has one. */
export function descendFirst(entry: CategoryNode): Choice {
  const child = entry.children[0]
  if (!child) return { third: [], chosen: entry }
  const grand = child.children[0]
  if (grand) return { third: child.children, chosen: grand }
  return { third: [], chosen: child }
}

/** From a second-level entry (or a side entry of a one-category tree): its first child, or itself. */
export function descendSecond(entry: CategoryNode): Choice {
  const child = entry.children[0]
  return child ? { third: entry.children, chosen: child } : { third: [], chosen: entry }
}

/** A first- or second-level entry is highlighted when the chosen node is it or lies below it. */
export function isActive(entry: CategoryNode, chosen: CategoryNode | null | undefined): boolean {
  if (!chosen) return false
  return sameId(chosen.id, entry.id) || sidHas(chosen.sid, entry.id)
}

/** The "全部" expand button shows from five strip entries, never while the strip is expanded. */
export function expandShown(third: unknown[], expanded: boolean): boolean {
  return third.length >= 5 && !expanded
}

/** Fields of one goods page; "全部" sends no `categoryid`. */
export function goodsFields(chosen: CategoryNode | null | undefined, page: number, size = 10): { page: number; size: number; categoryid?: string | number } {
  const f: { page: number; size: number; categoryid?: string | number } = { page, size }
  if (chosen && text(chosen.id) !== ALL_ID) f.categoryid = chosen.id
  return f
}
