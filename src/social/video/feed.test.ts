/*
 * Drives the channel feed through a faked world: the service kit answers and records the requests,
 * while arrays and counters stand for navigation, scrolling, sharing and the swiper. Most cases
 * load a channel, call one control and compare the feed's state with the recorded traffic.
 * Controls that start work without returning a promise, such as the search submit or the opening
 * of the comment sheet, need a flush before their result can be read. The same flush runs the
 * delayed steps of a view switch, so the state before and after the delay can be told apart.
 */
import { describe, expect, it } from 'vitest'
import { fail, ok, paged, set } from '../../../demo/envelope'
import { socialKit } from '@/social/circles/testing'
import { countLabel, createVideoFeed, feedRow, shareRecord, type FeedRow, type SwiperControl } from './feed'

/**
 * The two ids lie in different ranges so that a request shows which one it used: likes, favourites
 * and comments go by id (5001), the feed and its addresses by video_id (7001).
 */
const post = (n: number, over: Record<string, unknown> = {}) => ({ id: 5000 + n, video_id: 7000 + n, title: `帖${n}`, video_url: `https://cdn/${n}.mp4`, ...over })

type Answers = Parameters<typeof socialKit>[0]

/** A feed page over a channel of `total` posts, ten a page; the start post answers its own row. */
function channelAnswers(total: number, tpl: unknown = 1): Answers {
  const all = Array.from({ length: total }, (_, i) => post(i + 1))
  return {
    query_channel: () => ok({ channel_index: set({ id: 9853, tpl, selectediconpath: '/pagesB/my/my' }), menu_list: set([]) }),
    shop_space_list: (b) => {
      // A request with an id is the start post or a reload after a like, and gets just that row,
      // without paging. Ids are compared as text because the query hands over '7003' while the
      // rows hold 7003.
      if (b.id) return ok({ shop_video: set(all.filter((p) => String(p.video_id) === String(b.id))) })
      const kw = String(b.keyword ?? '')
      return ok({ shop_video: paged(all.filter((p) => p.title.includes(kw)), Number(b.page), Number(b.size)) })
    },
  }
}

/**
 * The default depth of 2 means that a page lies below the feed; a depth of 1 sends the back
 * control home.
 */
function rig(answers: Answers, depth = 2) {
  const k = socialKit(answers)
  const opened: string[] = []
  const scrolls: number[] = []
  const shares: unknown[] = []
  let homes = 0
  let backs = 0
  const swiper: SwiperControl & { fills: number[] } = {
    state: { originList: [], originIndex: 0 },
    fills: [],
    initSwiperData() {
      // Records the index at the moment of the call, so a fill shows that the feed had set
      // originIndex before starting the swiper.
      this.fills.push(this.state.originIndex)
    },
    initVideoContexts() {},
  }
  const feed = createVideoFeed({
    s: k.s,
    swiper: () => swiper,
    open: (u) => void opened.push(u),
    stackDepth: () => depth,
    goHome: () => void (homes += 1),
    back: () => void (backs += 1),
    scrollOffset: () => 640,
    scrollTo: (o) => void scrolls.push(o),
    share: (r) => void shares.push(r),
  })
  // The counters are read through a function because they are plain numbers: copied into the
  // object here, they would stay at 0.
  return { k, feed, opened, scrolls, shares, swiper, counts: () => ({ homes, backs }) }
}

const ids = (list: FeedRow[]) => list.map((r) => r.video_id)

