// The favourite (series) and like (episode) toggles: one request at a time, the flag flipped and
// the count moved by one (never below 0) on success, the refusal shown and nothing changed on
// failure. The busy mark is released however the call ends.
import { present, sameId } from '@/common/api'
import { setFavourite, setLike } from './api'
import type { DramaServices } from './services'
import { flagSet, flipFlag, stepCount, type PlayletSub, type ShopPlaylet } from './records'

type Api = Pick<DramaServices, 'get' | 'post' | 'toast'>

export interface Busy {
  favourite: boolean
  like: boolean
}

export function createBusy(): Busy {
  return { favourite: false, like: false }
}

/** Favourite or unfavourite the series; true when it changed. */
export async function toggleFavourite(s: Api, busy: Busy, playlet: ShopPlaylet): Promise<boolean> {
  if (busy.favourite || !present(playlet.id)) return false
  busy.favourite = true
  try {
    const on = !flagSet(playlet.playlet_collect)
    if (!(await setFavourite(s, playlet.id!, on))) return false
    playlet.playlet_collect = flipFlag(playlet.playlet_collect)
    playlet.collect_num = stepCount(playlet.collect_num, on)
    return true
  } finally {
    busy.favourite = false
  }
}

export interface LikeTarget {
  playlet: ShopPlaylet
  episode: PlayletSub
  /** The episode page's list: the row of the same episode takes the new state too. */
  list?: PlayletSub[]
}

/**
 * Like or unlike the episode; true when it changed. A like of a double tap never removes a like:
 * on a liked episode it sends nothing.
 */
export async function toggleLike(s: Api, busy: Busy, t: LikeTarget, fromDoubleTap = false): Promise<boolean> {
  if (busy.like) return false
  const liked = flagSet(t.episode.playlet_likes)
  if (fromDoubleTap && liked) return false
  if (!present(t.playlet.id) || !present(t.episode.id)) return false
  busy.like = true
  try {
    if (!(await setLike(s, t.playlet.id!, t.episode.id!, !liked))) return false
    t.episode.playlet_likes = flipFlag(t.episode.playlet_likes)
    t.episode.like_num = stepCount(t.episode.like_num, !liked)
    const row = t.list?.find((r) => r !== t.episode && sameId(r.id, t.episode.id))
    if (row) {
      row.playlet_likes = t.episode.playlet_likes
      row.like_num = t.episode.like_num
    }
    return true
  } finally {
    busy.like = false
  }
}
