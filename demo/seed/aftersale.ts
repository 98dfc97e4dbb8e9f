// The demo member's after-sales records, one of every kind and status, over his order history
// (the lines they name carry the record's status in `orders_service_status`), the reasons of
// each kind, the shop's return address and the demo shop's scripted answer to a message.
import { pic } from '../assets'
import { demoTime } from './catalogue'

/**
 * One record of the seed. `id`, `orderid`, `skuid`, `type` and `status` must come from whoever
 * builds it; `blankService` has a default for each other field, so a new field needs a default
 * there too.
 */
export interface DemoService {
  id: number
  memberid: number
  orderid: string
  /** '' for a whole-order record. */
  skuid: number | ''
  /**
   * The kind, 1 to 3 in the seed, and the key under which `REASONS` lists the reasons to choose
   * from.
   */
  type: number
  status: number
  /**
   * Kept apart from `status`, which does not imply it: records 8002 and 8009 are both type 1 with
   * status 1, yet only 8009 has 1 here.
   */
  refund_status: number
  refund_type: number
  refund_fee: number
  /**
   * Defaults to 1 for a line record; the whole-order record 8008 sets 0, as it names no single
   * line.
   */
  refund_goods_quantity: number
  refund_score: number
  refund_waybill: number
  reason: string
  reason_desc: string
  reason_img: string
  status_delivery: number
  delivery_type: number | ''
  areaname: string
  address: string
  express_name: string
  express_mobile: string
  collect_day: string
  collect_time: string
  /**
   * Records 8004 and 8005 share type 2, status 1 and the return address and differ here: blank in
   * the first, a number in the second. `status` alone does not tell them apart.
   */
  express: string
  express_img: string
  return_id: string
  consignee_name: string
  consignee_phone: string
  consignee_address: string
  consignee_return_desc: string
  reject_reason: string
  addtime: string
}

/**
 * An entry in a record's conversation, tied to it by `serviceid`. In the seed, `type` 0 carries
 * the member's words, 1 the shop's reply and 2 the refusal, whose text equals the record's
 * `reject_reason`.
 */
export interface DemoServiceMessage {
  serviceid: number
  type: number
  messages: string
  img: string
  addtime: string
}

/**
 * The keys must match the `consignee_` fields of `DemoService`, because records spread this object
 * over their blank ones. A renamed key would leave the blank in place.
 */
export const RETURN_ADDRESS = {
  consignee_name: '鲜选售后仓',
  consignee_phone: '021-50001234',
  consignee_address: '上海市浦东新区张江路88号 鲜选售后部',
  consignee_return_desc: '请勿到付，包裹内附上订单编号',
}

export const SHOP_ANSWER = '您好，已收到您的补充说明，售后专员会尽快为您处理。'

/**
 * Keyed by `type`. Seeded records take their `reason` from their own kind's list, and the default
 * of `blankService` appears in all three, so a record may omit it.
 */
export const REASONS: Record<number, string[]> = {
  1: ['不想要了', '拍错/多拍', '未按约定时间发货', '商品质量问题', '其他'],
  2: ['商品质量问题', '商品与描述不符', '收到商品破损', '发错货', '其他'],
  3: ['尺码不合适', '颜色/款式不喜欢', '商品质量问题', '其他'],
}

/** A record's fields before its application fills them: nothing refunded, picked up or answered yet. */
export const blankService = (): Omit<DemoService, 'id' | 'orderid' | 'skuid' | 'type' | 'status'> => ({
  memberid: 20001,
  refund_status: 0,
  refund_type: 2,
  refund_fee: 0,
  refund_goods_quantity: 1,
  refund_score: 0,
  refund_waybill: 0,
  reason: '商品质量问题',
  reason_desc: '',
  reason_img: '',
  status_delivery: 2,
  delivery_type: '',
  areaname: '',
  address: '',
  express_name: '',
  express_mobile: '',
  collect_day: '',
  collect_time: '',
  express: '',
  express_img: '',
  return_id: '',
  consignee_name: '',
  consignee_phone: '',
  consignee_address: '',
  consignee_return_desc: '',
  reject_reason: '',
  addtime: demoTime(-1),
})

