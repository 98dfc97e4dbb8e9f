// What both landscape screens (native and web) and their shared controls are handed.
import type { PlayerLayer } from './layer'
import type { PlayletSub, ShopPlaylet } from './records'

/** An entry a page adds to the landscape action row ("选集"). */
export interface LandscapeEntry {
  label: string
  action: () => void
}

export interface LandscapeControlsProps {
  layer: PlayerLayer
  series: ShopPlaylet | null
  episode: PlayletSub | null
  /** The comment count of the current episode. */
  commentCount?: number
  extraEntries?: readonly LandscapeEntry[]
}

/** What a landscape screen and its action row emit; the page acts. */
export interface LandscapeEmits {
  like: []
  favourite: []
  comments: []
}

/** The controls' share of a landscape screen's props, to hand on to its action row. */
export function controlsOf(p: LandscapeControlsProps): LandscapeControlsProps {
  return { layer: p.layer, series: p.series, episode: p.episode, commentCount: p.commentCount, extraEntries: p.extraEntries }
}
