/*
 * Runs the favourite and like toggles against a kit that records calls and toasts, then checks two
 * pure readers of series records. A toggle's outcome is read from three places: the returned
 * boolean, `k.calls`, and the record itself, which the toggle changes in place. The waiting cases
 * hold a reply open with a promise resolved by hand, so that a second tap arrives while the busy
 * mark is set. The last group needs no kit, as it only maps field values to names and texts.
 */
import { describe, expect, it } from 'vitest'
import { fail } from '../../../demo/envelope'
import { kit } from './testing'
import { createBusy, toggleFavourite, toggleLike } from './toggles'
import { episodeCountText, playletTags } from './records'

describe('the favourite toggle', () => {
  // Columns: flag and count before, the call expected, flag and count after. Only 1 or "1" counts
  // as set, so 'x' leads to an insert and ends as 1. Removing from a count of 0 would give -1,
  // which is held at 0.
  it.each([
    ['adds a favourite', 0, 4, 'shop_playlet_collect_insert', 1, 5],
    ['adds when the flag is anything but 1', 'x', 4, 'shop_playlet_collect_insert', 1, 5],
    ['removes a favourite', 1, 4, 'shop_playlet_collect_del', 0, 3],
    ['removes with "1" as text', '1', 4, 'shop_playlet_collect_del', 0, 3],
    ['a count out of step stays at 0', 1, 0, 'shop_playlet_collect_del', 0, 0],
    ['a missing count starts from 0', 0, undefined, 'shop_playlet_collect_insert', 1, 1],
  ])('%s', async (_, flag, count, key, wantFlag, wantCount) => {
    const k = kit()
    const playlet = { id: 7, playlet_collect: flag, collect_num: count }
    expect(await toggleFavourite(k.s, createBusy(), playlet)).toBe(true)
    expect(k.calls).toEqual([{ key, body: { playletid: 7 } }])
    expect([playlet.playlet_collect, playlet.collect_num]).toEqual([wantFlag, wantCount])
  })

  it('is ignored while the previous one waits, and a refusal changes nothing and releases the mark', async () => {
    // The executor below replaces this placeholder when the insert is requested. `answer` must
    // therefore be called only after the first toggle has started, or `first` would never settle.
    let answer: (v: unknown) => void = () => undefined
    const k = kit({ shop_playlet_collect_insert: () => new Promise((r) => (answer = r)) })
    const busy = createBusy()
    const playlet = { id: 7, playlet_collect: 0, collect_num: 2 }
    const first = toggleFavourite(k.s, busy, playlet)
    // The first toggle sets its mark before its first await, so this second one returns false
    // without reaching the request.
    expect(await toggleFavourite(k.s, busy, playlet)).toBe(false)
    answer(fail(1, '收藏失败'))
    expect(await first).toBe(false)
    expect(k.toasts).toEqual(['收藏失败'])
    // Flag and count are written only after a successful reply, so a refusal needs no rollback.
    expect([playlet.playlet_collect, playlet.collect_num, busy.favourite]).toEqual([0, 2, false])
    expect(k.calls).toHaveLength(1)
  })

  it.each([
    ['no reply (handled centrally)', () => null],
    ['a call that throws', () => Promise.reject(new Error('gone'))],
  ])('releases the mark after %s', async (_, answer) => {
    const k = kit({ shop_playlet_collect_insert: answer })
    const busy = createBusy()
    // The toggle has a `finally` but no catch, so a rejection can reach its caller. Swallowing it
    // here lets the check of the mark run for both rows.
    await toggleFavourite(k.s, busy, { id: 1, playlet_collect: 0 }).catch(() => undefined)
    expect(busy.favourite).toBe(false)
  })
})

