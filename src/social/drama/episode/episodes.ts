// The episode player's texts and the episode sheet's arithmetic: the episode bar, the sheet's
// count, the groups of 30 episodes with their labels, which group and tile are marked, and the
// tile the grid scrolls to.
import { present, text } from '@/common/api'
import { episodeCountText, type PlayletSub, type ShopPlaylet } from '../records'

export const GROUP_SIZE = 30

export interface EpisodeGroup {
  /** Counted from 0. */
  index: number
  /** "1-30", "31-60", "61-66". */
  label: string
  /** Number of the group's first tile (counted from 1): the grid's scroll target. */
  first: number
}

/** The episode list cut into consecutive groups of 30; the last holds the rest. */
export function episodeGroups(count: number): EpisodeGroup[] {
  const groups: EpisodeGroup[] = []
  for (let g = 0; g * GROUP_SIZE < count; g++) {
    const size = Math.min(GROUP_SIZE, count - g * GROUP_SIZE)
    groups.push({ index: g, label: `${g * GROUP_SIZE + 1}-${g * GROUP_SIZE + size}`, first: g * GROUP_SIZE + 1 })
  }
  return groups
}

/** The group that holds a position of the list. */
export const groupOf = (position: number): number => Math.floor(Math.max(0, position) / GROUP_SIZE)

/** The element id of the tile at a position ("scroll-item-1" is the first). */
export const tileId = (position: number): string => `scroll-item-${position + 1}`

/** The episode bar: "选集·全80集·免费观看", or "选集·更新至6集·免费观看" while rows are missing. */
export function episodeBarText(series: ShopPlaylet | null | undefined, rows: number): string {
  return `选集·${episodeCountText(series, rows)}集·免费观看`
}

/** The sheet header's count: "全" and the series' count (1 when it has none) and "集". */
export function sheetCountText(series: ShopPlaylet | null | undefined): string {
  return `全${present(series?.episode) ? text(series?.episode) : '1'}集`
}

/** A tile's text: the episode's number. */
export const tileText = (row: PlayletSub): string => text(row.episode)
