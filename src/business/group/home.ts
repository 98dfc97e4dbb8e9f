// The group-buy home's records: the channel frame as the page reads it and its share record (the
// member's nick name, then "为您推荐" and the channel title; the header picture redrawn as the
// "shareImg" poster once it is ready).
import { apiGet, isOk, record, text } from '@/common/api'
import { $tool } from '@/common/tool'
import type { ShareRecord } from '@/common/http/types'
import { getStorageSync } from '@/platform/storage'
import { bottomImages, type ChannelRecord } from '@/shop/catalogue'
import { GROUP_HOME } from './tabbar'


export const emptyShare = (): ShareRecord => ({ title: '', path: '', imageUrl: '', desc: '', content: '' })

/** Pictures at the foot of the goods, one per address. */
export const footPictures = (c: ChannelRecord): string[] => bottomImages(c.bottom_img)

/** `display_mode` 1 shows one column of order-list cards; anything else the waterfall. */
export const oneColumn = (c: ChannelRecord): boolean => c.display_mode === 1

export function shareTitle(nick: string, title: string): string {
  return nick + '为您推荐' + title
}

/** The member's nick name for the share title: the account's, else the stored name, else none. */
export async function shareNick(): Promise<string> {
  const user = getStorageSync<Record<string, unknown>>('userInfo')
  if (!user || typeof user !== 'object') return ''
  let nick = text(user.name)
  const reply = await apiGet('query_user', {}, { quiet: true })
  if (isOk(reply)) {
    const account = record(reply, 'dw_system_user')
    if (account) nick = text(account.nick_name) || text(user.name)
  }
  return nick
}

/**
 * Fills the share record in place (the page hands this one record to the share on every show, so
 * the later poster address reaches it too). A picture that cannot be read keeps `select_img`.
 */
export async function buildShare(share: ShareRecord, channel: ChannelRecord, channelId: string): Promise<void> {
  const nick = await shareNick()
  share.title = shareTitle(nick, channel.title)
  share.path = GROUP_HOME + '?id=' + encodeURIComponent(channelId)
  share.imageUrl = channel.select_img
  if (!channel.select_img) return
  const local = await $tool.downloadImg(channel.select_img)
  if (!local) return
  const size = await $tool.getImageInfo(local)
  const file = await $tool.wxshare({ shareType: 'shareImg', shareImg: local, imgW: size.width, imgH: size.height }, { x: 1000, y: 800 })
  if (file) share.imageUrl = file
}
