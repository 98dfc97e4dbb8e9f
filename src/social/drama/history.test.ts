/*
 * Checks where watching resumes and what each page writes while it plays. The first groups call
 * the plain rules on lists and records: how an entry is merged into the history, which position
 * wins and which episode opens. The page group builds a progress object over a source the test can
 * change, calls its moments in order and compares the requests the kit collected. Order matters
 * for the feed, whose swipe and unload save nothing until `becameCurrent` has made the series'
 * record known. The last group bounds the wait for a save with fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok, set } from '../../../demo/envelope'
import { PROGRESS_MOMENTS, awaitAtMost, createProgress, firstEpisodeIndex, getResumeTime, historyWith, readHistory, saveViewingHistory, HISTORY_KEY } from './history'
import { kit } from './testing'

/**
 * The cast to `never` fits any parameter type, so the tables can mix number and text ids with
 * incomplete entries.
 */
const entry = (id: unknown, videoid: unknown, currentTime = 10, duration = 100) => ({ id, videoid, currentTime, duration, time: '2026-01-01 10:00:00' }) as never

describe('the history write', () => {
  it('a first write stores a list of the one entry, also over a value that is not a list', () => {
    for (const stored of ['', null, { a: 1 }, 'text', []]) expect(historyWith(stored, entry(1, 11))).toEqual([entry(1, 11)])
  })

  it('a new episode of a series is appended; entries of its other episodes and lacking ids stay', () => {
    // The entry lacking an id survives because no entry matches series 1 with episode 13: the list
    // is then copied whole. The filter that drops such entries runs only when an entry is
    // replaced.
    const list = [entry(1, 11), { videoid: 5 }, entry(2, 21)]
    expect(historyWith(list, entry(1, 13))).toEqual([entry(1, 11), { videoid: 5 }, entry(2, 21), entry(1, 13)])
  })

  it('a later write of an episode replaces only that entry, at the end; other episodes and series keep theirs, entries lacking ids go', () => {
    // The stored pair is text ('1', '12') and the written one numbers, yet they match through
    // `sameId`. The filter keeps only entries with both ids and another pair, so the old entry, {
    // id: 1 } and 'junk' go, and five items become three with the new one last.
    const list = [entry(1, 11, 50), entry('1', '12', 20), { id: 1 }, entry(2, 21), 'junk']
    expect(historyWith(list, entry(1, 12, 33))).toEqual([entry(1, 11, 50), entry(2, 21), entry(1, 12, 33)])
  })

  it('writes nothing while no video element exists or an id is missing, and the time of the write', () => {
    const k = kit()
    const p = { videoShown: false, seriesId: 1, episodeId: 11, currentTime: 3.2, duration: 4 }
    saveViewingHistory(k.s, p)
    // An empty text counts as a missing id, so this write is refused although the video element
    // exists.
    saveViewingHistory(k.s, { ...p, videoShown: true, episodeId: '' })
    expect(k.store.has(HISTORY_KEY)).toBe(false)
    saveViewingHistory(k.s, { ...p, videoShown: true })
    expect(readHistory(k.s)).toEqual([{ id: 1, videoid: 11, currentTime: 3.2, duration: 4, time: '2026-01-02 10:00:00' }])
  })
})

describe('the resume position', () => {
  const record = { id: 11, playletid: 1, play_duration: 42.6 }
  // With 120.5 - 118.2 = 2.3 s left the start is 0; with exactly 3 s left the test for less than 3
  // fails and 117.5 stands. A length of 0 means unknown and skips that test. An entry at 0 falls
  // through to the record's 42.6, whereas an entry too near its end returns 0 without asking the
  // record.
  it.each([
    ['2.3 s remain: from the start', [entry(1, 11, 118.2, 120.5)], null, 0],
    ['exactly 3 s remain: the entry', [entry(1, 11, 117.5, 120.5)], null, 117.5],
    ['597 of 600', [entry(1, 11, 597, 600)], null, 597],
    ['597.5 of 600', [entry(1, 11, 597.5, 600)], null, 0],
    ['no known length', [entry(1, 11, 50, 0)], null, 50],
    ['an entry at 0 gives way to the record', [entry(1, 11, 0, 100)], record, 42.6],
    ['ids as text match numbers', [entry('1', '11', 30)], null, 30],
    ['the first matching entry counts', [entry(1, 11, 30), entry(1, 11, 60)], null, 30],
    ['an entry wins over the record', [entry(1, 11, 30)], record, 30],
    ['the record of another episode', [], { ...record, id: 12 }, 0],
    ['the record of another series', [], { ...record, playletid: 2 }, 0],
    ['a record at 0', [], { ...record, play_duration: 0 }, 0],
    ['a record position that is not a number', [], { ...record, play_duration: 'x' }, 0],
    ['entries lacking ids are passed over', [{ currentTime: 20 }, { id: 1, currentTime: 20 }], null, 0],
    ['a stored value that is not a list', 'oops', record, 42.6],
    ['nothing', [], null, 0],
  ])('%s', (_, history, rec, want) => {
    expect(getResumeTime(false, { history, record: rec, seriesId: 1, episodeId: 11 })).toBe(want)
  })

  it('the replay from the end starts at 0 whatever is kept', () => {
    // Both a usable entry and a matching record are given, so only the first argument can bring
    // the result to 0.
    expect(getResumeTime(true, { history: [entry(1, 11, 30)], record, seriesId: 1, episodeId: 11 })).toBe(0)
  })
})

