// Content details of one post (pagesD/social/video_details): the post id from the route or a
// mini-program scene, the load (the record prepared, the share record and its picture, the
// goods, the comments, the view trail, the like, favourite and follow states), which blocks and
// footers show for each kind of post, the comments with their order and writer, the toggles,
// the post deletion and the video's start with its watchdog. The page hands in the world; the
// view is `VideoDetailsPage.vue`.
import { reactive } from 'vue'
import { isOk, isRecord, numeric, pager, present, record, rows, sameId, text, type Rec, type Reply } from '@/common/api'
import type { ShareRecord } from '@/common/http/types'
import { getParam } from '@/common/tool/url'
import { COMMENTS_NEWEST, COMMENTS_OLDEST, STATUS, SOCIAL_EVENTS, splitImages, statusOf, toggle, type ShopEvaluate, type ShopVideo, type SocialServices } from '@/social/circles'
import type { PlayOutcome } from '@/platform/player'

export const VIDEO_ID = 'businessVideo'
export const EDITOR_ROUTE = 'pagesD/social/circles_save'
export const START_DELAY = 200
export const WATCHDOG_MS = 1000
export const START_ATTEMPTS = 6

export type ContentPost = ShopVideo & { content_img: string[]; goods_img_list: string[]; show: boolean }

export interface DetailsWorld {
  s: SocialServices
  /** The poster picture of kind "shareImg" for a web picture; null when it cannot be made. */
  sharePicture(url: string): Promise<string | null>
  prepareShare(kind: 'goods', reply: Reply<'shop_video_detail'>): void
  prepareShare(kind: 'video', post: ContentPost): void
  openShare(): void
  share(record: ShareRecord): void
  video(): { play(): Promise<PlayOutcome>; pause(): void } | null
  back(): void
  open(url: string): void
  canOpen(route: string): boolean
  openSpec(reply: Reply<'shop_video_detail'>): void
  saveVideo(url: string): void
}

/** The post id: `id`, or the `id` pair of a mini-program scene (decoded once). */
export function postIdOf(query: Record<string, unknown>): string {
  let id = text(query.id)
  const scene = text(query.scene)
  if (scene) {
    let decoded = scene
    try {
      decoded = decodeURIComponent(scene)
    } catch {
      // A malformed scene is read as it came.
    }
    id = getParam(decoded, 'id') ?? id
  }
  return id
}

/** A reply's post as the page holds it: pictures split, line breaks as `<br>`, the video not started. */
export function preparePost(raw: Rec): ContentPost {
  const post = { ...(raw as ShopVideo) } as ContentPost
  post.content_img = splitImages(raw.content_img)
  post.goods_img_list = splitImages(raw.goods_img)
  if (raw.content !== undefined && raw.content !== null) post.content = text(raw.content).replace(/\n/g, '<br>')
  post.show = false
  return post
}

export const detailsPath = (videoId: unknown): string => `/pagesD/social/video_details?id=${encodeURIComponent(text(videoId))}`

export function shareRecordOf(post: ShopVideo): ShareRecord {
  return { title: text(post.title), path: detailsPath(post.video_id), imageUrl: text(post.video_pic), desc: '', content: '' }
}

const isWeb = (url: string) => /^https?:\/\//i.test(url)

export type Footer = 'writer' | 'closed' | 'goods' | null

/** What the screen shows for a post: its blocks, its footer and its action rows. */
export function layoutOf(post: ShopVideo, hasGoods: boolean, memberId: string) {
  const status = statusOf(post)
  const open = numeric(post.evaluate_status) === 1
  const video = numeric(post.type) === 1 && text(post.video_url) !== ''
  const own = memberId !== '' && text(post.memberid) !== '' && sameId(post.memberid, memberId)
  const footer: Footer = hasGoods ? 'goods' : open && status === STATUS.published ? 'writer' : numeric(post.evaluate_status) === 0 ? 'closed' : null
  return {
    goodsCover: hasGoods,
    goodsBlock: hasGoods,
    videoCover: !hasGoods && video,
    follow: text(post.memberid) !== '' && !own,
    remove: own,
    actionImages: video && numeric(post.video_type) !== 1,
    /** Pictures at full width (image-text of `video_type` 1, and goods posts) or in a grid. */
    pictures: hasGoods ? ('full' as const) : numeric(post.type) === 0 && numeric(post.video_type) === 1 ? ('full' as const) : ('grid' as const),
    comments: !hasGoods && open && status === STATUS.published,
    footer,
    footerActions: footer === 'writer' && numeric(post.type) !== 1,
    reedit: status === STATUS.refused,
  }
}

