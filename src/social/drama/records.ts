// The drama records as the players read them: series, episodes, the watch record, comments and
// the host map (their shapes are the contract's). Records come from outside: every reader takes a
// missing or odd field as the default and never throws; ids are compared by value (`sameId`).
import { isRecord, num, numeric, present, text } from '@/common/api'
import { arrAlter } from '@/common/tool/text'
import type { PlayletMember, PlayletSub, ShopPlaylet, ShopPlayletEvaluate, VodTrandomain } from '@/common/api/contract/drama'

export type { PlayletMember, PlayletSub, ShopPlaylet, ShopPlayletEvaluate, VodTrandomain }

/** A flag of the platform: 1 (number or text) is set, anything else is not. */
export function flagSet(v: unknown): boolean {
  return numeric(v) === 1
}

/** The flag after a toggle: 1 becomes 0, anything else 1. */
export function flipFlag(v: unknown): 0 | 1 {
  return flagSet(v) ? 0 : 1
}

/** A count moved by one, never below 0. */
export function stepCount(count: unknown, up: boolean): number {
  return Math.max(0, num(count) + (up ? 1 : -1))
}

/** The episodes of a series, records only, in playing order. */
export function episodesOf(playlet: ShopPlaylet | null | undefined): PlayletSub[] {
  const list = playlet?.playlet_sub
  return Array.isArray(list) ? list.filter(isRecord) : []
}

/** One tag chip: its text and its colours (empty when the item sets none). */
export interface TagItem {
  name: string
  fColor: string
  bColor: string
  bColor2: string
}

/**
 * The tag chips of a series: the records of its JSON text (by `name`), or the pieces of a
 * comma-separated text, which have no name and so show as chips without text.
 */
export function playletTags(playlet: ShopPlaylet | null | undefined): TagItem[] {
  const raw = playlet?.playlet_tag
  if (!present(raw)) return []
  const list = arrAlter<unknown>(raw, ',')
  if (!Array.isArray(list)) return []
  // A piece of a comma-separated text is the chip's own name (a chip without words says nothing).
  const plain = typeof raw === 'string' && !raw.trim().startsWith('[')
  return list.map((t) => (isRecord(t) ? { name: text(t.name), fColor: text(t.fColor).trim(), bColor: text(t.bColor).trim(), bColor2: text(t.bColor2).trim() } : { name: plain && typeof t === 'string' ? t.trim() : '', fColor: '', bColor: '', bColor2: '' }))
}

/**
 * A chip's style: the text in `fColor`; the background a left-to-right gradient of `bColor` and
 * `bColor2` when both are set, the one that is set otherwise, the chip's own default without either.
 * A lone colour goes into the background colour alone, which takes nothing but a colour.
 */
export function tagStyle(tag: TagItem): { color?: string; backgroundColor?: string; backgroundImage?: string } {
  const style: { color?: string; backgroundColor?: string; backgroundImage?: string } = {}
  if (tag.fColor) style.color = tag.fColor
  if (tag.bColor && tag.bColor2) style.backgroundImage = `linear-gradient(to right, ${tag.bColor}, ${tag.bColor2})`
  else if (tag.bColor || tag.bColor2) style.backgroundColor = tag.bColor || tag.bColor2
  return style
}

/**
 * The episode count as the episode bar says it: "全" and the planned count when the series has
 * that many rows already, else "更新至" and the number of rows.
 */
export function episodeCountText(playlet: ShopPlaylet | null | undefined, rows: number): string {
  const planned = num(playlet?.episode)
  return planned > 0 && rows >= planned ? `全${planned}` : `更新至${rows}`
}

/** "第3集" for an episode with a number, else the series title. */
export function episodeTitle(sub: PlayletSub | null | undefined, playlet: ShopPlaylet | null | undefined): string {
  return present(sub?.episode) ? `第${text(sub?.episode)}集` : text(playlet?.playlet_title)
}

/** The host map's rows that can swap a host. */
export function hostRows(rows: readonly VodTrandomain[] | undefined): VodTrandomain[] {
  return (rows ?? []).filter((r) => isRecord(r) && present(r.source_domain))
}

/** A watch record read off a row, or null when the row is not a record. */
export function watchRecord(row: unknown): PlayletMember | null {
  return isRecord(row) ? (row as PlayletMember) : null
}

/** Whether a comment is a reply (it names its top-level comment). */
export function isReply(c: ShopPlayletEvaluate): boolean {
  return present(c.fid) && text(c.fid) !== '0'
}
