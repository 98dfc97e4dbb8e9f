/*
 * Runs the player layer against a fake player that writes down the calls it gets, on a fake clock
 * the tests move by hand. A test builds its layer with `setup`, drives it with taps, player
 * reports or elapsed time, then compares the layer's state and the recorded calls. The page data
 * is reactive and read through hooks, so a test can change an episode or a start position midway.
 * Because delays decide most outcomes, the amounts by which the clock advances are part of what is
 * tested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { computeVideoBox, createPlayerLayer, formatPlayTime, playbackRateList, videoShape, type LayerHooks } from './layer'
import { bindFake, kit, settle } from './testing'
import type { FakeBehaviour } from '@/platform/player/fake'

beforeEach(() => {
  vi.useFakeTimers()
  // A fixed local time gives code that reads the clock the same values on each run. The fake
  // timers have to be installed first, as `setSystemTime` sets their clock.
  vi.setSystemTime(new Date(2026, 0, 2, 10, 0, 0))
})
afterEach(() => vi.useRealTimers())

/**
 * Builds one layer with its own fake player, page and jump list, so tests share no state.
 * `behaviour` decides how the fake answers a play; `hooks` replace the defaults below because they
 * are spread last.
 */
function setup(behaviour: FakeBehaviour = 'plays', hooks: Partial<LayerHooks> = {}, heartWithoutPoint: { x: number; y: number } | null = null) {
  const k = kit({}, behaviour)
  // The hooks below return these objects at call time, so a test may change the episode after the
  // layer is made and the next preparation sees it.
  const page = reactive({
    series: { id: 7 } as Record<string, unknown>,
    episode: { id: 71, url: 'https://vod.test/a.mp4', width: 720, height: 1280, playlet_likes: 0, like_num: 0 } as Record<string, unknown>,
  })
  // One entry is pushed per jump, so the expected `[1]` means exactly one jump.
  const jumps: number[] = []
  const layer = createPlayerLayer(
    k.s,
    { sheets: ['more', 'speed', 'comments'], likeImages: ['heart.png'], heartWithoutPoint, window: { width: 375, height: 812 } },
    {
      series: () => page.series,
      episode: () => page.episode,
      hostMap: () => [],
      isLastItem: () => false,
      jumpNext: () => void jumps.push(1),
      ...hooks,
    },
  )
  bindFake(layer, k.fake)
  /** Prepares and lets the 300 ms start delay pass. */
  const start = async (skipResume = false) => {
    // The preparation resolves before the start delay is over: the element exists by then but has
    // had no play. The clock must therefore move 300 ms more before the first attempt.
    await layer.prepareEpisodeVideo(skipResume)
    await vi.advanceTimersByTimeAsync(300)
  }
  // Counts over all elements made so far, not just the current one, so attempts on a replaced
  // element still count.
  const plays = () => k.fake.videos.flatMap((v) => v.calls.filter((c) => c === 'play'))
  return { k, page, layer, start, plays, jumps }
}

