/*
 * Checks the shared theme record: its defaults, overwriting in place, the reset and the mirror on
 * the document root. The record is one module-wide object that the cases change, so it is reset
 * before each of them. The mirror is rewritten by a Vue effect and not by applyTheme itself, which
 * is why its case waits a tick after a change.
 */
import { describe, expect, it, beforeEach } from 'vitest'
import { nextTick } from 'vue'
import { applyTheme, bindThemeToDocument, resetTheme, tabbarColor, theme, THEME_DEFAULTS, THEME_KEYS } from './theme'
import { $tool } from './tool'

describe('theme record', () => {
  beforeEach(() => resetTheme())

  it('has the 85 keys with the green defaults, and $tool reads the same record', () => {
    expect(THEME_KEYS).toHaveLength(85)
    // THEME_KEYS follows the order in which the defaults are written, so a key added before the
    // first or after the last one fails here.
    expect(THEME_KEYS[0]).toBe('uniThemeColor')
    expect(THEME_KEYS[84]).toBe('uniThemeLotteryID')
    expect(theme.uniThemeColor).toBe('#01CC9D')
    expect(theme.uniThemeIndexSearch).toBe(1)
    expect(theme.orderSharePayText).toBe('我这里有些宝贝，需要你的帮忙')
    expect(String(theme.uniThemeSignIntegralUrl)).toMatch(/^\/pagesA\/account\/integral\?channel_id=[0-9a-f]{32}$/)
    expect($tool.theme).toBe(theme)
  })

  it('applies known keys in place, as delivered; unknown names and null values change nothing', () => {
    const same = theme
    // The empty tab colour is stored, since only null and undefined are skipped. It replaces the
    // default '#333', which lets tabbarColor fall through to '#FF0000'.
    applyTheme([
      { param_name: 'uniThemeColor', param_value: '#FF0000' },
      { param_name: 'seckillType', param_value: '2' },
      { param_name: 'notAThemeKey', param_value: 'x' },
      { param_name: 'uniThemeKongImg', param_value: null },
      { param_name: 'uniThemeTabbarColor', param_value: '' },
    ])
    expect(same).toBe(theme)
    expect(theme.uniThemeColor).toBe('#FF0000')
    // The default is the number 1; a delivered text stays a text.
    expect(theme.seckillType).toBe('2')
    expect(theme.uniThemeKongImg).toBe('')
    expect('notAThemeKey' in theme).toBe(false)
    expect(Object.keys(theme)).toHaveLength(85)
    // an empty tab colour falls back to the main colour
    expect(tabbarColor()).toBe('#FF0000')
  })

  it('reset restores every default, so one shop never keeps another shop’s colours', () => {
    applyTheme([{ param_name: 'uniThemeColor', param_value: '#123456' }, { param_name: 'uniThemeKongImg', param_value: 'a.png' }])
    resetTheme()
    expect({ ...theme }).toEqual({ ...THEME_DEFAULTS })
  })

  it('mirrors the record on the document root and follows later changes', async () => {
    // The effect runs once while binding, so the defaults can be read without a tick.
    const off = bindThemeToDocument()
    const root = document.documentElement.style
    expect(root.getPropertyValue('--theme-uniThemeColor')).toBe('#01CC9D')
    expect(root.getPropertyValue('--theme-mainColor')).toBe('#01CC9D')
    expect(root.getPropertyValue('--van-primary-color')).toBe('#01CC9D')
    expect(root.getPropertyValue('--theme-uniThemeScrollTopColor')).toBe('221,255,242')
    applyTheme([{ param_name: 'uniThemeColor', param_value: '#E4393C' }])
    await nextTick()
    expect(root.getPropertyValue('--theme-mainColor')).toBe('#E4393C')
    expect(root.getPropertyValue('--theme-uniThemeColor')).toBe('#E4393C')
    // Vant's components take the shop's main colour through their primary colour.
    expect(root.getPropertyValue('--van-primary-color')).toBe('#E4393C')
    // Unbinding stops the effect but leaves the properties on the root, so the last mirrored
    // '#E4393C' outlives the change to '#000000'.
    off()
    applyTheme([{ param_name: 'uniThemeColor', param_value: '#000000' }])
    await nextTick()
    expect(root.getPropertyValue('--theme-mainColor')).toBe('#E4393C')
  })
})
