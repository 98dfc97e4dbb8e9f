// The live rooms' goods sheet `goods_details_popup` in its native and web forms, its state and
// steps, and its bottom bar's rules.
export { default as GoodsDetailsPopup } from './GoodsDetailsPopup.vue'
export { createGoodsSheet, emptySheetState, type GoodsSheet, type GoodsSheetHost, type SheetSpec, type OpenRecord } from './sheet'
export { NATIVE_GOODS_SHEET, WEB_GOODS_SHEET, type GoodsSheetForm } from './options'
export * from './bar'
