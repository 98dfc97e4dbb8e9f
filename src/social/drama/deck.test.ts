/*
 * Runs the feed deck and the episode deck against canned answers, a fake video player and fake
 * time, and checks what reaches the server, the local history and the player. A test builds a deck
 * with its helper, opens it, then advances the clock so that the ring, the save and the
 * preparation can run in turn. Swipes are made by telling the ring its new slot, playback by
 * reporting a position and a duration to the current fake video. The clock has to move between
 * steps, because a video exists only once its episode has been prepared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ok, paged, set } from '../../../demo/envelope'
import { createDramaFeed, createEpisodeDeck } from './deck'
import { bindFake, kit, settle, type Answers } from './testing'
import { HISTORY_KEY } from './history'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

// What every drama page loads first: the shop, the member and the host map.
const BASE: Answers = {
  query_shop_init: () => ok({ shop: set({ logo: 'logo.png' }) }),
  query_member: () => ok({ shop_member: set({ memberid: 20001 }) }),
  shop_trandomain_query: () => ok({ vod_trandomain: set([]) }),
}
const OPTIONS = { likeImages: ['heart.png'], window: { width: 375, height: 812 } }
/**
 * Ids are series × 10 + episode, so series 1 has 11, 12 and so on, and series 2 starts at 21. More
 * than 10 episodes would make ids of neighbouring series collide.
 */
const episodes = (series: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: series * 10 + i + 1, episode: i + 1, url: `https://vod.test/${series}/${i + 1}.mp4`, like_num: 0 }))
const series = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, playlet_title: `剧${i + 1}`, playlet_pic: `p${i + 1}.png` }))

function episodeDeck(answers: Answers) {
  const k = kit({
    ...BASE,
    shop_playlet_detail: (b) => ok({ shop_playlet: set({ id: Number(b.id), playlet_title: '剧', episode: 5, playlet_sub: episodes(Number(b.id), 5) }) }),
    shop_playlet_member_query: () => ok({ playlet_member: set([]) }),
    ...answers,
  })
  // The timers the deck sets through its services, while they are pending.
  const live = new Set<unknown>()
  // The originals are taken out before the wrappers replace them, or the wrappers would call
  // themselves. A timer leaves the set when it fires or is cleared, so the set's size is the
  // number still pending.
  const { setTimer, clearTimer } = k.s
  k.s.setTimer = (fn, ms) => {
    const id = setTimer(() => {
      live.delete(id)
      fn()
    }, ms)
    live.add(id)
    return id
  }
  k.s.clearTimer = (id) => {
    live.delete(id)
    clearTimer(id)
  }
  const deck = createEpisodeDeck(k.s, OPTIONS)
  bindFake(deck.layer, k.fake)
  return { k, deck, pending: () => live.size }
}

