/*
 * Mounts the player's view components one by one and checks what they draw, emit and write back to
 * the state behind them. Tests that need a live player build a real layer from `createPlayerLayer`
 * on the services of `kit()`, so a click runs through the component into `layer.state` and shows
 * in the next render. Purely presentational pieces get plain props and are judged by their emitted
 * events. Where a timer decides the outcome, fake timers are switched on before the component is
 * mounted and advanced by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import ToolPopup from './ToolPopup.vue'
import MoreSheet from './MoreSheet.vue'
import SpeedSheet from './SpeedSheet.vue'
import PlayButton from './PlayButton.vue'
import LikeHearts from './LikeHearts.vue'
import RingSwiper from './RingSwiper.vue'
import LandscapeScreen from './LandscapeScreen.vue'
import DramaSlider from './DramaSlider.vue'
import { createLandscape } from './landscape'
import { createPlayerLayer, defaultSpeed, playbackRateList } from './layer'
import { kit } from './testing'

describe('the sheet frame and its sheets', () => {
  it('shows one sheet kind at a time and a tap on the mask closes it', async () => {
    const k = kit()
    const layer = createPlayerLayer(k.s, { sheets: ['more', 'speed'], likeImages: [], window: { width: 375, height: 812 } }, { series: () => null, episode: () => null, hostMap: () => [], isLastItem: () => false, jumpNext: () => undefined })
    // The host renders from `layer.state` alone: `popupOpen` drives the frame and `sheet` picks
    // the content. Opening, switching and closing are therefore proven through the layer, not
    // through props set by the test.
    const Host = defineComponent(() => () =>
      h(ToolPopup, { open: layer.state.popupOpen, onClose: layer.closeToolPopup }, () => [
        layer.state.sheet === 'more' ? h(MoreSheet, { speeds: playbackRateList, current: layer.state.speed, portrait: true, clearScreen: false }) : null,
        layer.state.sheet === 'speed' ? h(SpeedSheet, { speeds: playbackRateList, current: layer.state.speed, portrait: true }) : null,
      ]),
    )
    const w = mount(Host)
    expect(w.find('[role=dialog]').exists()).toBe(false)
    layer.openMorePopup()
    await nextTick()
    expect([w.findAll('.z-more').length, w.findAll('.z-speed').length]).toEqual([1, 0])
    // The speed sheet is opened without closing the first, so this covers the switch: one sheet
    // replaces the other inside a frame that stays open.
    layer.openSpeedPopup()
    await nextTick()
    expect([w.findAll('.z-more').length, w.findAll('.z-speed').length]).toEqual([0, 1])
    await w.find('[data-test=mask]').trigger('click')
    // Closing has to empty `sheet` as well as lower `popupOpen`; the dialog leaves the DOM instead
    // of being hidden.
    expect([layer.state.popupOpen, layer.state.sheet, w.find('[role=dialog]').exists()]).toEqual([false, '', false])
  })

  it('"更多": five chips laid from right to left in the list order, the current one marked, a chip picks its speed', async () => {
    // The chips run against the list order. Entry 1 of five, 1.25x, therefore lands at position 3
    // from the left, which is where the current mark is expected below.
    const w = mount(MoreSheet, { props: { speeds: playbackRateList, current: playbackRateList[1]!, portrait: true, clearScreen: false } })
    const chips = w.findAll('.z-more__chip')
    // Left to right.
    expect(chips.map((c) => c.text())).toEqual(['0.5x', '0.8x', '1x', '1.25x', '1.5x'])
    expect(chips.map((c) => c.classes('is-current'))).toEqual([false, false, false, true, false])
    // The leftmost chip is the last list entry, so a click on chip 0 must emit
    // `playbackRateList[4]` and not entry 0.
    await chips[0]!.trigger('click')
    expect(w.emitted('speed')).toEqual([[playbackRateList[4]]])
  })

  // A `null` label stands for a row that is not rendered at all, as opposed to one with empty
  // text.
  it.each([
    [true, false, '清屏播放'],
    [true, true, '退出清屏'],
    [false, false, null],
  ])('the clear-screen row in portrait only (portrait %s, on %s)', (portrait, on, label) => {
    const w = mount(MoreSheet, { props: { speeds: playbackRateList, current: defaultSpeed, portrait, clearScreen: on } })
    expect(w.find('.z-more__clear').exists() ? w.find('.z-more__clear').text() : null).toBe(label)
  })

  it('the speed rows top to bottom, the current one with the check, the header in portrait only', async () => {
    const w = mount(SpeedSheet, { props: { speeds: playbackRateList, current: defaultSpeed, portrait: true } })
    expect(w.find('.z-speed__head').text()).toBe('倍速')
    const rows = w.findAll('.z-speed__row')
    expect(rows.map((r) => r.text())).toEqual(['1.5x', '1.25x', '1.0x（默认）✓', '0.8x', '0.5x'])
    expect(rows.map((r) => r.classes('is-current'))).toEqual([false, false, true, false, false])
    // Unlike the chips, the rows keep the list order, so row 0 emits entry 0.
    await rows[0]!.trigger('click')
    expect(w.emitted('speed')).toEqual([[playbackRateList[0]]])
    expect(mount(SpeedSheet, { props: { speeds: playbackRateList, current: defaultSpeed, portrait: false } }).find('.z-speed__head').exists()).toBe(false)
  })
})

describe('the play button', () => {
  // Of the four combinations only a shown element that is not playing gets the button; without the
  // element it stays away even while paused.
  it.each([
    [false, false, false],
    [true, true, false],
    [true, false, true],
    [false, true, false],
  ])('element %s, playing %s: shown %s', async (videoShown, playing, shown) => {
    const w = mount(PlayButton, { props: { videoShown, playing } })
    expect(w.find('button').exists()).toBe(shown)
    if (shown) {
      await w.find('button').trigger('click')
      expect(w.emitted('play')).toHaveLength(1)
    }
  })
})

describe('the hearts', () => {
  // The hearts are removed by a timer, so the clock must be under the test's control before the
  // first like is given.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('alternate their drift, sit centred on the tap and are cleared by their timer', async () => {
    const k = kit()
    const layer = createPlayerLayer(k.s, { sheets: [], likeImages: ['heart.png'], window: { width: 375, height: 812 } }, { series: () => null, episode: () => null, hostMap: () => [], isLastItem: () => false, jumpNext: () => undefined })
    const w = mount(defineComponent(() => () => h(LikeHearts, { hearts: layer.state.hearts, unit: 0.5 })))
    // The touch point is recorded before the likes, because the hearts take their place from it.
    layer.recordTouchPoint({ pageX: 100, pageY: 200 })
    await layer.likeEpisode(true)
    await layer.likeEpisode(true)
    await layer.likeEpisode(true)
    await nextTick()
    const hearts = w.findAll('img')
    // The drift goes by turns, starting with left: the third heart drifts like the first.
    expect(hearts.map((x) => x.classes().find((c) => c.startsWith('z-hearts__heart--')))).toEqual(['z-hearts__heart--left', 'z-hearts__heart--up', 'z-hearts__heart--left'])
    // At unit 0.5 a heart is 35 px wide, and half of that is taken off each coordinate to centre
    // it: 100 - 17.5 = 82.5 and 200 - 17.5 = 182.5.
    expect(hearts[0]!.attributes('style')).toContain('left: 82.5px; top: 182.5px; width: 35px')
    await vi.advanceTimersByTimeAsync(1600)
    await nextTick()
    expect(w.findAll('img')).toHaveLength(0)
  })
})

describe('the swiper control', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The `current` prop stays at 0 through the swipes, since nothing here writes a reported change
  // back to it.
  const mountRing = (touchable = true) => {
    const current = ref(0)
    const w = mount(RingSwiper, { props: { slides: ['a', 'b', 'c'], current: current.value, touchable }, slots: { default: (p: { item: unknown }) => h('span', String(p.item)) } })
    return { w, current }
  }
  // One complete touch gesture, with a negative `dy` for an upward swipe. The 300 ms at the end
  // let the slide settle before the next drag starts.
  const drag = async (w: ReturnType<typeof mount>, dy: number) => {
    const root = w.find('.z-ring')
    await root.trigger('pointerdown', { pointerId: 1, clientX: 100, clientY: 400, button: 0, pointerType: 'touch' })
    await root.trigger('pointermove', { pointerId: 1, clientX: 100, clientY: 400 + dy })
    await root.trigger('pointerup', { pointerId: 1, clientX: 100, clientY: 400 + dy })
    await vi.advanceTimersByTimeAsync(300)
  }

  it('reports the slide after on an upward swipe, the slide before on a downward one, nothing for a short drag', async () => {
    const { w } = mountRing()
    await drag(w, -500)
    await drag(w, 20)
    await drag(w, 500)
    await drag(w, 500)
    // From slide 0 the upward swipe gives 1, the 20 px drag gives nothing, and the two downward
    // swipes give 0 and then 2, wrapping past the start. The middle 0 shows that the control
    // counts from its own position: counted from the unchanged prop it would have been 2.
    expect(w.emitted('change')).toEqual([[{ detail: { current: 1 } }], [{ detail: { current: 0 } }], [{ detail: { current: 2 } }]])
    expect(w.findAll('.z-ring__slide')).toHaveLength(3)
  })

  it('takes no swipe with touch off, and a moved current slide reports nothing', async () => {
    const { w } = mountRing(false)
    await drag(w, -500)
    // A slide moved by the prop comes from the parent, so echoing it as `change` would report the
    // parent's own move back to it.
    await w.setProps({ current: 2 })
    expect(w.emitted('change')).toBeUndefined()
    expect(w.find('.z-ring__slide--current').text()).toBe('c')
  })
})

describe('landscape pieces', () => {
  // Builds a layer and a landscape control that share one series and one episode object. The same
  // objects are returned for use as props, so the view and the layer work on identical records.
  function layerWith(episode: Record<string, unknown> | null = { id: 11, episode: 3, playlet_likes: 1, like_num: 12345 }) {
    const k = kit()
    const series = { id: 1, playlet_title: '剧', playlet_collect: 0, collect_num: 7 }
    const layer = createPlayerLayer(k.s, { sheets: ['more', 'speed'], likeImages: [], window: { width: 375, height: 812 } }, { series: () => series, episode: () => episode, hostMap: () => [], isLastItem: () => false, jumpNext: () => undefined })
    // `transition` calls its end callback at once and returns an empty function, so no test has to
    // wait for an animation; the full-screen calls do nothing.
    const landscape = createLandscape(
      { ...k.s, transition: (_p, _s, end) => (end(), () => undefined), fullScreen: () => undefined, fullScreenActive: () => false },
      { window: { width: 375, height: 812, statusBarHeight: 20 }, swipeInLandscape: false, layer: () => layer },
    )
    return { k, layer, landscape, series, episode }
  }

  it('the landscape screen: its title, both times with hours, like, comments, favourite, "倍速" and the page\'s entries', async () => {
    const t = layerWith()
    const picked = vi.fn()
    // 65 s is 00:01:05 and 3725 s is 3600 + 120 + 5, so 01:02:05. The position keeps its hours
    // field although it is below one hour.
    t.layer.videoTimeupdate(65, 3725)
    const w = mount(LandscapeScreen, { props: { layer: t.layer, landscape: t.landscape, series: t.series, episode: t.episode, statusBarHeight: 20, commentCount: 0, extraEntries: [{ label: '选集', action: picked }] } })
    expect(w.find('[data-test=landscape-top]').text()).toContain('第3集')
    expect([w.find('[data-test=landscape-position]').text(), w.find('[data-test=landscape-length]').text()]).toEqual(['00:01:05', '01:02:05'])
    const like = w.find('[aria-label=点赞]')
    const count = (label: string) => w.find(`[aria-label=${label}] span`).text()
    // 12345 likes are shortened to 1.2W, `playlet_likes` of 1 makes the button pressed, and a
    // comment count of 0 is still written out.
    expect([count('点赞'), like.attributes('aria-pressed'), count('评论'), count('收藏')]).toEqual(['1.2W', 'true', '0', '7'])
    await like.trigger('click')
    await w.find('[aria-label=收藏]').trigger('click')
    expect([w.emitted('like')?.length, w.emitted('favourite')?.length]).toEqual([1, 1])
    const texts = w.findAll('.z-land-ctl__text')
    // The page's own entries follow the built-in speed entry.
    expect(texts.map((b) => b.text())).toEqual(['倍速', '选集'])
    await texts[0]!.trigger('click')
    await texts[1]!.trigger('click')
    // The speed entry acts on the layer directly, while an extra entry runs the action it was
    // given.
    expect([t.layer.state.sheet, picked.mock.calls.length]).toEqual(['speed', 1])
    // The bars are in view from the start, padded by the status bar.
    expect((w.find('[data-test=landscape-bottom]').element as HTMLElement).style.paddingLeft).toBe('20px')
  })

  it('the play mark follows the player; the back mark turns the view; a tap on the bars is no screen tap', async () => {
    // This episode has no number, so the title falls back to that of the series.
    const t = layerWith({ id: 11 })
    const w = mount(LandscapeScreen, { props: { layer: t.layer, landscape: t.landscape, series: t.series, episode: t.episode, statusBarHeight: 0 } })
    expect(w.find('[data-test=landscape-top]').text()).toContain('剧')
    expect(w.find('[aria-label=播放]').exists()).toBe(true)
    t.layer.videoPlay()
    await nextTick()
    expect(w.find('[aria-label=暂停]').exists()).toBe(true)
    const tap = vi.spyOn(t.layer, 'handleScreenTap')
    await w.find('[data-test=landscape-bottom]').trigger('click')
    expect(tap).not.toHaveBeenCalled()
    await w.find('[aria-label=退出全屏]').trigger('click')
    // Either flag proves that the turn was requested, whether it is still running or already
    // complete.
    expect(t.landscape.state.turning || t.landscape.state.isOrientation).toBe(true)
  })

  it.each([
    [false, '倍速', false],
    [true, '评论', true],
  ])('the sheet frame in landscape %s: title row "%s" with its close mark', async (landscape, title, row) => {
    const w = mount(ToolPopup, { props: { open: true, landscape, title }, slots: { default: () => h('p', 'body') } })
    expect(w.find('.z-tool-popup__head').exists()).toBe(row)
    expect(w.find('[role=dialog]').attributes('aria-label')).toBe(title)
    // Without the title row there is no close mark to press; the title then survives only as the
    // dialog's `aria-label`.
    if (!row) return
    expect(w.find('.z-tool-popup__title').text()).toBe(title)
    await w.find('[aria-label=关闭]').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.find('.z-tool-popup__scroll').text()).toBe('body')
  })

  it('the slider counts only the member\'s drags: an off-step value shown at first is none; a drag released where it began ends', async () => {
    vi.useFakeTimers()
    const t = layerWith()
    // 2.5123 is the kind of value a slider may round to its step when it first draws. Such a
    // correction must not count as a drag.
    t.layer.videoTimeupdate(2.5123, 4)
    const w = mount(DramaSlider, { props: { layer: t.layer } })
    await nextTick()
    expect(t.layer.state.dragging).toBe(false)
    const slider = w.findComponent({ name: 'van-slider' })
    slider.vm.$emit('dragStart')
    slider.vm.$emit('update:modelValue', 3)
    expect([t.layer.state.dragging, t.layer.state.sliderValue]).toEqual([true, 3])
    // Only `dragEnd` is emitted, with no `change` event, so ending the drag must not depend on a
    // changed value.
    slider.vm.$emit('dragEnd')
    await vi.advanceTimersByTimeAsync(100)
    expect(t.layer.state.dragging).toBe(false)
    vi.useRealTimers()
  })

  it('the landscape slider follows the turned view: a touch 3/4 down the track puts the position at 3/4, a drag follows, the bars stay until 3 s after the release', async () => {
    vi.useFakeTimers()
    const t = layerWith()
    t.layer.videoTimeupdate(1, 4)
    t.layer.state.videoShown = true
    t.landscape.toggleLandscape()
    await vi.advanceTimersByTimeAsync(0)
    const w = mount(LandscapeScreen, { props: { layer: t.layer, landscape: t.landscape, series: t.series, episode: t.episode, statusBarHeight: 0 } })
    // The track gets a fixed rectangle, so the expected ratios do not depend on any layout.
    const track = w.find('[data-test=landscape-track]')
    // Turned by a quarter: the track stands 300 px down the page, 8 px across.
    ;(track.element as HTMLElement).getBoundingClientRect = () => ({ top: 100, height: 300, left: 40, width: 8, bottom: 400, right: 48, x: 40, y: 100, toJSON: () => ({}) })
    const at = (y: number) => ({ clientY: y, clientX: 44, pointerId: 1 })
    // (325 - 100) / 300 is 0.75 of the track, and 0.75 of the 4 s length puts the slider at 3.
    await track.trigger('pointerdown', at(325))
    expect([t.layer.state.dragging, t.layer.state.sliderValue]).toEqual([true, 3])
    // The 5 s hold is longer than the 3 s after which the bars hide, so it shows that a held
    // finger suspends the hiding.
    await vi.advanceTimersByTimeAsync(5000)
    expect(t.landscape.state.barsShown).toBe(true)
    // (175 - 100) / 300 is 0.25, which gives 1 s of 4 and the knob's 25% below.
    await track.trigger('pointermove', at(175))
    expect(t.layer.state.sliderValue).toBe(1)
    await track.trigger('pointerup', at(175))
    await vi.advanceTimersByTimeAsync(100)
    expect([t.layer.state.dragging, t.layer.state.sliderValue, w.find('[data-test=landscape-knob]').attributes('style')]).toEqual([false, 1, 'left: 25%;'])
    // The 3 s run from the release, not from the first touch; only now may the bars go.
    await vi.advanceTimersByTimeAsync(3000)
    expect(t.landscape.state.barsShown).toBe(false)
    vi.useRealTimers()
  })
})
