// The share data of an anchor page's broadcast (the web room console's, and the push page's with
// its pushing flag): the title by the start time or the push, the viewer room's path, the counts and
// the share picture, downloaded once for the broadcast.
import { num, present, text } from '@/common/api'
import { $http } from '@/common/http'
import { downloadImg } from '@/common/tool/files'
import { timesReplasce } from '@/common/tool/time'
import type { Rec } from '@/live/protocol'

export interface ConsoleShare {
  title: string
  path: string
  shareImg: string
  imageUrl: string
  /** The page pushes (the push page's flag at the build; the console never pushes). */
  isPayLive: boolean
  look_status: unknown
  look_count: number
  start_time: string
}

export const emptyShare = (): ConsoleShare => ({ title: '', path: '', shareImg: '', imageUrl: '', isPayLive: false, look_status: '', look_count: 0, start_time: '' })

type ShareLive = Rec & { liveShareImg?: string }

/**
 * Fills `share` from the broadcast as it stands: "正在直播：" while pushing, else "即将直播：" for a
 * start ahead by `now`, else "直播：". `current` says whether the page still shows that broadcast
 * once the picture has come.
 */
export async function buildShare(share: ConsoleShare, l: ShareLive, now: number, pushing: boolean, current: () => ShareLive): Promise<void> {
  const start = timesReplasce(l.live_starttime)
  const ahead = present(l.live_starttime) && start > now
  share.title = (pushing ? '正在直播：' : ahead ? '即将直播：' : '直播：') + text(l.name)
  share.isPayLive = pushing
  share.path = '/pagesD/live/TC_live_details?id=' + text(l.roomid)
  share.look_status = l.look_status
  share.look_count = num(l.look_count)
  share.start_time = text(l.live_starttime)
  if (!present(l.liveShareImg)) {
    const from = text(l.share_img) || text(l.live_img)
    const file = from ? await downloadImg(from) : undefined
    if (file && current() === l) l.liveShareImg = file
  }
  share.shareImg = share.imageUrl = text(current().liveShareImg)
}

/** The app's current share data (on every show). */
export function publishShare(share: ConsoleShare): void {
  $http.mixinShare = { title: share.title, path: share.path, imageUrl: share.imageUrl, desc: '', content: '' }
}