describe('the episode player', () => {
  // Record id 13 is list position 2. The first activation, at position 0, finds that pending
  // start, clears it and jumps without setting an episode, so one save and one video result, both
  // for id 13.
  it('opens at the watch record\'s episode: episode 0 is neither saved nor started, the jump saves 0 and resumes at the record', async () => {
    const t = episodeDeck({ shop_playlet_member_query: () => ok({ playlet_member: set([{ id: 13, playletid: 1, play_duration: 42.6 }]) }) })
    await t.deck.openSeries(1)
    await vi.advanceTimersByTimeAsync(400)
    expect([t.deck.ring.state.displayIndex, t.deck.ring.state.originIndex, t.deck.view.episode?.id]).toEqual([1, 2, 13])
    expect(t.k.sent('sys_shop_playlet_member_save')).toEqual([{ playletid: 1, playlet_sub_id: 13, play_duration: 0 }])
    expect(t.k.fake.videos.map((v) => [v.settings.src, v.settings.initialTime])).toEqual([['https://vod.test/1/3.mp4', 42.6]])
  })

  it('sub_id wins; the speed returns to 1x when the series loads', async () => {
    const t = episodeDeck({ shop_playlet_member_query: () => ok({ playlet_member: set([{ id: 13, playletid: 1 }]) }) })
    t.deck.layer.state.speed = { id: 5, title: '1.5x', name: '1.5x', value: 1.5 }
    await t.deck.openSeries(1, '15')
    await vi.advanceTimersByTimeAsync(400)
    expect([t.deck.view.episode?.id, t.deck.layer.state.speed.value]).toEqual([15, 1])
  })

  it('waits at most 2 s for the save before an episode starts', async () => {
    // This save never settles, so the start hangs on the 2000 ms cap alone. At 1999 ms there is no
    // video; the next 301 ms pass the cap and leave 300 ms for the preparation.
    const t = episodeDeck({ sys_shop_playlet_member_save: () => new Promise(() => undefined) })
    await t.deck.openSeries(1)
    await vi.advanceTimersByTimeAsync(1999)
    expect(t.k.fake.videos).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(301)
    expect(t.k.fake.videos).toHaveLength(1)
  })

  it('a swipe writes the history of the episode left, closes its player and plays the next from its own history', async () => {
    const t = episodeDeck({})
    t.k.store.set(HISTORY_KEY, [{ id: 1, videoid: 12, currentTime: 2.5, duration: 40, time: '2026-01-02 09:00:00' }])
    await t.deck.openSeries(1)
    await vi.advanceTimersByTimeAsync(400)
    t.k.fake.current!.report(3.2, 4)
    // The leave steps write the history before they clear the current episode, which is why the
    // new entry still names video 11 at 3.2 s. The older entry of video 12 stays and gives the
    // next start its 2.5 s.
    t.deck.ring.handleSwiperChange({ detail: { current: 1 } })
    await vi.advanceTimersByTimeAsync(400)
    expect(t.k.fake.videos[0]?.calls).toContain('stop')
    expect(t.k.store.get(HISTORY_KEY)).toEqual([
      { id: 1, videoid: 12, currentTime: 2.5, duration: 40, time: '2026-01-02 09:00:00' },
      { id: 1, videoid: 11, currentTime: 3.2, duration: 4, time: '2026-01-02 10:00:00' },
    ])
    expect(t.k.fake.current?.settings).toMatchObject({ src: 'https://vod.test/1/2.mp4', initialTime: 2.5 })
    // Swiping saves nothing on the server; unloading saves the position.
    expect(t.k.sent('sys_shop_playlet_member_save').map((b) => b.play_duration)).toEqual([0, 0])
    t.k.fake.current!.report(1.5, 4)
    t.deck.unload()
    expect(t.k.sent('sys_shop_playlet_member_save').at(-1)).toEqual({ playletid: 1, playlet_sub_id: 12, play_duration: 1.5 })
    // Every timer the deck set is gone (the test environment may hold timers of its own).
    expect(t.pending()).toBe(0)
  })

  it('a swipe during a pending error retry cancels it: the next episode is prepared afresh, once', async () => {
    const t = episodeDeck({})
    t.k.fake.behaviour = 'fails'
    await t.deck.openSeries(1)
    await vi.advanceTimersByTimeAsync(350)
    // The first video has failed but the error count has not moved yet, so the retry is still
    // waiting. If it outlived the swipe, the 3000 ms below would give it time to add a further
    // video.
    expect(t.deck.layer.state.videoPlayerErrorNum).toBe(0)
    t.k.fake.behaviour = 'plays'
    t.deck.ring.handleSwiperChange({ detail: { current: 1 } })
    await vi.advanceTimersByTimeAsync(3000)
    expect(t.k.fake.videos.map((v) => v.settings.src)).toEqual(['https://vod.test/1/1.mp4', 'https://vod.test/1/2.mp4'])
    expect([t.deck.layer.state.videoPlayerErrorNum, t.deck.layer.state.isVideoPlaying]).toEqual([0, true])
  })

  it('a like during the first load copies into the list without refilling the slides', async () => {
    const t = episodeDeck({})
    await t.deck.openSeries(1)
    await vi.advanceTimersByTimeAsync(400)
    // The current episode is a copy of its row, so the like has to be written to the list too. The
    // ring watches that list; a refill would activate the episode again and show as a second save.
    await t.deck.layer.likeEpisode()
    await settle()
    expect(t.deck.episodes.value[0]).toMatchObject({ playlet_likes: 1, like_num: 1 })
    expect(t.k.sent('sys_shop_playlet_member_save')).toHaveLength(1)
  })

  it('a failed detail leaves the page empty with the message', async () => {
    const t = episodeDeck({ shop_playlet_detail: () => ({ code: 1, msg: '短剧不存在' }) })
    await t.deck.openSeries(9)
    await vi.advanceTimersByTimeAsync(1000)
    expect([t.k.toasts, t.deck.ring.state.displaySwiperList, t.k.fake.videos.length]).toEqual([['短剧不存在'], [], 0])
  })
})