describe('picture shape and the portrait box', () => {
  // The limits themselves already leave the square: 950 / 1000 = 0.95 is vertical and 1.05
  // horizontal, while 100 / 104, about 0.96, is still square. Numeric strings count as numbers.
  // Two negative sides give no shape although their ratio, 16 / 9, is positive, so the sides have
  // to be checked before dividing.
  it.each([
    [950, 1000, 'vertical'],
    [1050, 1000, 'horizontal'],
    [1000, 1000, 'square'],
    [100, 104, 'square'],
    [16, 9, 'horizontal'],
    [0, 1000, ''],
    [undefined, 1000, ''],
    ['abc', 10, ''],
    [-16, -9, ''],
    ['1280', '720', 'horizontal'],
  ])('%s × %s is "%s"', (w, h, shape) => {
    expect(videoShape(w, h)).toBe(shape)
  })

  // For 1280 × 720 the height is 375 × 720 / 1280 = 210.9375, rounded to 210.94. Centring gives
  // (812 − 210.94) / 2 = 300.53, and the expected top lies 75 px higher, at 225.53. The button
  // sits 18 px below the picture: 225.53 + 210.94 + 18 = 454.47. The square row follows the same
  // sums; an upright picture or a missing side gives zeros.
  it.each([
    [1280, 720, { height: 210.94, top: 225.53, buttonTop: 454.47 }],
    [720, 1280, { height: 0, top: 0, buttonTop: 0 }],
    [1000, 1000, { height: 375, top: 143.5, buttonTop: 536.5 }],
    [0, 720, { height: 0, top: 0, buttonTop: 0 }],
  ])('%i × %i on a 375 × 812 window', (w, h, box) => {
    expect(computeVideoBox(w, h, { width: 375, height: 812 })).toEqual(box)
  })

  it('a horizontal episode gets its box and fit at preparation, an upright one none', async () => {
    const t = setup()
    t.page.episode.width = 1280
    t.page.episode.height = 720
    await t.start()
    expect([t.layer.state.shape, t.layer.state.box.height]).toEqual(['horizontal', 210.94])
  })
})

describe('preparation, start attempts and the watchdog', () => {
  it('builds a fresh element with the swapped source and the start position, then starts 300 ms later at the current speed', async () => {
    const t = setup('plays', { startTime: () => 12.5 })
    await t.layer.prepareEpisodeVideo()
    expect(t.k.fake.videos).toHaveLength(1)
    // `toMatchObject` compares just the settings named here. The referer is the series id as text,
    // and the source equals the episode's url because the host map of `setup` is empty.
    expect(t.k.fake.current?.settings).toMatchObject({ src: 'https://vod.test/a.mp4', initialTime: 12.5, header: { Referer: '7' } })
    expect(t.k.fake.current?.calls).toEqual([])
    await vi.advanceTimersByTimeAsync(300)
    // The order matters: position and speed are set after the play call of the same attempt.
    expect(t.k.fake.current?.calls).toEqual(['play', 'seek 12.5', 'rate 1'])
    expect(t.layer.state.isVideoPlaying).toBe(true)
    await vi.advanceTimersByTimeAsync(5000)
    // Five more seconds cover the watchdog's later checks: a video that plays gets no second
    // attempt.
    expect(t.plays()).toHaveLength(1)
  })

  it('a second preparation while one is under way is dropped', async () => {
    const t = setup()
    // Neither call is awaited, so the second arrives while the first is still under way.
    void t.layer.prepareEpisodeVideo()
    void t.layer.prepareEpisodeVideo()
    await vi.advanceTimersByTimeAsync(300)
    expect(t.k.fake.videos).toHaveLength(1)
  })

  it('a video that never starts is tried six times one second apart, then nothing until a tap', async () => {
    const t = setup('never-starts')
    await t.start()
    await vi.advanceTimersByTimeAsync(10_000)
    // The attempts fall at 0, 1, 2, 3, 4 and 5 s after the start. The count rises with each check,
    // and the check that brings it to 6 makes no further attempt.
    expect(t.plays()).toHaveLength(6)
    expect(t.layer.state.autoPlayDisposeNum).toBe(6)
    t.layer.videoPlayClick()
    expect(t.plays()).toHaveLength(7)
    await vi.advanceTimersByTimeAsync(5000)
    // The tap gives one attempt and no new series, since the count still stands at 6.
    expect(t.plays()).toHaveLength(7)
  })

  it('a pause of the member in the first second stays: the start\'s pending check is dropped', async () => {
    const t = setup('plays', { startTime: () => 2 })
    await t.start()
    t.layer.videoPlayClick()
    expect(t.layer.state.isVideoPlaying).toBe(false)
    await vi.advanceTimersByTimeAsync(5000)
    // A check that still ran would find the video paused and start it again, which would show as a
    // second play and a second seek.
    expect([t.plays().length, t.k.fake.current?.calls.filter((c) => c.startsWith('seek'))]).toEqual([1, ['seek 2']])
  })

  it('loaded metadata makes another attempt without resetting the count', async () => {
    const t = setup('never-starts')
    await t.start()
    await vi.advanceTimersByTimeAsync(2000)
    expect(t.layer.state.autoPlayDisposeNum).toBe(2)
    t.layer.videoPlayerMetadata()
    // Three plays were made at 0, 1 and 2 s, and the metadata adds the fourth.
    expect(t.plays()).toHaveLength(4)
    await vi.advanceTimersByTimeAsync(10_000)
    // With the count still at 2, the checks that raise it to 3, 4 and 5 each play once more: 4 + 3
    // = 7. A count reset to 0 would have allowed five more, nine in all.
    expect(t.plays()).toHaveLength(7)
  })

  it('a play the browser refuses is a failed attempt: no check follows, the button shows, a tap plays', async () => {
    const t = setup('refuses')
    await t.start()
    await vi.advanceTimersByTimeAsync(5000)
    expect(t.plays()).toHaveLength(1)
    expect([t.layer.state.videoShown, t.layer.state.isVideoPlaying]).toEqual([true, false])
    t.k.fake.behaviour = 'plays'
    t.layer.videoPlayClick()
    expect([t.plays().length, t.layer.state.isVideoPlaying]).toEqual([2, true])
  })

  it('an attempt without a context ends without a check', async () => {
    const t = setup()
    await t.layer.prepareEpisodeVideo()
    // The element goes away during the 300 ms start delay, so the attempt finds nothing to play.
    t.k.fake.remove()
    await vi.advanceTimersByTimeAsync(5000)
    expect(t.plays()).toHaveLength(0)
  })
})

