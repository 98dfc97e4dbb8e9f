// My dramas' rules: the three tabs (their lists, cards, targets and removals), the selection of
// edit mode with its select-all flag, and the batch removal with its percent.
import { apiPost, isRecord, num, text, type Rec } from '@/common/api'
import { millionNum } from '@/common/tool/number'
import type { PlayletLike, PlayletMember, ShopPlaylet } from '@/common/api/contract/drama'
import { playerUrl } from './theatre'

export type TabId = 1 | 2 | 3

export const MY_TABS: readonly { id: TabId; name: string; all: string }[] = [
  { id: 1, name: '历史', all: '全部历史' },
  { id: 2, name: '收藏', all: '全部收藏' },
  { id: 3, name: '点赞', all: '' },
]

/** History and favourites can be removed in batches; likes have no edit mode. */
export const editable = (tab: TabId): boolean => tab !== 3

/** What a card shows and where it leads. */
export interface DramaCard {
  /** The row's id as text (the loaded ids and the selection hold these). */
  key: string
  image: string
  title: string
  progress: string
  url: string
  /** The like count ("点赞" only). */
  likes?: string
}

/** "3集/12集"; a missing or zero number reads 1. */
export function progressText(reached: unknown, total: unknown): string {
  const one = (v: unknown) => num(v) || 1
  return `${one(reached)}集/${one(total)}集`
}

export function cardOf(tab: TabId, row: Rec): DramaCard {
  const key = text(row.id)
  if (tab === 1) {
    const r = row as PlayletMember
    return { key, image: text(r.playlet_pic) || text(r.episode_pic), title: text(r.playlet_title), progress: progressText(r.episode, r.playlet_episode), url: playerUrl(r.playletid) }
  }
  if (tab === 2) {
    const r = row as ShopPlaylet
    const first = Array.isArray(r.playlet_member) ? r.playlet_member[0] : undefined
    return { key, image: text(r.playlet_pic), title: text(r.playlet_title), progress: progressText(isRecord(first) ? first.episode : undefined, r.episode), url: playerUrl(r.id) }
  }
  const r = row as PlayletLike
  return {
    key,
    image: text(r.episode_pic),
    title: text(r.playlet_title),
    progress: progressText(r.episode, r.playlet_episode),
    url: playerUrl(r.playletid, r.id),
    likes: String(r.like_num === undefined || r.like_num === null || r.like_num === '' ? 0 : millionNum(r.like_num)),
  }
}

/**
 * One removal of a batch: history by record, favourites by series. Quiet: no mask of the request
 * layer over the page's own progress, and no message for any one removal.
 */
export function removeOne(tab: 1 | 2, key: string): Promise<unknown> {
  const quiet = { loading: 1, quiet: true } as const
  return tab === 1 ? apiPost('shop_playlet_member_del', { id: key }, quiet) : apiPost('shop_playlet_collect_del', { playletid: key }, quiet)
}

/** The ids of the loaded rows, as text, in load order, each once. */
export function loadedIds(rows: readonly Rec[]): string[] {
  return [...new Set(rows.map((r) => text(r.id)).filter((id) => id !== ''))]
}

export interface Selection {
  selected: string[]
  all: boolean
}

const counted = (selected: string[], loaded: readonly string[]): Selection => ({ selected, all: selected.length > 0 && selected.length === loaded.length })

/** A tap on a card in edit mode: its mark flips. */
export function toggleCard(s: Selection, key: string, loaded: readonly string[]): Selection {
  const selected = s.selected.includes(key) ? s.selected.filter((k) => k !== key) : [...s.selected, key]
  return counted(selected, loaded)
}

/** A long press outside edit mode: edit mode with that card selected. */
export function pressCard(key: string, loaded: readonly string[]): Selection {
  return counted([key], loaded)
}

/** "全选" / "取消全选"; null when nothing is loaded (the page says "暂无数据"). */
export function selectAll(s: Selection, loaded: readonly string[]): Selection | null {
  if (!loaded.length) return null
  return s.all ? { selected: [], all: false } : { selected: [...loaded], all: true }
}

export const NOTHING_SELECTED: Selection = Object.freeze({ selected: [], all: false }) as Selection

/**
 * The percent of a batch: ended over selected, to the nearest whole number (halves up). The
 * hundredfold count is divided last: 23 of 40 is exactly 57.5 and so 58, where 23 / 40 × 100 comes
 * out a hair under and would round to 57.
 */
export function percentOf(ended: number, total: number): number {
  if (total <= 0) return 100
  return Math.round((ended * 100) / total)
}

/**
 * Sends every removal at once and counts each when its call settles in any way (a reply of any
 * code, none at all, a thrown failure), so the batch always ends. `progress` hears each count.
 */
export async function runBatch(keys: readonly string[], remove: (key: string) => Promise<unknown>, progress: (percent: number) => void): Promise<void> {
  let ended = 0
  await Promise.all(
    keys.map(async (key) => {
      try {
        await remove(key)
      } catch (err) {
        console.warn('removal failed', err)
      } finally {
        ended += 1
        progress(percentOf(ended, keys.length))
      }
    }),
  )
}