describe('the feed', () => {
  // The default of 23 series gives two full pages of 10 and a last page of 3, so the second page
  // is not yet the end of the list.
  function feed(total = 23) {
    const all = series(total)
    const k = kit({
      ...BASE,
      shop_playlet_query: (b) => ok({ shop_playlet: paged(all, b.page, b.size) }),
      shop_playlet_detail: (b) => ok({ shop_playlet: set({ id: Number(b.id), playlet_sub: episodes(Number(b.id), 2), playlet_member: [] }) }),
    })
    const deck = createDramaFeed(k.s, OPTIONS)
    bindFake(deck.layer, k.fake)
    return { k, deck }
  }

  it('plays each series\' first episode from 0, saves as it goes and pages at the second-to-last row', async () => {
    const t = feed()
    await t.deck.openFeed()
    await vi.advanceTimersByTimeAsync(400)
    expect(t.deck.pager.list).toHaveLength(10)
    // Eight swipes go from position 0 to 8, the second-to-last of 10 rows, where page 2 is asked
    // for. Slots run 0, 1, 2, 0, hence the modulo. With the opening video that makes nine videos.
    for (let i = 0; i < 8; i++) {
      t.k.fake.current!.report(1 + i, 4)
      t.deck.ring.handleSwiperChange({ detail: { current: (t.deck.ring.state.displayIndex + 1) % 3 } })
      await vi.advanceTimersByTimeAsync(400)
    }
    expect(t.k.sent('shop_playlet_query').map((b) => b.page)).toEqual([1, 2])
    expect(t.deck.pager.list).toHaveLength(20)
    expect(t.k.fake.videos.map((v) => v.settings.initialTime)).toEqual(Array(9).fill(0))
    const saves = t.k.sent('sys_shop_playlet_member_save')
    expect(saves.slice(0, 3)).toEqual([
      { playletid: 1, playlet_sub_id: 11, play_duration: 0 },
      { playletid: 1, playlet_sub_id: 11, play_duration: 1 },
      { playletid: 2, playlet_sub_id: 21, play_duration: 0 },
    ])
    // Only the first series' record is read, ahead of its detail (whose rows then stand).
    expect(t.k.sent('shop_playlet_member_query')).toEqual([{ playletid: 1 }])
  })

  it('the end of a series jumps to the next; the end of the last loaded one replays it', async () => {
    const t = feed(2)
    await t.deck.openFeed()
    await vi.advanceTimersByTimeAsync(400)
    t.deck.layer.videoEnded()
    await vi.advanceTimersByTimeAsync(400)
    expect([t.deck.view.series?.id, t.deck.ring.state.displayIndex]).toEqual([2, 1])
    // Series 2 is the last row, so its end does not jump: the series stays and a third video is
    // made after the two first plays.
    t.deck.layer.videoEnded()
    await vi.advanceTimersByTimeAsync(400)
    expect([t.deck.view.series?.id, t.k.fake.videos.length]).toEqual([2, 3])
  })
})
