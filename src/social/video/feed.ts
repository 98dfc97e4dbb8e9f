// The social video feed of one channel (pagesD/social/video_list): the load (channel, start view,
// start post first, the feed's pages without a second copy of it), the one feed list that the
// full-screen swiper and the waterfall share, the two views and their switches, the search, the
// back control, the slide's favourite and like with the post reloaded in place, the comment sheet
// and the share record. The page hands in the world; the view is `VideoListPage.vue`.
import { reactive } from 'vue'
import { isOk, numeric, pager, record, rows, sameId, text, type Rec } from '@/common/api'
import { beginPage, endPage, failPage, isCurrent, newPaging, pageWithoutSet, resetPaging, type Paging } from '@/common/paging'
import { stripTags } from '@/common/tool/text'
import { COMMENTS_NEWEST, channelQuery, deleteComment, goodsUrl, sendComment, spaceList, toggle, type ShopEvaluate, type ShopVideo, type SocialServices } from '@/social/circles'
import { feedUrl } from './card'

/** A feed row: the post with its video address as `src` and its text without tags. */
export type FeedRow = ShopVideo & { src: string }

export type View = 1 | 2

export interface SwiperControl {
  state: { originList: FeedRow[]; originIndex: number }
  initSwiperData(index?: number): void
  initVideoContexts(): void
}

export interface FeedWorld {
  s: SocialServices
  /** The swiper of the full-screen view, null while it is not drawn. */
  swiper(): SwiperControl | null
  open(url: string): void
  /** The number of pages in the stack. */
  stackDepth(): number
  goHome(): void
  back(): void
  /** The waterfall's scroll offset now, and a scroll to an offset. */
  scrollOffset(): number
  scrollTo(offset: number): void
  share(record: { title: string; path: string; imageUrl: string; desc: string; content: string }): void
}

export const FEED_SIZE = 10
export const COMMENT_SIZE = 20
export const SWITCH_DELAY = 500

/** A reply's row as the feed holds it. */
export function feedRow(raw: Rec): FeedRow {
  const row = { ...(raw as ShopVideo), src: text(raw.video_url) } as FeedRow
  if (raw.content !== undefined && raw.content !== null) row.content = stripTags(text(raw.content))
  return row
}

/** A count as a button's label, or the button's word when it is empty or 0. */
export function countLabel(count: unknown, word: string): string {
  return text(count) === '' || numeric(count) === 0 ? word : text(count)
}

export const favouriteLabel = (post: ShopVideo): string => countLabel(post.collectnum, '收藏')
export const likeLabel = (post: ShopVideo): string => countLabel(post.like_count, '点赞')

/** The share record of the post on screen. */
export function shareRecord(channelId: string, post: ShopVideo) {
  return {
    title: stripTags(text(post.content)) || text(post.title),
    path: feedUrl(channelId, post.video_id),
    imageUrl: text(post.video_pic),
    desc: '',
    content: '',
  }
}

/** The view the channel's `tpl` starts in; a start post always plays full screen. */
export function startView(tpl: unknown, startPost: string, now: View): View {
  if (text(tpl) === '') return now
  if (startPost !== '') return 1
  const v = numeric(tpl)
  return v === 1 || v === 2 ? v : now
}

