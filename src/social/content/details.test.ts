/*
 * Drives the details page's logic without a page or a network. The social kit answers the
 * requests, and `rig` fakes everything else the page reaches for, writing each call into a log. A
 * load case usually sets the query, awaits the load, flushes the queued work and then reads the
 * state, the sent bodies, the log, the share records and the events. The helpers for the post id,
 * the layout, the record and the bar are called directly. Cases about delays switch to fake
 * timers, and real ones are restored after them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail, ok, paged, set } from '../../../demo/envelope'
import { socialKit } from '@/social/circles/testing'
import type { PlayOutcome } from '@/platform/player'
import { createContentDetails, layoutOf, navFade, postIdOf, preparePost, type DetailsWorld } from './details'
import { detailTaps } from './taps'

/**
 * Taken from the kit's own parameter, so the answer keys stay tied to the known calls.
 */
type Answers = Parameters<typeof socialKit>[0]

/**
 * `post` changes single fields of the default post, while `over` replaces whole sections of the
 * reply. The ids 5 and 7 differ on purpose of telling them apart in sent bodies: the trail and the
 * deletion carry 5, the comments 7.
 */
const detail = (post: Record<string, unknown>, over: Record<string, unknown> = {}) =>
  ok({
    shop_video: set({ id: 5, video_id: 7, type: 0, status: 1, evaluate_status: 1, memberid: 20002, video_pic: 'https://p/c.png', ...post }),
    goods_detail: set({}),
    goods_list: set([]),
    isLikes: set({ isLikes: 1 }),
    isCollect: set({ isCollect: 0 }),
    attention_status: set({ attention_status: 0 }),
    ...over,
  })

/**
 * Given answers and world members replace the defaults, as both are spread last. Without any, the
 * post has no goods, is published and is open for comments.
 */
function rig(answers: Answers = {}, world: Partial<DetailsWorld> = {}) {
  const k = socialKit({ shop_video_detail: () => detail({}), ...answers })
  const log: string[] = []
  const shares: unknown[] = []
  const w: DetailsWorld = {
    s: k.s,
    sharePicture: async () => 'blob:drawn',
    prepareShare: (kind: string) => void log.push('share ' + kind),
    openShare: () => void log.push('open share'),
    share: (r) => void shares.push(r),
    video: () => null,
    back: () => void log.push('back'),
    open: (u) => void log.push('open ' + u),
    canOpen: () => true,
    openSpec: () => void log.push('spec'),
    saveVideo: (u) => void log.push('save ' + u),
    ...world,
  }
  const events: string[] = []
  // Listens before the page is created, and one shared list keeps the order across the three event
  // names.
  for (const name of ['refreshVideo', 'deletaVideo', 'changeCircles']) k.s.on(name, () => events.push(name))
  const page = createContentDetails(w)
  return { k, page, log, shares, events }
}

describe('the post id', () => {
  // The rows fix the precedence: an id inside the scene beats the plain one, and a scene without
  // an id falls back to it. The lone "%E0" makes `decodeURIComponent` throw, so that scene has to
  // be read undecoded and still gives 8.
  it.each([
    ['the id', { id: '7001' }, '7001'],
    ['a scene with further pairs', { scene: encodeURIComponent('id=7124&sid=20002&spid=10086') }, '7124'],
    ['a scene over an id', { id: '1', scene: 'id%3D9' }, '9'],
    ['a scene without an id keeps the id', { id: '1', scene: 'sid%3D3' }, '1'],
    ['a malformed scene is read as it came', { scene: 'id=8&x=%E0' }, '8'],
    ['nothing', {}, ''],
  ])('%s', (_name, q, id) => {
    expect(postIdOf(q)).toBe(id)
  })
})