describe('the load', () => {
  it('puts the start post first and leaves its second copy out of the first page', async () => {
    const r = rig(channelAnswers(12))
    await r.feed.load({ id: '9853', video_id: '7003' })
    // Page 1 brings 7001 to 7010, and 7003 is already in the list, so nine rows are added after it
    // and the feed holds ten without a repeat.
    expect(ids(r.feed.state.list)).toEqual([7003, 7001, 7002, 7004, 7005, 7006, 7007, 7008, 7009, 7010])
    expect(r.k.sent('shop_space_list')[0]).toEqual({ channelid: '9853', id: '7003', status: '1' })
    expect(r.k.sent('shop_space_list')[1]).toEqual({ channelid: '9853', keyword: '', page: 1, size: 10, status: '1' })
    expect(r.feed.state.list[0]?.src).toBe('https://cdn/3.mp4')
  })

  // The feed begins in view 1, and a missing or unknown tpl leaves it there. With tpl 2 a start
  // post still forces view 1, since it has to play full screen.
  it.each([
    ['tpl 1', 1, '', 1],
    ['tpl 2', 2, '', 2],
    ['tpl 2 with a start post', 2, '7001', 1],
    ['no tpl', '', '', 1],
    ['an unknown tpl', 5, '', 1],
  ])('starts in the view of %s', async (_name, tpl, start, view) => {
    const r = rig(channelAnswers(3, tpl))
    await r.feed.load({ id: '9853', video_id: start })
    expect(r.feed.state.view).toBe(view)
  })

  // The refusal leaves the stored channel empty, so there is no address for the person button to
  // open. The load goes on to the posts and shows no toast for the channel.
  it('a refused channel leaves the view at 1 and the person button without a target', async () => {
    const r = rig({ ...channelAnswers(3, 2), query_channel: () => fail(1, '频道不存在') })
    await r.feed.load({ id: '1' })
    r.feed.openPerson()
    expect([r.feed.state.view, r.opened, r.k.toasts]).toEqual([1, [], []])
  })

  it('prepares each row: the video address as src, the text without tags', () => {
    expect(feedRow({ video_url: 'https://a/b.mp4', content: '<p>好<b>物</b></p>' })).toMatchObject({ src: 'https://a/b.mp4', content: '好物' })
    // A row without a text must not gain an empty content key: when a reloaded row is assigned
    // over an old one, that key would wipe the text already there.
    expect('content' in feedRow({ video_url: '' })).toBe(false)
  })
})

describe('paging', () => {
  it('a failed page is asked again and its posts are shown', async () => {
    let failNext = true
    const base = channelAnswers(25)
    const r = rig({
      ...base,
      shop_space_list: (b) => {
        if (Number(b.page) === 2 && failNext) {
          failNext = false
          return fail(1, '服务繁忙')
        }
        return base!.shop_space_list!(b)
      },
    })
    await r.feed.load({ id: '9853' })
    await r.feed.loadPage()
    expect(r.k.toasts).toEqual(['服务繁忙'])
    await r.feed.loadPage()
    expect(r.feed.state.list).toHaveLength(20)
    // The failure does not use up its page number: page 2 is asked twice, and the list ends at 20
    // rows, not at page 1 plus page 3.
    expect(r.k.sent('shop_space_list').map((b) => b.page)).toEqual([1, 2, 2])
  })

  it('an empty first page marks the feed empty; the guarded load stops at "nomore"', async () => {
    const r = rig(channelAnswers(0))
    await r.feed.load({ id: '9853' })
    expect([r.feed.state.paging.empty, r.feed.state.paging.status]).toEqual([true, 'nomore'])
    r.feed.more()
    // The single request is the one made by the load; the guarded call adds none once the status
    // is "nomore".
    expect(r.k.sent('shop_space_list')).toHaveLength(1)
  })
})

describe('the search submit', () => {
  // The last column is the number of rows left: an empty keyword matches all three posts, while 帖1
  // matches only the first of 帖1 to 帖3. The request must start at page 1 again, because the list
  // is emptied before it.
  it.each([
    ['an empty keyword closes the box and reloads the channel', '', false, 3],
    ['a keyword keeps the box and narrows the feed', '帖1', true, 1],
  ])('%s', async (_name, keyword, open, rows) => {
    const r = rig(channelAnswers(3))
    await r.feed.load({ id: '9853' })
    r.feed.openSearch()
    r.feed.state.keyword = keyword
    r.feed.submitSearch()
    await r.k.flush()
    expect(r.feed.state.searchOpen).toBe(open)
    expect(r.feed.state.list).toHaveLength(rows)
    expect(r.k.sent('shop_space_list').at(-1)).toMatchObject({ keyword, page: 1 })
  })
})

describe('views and the back control', () => {
  // Depth is checked before the view, so the first row goes home although it is in full screen.
  // The view column is passed as the channel's tpl, which makes the load start there.
  it.each([
    ['first in the stack: home', 1, 1, { homes: 1, backs: 0 }, 1],
    ['full screen with a page below: the waterfall', 2, 1, { homes: 0, backs: 0 }, 2],
    ['waterfall: back', 2, 2, { homes: 0, backs: 1 }, 2],
  ] as const)('%s', async (_name, depth, view, counts, after) => {
    const r = rig(channelAnswers(3, view), depth)
    await r.feed.load({ id: '9853' })
    r.feed.back()
    expect(r.counts()).toEqual(counts)
    expect(r.feed.state.view).toBe(after)
  })

  it('the waterfall returns to its saved offset; a card plays its post full screen 500 ms later', async () => {
    const r = rig(channelAnswers(5, 2))
    await r.feed.load({ id: '9853' })
    // Leaving the waterfall stores its offset of 640 before the view changes. Post 7004 is the
    // fourth row, so index 3 is due once the delay has passed.
    r.feed.pick({ video_id: 7004 })
    expect(r.feed.state.view).toBe(1)
    expect(r.swiper.fills).toEqual([])
    await r.k.flush()
    expect(r.swiper.fills).toEqual([3])
    // The swiper must hold the feed's own list and not a copy, so that pages added later reach it
    // too.
    expect(r.swiper.state.originList).toBe(r.feed.state.list)
    r.feed.tapTab()
    // The first two zeros come from the load: one scroll at once, and a delayed one to the offset
    // saved by then, still 0. The third is the immediate scroll of this switch; 640 follows only
    // after the delay.
    expect(r.scrolls).toEqual([0, 0, 0])
    await r.k.flush()
    expect(r.scrolls).toEqual([0, 0, 0, 640])
    r.feed.tapTab()
    await r.k.flush()
    // From the waterfall the tab plays from the top, so index 0 is filled in and the earlier pick
    // of 3 is not kept.
    expect(r.swiper.fills).toEqual([3, 0])
  })
})