/** Line records name lines whose `orders_service_status` the order history sets to the same status. */
export function serviceSeed(): DemoService[] {
  // The given fields are spread last and win over the blanks: 8005 sets a fee of 26.8 but keeps
  // quantity 1 and the default reason. A field passed as undefined would also overwrite its
  // default.
  const r = (f: Partial<DemoService> & Pick<DemoService, 'id' | 'orderid' | 'skuid' | 'type' | 'status'>): DemoService => ({ ...blankService(), ...f })
  return [
    r({ id: 8001, orderid: 'D2026000012', skuid: 100601, type: 1, status: 0, refund_fee: 32, reason: '未按约定时间发货', status_delivery: 1, addtime: demoTime(-0.1), reason_desc: '约定18点送达，还没到', reason_img: pic('凭证1', 300, 300, '999999') }),
    r({ id: 8002, orderid: 'D2026000013', skuid: 100801, type: 1, status: 1, refund_fee: 60, reason: '其他', status_delivery: 1, addtime: demoTime(-0.5) }),
    r({ id: 8003, orderid: 'D2026000016', skuid: 100201, type: 2, status: 2, refund_status: 1, refund_fee: 35, refund_score: 35, refund_waybill: 8, express: 'SF9001', delivery_type: 1, addtime: demoTime(-6), ...RETURN_ADDRESS }),
    r({ id: 8004, orderid: 'D2026000018', skuid: 100101, type: 2, status: 1, refund_fee: 29.9, reason: '收到商品破损', delivery_type: 1, addtime: demoTime(-1.5), ...RETURN_ADDRESS }),
    r({ id: 8005, orderid: 'D2026000019', skuid: 100501, type: 2, status: 1, refund_fee: 26.8, express: 'YT12345678', delivery_type: 1, addtime: demoTime(-1.8), ...RETURN_ADDRESS }),
    r({ id: 8006, orderid: 'D2026000005', skuid: 100101, type: 1, status: -1, refund_fee: 29.9, reason: '不想要了', reject_reason: '商品已签收且无质量问题', addtime: demoTime(-1.9) }),
    r({ id: 8007, orderid: 'D2026000014', skuid: 100901, type: 3, status: 1, reason: '颜色/款式不喜欢', addtime: demoTime(-4) }),
    r({ id: 8008, orderid: 'D2026000002', skuid: '', type: 1, status: -2, refund_type: 1, refund_fee: 35, refund_goods_quantity: 0, reason: '拍错/多拍', status_delivery: 1, addtime: demoTime(-0.8) }),
    r({ id: 8009, orderid: 'D2026000009', skuid: 100601, type: 1, status: 1, refund_status: 1, refund_fee: 39.9, reason: '其他', status_delivery: 1, addtime: demoTime(-3) }),
  ]
}

/**
 * Times must fall after the record's own `addtime`: 8001 opens 0.1 day ago (144 minutes), and its
 * messages follow at about 130 and 115 minutes ago. Rows are not in time order across records.
 */
export function messageSeed(): DemoServiceMessage[] {
  return [
    { serviceid: 8001, type: 0, messages: '麻烦尽快处理，谢谢', img: '', addtime: demoTime(-0.09) },
    { serviceid: 8001, type: 1, messages: '您好，已联系配送员，请稍候。', img: '', addtime: demoTime(-0.08) },
    { serviceid: 8006, type: 2, messages: '商品已签收且无质量问题', img: '', addtime: demoTime(-1.8) },
    { serviceid: 8003, type: 0, messages: '已寄回，请查收', img: pic('快递单', 300, 300, 'cccccc'), addtime: demoTime(-5) },
  ]
}