// `show` goes in as true, so the false that comes out proves a reset rather than a default. An
// empty `goods_img` must become an empty list, not a list with one empty address.
it('prepares the record: pictures split, line breaks as <br>, the video not started', () => {
  expect(preparePost({ content_img: 'a.png,b.png', goods_img: '', content: '一\n二\n三', show: true })).toMatchObject({
    content_img: ['a.png', 'b.png'],
    goods_img_list: [],
    content: '一<br>二<br>三',
    show: false,
  })
})

describe('what shows for each post', () => {
  const me = '20001'
  it.each([
    ['goods', { type: 1, video_url: 'v' }, true, me, { goodsBlock: true, videoCover: false, comments: false, footer: 'goods', pictures: 'full', actionImages: true }],
    ['a video, comments closed', { type: 1, video_url: 'v', evaluate_status: 0 }, false, me, { videoCover: true, comments: false, footer: 'closed', footerActions: false }],
    ['an image-text post, comments open', { type: 0 }, false, me, { videoCover: false, comments: true, footer: 'writer', footerActions: true, pictures: 'grid', actionImages: false }],
    ['a video, comments open: no footer actions', { type: 1, video_url: 'v' }, false, me, { comments: true, footer: 'writer', footerActions: false }],
    ['a video of video_type 1: no action images', { type: 1, video_url: 'v', video_type: 1 }, false, me, { actionImages: false }],
    ['an image-text post of video_type 1: full-width pictures', { type: 0, video_type: 1 }, false, me, { pictures: 'full' }],
    ['under review with comments open: no footer', { status: 0 }, false, me, { comments: false, footer: null, reedit: false }],
    ['the member’s own refused post', { status: -1, memberid: 20001 }, false, me, { remove: true, follow: false, reedit: true, comments: false }],
    ['another member’s post', { memberid: 20002 }, false, me, { remove: false, follow: true }],
    ['a visitor sees the follow button', { memberid: 20002 }, false, '', { remove: false, follow: true }],
  ])('%s', (_name, post, goods, member, expected) => {
    // Each row only overrides a published post of another member with comments open.
    // `toMatchObject` checks just the fields a row names, so the rest of the layout may change
    // without failing it.
    expect(layoutOf({ status: 1, evaluate_status: 1, memberid: 20002, ...post }, goods, member)).toMatchObject(expected)
  })
})

