// One video of a material page at a time: a tap on a video's play button shows that video's
// player and plays it; once one starts, every other video of the page stops.
import { nextTick, ref } from 'vue'
import type { PlayerService } from '@/platform/player'

/** `players()`: the player ids of the page's videos, null while the page has none to stop. */
export function useShownVideo(player: Pick<PlayerService, 'context'>, players: () => string[] | null) {
  const shownVideo = ref<string | null>(null)

  /** A tap on a video's play button: that video is shown and asked to play. */
  async function play(id: string): Promise<void> {
    if (shownVideo.value !== id) {
      shownVideo.value = id
      await nextTick()
    }
    void player.context(id)?.play()
  }

  /** The video `id` started: every other one stops. False when the page has no videos. */
  function started(id: string): boolean {
    const ids = players()
    if (!ids) return false
    for (const other of ids) if (other !== id) player.context(other)?.stop()
    shownVideo.value = id
    return true
  }

  return { shownVideo, play, started }
}