describe('the opening episode', () => {
  const subs = [{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }, { id: 5 }]
  // Ids run one ahead of indexes, so id 3 is index 2. Only an index above 0 replaces the default:
  // a `sub_id` of the first episode (index 0) has no more effect than one naming no episode (index
  // -1), and the record's index 2 stands.
  it.each([
    ['no record and no sub_id', null, '', 0],
    ['the record names the third', { id: 3 }, '', 2],
    ['sub_id wins over the record', { id: 3 }, '5', 4],
    ['sub_id of the first episode leaves the record in force', { id: 3 }, '1', 2],
    ['a record naming no episode', { id: 99 }, '', 0],
    ['a record of the first episode', { id: '1' }, '', 0],
    ['sub_id naming none', null, '77', 0],
  ])('%s', (_, rec, subId, want) => {
    expect(firstEpisodeIndex(subs, rec, subId)).toBe(want)
  })
})

describe('progress moments of each page', () => {
  it('the table', () => {
    expect(PROGRESS_MOMENTS.feed).toMatchObject({ pause: [], error: [], swipe: ['savePosition'], unload: ['savePosition'], resume: false })
    expect(PROGRESS_MOMENTS.episode).toMatchObject({ pause: ['history'], error: ['history'], swipe: ['history'], unload: ['history', 'savePosition'], resume: true })
  })

  // The source is read through functions at each call, so a test can change the series or the
  // position between two moments. `answers` gives the reply for a request by its name.
  function page(kind: 'feed' | 'episode', answers = {}) {
    const k = kit(answers)
    const src = { series: { id: 1 } as Record<string, unknown> | null, episode: { id: 11 } as Record<string, unknown> | null, player: { videoShown: true, currentTime: 12.4, duration: 40 } }
    const p = createProgress(kind, k.s, { series: () => src.series, episode: () => src.episode, player: () => src.player })
    return { k, src, p }
  }

  it('the episode page: history on pause, error and swipe; history and the position on unload; 0 when an episode becomes current', async () => {
    const t = page('episode')
    // Each of these three moments writes the history for the same episode, and each write replaces
    // the one before, so a single entry remains and no request is sent.
    t.p.paused()
    t.p.beforeRetry()
    t.p.swipe()
    expect(t.k.calls).toEqual([])
    expect(readHistory(t.k.s)).toHaveLength(1)
    await t.p.becameCurrent()
    t.p.unload()
    expect(t.k.sent('sys_shop_playlet_member_save')).toEqual([
      { playletid: 1, playlet_sub_id: 11, play_duration: 0 },
      { playletid: 1, playlet_sub_id: 11, play_duration: 12.4 },
    ])
    expect(t.k.sent('shop_playlet_member_query')).toEqual([])
  })

  it('the feed: no record, so 0 when the series becomes current and its position when the member swipes on', async () => {
    // An answer without rows is a known absence of a record, unlike a failed read. It lets the 0
    // be sent and remembered, and 12.4 then passes as a step forward from that 0.
    const t = page('feed', { shop_playlet_member_query: () => ok({ playlet_member: set([]) }) })
    await t.p.becameCurrent()
    t.p.swipe()
    t.p.paused()
    expect(t.k.sent('sys_shop_playlet_member_save')).toEqual([
      { playletid: 1, playlet_sub_id: 11, play_duration: 0 },
      { playletid: 1, playlet_sub_id: 11, play_duration: 12.4 },
    ])
    expect(t.k.store.has(HISTORY_KEY)).toBe(false)
  })

  // Each reply holds a record, so `becameCurrent` never sends its 0. The swipe then compares: 80
  // belongs to episode 14, 30 lies beyond 12.4, and only 5 lies before it in the same episode, so
  // only there is 12.4 sent.
  it.each([
    ['a record of another episode: nothing is sent', { id: 14, playletid: 1, play_duration: 80 }, 12.4, []],
    ['the same episode further on: nothing is sent', { id: 11, playletid: 1, play_duration: 30 }, 12.4, []],
    ['the same episode at a smaller position: the position is sent', { id: 11, playletid: 1, play_duration: 5 }, 12.4, [12.4]],
  ])('the feed never moves a record backwards: %s', async (_, record, at, sent) => {
    const t = page('feed', { shop_playlet_member_query: () => ok({ playlet_member: set([record]) }) })
    t.src.player.currentTime = at
    await t.p.becameCurrent()
    t.p.swipe()
    expect(t.k.sent('sys_shop_playlet_member_save').map((b) => b.play_duration)).toEqual(sent)
  })

  it('the feed reads the detail\'s rows when it carries them, keeps its copy current and never asks twice', async () => {
    const t = page('feed')
    // Rows carried by the detail settle the record even when the list is empty, so no query is
    // needed.
    t.src.series = { id: 1, playlet_member: [] }
    await t.p.becameCurrent()
    t.p.swipe()
    // Position 8 lies behind the remembered 12.4. The second `becameCurrent` finds a known record
    // and sends no 0, the first unload is held back, and only 20 gets through.
    t.src.player.currentTime = 8
    await t.p.becameCurrent()
    t.p.unload()
    t.src.player.currentTime = 20
    t.p.unload()
    expect(t.k.sent('shop_playlet_member_query')).toEqual([])
    expect(t.k.sent('sys_shop_playlet_member_save').map((b) => b.play_duration)).toEqual([0, 12.4, 20])
  })

  it.each([
    ['a record', set([{ id: 11, playletid: 1, play_duration: 30 }]), []],
    ['no record', set([]), [0]],
  ])('the feed\'s record read ahead is the one its first save takes (%s): one read, sent before the series is current', async (_, rows, sent) => {
    const t = page('feed', { shop_playlet_member_query: () => ok({ playlet_member: rows }) })
    t.p.readAhead({ id: 1 })
    // The first read is still under way and kept by series id, so this call sends none.
    // `becameCurrent` below awaits that same read instead of starting its own.
    t.p.readAhead({ id: 1 })
    expect(t.k.sent('shop_playlet_member_query')).toEqual([{ playletid: 1 }])
    await t.p.becameCurrent()
    expect(t.k.sent('shop_playlet_member_query')).toHaveLength(1)
    expect(t.k.sent('sys_shop_playlet_member_save').map((b) => b.play_duration)).toEqual(sent)
  })

  it('the feed sends nothing for a series whose record could not be read', async () => {
    // A failed read gives undefined, not null, and stores nothing. `becameCurrent` therefore stops
    // before saving, and the swipe finds no known record and does not try to read one, which
    // leaves one message.
    const t = page('feed', { shop_playlet_member_query: () => fail(1, '查询失败') })
    await t.p.becameCurrent()
    t.p.swipe()
    expect([t.k.sent('sys_shop_playlet_member_save'), t.k.toasts]).toEqual([[], ['查询失败']])
  })

  it('a refused save shows its message once and is not repeated', async () => {
    const t = page('episode', { sys_shop_playlet_member_save: () => fail(3, '保存失败') })
    await t.p.becameCurrent()
    expect([t.k.toasts, t.k.sent('sys_shop_playlet_member_save').length]).toEqual([['保存失败'], 1])
  })

  it('starts from the resume rule on the episode page with the record read at opening, from 0 on the feed', () => {
    const t = page('episode')
    // No history entry exists, so the record, which names series 1 and episode 11, decides. The
    // feed returns 0 without looking at either.
    t.p.setOpeningRecord({ id: 11, playletid: 1, play_duration: 42.6 })
    expect([t.p.startTime(false), t.p.startTime(true)]).toEqual([42.6, 0])
    expect(page('feed').p.startTime(false)).toBe(0)
  })
})

describe('the awaited save', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('waits at most 2 s for a reply that never comes, and no longer than the reply', async () => {
    const k = kit()
    let done = false
    void awaitAtMost(new Promise(() => undefined), 2000, k.s).then(() => (done = true))
    await vi.advanceTimersByTimeAsync(1999)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
    let second = false
    // A rejection ends the wait just as a reply does. Advancing the clock by 0 only lets the
    // queued promise callbacks run, so the 2 s timer plays no part.
    void awaitAtMost(Promise.reject(new Error('x')), 2000, k.s).then(() => (second = true))
    await vi.advanceTimersByTimeAsync(0)
    expect(second).toBe(true)
  })
})