describe('the load', () => {
  it('shows one page of comments and counts them all by the platform’s total', async () => {
    // The numbers lie far apart on purpose of the check: a total counted from the loaded rows
    // would be 20, not 10000.
    const all = Array.from({ length: 10000 }, (_, i) => ({ id: i + 1, evaluate: '评' + i }))
    const r = rig({ shop_video_detail: () => detail({}), shop_video_evaluate: (b) => ok({ shop_evaluate: paged(all, b.page, b.size) }) })
    r.page.setup({ id: '7' })
    await r.page.load()
    await r.k.flush()
    expect([r.page.state.comments.length, r.page.state.commentTotal]).toEqual([20, 10000])
  })

  it('takes the states, records the trail quietly, prepares the video share and loads the comments without a sort', async () => {
    const r = rig({ shop_video_detail: () => detail({ like_count: '' }, { attention_status: set({ attention_status: 1 }) }) })
    r.page.setup({ id: '7' })
    await r.page.load()
    await r.k.flush()
    const st = r.page.state
    // The follow state is kept as the string "1" while the like and favourite states are numbers;
    // an empty like count becomes "0".
    expect([st.isLikes, st.isCollect, st.attention, st.post.like_count, r.page.followed()]).toEqual([1, 0, '1', '0', true])
    expect(r.k.sent('shop_video_evaluate')).toEqual([{ sort: '', videoid: 7, page: 1, size: 20 }])
    expect(r.k.sent('video_member_trail_insert')).toEqual([{ videoid: 5, type: 1 }])
    expect(r.log).toEqual(['share video'])
    // The cover serves as the share picture first, and the same record follows with the drawn one,
    // so sharing has a picture in the meantime.
    expect(r.shares).toEqual([
      { title: '', path: '/pagesD/social/video_details?id=7', imageUrl: 'https://p/c.png', desc: '', content: '' },
      { title: '', path: '/pagesD/social/video_details?id=7', imageUrl: 'blob:drawn', desc: '', content: '' },
    ])
  })

  it('a post with goods prepares the goods share, loads no comments; a visitor records no trail', async () => {
    // The non-empty `goods_detail` is what sets this post apart from the default one. A null
    // picture plays a drawing that failed.
    const r = rig({ shop_video_detail: () => detail({}, { goods_detail: set({ skuid: 100101, skuname: 'T恤', price: 59 }), goods_list: set([{ skuid: 100101 }]) }) }, { sharePicture: async () => null })
    r.k.state.signedIn = false
    r.page.setup({ id: '7' })
    await r.page.load()
    await r.k.flush()
    expect(r.page.hasGoods()).toBe(true)
    expect(r.k.sent('shop_video_evaluate')).toEqual([])
    expect(r.k.sent('video_member_trail_insert')).toEqual([])
    expect(r.log).toEqual(['share goods'])
    // The cover stays the share picture when none can be drawn.
    expect(r.shares).toHaveLength(1)
  })

  it('a first detail request that is dropped leaves the skeleton for a reload, which loads the post', async () => {
    // The answer reads this variable at each request, so clearing it lets the second load of the
    // same page succeed.
    let lost = true
    const r = rig({ shop_video_detail: () => (lost ? null : detail({})) })
    await r.page.load()
    expect([r.page.state.skeleton, r.page.state.failed, r.page.state.loaded]).toEqual([false, true, false])
    lost = false
    await r.page.load()
    expect([r.page.state.skeleton, r.page.state.failed, r.page.state.loaded]).toEqual([false, false, true])
  })

  // A refusal is a reply, unlike the dropped request above: the skeleton goes, the platform's
  // message is toasted and nothing counts as loaded.
  it('a refused detail shows its message and leaves the page empty', async () => {
    const r = rig({ shop_video_detail: () => fail(1, '内容不存在') })
    await r.page.load()
    expect([r.page.state.skeleton, r.page.state.loaded, r.k.toasts]).toEqual([false, false, ['内容不存在']])
  })
})

describe('comments', () => {
  it.each([
    [0, 'shop_evaluate-addtime,asc'],
    [1, 'shop_evaluate-addtime,desc'],
  ] as const)('order %s sends %s', async (choice, sort) => {
    const r = rig()
    r.page.setOrder(choice)
    await r.k.flush()
    expect(r.page.state.order).toBe(choice)
    // Takes the last request, so an earlier read of the comments would not disturb the check.
    expect(r.k.sent('shop_video_evaluate').at(-1)).toMatchObject({ sort })
  })

  it.each([
    ['a visitor', false, 'hi', { login: 1, toasts: [], sent: 0 }],
    ['an empty input', true, '', { login: 0, toasts: ['请输入内容'], sent: 0 }],
    ['blanks', true, '  ', { login: 0, toasts: ['请输入内容'], sent: 0 }],
    ['a text', true, ' hi ', { login: 0, toasts: [], sent: 1 }],
  ])('the writer with %s', async (_name, signedIn, input, out) => {
    const r = rig()
    r.page.setup({ id: '7' })
    r.k.state.signedIn = signedIn
    r.page.state.input = input
    await r.page.send()
    expect({ login: r.k.logins, toasts: r.k.toasts, sent: r.k.sent('shop_video_evaluate_insert').length }).toEqual(out)
    // Blanks alone are refused, yet a real text goes out untrimmed. No post was loaded here, so
    // the order id is the string from the query.
    if (out.sent) expect(r.k.sent('shop_video_evaluate_insert')[0]).toEqual({ orderid: '7', evaluate: ' hi ' })
    // The input is emptied even when it was refused as blank, not only after a successful send.
    if (signedIn) expect(r.page.state.input).toBe('')
  })

  // Both outcomes must look the same to the member: one fresh read of the comments and no toast,
  // even though the refusal carries a message.
  it.each([
    ['removed', () => ok({})],
    ['refused', () => fail(1, '只能删除自己的评论')],
  ])('a deletion %s reloads the comments without a message', async (_name, answer) => {
    const r = rig({ del_video_evaluate: answer })
    await r.page.removeComment({ id: 1 })
    expect(r.k.sent('shop_video_evaluate')).toHaveLength(1)
    expect(r.k.toasts).toEqual([])
  })
})

