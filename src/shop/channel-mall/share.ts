// The zones' and the wholesale list's share record: the sharer's name ("为您推荐" and the page
// title after it) and the channel picture, redrawn as a "shareImg" poster once it is ready.
import { apiGet, isOk, record, text } from '@/common/api'
import type { ShareRecord } from '@/common/http/types'
import { $tool } from '@/common/tool'
import { getStorageSync } from '@/platform/storage'
import { shareTitle } from './zone'

export const emptyShare = (): ShareRecord => ({ title: '', path: '', imageUrl: '', desc: '', content: '' })

/** Empty without a session's `userInfo`; its name, replaced by the account's nick name when one comes. */
export async function sharerName(): Promise<string> {
  const user = getStorageSync<Record<string, unknown>>('userInfo')
  if (!user || typeof user !== 'object') return ''
  let name = text(user.name)
  const reply = await apiGet('query_user', {}, { quiet: true })
  if (isOk(reply)) {
    const nick = text(record(reply, 'dw_system_user')?.nick_name)
    if (nick) name = nick
  }
  return name
}

/** Fills `share` in place (the page hands this record over on every show, so the poster reaches it). */
export async function buildShare(share: ShareRecord, title: string, path: string, image: string): Promise<void> {
  share.path = path
  share.imageUrl = image
  share.title = shareTitle(await sharerName(), title)
  if (!image) return
  const local = await $tool.downloadImg(image)
  if (!local) return
  const size = await $tool.getImageInfo(local)
  const file = await $tool.wxshare({ shareType: 'shareImg', shareImg: local, imgW: size.width, imgH: size.height }, { x: 1000, y: 800 })
  if (file) share.imageUrl = file
}
