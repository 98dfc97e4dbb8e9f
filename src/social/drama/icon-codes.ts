// The glyphs of the icon font "myIconfont" (made at build time from config/iconfont/glyphs.ts and
// packaged as static/iconfont/iconfont.ttf): one private-use code point per icon. The in-room
// sheets' glyphs share the font at their own fixed points (U+E600, U+E602 among them).
export const ICON_CODES = {
  home: '\ue611',
  back: '\ue601',
  chevron: '\ue612',
  speed: '\ue603',
  more: '\ue604',
  star: '\ue605',
  comment: '\ue606',
  heart: '\ue607',
  fullscreen: '\ue608',
  play: '\ue609',
  pause: '\ue60a',
  close: '\ue60b',
  frame: '\ue60c',
  up: '\ue60d',
  down: '\ue60e',
  starLine: '\ue60f',
  unframe: '\ue610',
} as const

export type IconName = keyof typeof ICON_CODES

export const ICON_FONT_FAMILY = 'myIconfont'
/** Where the packaged font lies in the app package. */
export const ICON_FONT_FILE = 'static/iconfont/iconfont.ttf'