describe('the error retry', () => {
  it('prepares a failing episode seven times in all, one second apart, then closes; a tap starts again with the count at 0', async () => {
    const retried = vi.fn()
    const t = setup('fails', { beforeRetry: retried })
    await t.start()
    await vi.advanceTimersByTimeAsync(20_000)
    // Seven elements are the first preparation plus six retries. The hook runs before retries
    // only, hence six calls.
    expect(t.k.fake.videos).toHaveLength(7)
    expect(retried).toHaveBeenCalledTimes(6)
    expect([t.layer.state.videoShown, t.layer.state.videoPlayerErrorNum]).toEqual([false, 6])
    t.layer.videoPlayClick()
    // The player was closed after the last retry, so this tap has to prepare an eighth element
    // instead of playing an old one.
    await settle()
    expect([t.k.fake.videos.length, t.layer.state.videoPlayerErrorNum]).toEqual([8, 0])
  })

  it('only a fresh preparation resets the count; a retry works the start position out again', async () => {
    let at = 3
    const t = setup('fails', { startTime: () => at })
    await t.start()
    await vi.advanceTimersByTimeAsync(2600)
    expect(t.layer.state.videoPlayerErrorNum).toBe(2)
    // The hook reads `at` when it is called, so 9 can reach the next element only if the retry
    // asks for the start position again.
    at = 9
    await vi.advanceTimersByTimeAsync(1300)
    expect(t.k.fake.current?.settings.initialTime).toBe(9)
    t.k.fake.behaviour = 'plays'
    t.layer.videoClose()
    await t.start()
    expect(t.layer.state.videoPlayerErrorNum).toBe(0)
  })

  it('a pending retry is cancelled when the slide is left', async () => {
    const t = setup('fails')
    await t.start()
    expect(t.k.fake.videos).toHaveLength(1)
    t.layer.cancelRetry()
    t.layer.videoClose()
    await vi.advanceTimersByTimeAsync(5000)
    // A retry that survived leaving the slide would show here as a second element.
    expect(t.k.fake.videos).toHaveLength(1)
  })

  it('closing during the start delay ends the preparation, so the next slide prepares', async () => {
    const t = setup()
    await t.layer.prepareEpisodeVideo()
    t.layer.videoClose()
    // This preparation would be dropped as a second one, as in the test further up, if closing had
    // left the first marked as under way.
    await t.start()
    expect(t.k.fake.videos).toHaveLength(2)
    // The empty list shows that the closed element's delayed start was cancelled too.
    expect(t.k.fake.videos[0]?.calls).toEqual([])
    expect(t.layer.state.isVideoPlaying).toBe(true)
  })
})