describe('toggles and the deletion', () => {
  // Like and favourite also tell the lists through `refreshVideo`; following an author does not.
  it.each([
    ['like', 'video_follow_likes', ['refreshVideo']],
    ['favourite', 'video_follow_collect', ['refreshVideo']],
    ['follow', 'shop_member_follow_add', []],
  ] as const)('%s reloads the post', async (kind, key, events) => {
    const r = rig()
    r.page.setup({ id: '7' })
    await r.page.load()
    await r.page[kind]()
    expect(r.k.sent(key)).toHaveLength(1)
    // Two reads: the first load and the reload after the toggle.
    expect(r.k.sent('shop_video_detail')).toHaveLength(2)
    expect(r.events).toEqual(events)
  })

  // The page is never loaded here, so a single detail request would already betray a reload.
  it('a refused like reloads nothing and tells no list', async () => {
    const r = rig({ video_follow_likes: () => fail(1, '操作太快') })
    await r.page.like()
    expect([r.k.sent('shop_video_detail').length, r.events, r.k.toasts]).toEqual([0, [], ['操作太快']])
  })

  it('a deleted post leaves the page and every list hears of it', async () => {
    const r = rig()
    await r.page.load()
    await r.page.removePost()
    expect(r.k.sent('shop_video_del')).toEqual([{ ids: 5 }])
    expect(r.log).toContain('back')
    // The comparison fixes the order of the three events as well as their names.
    expect(r.events).toEqual(['deletaVideo', 'refreshVideo', 'changeCircles'])
  })

  it('a refused deletion stays on the page', async () => {
    const r = rig({ shop_video_del: () => fail(1, '只能删除自己的内容') })
    await r.page.load()
    await r.page.removePost()
    expect([r.log.includes('back'), r.events, r.k.toasts]).toEqual([false, [], ['只能删除自己的内容']])
  })

  it('re-editing opens the editor with the post as JSON; only web videos are saved', async () => {
    const r = rig({ shop_video_detail: () => detail({ status: -1, content_img: 'a.png,b.png', video_url: 'ftp://x' }) })
    await r.page.load()
    r.page.reedit()
    // Cuts off the five characters of "open " that the fake world puts before the address.
    const url = r.log.find((l) => l.startsWith('open '))!.slice(5)
    expect(url.startsWith('/pagesD/social/circles_save?list=')).toBe(true)
    // The page holds the pictures as a list, but the editor must get them joined by commas again.
    expect(JSON.parse(new URLSearchParams(url.split('?')[1]).get('list')!)).toMatchObject({ id: 5, content_img: 'a.png,b.png' })
    expect(new URLSearchParams(url.split('?')[1]).get('edit')).toBe('1')
    r.page.download()
    expect(r.log.some((l) => l.startsWith('save'))).toBe(false)
  })
})

