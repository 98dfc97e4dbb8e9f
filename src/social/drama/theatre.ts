// The theatre list's rules: the category bar with its fixed "全部" entry, the fields of a page of
// dramas for the current category and search text, and the player a card opens.
import { isOk, rows, text, type Id, type Rec, type Reply } from '@/common/api'
import type { PlayletCategory } from '@/common/api/contract/drama'
import { playletTags, tagStyle } from './records'

export type { PlayletCategory }

export const ALL_CATEGORY: PlayletCategory = { id: 'all', title: '全部' }

/**
 * The bar after the category reply: "全部" and the server's rows, with "全部" current. A refused
 * or missing reply leaves the bar empty and no category current (no filter).
 */
export function categoryBar(reply: Reply<'shop_playlet_category_query'> | null): { bar: PlayletCategory[]; current: PlayletCategory | null } {
  if (!isOk(reply)) return { bar: [], current: null }
  return { bar: [ALL_CATEGORY, ...(rows(reply, 'shop_playlet_category') ?? [])], current: ALL_CATEGORY }
}

/**
 * One page of dramas: the title only while the search text is not empty, the category's title
 * (never its id) only for a category other than "全部".
 */
export function theatreFields(page: number, size: number, search: string, category: PlayletCategory | null): { page: number; size: number; playlet_title?: string; playlet_type?: string } {
  const f: { page: number; size: number; playlet_title?: string; playlet_type?: string } = { page, size }
  if (search !== '') f.playlet_title = search
  const id = text(category?.id)
  if (id !== '' && id !== 'all') f.playlet_type = text(category?.title)
  return f
}

/** Whether two entries of the bar are the same (ids compared as text: "3" is 3). */
export function sameCategory(a: PlayletCategory | null, b: PlayletCategory | null): boolean {
  return !!a && !!b && text(a.id) === text(b.id)
}

/** The episode player of a drama, at an episode when one is named. */
export function playerUrl(id: Id | undefined, subId?: Id): string {
  const q = `id=${encodeURIComponent(text(id))}`
  return `/pagesC/video/video_details?${q}${subId === undefined ? '' : `&sub_id=${encodeURIComponent(text(subId))}`}`
}

/** What a poster card shows: the poster, the title and the tag chips with their styles. */
export interface TheatreCard {
  id: Id
  pic: string
  title: string
  chips: { name: string; style: ReturnType<typeof tagStyle> }[]
}

export function theatreCard(r: Rec): Rec & TheatreCard {
  return {
    id: typeof r.id === 'number' || typeof r.id === 'string' ? r.id : '',
    pic: text(r.playlet_pic),
    title: text(r.playlet_title),
    chips: playletTags(r).map((t) => ({ name: t.name, style: tagStyle(t) })),
  }
}
