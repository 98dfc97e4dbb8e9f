// The anchor pages' entries: the channels of the two anchor room lists (their titles and display
// modes) and the member centre's entries for the members who work in live rooms.
import { pic } from '../assets'
import { ANCHOR, ASSISTANT, OTHER_ANCHOR } from './live-rooms'

/** The shop's anchor room list: cards. */
export const ANCHOR_LIST_CHANNEL = 9973
/** The cross-shop room list: a waterfall. */
export const CROSS_SHOP_CHANNEL = 9974

export const ANCHOR_CHANNELS: Record<number, { id: number; title: string; display_mode: number }> = {
  [ANCHOR_LIST_CHANNEL]: { id: ANCHOR_LIST_CHANNEL, title: '我的直播间', display_mode: 1 },
  [CROSS_SHOP_CHANNEL]: { id: CROSS_SHOP_CHANNEL, title: '全部店铺直播间', display_mode: 0 },
}

/** "直播管理" (a new room), the shop's anchor room list and the cross-shop list, for the rooms' staff. */
export function anchorMenuItems(memberId: number) {
  if (![ANCHOR, ASSISTANT, OTHER_ANCHOR].includes(memberId)) return []
  const icon = (t: string) => pic(t, 80, 80, '8e24aa')
  return [
    { id: 98960, title: '直播管理', url: '/pagesD/live/TC_pushLive_save', default_img: icon('开直播') },
    { id: 98961, title: '我的直播间', url: `/pagesD/live/TC_pushLive_list?id=${ANCHOR_LIST_CHANNEL}`, default_img: icon('直播间') },
    { id: 98962, title: '跨店直播间', url: `/pagesD/live/pusher_list?id=${CROSS_SHOP_CHANNEL}`, default_img: icon('跨店') },
  ]
}
