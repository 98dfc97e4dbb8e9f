// The shop's look: one record of 85 keys with their defaults, overwritten in place by the shop's
// active theme. The record is reactive and mirrored on the document root as custom properties
// (--theme-<key>, plus --theme-mainColor for the main colour), so a loaded or switched theme
// recolours what is already on screen.
import { reactive, watchEffect } from 'vue'

/** The points page that daily sign-in and the lucky wheel open, on the shop's fixed channel. */
export const POINTS_CHANNEL_URL = '/pagesA/account/integral?channel_id=8f14e45fceea167a5a36dedd4bea2543'

export const THEME_DEFAULTS = Object.freeze({
  uniThemeColor: '#01CC9D',
  uniThemeColorRgb: '1,204,157',
  uniThemeClassBcColor: '#EDFFF6',
  uniThemeTextBcColor: '#E9FFF7',
  uniThemeBtnGradualStartColor: '#64EC6C',
  uniThemeGradualStartColor: '#DDFFF2',
  uniThemeScrollTopColor: '221,255,242',
  uniThemeCardSideColor: '#58E477',
  uniThemeIconfontBcColor: '#E0FFF3',
  uniThemePopupLineColor: '#6BDEB3',
  uniThemeTagGradualStartColor: '#64EC6C',
  uniThemeTagGradualEndColor: '#01CC9D',
  uniThemeTagFontColor: '#FFF',
  uniThemeTabbarColor: '#333',
  agreementContent1: '',
  agreementContent2: '',
  agreementContent3: '',
  agreementContent4: '',
  agreementContent5: '',
  agreementContent6: '',
  agreementContent7: '',
  agreementContent8: '',
  agreementContent9: '',
  agreementContent10: '',
  uniThemeContentBC: '',
  uniThemeKongImg: '',
  uniThemeDetectionLogo: '',
  uniThemeDetectionBc: '',
  uniThemeDetectionGoodsLogo: '',
  uniThemeGiftPaymentBc1: '',
  uniThemeGiftPaymentBc2: '',
  uniThemeGiftPaymentBc3: '',
  uniThemeGiftPaymentBc4: '',
  uniThemeGiftPaymentBc5: '',
  uniThemeGiftGetBc1: '',
  uniThemeGiftGetImg: '',
  uniThemeGiftGuideImg: '',
  uniThemeActivityBc: '',
  uniThemeRobBtnBc: '',
  uniThemeGoodsShareBc: '',
  uniThemeGoodsPosterBc: '',
  uniThemeGroupSucceedImg: '',
  orderShareImg: '',
  orderSharePayTopBc: '#CF4A21',
  orderSharePayText: '我这里有些宝贝，需要你的帮忙',
  orderSharePayImg: '',
  orderShareImgType: '1',
  orderShareGoodsImg: '',
  uniThemeIsTCIM: '1',
  uniThemeWxCodeImg: '',
  uniThemeContactUrl: '',
  uniThemeContactCorpId: '',
  uniThemeContactQrCode: '',
  uniThemeContactUrlH5: '',
  uniThemeSourceContactImg: '',
  seckillMess: '',
  payMess: '',
  messageReminding: '',
  uniThemeLiveMsgID: '',
  uniThemeLiveSignImg: '',
  uniThemeSignDetailsImg: '',
  uniThemeSignDetailsBc: '#FE5B4F',
  uniThemeLiveListImg1: '',
  uniThemeLiveListImg2: '',
  uniThemeLiveListShowType: '1',
  uniThemeLiveBcImg: '',
  uniThemeLiveFontSize: '36rpx',
  uniThemeIndexSearch: 1,
  uniThemeIndexBannerHeight: '765',
  uniThemeIndexBannerFullScreen: '0',
  uniThemeIndexShopInfo: '',
  uniThemeGoodsSwiperSideBc1: '',
  uniThemeGoodsSwiperSideBc2: '',
  uniThemeGoodsSwiperSideBc3: '',
  longitudeAddressType: 1,
  uniThemeShopShareImgList: '',
  uniThemeShareImgList: '',
  seckillType: 1,
  uniThemeCouponTime: 1,
  uniThemeCouponUse: '1',
  uniThemeIsGoodsCoupon: '2',
  uniThemeSignIntegralUrl: POINTS_CHANNEL_URL,
  uniThemeLotteryImg: '',
  uniThemeLotteryStyle: '',
  uniThemeLotteryID: '',
})

export type ThemeKey = keyof typeof THEME_DEFAULTS
/** A loaded theme delivers its values as given, so any key may hold a text or a number. */
export type ThemeRecord = Record<ThemeKey, string | number>

export const THEME_KEYS = Object.keys(THEME_DEFAULTS) as ThemeKey[]

export const theme: ThemeRecord = reactive({ ...THEME_DEFAULTS })

export function isThemeKey(name: unknown): name is ThemeKey {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(THEME_DEFAULTS, name)
}

/** Back to the defaults, so a second shop never keeps the first shop's values. */
export function resetTheme(): void {
  for (const key of THEME_KEYS) theme[key] = THEME_DEFAULTS[key]
}

export interface ThemeParam {
  param_name?: unknown
  param_value?: unknown
}

/** Overwrites the known keys with the theme's values as delivered; unknown names change nothing. */
export function applyTheme(params: ThemeParam[] | null | undefined): void {
  if (!Array.isArray(params)) return
  for (const p of params) {
    if (!p || !isThemeKey(p.param_name)) continue
    const value = p.param_value
    if (value === undefined || value === null) continue
    if (typeof value === 'string' || typeof value === 'number') theme[p.param_name] = value
    else theme[p.param_name] = String(value)
  }
}

/** The active tab colour: the theme's tab colour, the main colour when that is empty. */
export function tabbarColor(): string {
  return String(theme.uniThemeTabbarColor || theme.uniThemeColor)
}

export const cssVarName = (key: ThemeKey): string => '--theme-' + key

let unbind: (() => void) | null = null

/** The Vant CSS variables the theme sets (empty values fall back to Vant's own). */
export function vantThemeVars(): [string, string][] {
  const main = String(theme.uniThemeColor ?? '')
  return [['--van-primary-color', main]]
}

/** Mirrors the record on an element's style (the document root by default) until unbound. */

export function bindThemeToDocument(el?: HTMLElement): () => void {
  const target = el ?? (typeof document !== 'undefined' ? document.documentElement : undefined)
  if (!target) return () => undefined
  if (!el && unbind) return unbind
  const stop = watchEffect(() => {
    for (const key of THEME_KEYS) {
      const v = theme[key]
      target.style.setProperty(cssVarName(key), v === '' ? '' : String(v))
    }
    target.style.setProperty('--theme-mainColor', String(theme.uniThemeColor))
    target.style.setProperty('--theme-tabbarColor', tabbarColor())
    // The kit's own colours follow the shop's: Vant derives its buttons, dialogs, progress bars,
    // switches and checkboxes from its primary colour.
    for (const [name, value] of vantThemeVars()) target.style.setProperty(name, value)
  })
  const off = (): void => {
    stop()
    if (!el) unbind = null
  }
  if (!el) unbind = off
  return off
}
