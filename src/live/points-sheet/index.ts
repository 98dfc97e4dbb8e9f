// The live room's points sheet ("积分中心" over the stream; not the checkout's points picker).
export { default as PointsSheet } from './PointsSheet.vue'
export { pointsSheetFromMenu } from './menu'
