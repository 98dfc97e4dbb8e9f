/*
 * Checks the swiper rules directly on a fake player and then through the mounted view. Most tests
 * build a rig, hand it a list through `onListChange`, drive it with reported positions or taps,
 * and read the recorded plays, stops and events. Nothing is filled until that first list arrives,
 * so a swipe before it would take no step. Play timers only queue up, and a test that expects
 * autoplay has to run them itself. The view tests mount a small host with a real player service
 * instead.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { createPlayerService, providePlayerService, type PlayOutcome, type VideoContext } from '@/platform/player'
import { createVideoSwiper, playableSrc, type SwiperProps } from './swiper'
import MTikTok from './MTikTok.vue'
import SlideLayer from './SlideLayer.vue'

type Item = { n: number; src: string }
/**
 * `n` equals the item's position in the list, so the slides can be compared with plain index
 * arrays.
 */
const items = (n: number): Item[] => Array.from({ length: n }, (_, i) => ({ n: i, src: `https://cdn/v${i}.mp4` }))

/** A swiper over a fake world: handles record their calls by element id; timers wait to be run. */
function rig(list: Item[], over: Partial<SwiperProps<Item>> = {}, outcome: PlayOutcome = 'playing') {
  const played: string[] = []
  const stopped: string[] = []
  // The delay is dropped and only the callbacks are kept, so no test waits for real time.
  const timers: (() => void)[] = []
  const events: string[] = []
  const changes: number[] = []
  // The swiper reads this object through a getter at each use, and tests pass `props.videoList`
  // back to `onListChange` so that both sides hold the same array.
  const props = { videoList: list, autoplay: true, autoChange: false, loadMoreOffsetCount: 2, ...over }
  const context = (id: string): VideoContext =>
    ({
      play: () => {
        played.push(id)
        return Promise.resolve(outcome)
      },
      stop: () => void stopped.push(id),
    }) as unknown as VideoContext
  const sw = createVideoSwiper<Item>(
    () => props,
    {
      change: (e) => {
        changes.push(e.index)
        events.push('change')
        // Runs inside the swiper's own emit, so a detail that is not the list's object at that
        // index throws out of the fill that sent it.
        expect(e.detail).toBe(sw.state.originList[e.index])
      },
      loadMore: () => void events.push('loadMore'),
      click: () => void events.push('click'),
      ended: () => void events.push('ended'),
    },
    { context, later: (_ms, fn) => void timers.push(fn), visible: () => true },
  )
  // The queue is emptied before the callbacks run, so a timer added meanwhile waits for the next
  // call. The awaits let the play promise's handler run, which is where a refusal changes
  // `toggleShow`.
  const runTimers = async () => {
    timers.splice(0).forEach((fn) => fn())
    await Promise.resolve()
    await Promise.resolve()
  }
  const slides = () => sw.state.displaySwiperList.map((i) => i.n)
  // The control reports the slide now shown, not a direction. From slide 0, next reports 1 and
  // prev reports 2, since one step back around three slides equals two forward.
  const swipe = (dir: 'next' | 'prev') => sw.onSwiperChange({ detail: { current: (sw.state.displayIndex + (dir === 'next' ? 1 : 2)) % 3 } })
  return { sw, props, played, stopped, timers, events, changes, runTimers, slides, swipe }
}

describe('the fill', () => {
  // With slide 0 current, slide 1 holds the next item and slide 2 the previous one, wrapping at
  // the ends. With two items both neighbours of item 0 are item 1.
  it.each([
    ['ten items', 10, [0, 1, 9]],
    ['two items', 2, [0, 1, 1]],
    ['one item on all three slides', 1, [0, 0, 0]],
  ])('%s', (_name, n, slides) => {
    const r = rig(items(n))
    r.sw.onListChange(items(n))
    expect(r.slides()).toEqual(slides)
    expect(r.changes).toEqual([0])
    expect(r.sw.state.videoContexts.map((c) => c.id)).toEqual(['video__0', 'video__1', 'video__2'])
  })

  it('holds the host’s own item objects and ignores an empty list', () => {
    const list = items(3)
    const r = rig(list)
    r.sw.onListChange([])
    expect([r.sw.state.displaySwiperList, r.events]).toEqual([[], []])
    r.sw.onListChange(list)
    // Identity holds because the state is shallowly reactive; a deep one would hand back proxies
    // and `toBe` would fail.
    expect(r.sw.state.originList).toBe(list)
    expect(r.sw.state.displaySwiperList[0]).toBe(list[0])
  })

  it('stops every slide and plays the current one 500 ms later, through a fresh handle; a refusal shows the pause icon', async () => {
    const r = rig(items(5))
    r.sw.onListChange(r.props.videoList)
    r.swipe('next')
    // These three stops all come from the swipe. The first fill stops nothing, because its handles
    // are created only after it.
    expect(r.stopped).toEqual(['video__0', 'video__1', 'video__2'])
    expect(r.played).toEqual([])
    // Both fills' timers play what is current when they fire.
    await r.runTimers()
    expect(r.played).toEqual(['video__1', 'video__1'])
    expect(r.sw.state.toggleShow).toBe(true)

    const refused = rig(items(3), {}, 'refused')
    refused.sw.onListChange(refused.props.videoList)
    await refused.runTimers()
    expect(refused.sw.state.toggleShow).toBe(false)

    // The timer is queued even without autoplay; the setting is read when the timer fires.
    const off = rig(items(3), { autoplay: false })
    off.sw.onListChange(off.props.videoList)
    await off.runTimers()
    expect(off.played).toEqual([])
  })
})

