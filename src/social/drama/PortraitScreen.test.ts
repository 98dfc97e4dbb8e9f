/*
 * Mounts the portrait screen in its two forms, 'feed' and 'episode', over a real player layer and
 * a real fold, with only the services and the host callbacks stubbed. Tests act either by clicking
 * the screen or by changing the layer's or fold's state directly, then wait a tick for the page to
 * follow. Results are read from the rendered blocks, the emitted events and the layer's state. A
 * spy on `handleScreenTap` tells taps on controls from taps on the free area.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, reactive } from 'vue'
import PortraitScreen from './PortraitScreen.vue'
import { createPlayerLayer } from './layer'
import { createFold } from './fold'
import { kit } from './testing'

/**
 * Builds one screen with defaults that a case overrides field by field. Passing `episode: null`
 * means a series without an episode, while leaving it out gives the default first episode.
 */
function rig(o: { episode?: Record<string, unknown> | null; series?: Record<string, unknown>; firstInStack?: boolean; form?: 'feed' | 'episode' } = {}) {
  const k = kit()
  const series = reactive({ id: 1, playlet_title: '霸总的契约新娘', playlet_tag: '[{"name":"逆袭"},{"name":"都市"}]', episode: 80, collect_num: 12345, playlet_collect: 1, ...o.series })
  const episode = o.episode === null ? null : reactive({ id: 11, episode: 1, episode_content: '一次意外的相遇', like_num: 0, width: 1280, height: 720, ...o.episode })
  // The layer reads the same reactive series and episode that the component receives as props, so
  // both see one state.
  const layer = createPlayerLayer(k.s, { sheets: ['more', 'speed'], likeImages: [], window: { width: 375, height: 812 } }, { series: () => series, episode: () => episode, hostMap: () => [], isLastItem: () => false, jumpNext: () => undefined })
  // `measure` yields null, so no text height is available here; the case about the toggle sets
  // `toggleShown` itself.
  const fold = createFold({ portrait: () => true, viewUpdate: () => Promise.resolve(), measure: () => null })
  const w = mount(PortraitScreen, { props: { form: o.form ?? 'feed', barText: '选集·全80集·免费观看', layer, fold, series, episode, statusBarHeight: 24, firstInStack: !!o.firstInStack, commentCount: 0 } })
  return { layer, fold, w }
}

