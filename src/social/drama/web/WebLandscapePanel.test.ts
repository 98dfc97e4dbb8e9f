/*
 * Mounts the landscape panel over a real player layer and a real landscape form, with only the
 * services faked. State is driven through the layer and the form, and the result is read from the
 * rendered text, styles and classes. Fake timers matter because hiding the controls and handling a
 * tap both take time, so the clock has to be moved before the classes are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createPlayerLayer } from '../layer'
import { kit } from '../testing'
import WebLandscapePanel from './WebLandscapePanel.vue'
import { createWebLandscape } from './web-landscape'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Layer and form need each other, so the form reads the layer through a callback and its link is
 * put on the shared `hooks` object once both exist. The fake transition ends at once, and a track
 * measure of 0 leaves the default length in place.
 */
function rig() {
  const k = kit()
  const win = { width: 375, height: 812, statusBarHeight: 20 }
  const series = { id: 1, playlet_title: '剧', playlet_collect: 1, collect_num: 7 }
  const episode = { id: 11, episode: 3, playlet_likes: 0, like_num: 12345 }
  const hooks: Parameters<typeof createPlayerLayer>[2] = { series: () => series, episode: () => episode, hostMap: () => [], isLastItem: () => false, jumpNext: () => undefined }
  const layer = createPlayerLayer(k.s, { sheets: ['more', 'speed'], likeImages: [], window: win }, hooks)
  const landscape = createWebLandscape({ ...k.s, measureTrack: () => 0, transition: (_p, _s, end) => (end(), () => undefined) }, { window: win, layer: () => layer })
  hooks.landscape = landscape.link()
  return { layer, landscape, series, episode }
}

describe('the web landscape panel', () => {
  it('holds the top bar, the slider column and the bottom bar with the page\'s entries; the three slide out together when the controls hide', async () => {
    const t = rig()
    const picked = vi.fn()
    t.landscape.toggleLandscape()
    t.layer.videoTimeupdate(30, 120)
    const w = mount(WebLandscapePanel, { props: { layer: t.layer, landscape: t.landscape, series: t.series, episode: t.episode, commentCount: 4, extraEntries: [{ label: '选集', action: picked }] } })
    expect(w.find('[data-test=landscape-title]').text()).toBe('第3集')
    expect([w.find('[data-test=landscape-position]').text(), w.find('[data-test=landscape-length]').text()]).toEqual(['00:00:30', '00:02:00'])
    // 30 s of 120 s is a quarter of the track.
    expect((w.find('[data-test=landscape-knob]').element as HTMLElement).style.left).toBe('25%')
    const count = (label: string) => w.find(`[aria-label=${label}] span`).text()
    expect([count('点赞'), count('评论'), count('收藏'), w.find('[aria-label=收藏]').attributes('aria-pressed')]).toEqual(['1.2W', '4', '7', 'true'])
    const texts = w.findAll('.z-land-ctl__text')
    expect(texts.map((b) => b.text())).toEqual(['倍速', '选集'])
    await texts[1]!.trigger('click')
    expect(picked).toHaveBeenCalledTimes(1)
    await texts[0]!.trigger('click')
    expect(t.layer.state.sheet).toBe('speed')

    expect(w.classes()).not.toContain('is-hidden')
    // The hide timer was armed by `toggleLandscape` and the fake clock has not moved since, so the
    // full 3000 ms are still to run.
    await vi.advanceTimersByTimeAsync(3000)
    expect(w.classes()).toContain('is-hidden')
    // A tap on a bar is not a tap on the picture: the controls stay as they are.
    await w.find('[data-test=landscape-bottom]').trigger('click')
    // Longer than the 300 ms given to the tap on the free area below, so a tap wrongly passed on
    // from the bar would have brought the controls back by now.
    await vi.advanceTimersByTimeAsync(400)
    expect(w.classes()).toContain('is-hidden')
    await w.find('[data-test=landscape-free]').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    await nextTick()
    expect(w.classes()).not.toContain('is-hidden')
  })

  it('the play mark follows the player; the back mark leaves landscape', async () => {
    const t = rig()
    t.landscape.toggleLandscape()
    const w = mount(WebLandscapePanel, { props: { layer: t.layer, landscape: t.landscape, series: t.series, episode: t.episode } })
    // The label names what a press would do, so it reads 播放 until the layer hears that playback
    // began.
    expect(w.find('[aria-label=播放]').exists()).toBe(true)
    t.layer.videoPlay()
    await nextTick()
    expect(w.find('[aria-label=暂停]').exists()).toBe(true)
    await w.find('[aria-label=退出全屏]').trigger('click')
    expect(t.landscape.state.isOrientation).toBe(false)
  })
})
