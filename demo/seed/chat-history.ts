// The platform's stored history of the demo member's customer-service messages (older than what
// the messaging relay holds): rows of every kind the chat window draws, text with small emoji, a
// big face, a picture, a video and the order, goods and coupon cards, from the member and from
// the shop's service staff, a few of them in the same minute. Rows are laid out back from the
// world's "now", newest first.
import { pic } from '../assets'
import { seedNow } from '../clock'
import { dateTimeText as timeText } from '../shanghai-time'
import { media } from './drama'
import { SERVICE_STAFF } from './im'
import { DEMO_MEMBER } from './order-make'

export interface ServiceMsgSeed {
  id: string
  from_account: string
  msgtime: string
  msgbody: string
  msg_content: string
}

type Element = { MsgType: string; MsgContent: Record<string, unknown> }

const text = (t: string): Element => ({ MsgType: 'TIMTextElem', MsgContent: { Text: t } })
const face = (key: string): Element => ({ MsgType: 'TIMFaceElem', MsgContent: { Index: 1, Data: key } })
const picture = (label: string): Element => ({ MsgType: 'TIMImageElem', MsgContent: { ImageFormat: 3, ImageInfoArray: [1, 2, 3].map((Type) => ({ Type, URL: pic(label, 480, 360, '6ab04c'), Width: 480, Height: 360 })) } })
const video = (): Element => ({ MsgType: 'TIMVideoFileElem', MsgContent: { VideoUrl: media('vertical.mp4'), VideoSecond: 4, ThumbUrl: pic('视频封面', 360, 640, '34495e'), ThumbWidth: 360, ThumbHeight: 640 } })
const card = (ext: 'order' | 'goods' | 'coupon', record: Record<string, unknown>, desc: string): Element => ({ MsgType: 'TIMCustomElem', MsgContent: { Data: JSON.stringify(record), Desc: desc, Ext: ext } })

const ORDER = {
  orderid: 'D2026000003',
  type: 1,
  status: 50,
  status_pay: 20,
  gift: 0,
  quantity: 2,
  amount: '118.00',
  pay_price: '118.00',
  deposit_fee: 0,
  seckill_group: [],
  consignee: '林小鹿',
  mobile: '13800138000',
  areaname: '上海市浦东新区',
  address: '世纪大道100号',
  orders_sub_list: [{ skuid: 100101, skuname: '纯棉圆领T恤', specparam: '黑色,S', quantity: 2, current_price: '59.00', goods_image_url: pic('黑色T恤', 400, 400) }],
  orders_unreal_list: [],
}
const GOODS = { skuid: 100101, skuname: '纯棉圆领T恤', intro: '舒适透气 四季可穿', goods_image_url: pic('黑色T恤', 400, 400), price_now: 59, price: 99, price_member: 79, sales: 1288 }
const COUPON = { id: 9001, status: 0, couponstatus: 1, fee: 10, sales: 0, amount: 99, coupon_name: '新鲜水果券', intro: '限水果类', skuid: '', catid: 12, use_starttime: '2026-01-01 00:00:00', use_endtime: '2026-12-31 23:59:59', group_type: 0 }

const MEMBER = 'u_' + DEMO_MEMBER
const STAFF = 'u_' + (SERVICE_STAFF[0]?.userid ?? 900001)
const STAFF2 = 'u_' + (SERVICE_STAFF[1]?.userid ?? 900002)

/** One conversation's exchange, oldest first: sender, element, seconds after the exchange starts. */
const EXCHANGE: [string, Element, number][] = [
  [MEMBER, text('你好，请问这件T恤有现货吗？[zv_smile]'), 0],
  [STAFF, text('您好，有现货的，今天下单明天发货哦[zv_grin]'), 20],
  [MEMBER, card('goods', GOODS, String(GOODS.skuid)), 40],
  [STAFF, face('yz03'), 70],
  [MEMBER, picture('尺码对照'), 600],
  [STAFF2, text('S码适合身高160左右，您可以参考一下'), 640],
  [MEMBER, card('order', ORDER, ORDER.orderid), 1800],
  [STAFF, text('订单已经发出了，快递单号可以在订单详情里查看'), 1830],
  [STAFF, card('coupon', COUPON, String(COUPON.id)), 1860],
  [MEMBER, video(), 2400],
  [STAFF2, face('gcs05'), 2430],
  [MEMBER, text('收到啦，谢谢[zv_love][zv_love]'), 2460],
  [STAFF, text('不客气，祝您生活愉快！'), 2490],
  [MEMBER, face('ys02'), 2520],
  [STAFF, text('有问题随时联系我们'), 2550],
]

/**
 * The stored history of a member: `rows` rows (45 by default: two full pages of 20 and five),
 * the newest two hours before now, each exchange six hours before the next one. Only the demo
 * member has one.
 */
export function serviceHistory(memberId: number | null, rows = 45, now = seedNow()): ServiceMsgSeed[] {
  if (memberId !== DEMO_MEMBER) return []
  const out: ServiceMsgSeed[] = []
  const newest = Math.floor((now - 2 * 3600000) / 60000) * 60000
  for (let i = 0; i < rows; i++) {
    const round = Math.floor(i / EXCHANGE.length)
    // Counted back from the newest row: the last element of the newest exchange first.
    const [from, el, at] = EXCHANGE[EXCHANGE.length - 1 - (i % EXCHANGE.length)] as [string, Element, number]
    const start = newest - EXCHANGE[EXCHANGE.length - 1]![2] * 1000 - round * 6 * 3600000
    out.push({
      id: String(880000 - i),
      from_account: from,
      msgtime: timeText(start + at * 1000),
      msgbody: JSON.stringify([el]),
      msg_content: JSON.stringify({ MsgSeq: 880000 - i }),
    })
  }
  return out
}
