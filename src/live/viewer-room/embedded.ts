// The sheets and popups of the room's other parts, as the page's overlays hold them: what each is
// given (`embeddedProps`) and where each of its events goes (`embeddedRoutes`). The overlays hand
// both to the slot of the component's name; a component not in the build leaves its slot empty.
import { present, text, type Rec } from '@/common/api'
import type { RoomNoticeKind } from '@/live/protocol'
import type { ViewerRoom } from './room'

/** The embedded components in their layer order (each later one above the earlier). */
export const EMBEDDED = ['specification', 'goodsDetails', 'orderDetails', 'payment', 'signTask', 'signTaskExam', 'luckyTask', 'fukubukuro'] as const
export type Embedded = (typeof EMBEDDED)[number]

/** A flag of the broadcast as the sheets take it: "1" when set, else "0". */
const flag = (v: unknown) => (present(v) && v !== 0 && v !== '0' && v !== false ? '1' : '0')
/** A switch of the broadcast as text, "0" when empty. */
const asText = (v: unknown) => text(v) || '0'

export function embeddedProps(room: Pick<ViewerRoom, 'state' | 'engine'>): Record<Embedded, Rec> {
  const rs = room.state
  const st = room.engine.state
  const live = st.liveData as Rec
  const task = { shopData: rs.shopData, liveData: live, isLookReplay: st.isLookReplay, shopThemeSubData: rs.shopThemeSubData, isOrientation: rs.isOrientation }
  return {
    specification: {
      btnType: rs.btnType,
      roomid: live.roomid,
      clive_room_sub_id: live.id,
      isReceive: rs.isReceive,
      is_cart: asText(live.is_cart),
      isLive: true,
      platform: rs.isPlatform,
      isOrientation: rs.isOrientation,
    },
    goodsDetails: {
      shopData: rs.shopData,
      priceDescription: rs.priceDescription,
      insurance_freight_status: rs.insurance_freight_status,
      is_cart: asText(live.is_cart),
      show_sales: asText(live.show_sales),
      show_flag: flag(live.show_flag),
      goods_share: flag(live.goods_share),
      platform: rs.isPlatform,
      isOrientation: rs.isOrientation,
    },
    orderDetails: { shopData: rs.shopData, shop_payment: rs.shop_payment },
    payment: { shopData: rs.shopData, shop_payment: rs.shop_payment, single_coupon_status: rs.single_coupon_status, store_distance_value: rs.store_distance_value },
    signTask: task,
    signTaskExam: { ...task },
    luckyTask: { shopData: rs.shopData, liveData: live, shopThemeSubData: rs.shopThemeSubData, isOrientation: rs.isOrientation },
    fukubukuro: {
      shopData: rs.shopData,
      liveData: live,
      fukubukuroData: rs.fukubukuroData,
      fukubukuroGoodsList: rs.fukubukuroGoodsList,
      shopThemeSubData: rs.shopThemeSubData,
      isOrientation: rs.isOrientation,
    },
  }
}

type Handler = (...args: never[]) => void
const isOrder = (v: unknown): v is Rec => typeof v === 'object' && v !== null

/** The events each embedded component raises, routed to the page and its parts. */
export function embeddedRoutes(room: Pick<ViewerRoom, 'parts' | 'openLivePayment' | 'handleLivePaymentStatus'>): Record<Embedded, Record<string, Handler>> {
  const p = room.parts
  const touchChange = () => p.actions.touchRearmAntiAfk()
  const changePaymentData = (data: unknown) => room.openLivePayment(isOrder(data) ? data : {})
  const tasks = { changeData: () => void p.tasks.initSign(), taskSynchroData: (list: unknown) => p.tasks.taskSynchroData(list), touchChange }
  return {
    specification: { changePaymentData, touchChange },
    goodsDetails: { changePaymentData, touchChange },
    orderDetails: { touchChange },
    payment: {
      changePaymentStatus: (order: unknown, result: unknown) => {
        if (result === 1 || result === 2) room.handleLivePaymentStatus(isOrder(order) ? order : {}, result)
      },
      // The checkout asks for the room's buying notices ("liveBuy", "livePay" with its text).
      initHint: (kind: RoomNoticeKind, description?: string) => void p.chat.sendRoomNotice(kind, description ?? ''),
      touchChange,
    },
    signTask: tasks,
    signTaskExam: { ...tasks },
    luckyTask: { touchChange },
    fukubukuro: {
      handleInputChange: (line: unknown) => p.chat.sendLuckyCritique(text(line)),
      initLucky: () => p.lucky.loadLiveLucky(),
      touchChange,
    },
  }
}