describe('taps', () => {
  it.each([
    ['portrait', false],
    ['landscape', true],
  ])('%s: single, double and third taps', async (_, landscape) => {
    const bars = vi.fn()
    const t = setup('plays', { landscape: { toggleBars: bars } })
    await t.start()
    // The spy is set after the start, so requests made by the preparation are not counted as
    // likes.
    const like = vi.spyOn(t.k.s, 'get')
    t.layer.handleScreenTap(landscape) // single
    await vi.advanceTimersByTimeAsync(299)
    t.layer.handleScreenTap(landscape) // double: the single waits no more
    await vi.advanceTimersByTimeAsync(100)
    // The taps fall at 0, 299 and 399 ms. The third is 100 ms after the second, so it pairs with
    // that one instead of opening a new single tap.
    t.layer.handleScreenTap(landscape) // a third tap within 300 ms is another double
    await vi.advanceTimersByTimeAsync(1000)
    if (landscape) {
      expect(bars).not.toHaveBeenCalled()
      // Two doubles: pause, then play.
      expect(t.k.fake.current?.calls.slice(-2)).toEqual(['pause', 'play'])
      expect(like).not.toHaveBeenCalled()
    } else {
      // Both doubles ask for a like, but the first has already marked the episode as liked, so one
      // request goes out. The video still plays because no single tap came through to pause it.
      expect(like).toHaveBeenCalledTimes(1)
      expect(t.layer.state.isVideoPlaying).toBe(true)
    }
  })

  it('two taps 400 ms apart pause 300 ms after the first and play 300 ms after the second; landscape singles toggle the bars', async () => {
    const bars = vi.fn()
    const t = setup('plays', { landscape: { toggleBars: bars } })
    await t.start()
    t.layer.handleScreenTap()
    await vi.advanceTimersByTimeAsync(300)
    expect(t.layer.state.isVideoPlaying).toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    t.layer.handleScreenTap()
    await vi.advanceTimersByTimeAsync(300)
    expect(t.layer.state.isVideoPlaying).toBe(true)
    // The pause separates the taps; a landscape tap within 300 ms of the last one would count as a
    // double.
    await vi.advanceTimersByTimeAsync(1000)
    t.layer.handleScreenTap(true)
    await vi.advanceTimersByTimeAsync(300)
    expect(bars).toHaveBeenCalledTimes(1)
  })

  it('a double tap likes and floats a heart at the touch point, alternating the drift; a liked episode only gets the heart', async () => {
    const t = setup()
    t.layer.recordTouchPoint({ changedTouches: [{ pageX: 100, pageY: 300 }] })
    t.layer.handleScreenTap()
    await vi.advanceTimersByTimeAsync(200)
    t.layer.handleScreenTap()
    await settle()
    expect(t.k.sent('shop_playlet_likes_insert')).toEqual([{ playletid: 7, playlet_sub_id: 71 }])
    expect(t.page.episode.playlet_likes).toBe(1)
    await vi.advanceTimersByTimeAsync(1000)
    t.layer.handleScreenTap()
    await vi.advanceTimersByTimeAsync(100)
    t.layer.handleScreenTap()
    await settle()
    // The first heart is still there more than a second after it appeared, so both are listed. The
    // third value is the drift's side, which flips from one heart to the next.
    expect(t.layer.state.hearts.map((h) => [h.x, h.y, h.left, h.image])).toEqual([
      [100, 300, true, 'heart.png'],
      [100, 300, false, 'heart.png'],
    ])
    expect(t.k.calls.filter((c) => c.key.startsWith('shop_playlet_likes'))).toHaveLength(1)
    expect(t.layer.state.likeQuiet).toBe(true)
    await vi.advanceTimersByTimeAsync(1600)
    expect(t.layer.state.hearts).toEqual([])
    await vi.advanceTimersByTimeAsync(400)
    // The quiet mark is cleared at the latest 2 s after the last double tap; the hearts are gone
    // by 1.6 s.
    expect(t.layer.state.likeQuiet).toBe(false)
  })

  // Design units are 750 to the window's width, so on 375 px the point 20 × 90 becomes 10 × 45.
  it.each([
    ['the native pages show no heart', null, []],
    ['the web pages put it at 20 × 90 design units', { x: 20, y: 90 }, [[10, 45]]],
  ])('a double tap without a touch point: %s', async (_, fallback, hearts) => {
    const t = setup('plays', {}, fallback)
    // A touch with `pageX` 0 counts as no point, even though its `pageY` is 50.
    t.layer.recordTouchPoint({ changedTouches: [{ pageX: 0, pageY: 50 }] })
    await t.layer.likeEpisode(true)
    expect(t.layer.state.hearts.map((h) => [h.x, h.y])).toEqual(hearts)
  })
})

