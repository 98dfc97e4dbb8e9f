// The glyphs of the icon font "myIconfont" that every in-room sheet draws with one meaning, at
// their fixed code points. The font is made at build time (config/iconfont) and holds these
// beside the app's other icons. No imports: the build reads this table as it is.
export const SHEET_GLYPHS = {
  /** Close; in the goods sheet's welfare list also a condition not met. */
  close: '\ueb6a',
  chosen: '\ue63b',
  /** Can be chosen, not chosen. */
  choosable: '\ue602',
  /** Cannot be chosen. */
  unchoosable: '\ue6d6',
  /** The forward arrow of a row that opens something. */
  forward: '\ue658',
  /** Masked data (a name, a phone) shown in full; a tap masks it. */
  revealed: '\ue600',
  /** Masked data shown masked; a tap reveals it. */
  masked: '\ue725',
} as const

export type SheetGlyph = keyof typeof SHEET_GLYPHS

/** The face the room page loads; the sheets draw their glyphs in it. */
export const SHEET_FONT = { family: 'myIconfont', file: 'static/iconfont/iconfont.ttf' } as const
