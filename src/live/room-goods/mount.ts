// Puts the goods, coupons and pushed rewards into a viewer room: the parts the room calls (goods
// pages, coupon pages, the entry's and unload's shares), the notices they act on, and the screen's
// actions (the goods and coupon sheets, the specification, a goods row).
import type { RoomNoticeKind } from '@/live/protocol'
import type { ViewerRoom } from '@/live/viewer-room'
import { createRoomGoods, type GoodsSheetSlots, type StepCalls } from './goods'
import { createRoomRewards, type ClockSend, type TaskPopupHandle } from './rewards'
import { defaultPrompts, type PromptHandlers } from './prompts'

export interface RoomGoodsMount {
  notify?: (kind: RoomNoticeKind, description?: string) => unknown
  slots?: Partial<GoodsSheetSlots>
  prompts?: Partial<PromptHandlers>
  calls?: StepCalls
  clock?: ClockSend
}

export function useRoomGoods(room: ViewerRoom, o: RoomGoodsMount = {}) {
  const goods = createRoomGoods(room, { slots: o.slots, calls: o.calls, notify: o.notify })
  let taskPopup: TaskPopupHandle | null = null
  const rewards = createRoomRewards(room, goods, { clock: o.clock, taskPopup: () => taskPopup })
  const prompts: PromptHandlers = { ...defaultPrompts(room), ...o.prompts }
  room.useParts({
    // The replayed goods and coupon pushes take effect as the live ones do.
    goods: { ...goods.part, replay: { ...goods.replay, couponPush: rewards.couponPush } },
    rewards: {
      enter: rewards.enter,
      dispose: () => {
        rewards.dispose()
        goods.dispose()
      },
    },
    notices: { ...room.parts.notices, ...goods.notices, ...rewards.notices },
    actions: { ...room.parts.actions, ...goods.actions },
  })
  return {
    goods,
    rewards,
    prompts,
    /** The mounted task popup (null when it goes). */
    bindTaskPopup: (handle: TaskPopupHandle | null) => void (taskPopup = handle),
  }
}

export type RoomGoodsFeature = ReturnType<typeof useRoomGoods>