describe('the like toggle', () => {
  // Row '12' starts at 0 likes and a count of 3 whatever the episode holds. That tells copying
  // from stepping: an unlike from 1 and 3 must leave the row at 2, the episode's own new count.
  // Row 11 starts with the episode's values, so a write to the wrong row would show.
  const target = (likes: number, num: number) => {
    const list = [{ id: 11, playlet_likes: likes, like_num: num }, { id: '12', playlet_likes: 0, like_num: 3 }]
    return { playlet: { id: 7 }, episode: { id: 12, playlet_likes: likes, like_num: num }, list }
  }

  it.each([
    ['a like from the button', 0, 3, false, 'shop_playlet_likes_insert', 1, 4],
    ['an unlike from the button', 1, 3, false, 'shop_playlet_likes_del', 0, 2],
    ['a like from a double tap', 0, 3, true, 'shop_playlet_likes_insert', 1, 4],
    ['an unlike of a count out of step', 1, 0, false, 'shop_playlet_likes_del', 0, 0],
  ])('%s sends its call, flips and counts, and copies into the list row of the same id', async (_, likes, num, dbl, key, wantLikes, wantNum) => {
    const k = kit()
    const t = target(likes, num)
    expect(await toggleLike(k.s, createBusy(), t, dbl)).toBe(true)
    expect(k.calls).toEqual([{ key, body: { playletid: 7, playlet_sub_id: 12 } }])
    expect([t.episode.playlet_likes, t.episode.like_num]).toEqual([wantLikes, wantNum])
    // "12" and 12 are the same episode; the other row stays.
    expect(t.list[1]).toMatchObject({ playlet_likes: wantLikes, like_num: wantNum })
    expect(t.list[0]).toMatchObject({ playlet_likes: likes, like_num: num })
  })

  it('a double tap on a liked episode sends nothing and keeps the like', async () => {
    const k = kit()
    const t = target(1, 5)
    // The double-tap check returns before the busy mark is set or a request is made.
    expect(await toggleLike(k.s, createBusy(), t, true)).toBe(false)
    expect(k.calls).toEqual([])
    expect([t.episode.playlet_likes, t.episode.like_num]).toEqual([1, 5])
  })

  it('is ignored while a like waits; a refusal shows its message and keeps the state', async () => {
    let answer: (v: unknown) => void = () => undefined
    const k = kit({ shop_playlet_likes_insert: () => new Promise((r) => (answer = r)) })
    const busy = createBusy()
    const t = target(0, 1)
    const first = toggleLike(k.s, busy, t)
    expect(await toggleLike(k.s, busy, t)).toBe(false)
    answer(fail(2, '操作频繁'))
    await first
    expect([k.toasts, t.episode.playlet_likes, t.episode.like_num, busy.like, k.calls.length]).toEqual([['操作频繁'], 0, 1, false, 1])
  })

  it('an episode or series without an id sends nothing', async () => {
    const k = kit()
    // Both ids go into the request body, so each is left out in turn.
    expect(await toggleLike(k.s, createBusy(), { playlet: {}, episode: { id: 1 } })).toBe(false)
    expect(await toggleLike(k.s, createBusy(), { playlet: { id: 1 }, episode: {} })).toBe(false)
    expect(k.calls).toEqual([])
  })
})

describe('series records', () => {
  // An empty text gives no chips, while the number 12 gives one chip with an empty name. Broken
  // JSON gives none and is not cut at commas instead.
  it.each([
    ['JSON tags by name', '[{"name":"甜宠"},{"name":"逆袭","fColor":"#fff"}]', ['甜宠', '逆袭']],
    ['a comma-separated text: one chip per piece', '甜宠,逆袭', ['甜宠', '逆袭']],
    ['no tags', '', []],
    ['broken JSON', '[{"name":', []],
    ['not a text', 12, ['']],
  ])('tags: %s', (_, tag, names) => {
    expect(playletTags({ playlet_tag: tag as string }).map((t) => t.name)).toEqual(names)
  })

  // With 80 planned, 80 rows read as complete and 45 as still running. A planned number may come
  // as text ("3"); when it is missing or not a number, the text falls back to the count of rows.
  it.each([
    [{ episode: 80 }, 80, '全80'],
    [{ episode: 80 }, 45, '更新至45'],
    [{ episode: '3' }, 3, '全3'],
    [{}, 6, '更新至6'],
    [{ episode: 'x' }, 2, '更新至2'],
  ])('episode count of %j with %i rows: %s', (playlet, rows, want) => {
    expect(episodeCountText(playlet, rows)).toBe(want)
  })
})
