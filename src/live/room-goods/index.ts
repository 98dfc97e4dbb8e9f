// Goods, coupons and pushed rewards of the viewer room: its goods and coupon sheets, the explained
// goods kept priced, receiving coupons, the road into the shopping sheets, the pushed coupon,
// task and sign-in queues with their popups, and the room's award and prompt popups.
export { useRoomGoods, type RoomGoodsFeature, type RoomGoodsMount } from './mount'
export { createRoomGoods, createGoodsState, type RoomGoods, type GoodsState, type GoodsSheetSlots, type SpecificationHandle, type GoodsDetailsHandle, type StepCalls } from './goods'
export { createRoomRewards, PUSH_DEFAULT_MS, type RoomRewards, type TaskPopupHandle, type ClockSend } from './rewards'
export { createPushQueue, PUSH_STEP_MS, type PushQueue } from './queue'
export { createLuckyTask, awardLine, NATIVE_LUCKY_TASK, WEB_LUCKY_TASK, LUCKY_TASK_DEFAULT_MS, type LuckyTaskForm } from './lucky-task'
export { defaultPrompts, afkKeyLabel, examAwardRows, awardCouponName, type PromptHandlers } from './prompts'
export * from './rules'
export { ROOM_PICTURES, roomPicture } from './pictures'
export { default as RoomGoodsLayer } from './RoomGoodsLayer.vue'
export { default as LuckyTaskPopup } from './LuckyTaskPopup.vue'
export { default as CouponCard } from './CouponCard.vue'
export { specificationProps, goodsDetailsProps, paymentProps, orderDetailsProps } from './sheet-props'