describe('favourite and like', () => {
  it.each([
    ['', '收藏'],
    [0, '收藏'],
    ['0', '收藏'],
    [undefined, '收藏'],
    [3, '3'],
  ])('a count of %s reads %s', (count, label) => {
    expect(countLabel(count, '收藏')).toBe(label)
  })

  it.each([
    ['like', 'video_follow_likes', { videoid: 5001, type: 1 }],
    ['favourite', 'video_follow_collect', { videoid: 5001, type: 0 }],
  ] as const)('%s reloads the post into the same row', async (kind, key, body) => {
    const r = rig({ ...channelAnswers(1), shop_space_list: () => ok({ shop_video: set([post(1, { like_count: 1, collectnum: 1, content: '<i>新</i>' })]) }) })
    await r.feed.load({ id: '9853' })
    const row = r.feed.state.list[0]!
    await r.feed[kind](row)
    expect(r.k.sent(key)).toEqual([body])
    // The row must stay the same object, since the reload writes into it in place; a replaced row
    // would leave holders of the old one with stale counts.
    expect(r.feed.state.list[0]).toBe(row)
    expect(row).toMatchObject({ like_count: 1, collectnum: 1, content: '新' })
  })
})

describe('the comment sheet', () => {
  // Rows listed in `mine` carry the member id 20001, the others 20002. Ids count up from 60000, so
  // index 21 is comment 60021.
  const comments = (n: number, mine: number[] = []) => Array.from({ length: n }, (_, i) => ({ id: 60000 + i, evaluate: `评论${i}`, memberid: mine.includes(i) ? 20001 : 20002 }))

  it('pages by 20, newest first, and marks only the member’s own comments', async () => {
    const all = comments(25, [0, 21])
    const r = rig({ ...channelAnswers(1), shop_video_evaluate: (b) => ok({ shop_evaluate: paged(all, Number(b.page), Number(b.size)) }) })
    // The load has to come first: it stores the member id, and without one no comment counts as
    // the member's own.
    await r.feed.load({ id: '9853' })
    r.feed.openComments(5001)
    await r.k.flush()
    const c = r.feed.state.comments
    expect([c.rows.length, c.total, c.paging.status]).toEqual([20, 25, 'loadmore'])
    expect(r.k.sent('shop_video_evaluate')[0]).toEqual({ videoid: '5001', sort: 'shop_evaluate-addtime,desc', page: 1, size: 20 })
    await r.feed.loadComments()
    await r.feed.loadComments()
    // Page 2 brings the last 5 rows and page 3 none, which ends the list. The empty flag stays
    // false because it speaks of the whole list, not of the last page.
    expect([c.rows.length, c.paging.status, c.paging.empty]).toEqual([25, 'nomore', false])
    expect(c.rows.filter(r.feed.ownComment).map((x) => x.id)).toEqual([60000, 60021])
  })

  it('ten scroll events at the bottom ask one page at a time; an empty page ends the list', async () => {
    const all = comments(25)
    let answer: () => void = () => {}
    // Each reply is held back until `answer` is called, so the test decides how long a page stays
    // pending.
    const r = rig({ shop_video_evaluate: (b) => new Promise((done) => (answer = () => done(ok({ shop_evaluate: paged(all, Number(b.page), Number(b.size)) })))) })
    r.feed.openComments(5001)
    // Opening the sheet has already asked for page 1, so these ten calls all find a page pending
    // and send nothing.
    for (let i = 0; i < 10; i++) void r.feed.loadComments()
    expect(r.k.sent('shop_video_evaluate').map((b) => b.page)).toEqual([1])
    answer()
    await r.k.flush()
    for (let i = 0; i < 10; i++) void r.feed.loadComments()
    answer()
    await r.k.flush()
    for (let i = 0; i < 10; i++) void r.feed.loadComments()
    answer()
    await r.k.flush()
    // Page 3 was empty and ended the list, so these calls send nothing and the pages asked stay at
    // 1, 2, 3.
    for (let i = 0; i < 10; i++) void r.feed.loadComments()
    expect(r.k.sent('shop_video_evaluate').map((b) => b.page)).toEqual([1, 2, 3])
    expect([r.feed.state.comments.rows.length, r.feed.state.comments.paging.status]).toEqual([25, 'nomore'])
  })

  it('a failed comment page is asked again', async () => {
    let calls = 0
    const r = rig({ shop_video_evaluate: () => (++calls === 1 ? fail(1, '服务繁忙') : ok({ shop_evaluate: paged(comments(2), 1, 20) })) })
    r.feed.openComments(5001)
    await r.k.flush()
    await r.feed.loadComments()
    // The next load repeats page 1 after the failure, and the two rows that arrive show that the
    // list was not ended by it.
    expect(r.k.sent('shop_video_evaluate').map((b) => b.page)).toEqual([1, 1])
    expect([r.k.toasts, r.feed.state.comments.rows.length]).toEqual([['服务繁忙'], 2])
  })

  it('a post without comments shows the total 0 and the empty state', async () => {
    const r = rig({ shop_video_evaluate: () => ok({ shop_evaluate: paged([], 1, 20) }) })
    r.feed.openComments(5001)
    await r.k.flush()
    expect([r.feed.state.comments.total, r.feed.state.comments.paging.empty]).toEqual([0, true])
  })

  it('a sent comment reopens the sheet from page 1; a blank one is cleared and not sent', async () => {
    const r = rig({ shop_video_evaluate: () => ok({ shop_evaluate: paged(comments(3), 1, 20) }) })
    r.feed.openComments(5001)
    await r.k.flush()
    r.feed.state.comments.input = '   '
    await r.feed.send()
    // Blank input is cleared and answered with a toast, but no insert is sent and the sheet is not
    // reloaded.
    expect([r.feed.state.comments.input, r.k.toasts, r.k.sent('shop_video_evaluate_insert')]).toEqual(['', ['请输入内容'], []])
    r.feed.state.comments.input = '好看'
    await r.feed.send()
    await r.k.flush()
    // The insert carries the post's id under the name orderid, as text, because opening the sheet
    // turned 5001 into '5001'.
    expect(r.k.sent('shop_video_evaluate_insert')).toEqual([{ orderid: '5001', evaluate: '好看' }])
    expect(r.feed.state.comments.input).toBe('')
    expect(r.k.sent('shop_video_evaluate').map((b) => b.page)).toEqual([1, 1])
  })

  it('a deletion reloads the sheet only when the platform removed it', async () => {
    const r = rig({ del_video_evaluate: (b) => (b.id === 1 ? ok({}) : fail(1, '只能删除自己的评论')), shop_video_evaluate: () => ok({ shop_evaluate: paged([], 1, 20) }) })
    r.feed.openComments(5001)
    await r.feed.removeComment({ id: 2 })
    await r.feed.removeComment({ id: 1 })
    expect(r.k.toasts).toEqual(['只能删除自己的评论'])
    // One request comes from opening the sheet and one from the accepted deletion of comment 1.
    // The refused deletion of comment 2 only shows its message.
    expect(r.k.sent('shop_video_evaluate')).toHaveLength(2)
  })
})

describe('the share record', () => {
  // The text wins over the title, and an empty text counts as none. With neither, the title is an
  // empty string, not undefined.
  it.each([
    ['the text without tags', { content: '<p>好物</p>', title: 't' }, '好物'],
    ['the title without a text', { content: '', title: '标题' }, '标题'],
    ['nothing', {}, ''],
  ])('takes %s', (_name, over, title) => {
    // Both ids are percent-encoded: the ampersand in 98&53 becomes %26 and the space in "v 1"
    // becomes %20, so neither breaks the path's query.
    expect(shareRecord('98&53', { video_id: 'v 1', video_pic: 'https://p/1.png', ...over })).toEqual({
      title,
      path: '/pagesD/social/video_list?id=98%2653&video_id=v%201',
      imageUrl: 'https://p/1.png',
      desc: '',
      content: '',
    })
  })

  it('follows every change of the swiper', async () => {
    const r = rig(channelAnswers(2))
    await r.feed.load({ id: '9853' })
    r.feed.onChange({ detail: r.feed.state.list[1]! })
    expect(r.shares).toEqual([expect.objectContaining({ path: '/pagesD/social/video_list?id=9853&video_id=7002' })])
  })
})