/** The comment order buttons: the label, its choice and the sort it sends. */
/** The comments the details page shows: the first page, newest or oldest first. */
export const COMMENTS_SHOWN = 20

export const COMMENT_ORDERS = [
  { label: '倒序', choice: 0, sort: COMMENTS_OLDEST },
  { label: '正序', choice: 1, sort: COMMENTS_NEWEST },
] as const

/** The bar's fade: title (and, with goods, background) opacity t / 50 below 50, opaque otherwise. */
export function navFade(t: number, hasGoods: boolean): { title: number; background: number } {
  if (t >= 0 && t < 50) return { title: t / 50, background: hasGoods ? t / 50 : 0 }
  return { title: 1, background: 1 }
}

export function createContentDetails(w: DetailsWorld) {
  const s = w.s
  const state = reactive({
    postId: '',
    memberId: '',
    post: {} as ContentPost,
    goods: {} as Rec,
    reply: null as Reply<'shop_video_detail'> | null,
    isLikes: 0,
    isCollect: 0,
    attention: '' as string,
    comments: [] as ShopEvaluate[],
    /** How many comments the post has (the page shows the first `COMMENTS_SHOWN`). */
    commentTotal: 0,
    order: 1,
    sort: '',
    input: '',
    share: { title: '', path: '', imageUrl: '', desc: '', content: '' } as ShareRecord,
    skeleton: true,
    /** The first detail never came (a lost reply): the page offers to load it again. */
    failed: false,
    loaded: false,
    playing: false,
    attempts: 0,
    startFailed: false,
  })
  let watchdog: ReturnType<typeof setTimeout> | null = null
  let closed = false

  const hasGoods = () => Object.keys(state.goods).length > 0
  const layout = () => layoutOf(state.post, hasGoods(), state.memberId)
  const followed = () => state.attention !== '' && numeric(state.attention) !== 0

  function setup(query: Record<string, unknown>): void {
    state.postId = postIdOf(query)
    state.memberId = s.memberId()
  }

  async function load(): Promise<void> {
    const reply = await s.get('shop_video_detail', { id: state.postId })
    state.skeleton = false
    if (!reply) {
      if (!state.loaded) state.failed = true
      return
    }
    state.failed = false
    if (!isOk(reply)) {
      s.toast(reply.msg)
      return
    }
    state.reply = reply
    const raw = record(reply, 'shop_video')
    state.post = raw ? preparePost(raw) : ({} as ContentPost)
    if (raw) {
      state.share = shareRecordOf(state.post)
      w.share(state.share)
      void sharePicture(text(state.post.video_pic))
    }
    const goods = record(reply, 'goods_detail')
    state.goods = isRecord(goods) && Object.keys(goods).length > 0 ? goods : {}
    state.loaded = true
    if (!hasGoods()) void loadComments()
    if (s.signedIn()) void trail()
    state.post.like_count = text(state.post.like_count) === '' ? '0' : state.post.like_count
    const likes = record(reply, 'isLikes')
    if (likes) state.isLikes = numeric(likes.isLikes) === 1 ? 1 : 0
    const collect = record(reply, 'isCollect')
    if (collect) state.isCollect = numeric(collect.isCollect) === 1 ? 1 : 0
    const att = record(reply, 'attention_status')
    state.attention = att && present(att.attention_status) && numeric(att.attention_status) !== 0 ? text(att.attention_status) : ''
    if (hasGoods()) w.prepareShare('goods', reply)
    else if (raw) w.prepareShare('video', state.post)
  }

  /** The share picture drawn from the cover; the cover itself stays when it cannot be drawn. */
  async function sharePicture(url: string): Promise<void> {
    if (!isWeb(url)) return
    const drawn = await w.sharePicture(url).catch(() => null)
    if (!drawn || closed) return
    state.share = { ...state.share, imageUrl: drawn }
    w.share(state.share)
  }

  async function trail(): Promise<void> {
    const reply = await s.post('video_member_trail_insert', { videoid: state.post.id ?? '', type: 1 }, { loading: 1, quiet: true })
    if (reply && !isOk(reply)) s.toast(reply.msg)
  }

  async function loadComments(): Promise<void> {
    // One page of comments, not every one a post ever had; the count is the platform's total.
    const reply = await s.get('shop_video_evaluate', { sort: state.sort, videoid: state.post.video_id ?? '', page: 1, size: COMMENTS_SHOWN })
    if (!reply) return
    if (!isOk(reply)) {
      s.toast(reply.msg)
      return
    }
    state.comments = (rows(reply, 'shop_evaluate') as ShopEvaluate[] | undefined) ?? []
    const total = numeric(pager(reply, 'shop_evaluate')?.total)
    state.commentTotal = total !== undefined && total >= state.comments.length ? total : state.comments.length
  }

  function setOrder(choice: 0 | 1): void {
    const o = COMMENT_ORDERS.find((x) => x.choice === choice)
    if (!o) return
    state.order = o.choice
    state.sort = o.sort
    void loadComments()
  }

  async function send(): Promise<void> {
    if (!s.signedIn()) return s.login()
    if (state.input.trim() === '') {
      state.input = ''
      s.toast('请输入内容')
      return
    }
    const reply = await s.post('shop_video_evaluate_insert', { orderid: state.postId, evaluate: state.input })
    // A lost reply keeps the text: the comments read again show whether it stands.
    if (!reply) return loadComments()
    if (!isOk(reply)) {
      s.toast(reply.msg)
      return
    }
    state.input = ''
    await loadComments()
  }

  async function removeComment(c: ShopEvaluate): Promise<void> {
    if (!(await s.confirm('删除', '是否确定删除'))) return
    await s.post('del_video_evaluate', { id: c.id ?? '' })
    await loadComments()
  }

  async function like(): Promise<void> {
    if (!(await toggle(s, 'like', state.post, state.isLikes === 1))) return
    await load()
    s.emit(SOCIAL_EVENTS.refreshVideo)
  }

  async function favourite(): Promise<void> {
    if (!(await toggle(s, 'collect', state.post, state.isCollect === 1))) return
    await load()
    s.emit(SOCIAL_EVENTS.refreshVideo)
  }

  async function follow(): Promise<void> {
    if (await toggle(s, 'follow', state.post, followed())) await load()
  }

  function share(): void {
    if (!s.signedIn()) return s.login()
    w.openShare()
  }

  /** The author's deletion; the lists that show the post hear of it, so it is gone when the member goes back. */
  async function removePost(): Promise<void> {
    if (!(await s.confirm('删除', '是否确定删除'))) return
    const reply = await s.post('shop_video_del', { ids: state.post.id ?? '' })
    if (!reply) return
    if (!isOk(reply)) {
      s.toast(reply.msg)
      return
    }
    w.back()
    s.emit('deletaVideo')
    s.emit(SOCIAL_EVENTS.refreshVideo)
    s.emit(SOCIAL_EVENTS.changeCircles)
  }

  function buy(): void {
    if (!s.signedIn()) return s.login()
    if (state.reply && (rows(state.reply, 'goods_list') ?? []).length > 0) w.openSpec(state.reply)
  }

  function openGoods(): void {
    w.open(`/pagesB/goods/goods_details?id=${encodeURIComponent(text(state.goods.skuid))}`)
  }

  const canReedit = () => layout().reedit && w.canOpen(EDITOR_ROUTE)

  function reedit(): void {
    const { content_img, goods_img_list, show, ...post } = state.post
    void goods_img_list
    void show
    const list = JSON.stringify({ ...post, content_img: content_img.join(',') })
    w.open(`/${EDITOR_ROUTE}?list=${encodeURIComponent(list)}&edit=1`)
  }

  function download(): void {
    const url = text(state.post.video_url)
    if (isWeb(url)) w.saveVideo(url)
  }

  // ---- the video start -------------------------------------------------------------------

  function startVideo(): void {
    state.playing = false
    state.post.show = true
    s.later(START_DELAY, () => {
      state.attempts = 0
      attempt()
    })
  }

  function attempt(): void {
    const v = w.video()
    if (!v) {
      state.startFailed = true
      return
    }
    state.startFailed = false
    arm()
    void v.play()
  }

  function arm(): void {
    if (watchdog) clearTimeout(watchdog)
    watchdog = setTimeout(() => {
      watchdog = null
      if (state.playing || closed) return
      state.attempts += 1
      if (state.attempts >= START_ATTEMPTS) state.startFailed = true
      else attempt()
    }, WATCHDOG_MS)
  }

  /** The play button over a video that did not start. */
  function togglePlay(): void {
    const v = w.video()
    if (!v) return
    if (state.playing) v.pause()
    else void v.play()
  }

  function onPlay(): void {
    state.playing = true
  }
  function onPause(): void {
    state.playing = false
  }

  function close(): void {
    closed = true
    if (watchdog) clearTimeout(watchdog)
    watchdog = null
  }

  return {
    state,
    hasGoods,
    layout,
    followed,
    setup,
    load,
    loadComments,
    setOrder,
    send,
    removeComment,
    like,
    favourite,
    follow,
    share,
    removePost,
    buy,
    openGoods,
    canReedit,
    reedit,
    download,
    startVideo,
    togglePlay,
    onPlay,
    onPause,
    close,
  }
}

export type ContentDetails = ReturnType<typeof createContentDetails>
