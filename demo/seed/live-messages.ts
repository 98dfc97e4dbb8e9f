// The back office's replay selection of the ended demo broadcast 品牌回放 (66033): stored room
// messages as the platform keeps them (`im_msg`: a stored custom message is a JSON list whose first
// element's `MsgContent` holds `Data`, `Desc` and `Ext`; a stored notice is its JSON text), each at
// its second of the broadcast, all within its replay (files of about 8 and 4 s).
import { couponRow, REPLAY_COUPON } from './live-shelf'

/** A stored room message (`im_msg`). */
export type StoredRow = { id: number; msgbody: string; duration: number }

const custom = (Data: string, Desc: string, Ext: string) => JSON.stringify([{ MsgType: 'TIMCustomElem', MsgContent: { Data, Desc, Ext } }])
const line = (nick: string, text: string, userid: number) =>
  custom(nick, text, JSON.stringify({ type: 'msg', userid, memberid: userid, head_img: '', nick_name: nick, shopid: 10086, room_sub_id: 66033 }))

export function replayBacklog(broadcastId: number): StoredRow[] {
  if (broadcastId !== 66033) return []
  const rows: [number, string][] = [
    [1, custom('分享达人', '', 'passIntoLive')],
    [2, line('分享达人', '这款咖啡豆是哪里产的？', 20002)],
    [3, JSON.stringify({ data: '直播小助手', description: { content: '今晚下单满99包邮', duration: 60000 }, extension: 'live_announcement' })],
    [4, JSON.stringify({ data: { id: 3301, oid: 1, name: '云南小粒咖啡豆', cover_img_url: '', price: '59.00', status: 1, soldout_status: 0 }, description: '商品推送', extension: 'goodsPush' })],
    [5, line('鲜选会员', '已经下单了', 20001)],
    [5, JSON.stringify({ data: couponRow(REPLAY_COUPON, 1, ''), description: '优惠券推送', extension: 'couponPush' })],
    [6, custom('鲜选会员', '下单1号商品', 'livePay')],
  ]
  return rows.map(([duration, msgbody], i) => ({ id: broadcastId * 100 + i + 1, msgbody, duration }))
}