export function createVideoFeed(w: FeedWorld) {
  const s = w.s
  const state = reactive({
    channelId: '',
    channel: {} as Rec,
    startPost: '',
    view: 1 as View,
    list: [] as FeedRow[],
    paging: newPaging() as Paging,
    searchOpen: false,
    keyword: '',
    savedOffset: 0,
    memberId: '',
    comments: {
      open: false,
      postId: '' as string,
      rows: [] as ShopEvaluate[],
      paging: newPaging() as Paging,
      total: 0,
      input: '',
    },
  })

  function resetFeed(): void {
    resetPaging(state.paging)
    state.paging.empty = false
    state.list.splice(0)
  }

  async function load(query: Record<string, unknown>): Promise<void> {
    state.memberId = s.memberId()
    state.channelId = text(query.id)
    state.startPost = text(query.video_id)
    const ch = await channelQuery(s, state.channelId)
    if (ch && isOk(ch)) {
      state.channel = record(ch, 'channel_index') ?? {}
      const v = startView(state.channel.tpl, state.startPost, state.view)
      if (v !== state.view) setView(v)
    }
    resetFeed()
    if (state.startPost !== '') {
      const reply = await spaceList(s, { channelid: state.channelId, id: state.startPost })
      if (reply && !isOk(reply)) s.toast(reply.msg)
      else if (reply) state.list.push(...(rows(reply, 'shop_video') ?? []).map(feedRow))
    }
    await loadPage()
  }

  /** One feed page; a failed page is asked again next time, a reply without the posts ends the feed. */
  async function loadPage(): Promise<void> {
    const t = beginPage(state.paging)
    if (!t) return
    const reply = await spaceList(s, { channelid: state.channelId, keyword: state.keyword, page: t.page, size: FEED_SIZE })
    if (!isCurrent(state.paging, t)) return
    if (!reply || !isOk(reply)) {
      if (reply) s.toast(reply.msg)
      failPage(state.paging, t)
      return
    }
    const got = rows(reply, 'shop_video')
    // A reply without the posts is an empty page.
    if (!got) return pageWithoutSet(state.paging, t, 'empty')
    const have = new Set(state.list.map((r) => text(r.video_id)))
    state.list.push(...got.filter((r) => !have.has(text(r.video_id))).map(feedRow))
    endPage(state.paging, t, got.length)
  }

  /** The swiper's `loadMore`, the waterfall's end and the load-more line. */
  function more(): void {
    if (state.paging.status !== 'nomore') void loadPage()
  }

  function setView(v: View): void {
    if (v === 1) {
      if (state.view === 2) state.savedOffset = w.scrollOffset()
      state.view = 1
      return
    }
    state.view = 2
    w.scrollTo(0)
    const saved = state.savedOffset
    s.later(SWITCH_DELAY, () => w.scrollTo(saved))
  }

  /** To the full-screen view; its new swiper is handed the list 500 ms later, at `index`. */
  function playAt(index: number): void {
    setView(1)
    s.later(SWITCH_DELAY, () => {
      const sw = w.swiper()
      if (!sw || state.list.length === 0) return
      sw.state.originList = state.list
      sw.state.originIndex = index
      sw.initSwiperData()
      sw.initVideoContexts()
    })
  }

  /** The "推荐" tab, selected: it switches the view. */
  function tapTab(): void {
    if (state.view === 1) setView(2)
    else playAt(0)
  }

  /** A card of the waterfall. */
  function pick(post: ShopVideo): void {
    const i = state.list.findIndex((r) => sameId(r.video_id, post.video_id))
    playAt(i < 0 ? 0 : i)
  }

  function openSearch(): void {
    state.searchOpen = true
  }

  function submitSearch(): void {
    if (state.keyword === '') state.searchOpen = false
    resetFeed()
    void loadPage()
  }

  function clearSearch(): void {
    state.keyword = ''
    submitSearch()
  }

  function back(): void {
    if (w.stackDepth() <= 1) w.goHome()
    else if (state.view === 1) setView(2)
    else w.back()
  }

  function openPerson(): void {
    const url = text(state.channel.selectediconpath)
    if (url) w.open(url)
  }

  function openGoods(goods: { skuid?: unknown }): void {
    w.open(goodsUrl(goods.skuid))
  }

  /** Copies the reloaded post onto the row in place, so the slide and the card show it. */
  async function reloadPost(post: FeedRow): Promise<void> {
    const reply = await spaceList(s, { channelid: state.channelId, id: post.video_id ?? '' })
    if (!reply) return
    if (!isOk(reply)) {
      s.toast(reply.msg)
      return
    }
    const row = rows(reply, 'shop_video')?.[0]
    if (row) Object.assign(post, feedRow(row))
  }

  async function favourite(post: FeedRow): Promise<void> {
    if (await toggle(s, 'collect', post, text(post.isCollect) === '1')) await reloadPost(post)
  }

  async function like(post: FeedRow): Promise<void> {
    if (await toggle(s, 'like', post, text(post.like_status) === '1')) await reloadPost(post)
  }

  const c = state.comments

  function openComments(postId: unknown): void {
    c.open = true
    c.postId = text(postId)
    c.rows = []
    c.total = 0
    resetPaging(c.paging)
    c.paging.empty = false
    void loadComments()
  }

  /** The next comment page, newest first: one page at a time, as the feed's own list; an empty page ends the list. */
  async function loadComments(): Promise<void> {
    const t = beginPage(c.paging)
    if (!t) return
    const postId = c.postId
    const reply = await s.get('shop_video_evaluate', { videoid: postId, sort: COMMENTS_NEWEST, page: t.page, size: COMMENT_SIZE })
    if (!isCurrent(c.paging, t)) return
    if (!reply || !isOk(reply)) {
      if (reply) s.toast(reply.msg)
      // A failed page is asked again, as the feed's is.
      failPage(c.paging, t)
      return
    }
    const got = rows(reply, 'shop_evaluate')
    // A reply without the comments is an empty page.
    if (!got) return pageWithoutSet(c.paging, t, 'empty')
    c.total = numeric(pager(reply, 'shop_evaluate')?.total) ?? 0
    if (got.length > 0) c.rows = t.page === 1 ? [...(got as ShopEvaluate[])] : [...c.rows, ...(got as ShopEvaluate[])]
    endPage(c.paging, t, got.length)
  }

  async function send(): Promise<void> {
    const postId = c.postId
    const outcome = await sendComment(s, { id: postId }, c.input)
    if (outcome === 'blank') c.input = ''
    if (outcome !== 'sent') return
    c.input = ''
    openComments(postId)
  }

  async function removeComment(comment: ShopEvaluate): Promise<void> {
    if (await deleteComment(s, comment)) openComments(c.postId)
  }

  const ownComment = (comment: ShopEvaluate): boolean => state.memberId !== '' && sameId(comment.memberid, state.memberId)

  /** The swiper's `change`: the share record follows the post on screen. */
  function onChange(e: { detail: ShopVideo }): void {
    w.share(shareRecord(state.channelId, e.detail))
  }

  return {
    state,
    load,
    loadPage,
    more,
    setView,
    tapTab,
    pick,
    openSearch,
    submitSearch,
    clearSearch,
    back,
    openPerson,
    openGoods,
    favourite,
    like,
    openComments,
    loadComments,
    send,
    removeComment,
    ownComment,
    onChange,
  }
}

export type VideoFeed = ReturnType<typeof createVideoFeed>
