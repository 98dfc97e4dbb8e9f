// The frame of every in-room sheet, web and native: the component, its sizes and the glyphs the
// sheets draw in the icon font.
export { default as SheetFrame } from './SheetFrame.vue'
export type { MaskTap, CloseBy } from './SheetFrame.vue'
export { SHEET_GLYPHS, SHEET_FONT, type SheetGlyph } from './glyphs'
export { pix, readWindow, sheetSizes, type SheetSizes, type WindowRecord } from './sizes'