describe('the slider and times', () => {
  it('follows reports unless dragging; a drag seeks on release and ends 100 ms later', async () => {
    const t = setup()
    await t.start()
    t.layer.videoTimeupdate(0, 0)
    t.layer.videoTimeupdate(1.5, 4)
    t.layer.videoTimeupdate(2, 4.2)
    // The slider's maximum stays at 4, the first duration above 0 that was reported, while
    // `duration` follows the later 4.2.
    expect([t.layer.state.sliderMax, t.layer.state.sliderValue, t.layer.state.duration]).toEqual([4, 2, 4.2])
    t.layer.progressChanging(3)
    t.layer.videoTimeupdate(2.5, 4.2)
    // During the drag the playing time goes on to 2.5, but the slider stays under the finger at 3.
    expect([t.layer.state.dragging, t.layer.state.sliderValue, t.layer.state.currentTime]).toEqual([true, 3, 2.5])
    t.layer.progressChange(3.5)
    expect(t.k.fake.current?.calls.at(-1)).toBe('seek 3.5')
    await vi.advanceTimersByTimeAsync(99)
    expect(t.layer.state.dragging).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(t.layer.state.dragging).toBe(false)
  })

  it('releasing without a player ends the drag after 100 ms and seeks nothing', async () => {
    const t = setup()
    t.layer.progressChanging(5)
    t.layer.progressChange(6)
    await vi.advanceTimersByTimeAsync(100)
    // Without a player the release value 6 is not taken over: the slider keeps the 5 of the last
    // move.
    expect([t.layer.state.dragging, t.layer.state.sliderValue, t.k.fake.videos.length]).toEqual([false, 5, 0])
  })

  // Seconds are cut, not rounded: 59.9 gives 59. Without the hour part the minutes run past 59:
  // 3725 s = 62 × 60 + 5. With it, 45296.7 s is 12 h, 34 min and 56 s. Text that is no number
  // counts as 0.
  it.each([
    [0, false, '00:00'],
    [59.9, false, '00:59'],
    [61, false, '01:01'],
    [3725, false, '62:05'],
    [3725, true, '01:02:05'],
    [45296.7, true, '12:34:56'],
    ['x', true, '00:00:00'],
  ])('formatPlayTime(%s, %s) is %s', (s, h, want) => {
    expect(formatPlayTime(s, h)).toBe(want)
  })
})