describe('the feed\'s portrait screen', () => {
  // The collect count is shortened, 12345 to '1.2W', while 0 is still shown as '0'. Without
  // `firstInStack` the corner button is the back arrow.
  it('shows the series: title, tags, the episode text, the full-series bar and the counts', () => {
    const { w } = rig()
    expect(w.find('[data-test=feed-title]').text()).toBe('第1集')
    expect(w.findAll('.z-portrait__tag').map((t) => t.text())).toEqual(['逆袭', '都市'])
    expect(w.find('.z-player-info__text').text()).toBe('一次意外的相遇')
    expect(w.find('.z-portrait__series').text()).toContain('观看完整剧集·全80集')
    expect([w.find('[data-test=collect-count]').text(), w.find('[data-test=like-count]').text()]).toEqual(['1.2W', '0'])
    expect(w.find('[aria-label=收藏]').attributes('aria-pressed')).toBe('true')
    expect(w.find('[aria-label=返回]').exists()).toBe(true)
  })

  // With no episode the title falls back to the series' own, and the missing `episode` count is
  // shown as 1. The tags come as plain comma-separated text here, not as the JSON list of the
  // default.
  it('a series without episodes: its title on top, no text, "0" likes, the bar with its count', () => {
    const { w } = rig({ episode: null, series: { episode: undefined, playlet_tag: '都市,逆袭' } })
    expect(w.find('[data-test=feed-title]').text()).toBe('霸总的契约新娘')
    expect(w.find('.z-player-info__text').exists()).toBe(false)
    expect(w.find('[data-test=like-count]').text()).toBe('0')
    expect(w.find('.z-portrait__series').text()).toContain('观看完整剧集·全1集')
    // Comma-separated tags: each piece is its chip's name.
    expect(w.findAll('.z-portrait__tag').map((t) => t.text())).toEqual(['都市', '逆袭'])
  })

  // Each row supplies the action on the layer that should hide the blocks. Title and slider must
  // survive both, since the slider is what is being dragged.
  it.each([
    ['dragging the slider', (l: ReturnType<typeof rig>['layer']) => l.progressChanging(2)],
    ['clear-screen mode', (l: ReturnType<typeof rig>['layer']) => l.toggleClearScreen()],
  ])('hides the bottom block and the buttons while %s; the bar and the slider stay', async (_, act) => {
    const { w, layer } = rig()
    act(layer)
    await nextTick()
    expect([w.find('[data-test=feed-info]').exists(), w.find('[data-test=feed-column]').exists()]).toEqual([false, false])
    expect([w.find('[data-test=feed-title]').exists(), w.find('.z-drama-slider').exists()]).toEqual([true, true])
  })

  it('offers "全屏观看" for horizontal and square pictures only', async () => {
    const wide = rig()
    // The picture box is set by hand: a 1280 by 720 picture at a width of 375 is 375 × 720 / 1280
    // = 210.94 high.
    wide.layer.state.box = { height: 210.94, top: 225.53, buttonTop: 454.47 }
    await nextTick()
    await wide.w.find('.z-portrait__full').trigger('click')
    expect(wide.w.emitted('landscape')).toHaveLength(1)
    expect(rig({ episode: { width: 720, height: 1280 } }).w.find('.z-portrait__full').exists()).toBe(false)
  })

  // `firstInStack` swaps the back arrow for the home button, yet a click on it still emits `back`.
  it('the fold toggle reads "展开" and "收起"; taps on the controls are no screen taps', async () => {
    const { w, fold, layer } = rig({ firstInStack: true })
    fold.state.toggleShown = true
    await nextTick()
    const toggle = w.find('.z-player-info__toggle')
    expect(toggle.text()).toBe('展开')
    // The spy lets the real method run. The closing click on the screen must reach it, which shows
    // that the silence during the earlier clicks comes from the controls stopping their taps.
    const tap = vi.spyOn(layer, 'handleScreenTap')
    await toggle.trigger('click')
    expect([toggle.text(), w.find('.z-player-info__text').classes('is-open')]).toEqual(['收起', true])
    await w.find('[aria-label=点赞]').trigger('click')
    await w.find('[aria-label=首页]').trigger('click')
    expect(tap).not.toHaveBeenCalled()
    expect([w.emitted('like')?.length, w.emitted('back')?.length]).toEqual([1, 1])
    await w.find('[data-test=screen]').trigger('click')
    expect(tap).toHaveBeenCalledWith(false)
  })
})

describe('the episode player\'s portrait screen', () => {
  // The bar's text is the `barText` prop, passed in ready-made, and a click on it emits
  // `episodes`.
  it('has the episode bar and the clear-screen button instead of the tags and the full-series bar; its panel keeps taps from the free area', async () => {
    const { w, layer } = rig({ form: 'episode' })
    expect([w.find('[data-test=episode-title]').text(), w.find('[data-test=episode-info]').exists(), w.find('[data-test=feed-info]').exists()]).toEqual(['第1集', true, false])
    expect([w.findAll('.z-portrait__tag').length, w.find('.z-portrait__series').exists()]).toEqual([0, false])
    const tap = vi.spyOn(layer, 'handleScreenTap')
    await w.find('[data-test=episode-bar]').trigger('click')
    expect(w.find('[data-test=episode-bar]').text()).toContain('选集·全80集·免费观看')
    expect(w.emitted('episodes')).toHaveLength(1)
    // The layer's flag changes at once, but the blocks follow a tick later. The button outlives
    // the hidden column under its other label, so that clear-screen mode can be left again.
    await w.find('[aria-label=清屏播放]').trigger('click')
    expect(layer.state.clearScreen).toBe(true)
    await nextTick()
    expect([w.find('[data-test=episode-column]').exists(), w.find('[aria-label=退出清屏]').attributes('aria-pressed')]).toEqual([false, 'true'])
    expect(tap).not.toHaveBeenCalled()
  })
})