describe('swipes', () => {
  it('ten items forward: item 9 on the ninth swipe with loadMore at item 8, item 0 again on the tenth', () => {
    const r = rig(items(10))
    r.sw.onListChange(r.props.videoList)
    for (let k = 0; k < 10; k++) r.swipe('next')
    expect(r.changes).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 0])
    expect(r.events.filter((e) => e === 'loadMore')).toHaveLength(1)
    // `loadMore` is due at index 10 - 2 = 8 and follows that item's change, so nine changes come
    // before it.
    expect(r.events.indexOf('loadMore')).toBe(r.events.indexOf('change') + 9)
    expect(r.sw.state.isFirstLoad).toBe(false)
  })

  it.each([
    ['offset 2: no loadMore', 2, 0],
    ['offset 1: loadMore for the last item', 1, 1],
  ])('backward from item 0 shows the last item on slide 2 (%s)', (_name, offset, loadMores) => {
    const r = rig(items(6), { loadMoreOffsetCount: offset })
    r.sw.onListChange(r.props.videoList)
    r.swipe('prev')
    // Item 5 is current on slide 2, so slide 0 holds its wrapped successor 0 and slide 1 its
    // predecessor 4.
    expect([r.sw.state.displayIndex, r.sw.state.originIndex, r.slides()]).toEqual([2, 5, [0, 4, 5]])
    expect(r.changes).toEqual([0, 5])
    expect(r.events.filter((e) => e === 'loadMore')).toHaveLength(loadMores)
  })

  it.each([
    ['one item', 1, 3],
    ['an offset larger than the list', 3, 5],
  ])('loadMore is never emitted with %s', (_name, n, offset) => {
    // Both rows give a negative trigger index, 1 - 3 and 3 - 5, which no item can match.
    const r = rig(items(n), { loadMoreOffsetCount: offset })
    r.sw.onListChange(r.props.videoList)
    for (let k = 0; k < 4; k++) r.swipe(k % 2 ? 'prev' : 'next')
    expect(r.events).not.toContain('loadMore')
    // The only row follows itself, yet each swipe still fills and reports: one first fill plus
    // four swipes.
    if (n === 1) expect(r.changes).toEqual([0, 0, 0, 0, 0])
  })

  it('a report of the current slide is no step, yet returns to the playing state', () => {
    const r = rig(items(4))
    r.sw.onListChange(r.props.videoList)
    r.sw.onTap('tap')
    r.sw.onSwiperChange({ detail: { current: 0 } })
    expect(r.changes).toEqual([0])
    // The flag is set after the step is handled, whether or not there was one.
    expect(r.sw.state.toggleShow).toBe(true)
  })
})

describe('the list watch', () => {
  it('refills during the first load, then only replaces the list: appended items show at the next fill', () => {
    const list = items(3)
    const r = rig(list)
    r.sw.onListChange(list)
    r.sw.onListChange(list)
    expect(r.changes).toEqual([0, 0])
    r.swipe('next')
    r.swipe('next')
    expect(r.changes).toEqual([0, 0, 1, 2])
    const longer = [...list, ...items(13).slice(3)]
    r.sw.onListChange(longer)
    expect(r.changes).toEqual([0, 0, 1, 2])
    // Slide 0 still shows item 0, the successor of item 2 in the old list of three; the next swipe
    // counts in the new thirteen and reaches item 3.
    expect(r.slides()).toEqual([0, 1, 2])
    r.swipe('next')
    expect(r.changes.at(-1)).toBe(3)
  })

  it('the first-load timer ends the refills, a swipe too', () => {
    const r = rig(items(3))
    r.sw.onListChange(r.props.videoList)
    // The handles must exist by now, since a list arriving without them is filled even after the
    // first load.
    r.sw.endFirstLoad()
    r.sw.onListChange(r.props.videoList)
    expect(r.changes).toEqual([0])
  })
})