describe('speeds', () => {
  it('the chosen speed reaches the element at once and every later attempt; the same speed again does nothing', async () => {
    const t = setup()
    await t.start()
    const fast = playbackRateList.find((e) => e.value === 1.25)!
    t.layer.changePlaybackRate(fast)
    t.layer.changePlaybackRate(fast)
    expect(t.k.fake.current?.calls.filter((c) => c.startsWith('rate'))).toEqual(['rate 1', 'rate 1.25'])
    t.layer.videoClose()
    await t.start()
    // The new element starts its own call list, so the speed here was kept by the layer across the
    // close.
    expect(t.k.fake.current?.calls).toEqual(['play', 'seek 0', 'rate 1.25'])
    t.layer.resetSpeed()
    t.layer.videoClose()
    await t.start()
    expect(t.k.fake.current?.calls).toContain('rate 1')
  })

  it('a speed chosen before the player exists is applied at the next attempt', async () => {
    const t = setup()
    // The test relies on the list's order: the entry at index 4 has to be the 0.5 speed.
    t.layer.changePlaybackRate(playbackRateList[4]!)
    await t.start()
    expect(t.k.fake.current?.calls).toContain('rate 0.5')
  })
})

describe('end, close, sheets and clean-up', () => {
  it('the end of the last item replays it from 0 without resume; any other end jumps on', async () => {
    let last = false
    // The two results differ so that the seek target tells whether the resume was skipped: 0 when
    // it was, 30 when not.
    const startTime = vi.fn((skip: boolean) => (skip ? 0 : 30))
    const t = setup('plays', { isLastItem: () => last, startTime })
    await t.start()
    t.layer.videoEnded()
    expect(t.jumps).toEqual([1])
    last = true
    t.layer.videoEnded()
    await vi.advanceTimersByTimeAsync(300)
    expect(startTime).toHaveBeenLastCalledWith(true)
    // Neither a `seek 30` nor an earlier play is in the list, so the replay runs on a newly
    // prepared element.
    expect(t.k.fake.current?.calls).toEqual(['play', 'seek 0', 'rate 1'])
  })

  it('opens one sheet kind at a time, only kinds the page has; clear screen closes the sheet', () => {
    const t = setup()
    t.layer.openMorePopup()
    t.layer.openSpeedPopup()
    expect([t.layer.state.popupOpen, t.layer.state.sheet]).toEqual([true, 'speed'])
    // `setup` gives the page no `episodes` sheet, so the request is ignored and the open speed
    // sheet stays.
    t.layer.openSheet('episodes')
    expect(t.layer.state.sheet).toBe('speed')
    t.layer.toggleClearScreen()
    expect([t.layer.state.popupOpen, t.layer.state.sheet, t.layer.state.clearScreen]).toEqual([false, '', true])
  })

  it('the full-screen exit works only with a player', async () => {
    const t = setup()
    t.layer.videoFullscreenChange(true)
    t.layer.exitVideoFullScreen()
    // Nothing has been prepared yet, so the exit changes nothing and the flag stays on.
    expect(t.layer.state.fullScreen).toBe(true)
    await t.start()
    t.layer.exitVideoFullScreen()
    expect([t.layer.state.fullScreen, t.k.fake.current?.calls.at(-1)]).toEqual([false, 'exit fullscreen'])
  })

  it('a hidden page stops every timer and pauses; a tap plays again', async () => {
    const t = setup('never-starts')
    await t.start()
    t.layer.suspend()
    // The watchdog's next check was due within a second; a timer left over would go on trying to
    // play behind a hidden page.
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(t.plays()).toHaveLength(1)
    t.k.fake.behaviour = 'plays'
    t.layer.videoPlayClick()
    expect(t.layer.state.isVideoPlaying).toBe(true)
    t.layer.suspend()
    expect([t.k.fake.current?.calls.at(-1), t.layer.state.isVideoPlaying]).toEqual(['pause', false])
  })

  it('dispose cancels every timer of the layer', async () => {
    const t = setup('fails')
    await t.layer.prepareEpisodeVideo()
    // The start delay is still running here; this tap adds its 300 ms wait and the slider release
    // its 100 ms one, so `dispose` has timers of several kinds to cancel at once.
    t.layer.handleScreenTap()
    await t.layer.likeEpisode(true)
    t.layer.progressChange(1)
    t.layer.dispose()
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(t.k.fake.videos).toHaveLength(1)
  })
})
