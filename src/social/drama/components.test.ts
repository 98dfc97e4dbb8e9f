import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import ToolPopup from './ToolPopup.vue'
import MoreSheet from './MoreSheet.vue'
import SpeedSheet from './SpeedSheet.vue'
import PlayButton from './PlayButton.vue'
import LikeHearts from './LikeHearts.vue'
import RingSwiper from './RingSwiper.vue'
import { createPlayerLayer, defaultSpeed, playbackRateList } from './layer'
import { kit } from './testing'

describe('the sheet frame and its sheets', () => {
  it('shows one sheet kind at a time and a tap on the mask closes it', async () => {
    const k = kit()
    const layer = createPlayerLayer(k.s, { sheets: ['more', 'speed'], likeImages: [], window: { width: 375, height: 812 } }, { series: () => null, episode: () => null, hostMap: () => [], isLastItem: () => false, jumpNext: () => undefined })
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
    layer.openSpeedPopup()
    await nextTick()
    expect([w.findAll('.z-more').length, w.findAll('.z-speed').length]).toEqual([0, 1])
    await w.find('[data-test=mask]').trigger('click')
    expect([layer.state.popupOpen, layer.state.sheet, w.find('[role=dialog]').exists()]).toEqual([false, '', false])
  })

  it('"更多": five chips laid from right to left in the list order, the current one marked, a chip picks its speed', async () => {
    const w = mount(MoreSheet, { props: { speeds: playbackRateList, current: playbackRateList[1]!, portrait: true, clearScreen: false } })
    const chips = w.findAll('.z-more__chip')
    // Left to right.
    expect(chips.map((c) => c.text())).toEqual(['0.5x', '0.8x', '1x', '1.25x', '1.5x'])
    expect(chips.map((c) => c.classes('is-current'))).toEqual([false, false, false, true, false])
    await chips[0]!.trigger('click')
    expect(w.emitted('speed')).toEqual([[playbackRateList[4]]])
  })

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
    await rows[0]!.trigger('click')
    expect(w.emitted('speed')).toEqual([[playbackRateList[0]]])
    expect(mount(SpeedSheet, { props: { speeds: playbackRateList, current: defaultSpeed, portrait: false } }).find('.z-speed__head').exists()).toBe(false)
  })
})

describe('the play button', () => {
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
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('alternate their drift, sit centred on the tap and are cleared by their timer', async () => {
    const k = kit()
    const layer = createPlayerLayer(k.s, { sheets: [], likeImages: ['heart.png'], window: { width: 375, height: 812 } }, { series: () => null, episode: () => null, hostMap: () => [], isLastItem: () => false, jumpNext: () => undefined })
    const w = mount(defineComponent(() => () => h(LikeHearts, { hearts: layer.state.hearts, unit: 0.5 })))
    layer.recordTouchPoint({ pageX: 100, pageY: 200 })
    await layer.likeEpisode(true)
    await layer.likeEpisode(true)
    await layer.likeEpisode(true)
    await nextTick()
    const hearts = w.findAll('img')
    expect(hearts.map((x) => x.classes().find((c) => c.startsWith('z-hearts__heart--')))).toEqual(['z-hearts__heart--left', 'z-hearts__heart--up', 'z-hearts__heart--left'])
    expect(hearts[0]!.attributes('style')).toContain('left: 82.5px; top: 182.5px; width: 35px')
    await vi.advanceTimersByTimeAsync(1600)
    await nextTick()
    expect(w.findAll('img')).toHaveLength(0)
  })
})

describe('the swiper control', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const mountRing = (touchable = true) => {
    const current = ref(0)
    const w = mount(RingSwiper, { props: { slides: ['a', 'b', 'c'], current: current.value, touchable }, slots: { default: (p: { item: unknown }) => h('span', String(p.item)) } })
    return { w, current }
  }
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
    expect(w.emitted('change')).toEqual([[{ detail: { current: 1 } }], [{ detail: { current: 0 } }], [{ detail: { current: 2 } }]])
    expect(w.findAll('.z-ring__slide')).toHaveLength(3)
  })

  it('takes no swipe with touch off, and a moved current slide reports nothing', async () => {
    const { w } = mountRing(false)
    await drag(w, -500)
    await w.setProps({ current: 2 })
    expect(w.emitted('change')).toBeUndefined()
    expect(w.find('.z-ring__slide--current').text()).toBe('c')
  })
})