describe('taps and ends', () => {
  it('a tap stops every slide, a second plays the current one; both emit click', () => {
    const r = rig(items(3))
    r.sw.onListChange(r.props.videoList)
    r.stopped.length = 0
    r.sw.onTap('t1')
    expect([r.stopped, r.sw.state.toggleShow]).toEqual([['video__0', 'video__1', 'video__2'], false])
    r.sw.onTap('t2')
    // A tap plays at once without a timer; the fill's own timer is never run here, so there is one
    // play.
    expect([r.played, r.sw.state.toggleShow]).toEqual([['video__0'], true])
    expect(r.events.filter((e) => e === 'click')).toHaveLength(2)
  })

  // Moving on goes through the same path as a swipe, so `ended` comes after the change and, at
  // index 3 - 2 = 1, after `loadMore` too.
  it.each([
    [false, [0], 0],
    [true, [0, 1], 1],
  ])('the end of a video with autoChange %s', (autoChange, changes, current) => {
    const r = rig(items(3), { autoChange })
    r.sw.onListChange(r.props.videoList)
    r.sw.onEnded()
    expect(r.changes).toEqual(changes)
    expect(r.sw.state.current).toBe(current)
    expect(r.events.at(-1)).toBe('ended')
  })

  it('a covered page stops the video and shows the pause icon', () => {
    const r = rig(items(2))
    // Before the first list there are no handles, and the call leaves the state alone.
    r.sw.onHidden()
    expect(r.sw.state.toggleShow).toBe(true)
    r.sw.onListChange(r.props.videoList)
    r.sw.onHidden()
    expect(r.sw.state.toggleShow).toBe(false)
  })
})

it.each([
  ['https://cdn/a.mp4', 'https://cdn/a.mp4'],
  ['HTTP://cdn/a.mp4', 'HTTP://cdn/a.mp4'],
  ['javascript:alert(1)', ''],
  ['/static/a.mp4', ''],
  [undefined, ''],
])('only web addresses are played: %s', (src, out) => {
  expect(playableSrc({ src })).toBe(out)
})

describe('the view', () => {
  function host(list = ref(items(3))) {
    const service = createPlayerService()
    const taps: unknown[] = []
    const Host = defineComponent(() => {
      providePlayerService(service)
      return () =>
        h(MTikTok<Item>, { videoList: list.value, onClick: (e: unknown) => taps.push(e) }, { default: ({ item }: { item: Item }) => h(SlideLayer, { post: { ...item, content: `第${item.n}条` } }) })
    })
    return { w: mount(Host), list, taps }
  }

  it('draws one video element during the first load, the pause icon on every slide while stopped, and layer taps never reach it', async () => {
    // The host starts empty because the watch does not run for the list the component is created
    // with.
    const { w, list, taps } = host(ref<Item[]>([]))
    list.value = items(3)
    await nextTick()
    await nextTick()
    expect(w.findAll('.z-tiktok__slide')).toHaveLength(3)
    expect(w.findAll('video')).toHaveLength(1)
    expect(w.find('video').attributes('id')).toBe('video__0')
    for (const b of ['like', 'favourite', 'comment']) await w.find(`[data-test="${b}"]`).trigger('click')
    await w.find('[data-test="slide-layer"]').trigger('click')
    expect([taps.length, w.findAll('[data-test="pause-icon"]').length]).toEqual([0, 0])
    // A click on the slide itself, outside the layer, is what counts as a tap.
    await w.find('.z-tiktok__slide').trigger('click')
    expect(w.findAll('[data-test="pause-icon"]')).toHaveLength(3)
    expect(taps).toHaveLength(1)
    w.unmount()
  })

  it('a slide whose item has no web address carries no video element', async () => {
    const { w, list } = host(ref<Item[]>([]))
    // The single item fills all three slides, but its `ftp` address is turned into an empty
    // source.
    list.value = [{ n: 0, src: 'ftp://x/a.mp4' }]
    await nextTick()
    await nextTick()
    expect(w.findAll('.z-tiktok__slide')).toHaveLength(3)
    expect(w.findAll('video')).toHaveLength(0)
    w.unmount()
  })
})