describe('the video start', () => {
  // Restored even when a case fails, because the kit's flush waits on real timeouts and would hang
  // under fake ones.
  afterEach(() => vi.useRealTimers())

  it('asks six times, a second apart, then shows the play button', async () => {
    vi.useFakeTimers()
    const plays: number[] = []
    // The comma expression notes the faked time and returns a promise that never settles, so the
    // player reports neither success nor failure and only the watchdog can act.
    const r = rig({}, { video: () => ({ play: () => (plays.push(Date.now()), new Promise<PlayOutcome>(() => undefined)), pause: () => undefined }) })
    r.page.startVideo()
    expect(r.page.state.post.show).toBe(true)
    // The page's `later` only queues in the kit and the fake clock does not move it, so the first
    // play has to be released by hand.
    r.k.timers.splice(0).forEach((t) => t.fn())
    expect(plays).toHaveLength(1)
    // Plays fall at 0, 1, 2, 3 and 4 seconds, so 4.5 seconds give five. The sixth comes at 5
    // seconds, and a further second without playing brings the failure.
    await vi.advanceTimersByTimeAsync(4500)
    expect([plays.length, r.page.state.startFailed]).toEqual([5, false])
    await vi.advanceTimersByTimeAsync(1000)
    expect([plays.length, r.page.state.attempts, r.page.state.startFailed]).toEqual([6, 5, false])
    await vi.advanceTimersByTimeAsync(1000)
    expect([plays.length, r.page.state.startFailed]).toEqual([6, true])
    expect(plays[5]! - plays[4]!).toBe(1000)
  })

  it('a video that plays ends the watchdog', async () => {
    vi.useFakeTimers()
    let plays = 0
    const r = rig({}, { video: () => ({ play: () => (plays++, Promise.resolve<PlayOutcome>('playing')), pause: () => undefined }) })
    r.page.startVideo()
    r.k.timers.splice(0).forEach((t) => t.fn())
    // The player's own play event is passed on by hand; after it, five more seconds bring no
    // second attempt.
    r.page.onPlay()
    await vi.advanceTimersByTimeAsync(5000)
    expect([plays, r.page.state.startFailed]).toEqual([1, false])
  })
})

// The fade runs over an offset of 50: 25 gives 0.5 and 49 gives 0.98. Without goods the background
// is still 0 at 25 while the title is half in. A negative offset shows both in full.
it.each([
  [0, true, { title: 0, background: 0 }],
  [25, true, { title: 0.5, background: 0.5 }],
  [25, false, { title: 0.5, background: 0 }],
  [49, true, { title: 0.98, background: 0.98 }],
  [50, true, { title: 1, background: 1 }],
  [-5, false, { title: 1, background: 1 }],
])('the bar at offset %s (goods %s)', (t, goods, fade) => {
  expect(navFade(t, goods)).toEqual(fade)
})

describe('the taps', () => {
  afterEach(() => vi.useRealTimers())

  // The delayed taps wait for 500 ms of quiet and then act once. The fake clock stands still
  // during the burst, so all three taps fall at time 0: nothing runs at 499 and everything at 500.
  it('follow, delete, send, start and buy act once after a burst; like, favourite and share on every tap', () => {
    vi.useFakeTimers()
    const calls: string[] = []
    const names = ['follow', 'removePost', 'send', 'startVideo', 'buy', 'like', 'favourite', 'share'] as const
    // Builds a page whose methods only note their own name, so `calls` shows which method each tap
    // reaches, such as `remove` calling `removePost`.
    const page = Object.fromEntries(names.map((n) => [n, () => void calls.push(n)])) as never
    const tap = detailTaps(page)
    for (const k of ['follow', 'remove', 'send', 'start', 'buy', 'like', 'favourite', 'share'] as const) {
      tap[k]()
      tap[k]()
      tap[k]()
    }
    expect(calls).toEqual(['like', 'like', 'like', 'favourite', 'favourite', 'favourite', 'share', 'share', 'share'])
    vi.advanceTimersByTime(499)
    expect(calls).toHaveLength(9)
    vi.advanceTimersByTime(1)
    // Timers due at the same moment fire in the order they were set, so the names follow the loop
    // above.
    expect(calls.slice(9)).toEqual(['follow', 'removePost', 'send', 'startVideo', 'buy'])
  })
})
