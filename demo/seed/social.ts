// The social circles of the demo shop: the social channel of the bottom menu (its cards lead to
// the friends' circle, a video list, the materials and a tab page), the friends' circle channel
// and its posts of both kinds, with goods, likers and comments, marked authors, one hostile post
// for the sanitiser, and the demo member's own posts.
import { demoOrigin, pic } from '../assets'
import { demoTime } from './catalogue'

export const SOCIAL_CHANNEL = 9851
export const CIRCLE_CHANNEL = 9852
export const VIDEO_CHANNEL = 9853
export const MATERIAL_CHANNEL = 9854
/** The video channel's twin that starts in the waterfall (`tpl` 2); both hold the same posts. */
export const VIDEO_FALL_CHANNEL = 9855
/** The channel video list: menu items of both layouts, one naming the video feed; 9859 has no menu. */
export const VIDEO_LIST_CHANNEL = 9856
export const CONTENT_CHANNEL = 9857
export const COLUMN_CHANNEL = 9858
export const BARE_CHANNEL = 9859
/** The video post with comments over three pages of 20. */
export const VIDEO_BUSY_POST = 5101
/** The post with many comments (45), for paging the details' comments. */
export const BUSY_POST = 5001
export const HOSTILE_POST = 5003
/** A channel without goods (`notes` is not "goods"), whose posts are videos. */
export const VIDEO_TAB_CHANNEL = 9860
/** The demo member's refused post, opened again in the post editor. */
export const REFUSED_OWN_POST = 5015

export interface PostSeed {
  id: number
  video_id: number
  type: number
  title: string
  content: string
  content_img: string
  video_url: string
  video_pic: string
  status: string | number
  memberid: number
  nick_name: string
  head_img: string
  addtime: string
  channelid: string
  goods: number[]
  likers: number[]
  collectors: number[]
  shop_member: { sub_type?: string }[]
  shop_grade_config: { logo_img: string }[]
  evaluate_status: number
  /** The goods a post is linked to as a small sales page (content details). */
  linked?: number
  video_type?: number
  goods_img?: string
}

export interface CommentSeed {
  id: number
  videoid: number
  evaluate: string
  memberid: number
  nick_name: string
  head_img: string
  addtime: string
}

const clip = (f: string) => `${demoOrigin()}/static/drama/${f}`

export const AUTHORS: Record<number, { nick_name: string; head_img: string }> = {
  20001: { nick_name: '鲜选会员', head_img: pic('会员', 120, 120, '4a90e2') },
  20002: { nick_name: '分享达人', head_img: pic('达人', 120, 120, 'e24a8d') },
  20003: { nick_name: '新来的小周', head_img: pic('小周', 120, 120, '7cb342') },
  20101: { nick_name: '店长阿梅', head_img: pic('店长', 120, 120, 'ff9800') },
  20102: { nick_name: '', head_img: '' },
}

export const socialCards = () => [
  { id: 1, title: '好友圈', name: '好友圈', default_img: pic('好友圈', 690, 240, '4a90e2'), url: `/pagesD/social/circles_friends?id=${CIRCLE_CHANNEL}`, path: '' },
  { id: 2, title: '生活号', name: '生活号', default_img: pic('生活号', 690, 240, 'e24a8d'), url: `/pagesD/social/video_list?id=${VIDEO_CHANNEL}`, path: '' },
  { id: 3, title: '素材圈', name: '素材圈', default_img: pic('素材圈', 690, 240, '7cb342'), url: `/pagesD/social/material_list?id=${MATERIAL_CHANNEL}`, path: '' },
  { id: 4, title: '全部分类', name: '全部分类', default_img: pic('全部分类', 690, 240, 'ff9800'), url: '/pagesB/class/class?id=100', path: 'tab' },
]

function post(i: number, over: Partial<PostSeed>): PostSeed {
  const memberid = over.memberid ?? 20002
  const a = AUTHORS[memberid] ?? { nick_name: '', head_img: '' }
  return {
    id: 5000 + i,
    video_id: 7000 + i,
    type: 0,
    title: `第${i}条动态`,
    content: `今天的第${i}条分享，好物推荐给大家。`,
    content_img: '',
    video_url: '',
    video_pic: pic(`动态${i}`, 400, 400, '90a4ae'),
    status: i % 2 ? '1' : 1,
    memberid,
    nick_name: a.nick_name,
    head_img: a.head_img,
    // Newest first: a higher number is older.
    addtime: demoTime(-i / 24),
    channelid: `${CIRCLE_CHANNEL}`,
    goods: [],
    likers: [],
    collectors: [],
    shop_member: [],
    shop_grade_config: [],
    evaluate_status: 1,
    ...over,
  }
}

const imgs = (n: number, tag: string) =>
  Array.from({ length: n }, (_, k) => pic(`${tag}${k + 1}`, 400, 400, ['ff6a3c', '4a90e2', '7cb342'][k % 3] as string)).join(',')

export function postSeed(): PostSeed[] {
  const long = '这是一段很长的分享文字，'.repeat(14)
  return [
    post(1, { content: long, content_img: imgs(9, '九宫格'), goods: [100101, 100201, 100301], likers: [20002, 20003], memberid: 20101, shop_member: [{ sub_type: '店长' }], shop_grade_config: [{ logo_img: pic('V3', 48, 24, 'ffc107') }] }),
    post(2, { type: 1, title: '开箱视频', content: '<p>开箱视频来啦，<b>新品</b>上市</p>', video_url: clip('vertical.mp4'), video_pic: pic('视频封面1', 400, 520, '37474f'), goods: [100401], likers: [20001] }),
    post(3, {
      title: '不安全的内容',
      content: '<p>安全的文字<script>window.__pwned = 1</script><img src="https://example.com/x.png" onerror="window.__pwned = 2"><a href="javascript:window.__pwned = 3">危险链接</a><img src="' + pic('正常图片', 200, 120, '607d8b') + '"></p>',
      memberid: 20003,
    }),
    post(4, { type: 1, title: '横屏视频', content: '横屏拍摄的一段视频', video_url: clip('horizontal.mp4'), video_pic: pic('视频封面2', 520, 400, '263238'), memberid: 20003 }),
    post(5, { content: '纯文本里的 <b>尖括号</b> 会原样显示', content_img: imgs(1, '单图'), memberid: 20102 }),
    post(6, { content: '我的第一条动态', content_img: imgs(2, '我的'), memberid: 20001, likers: [20002] }),
    post(7, { content: '我的第二条动态', content_img: imgs(3, '晒单'), memberid: 20001 }),
    post(8, { content_img: imgs(4, '四图') }),
    post(9, { content_img: imgs(5, '五图'), goods: [100302], memberid: 20101, shop_member: [{}] }),
    post(10, { content_img: imgs(6, '六图') }),
    post(11, { content_img: imgs(7, '七图') }),
    post(12, { content_img: imgs(8, '八图') }),
    post(13, { content: '一条审核中的动态', status: '0' }),
    post(14, { content: '一条被拒绝的动态', status: -1 }),
    // The demo member's own posts in every state: more than a page of the circle, and two videos.
    ...Array.from({ length: 9 }, (_, k) =>
      post(16 + k, { title: `我的第${k + 3}条`, content: `<p>我的第${k + 3}条动态</p>`, content_img: imgs((k % 9) + 1, `自${k + 1}-`), status: ['0', -1, '0'][k % 3] as string | number, memberid: 20001, addtime: demoTime(-(2 + k)) }),
    ),
    post(25, { type: 1, title: '我的视频', content: '我拍的视频', video_url: clip('vertical.mp4'), video_pic: pic('我的视频', 400, 520, '37474f'), status: '1', memberid: 20001, channelid: `${VIDEO_TAB_CHANNEL}` }),
    post(26, { type: 1, title: '审核中的视频', content: '等待审核的视频', video_url: clip('horizontal.mp4'), video_pic: pic('审核视频', 520, 400, '263238'), status: '0', memberid: 20001, channelid: `${VIDEO_TAB_CHANNEL}` }),
    post(15, {
      title: '我被退回的晒单',
      content: '<p>周末买的水果很新鲜</p><p>推荐<strong>大家</strong>试试</p>',
      content_img: imgs(3, '退回'),
      video_pic: pic('退回封面', 400, 320, '8e24aa'),
      goods: [100101, 100201],
      status: -1,
      memberid: 20001,
    }),
  ]
}

/** The posts of the video channel: the demo clips, goods, long and tagged texts, one without a video, two of the demo member's still unpublished. */
export function videoPostSeed(): PostSeed[] {
  const channelid = `${VIDEO_CHANNEL},${VIDEO_FALL_CHANNEL}`
  const v = (i: number, title: string, over: Partial<PostSeed>): PostSeed =>
    post(i, {
      type: 1,
      title,
      content: `${title}，记录生活的一段视频。`,
      video_url: clip(i % 2 ? 'vertical.mp4' : 'horizontal.mp4'),
      video_pic: pic(title, 400, i % 2 ? 560 : 300, ['37474f', '5d4037', '455a64', '4e342e'][i % 4] as string),
      channelid,
      addtime: demoTime(-(i - 100) / 24),
      ...over,
    })
  const long = '清晨的市场里，新鲜的蔬菜刚刚到货，摊主一边整理一边和熟客聊天。'.repeat(6)
  return [
    v(101, '夏日穿搭分享', { goods: [100101, 100201], likers: [20002, 20003], collectors: [20002], memberid: 20101, shop_member: [{ sub_type: '店长' }] }),
    v(102, '厨房好物开箱', { content: '<p>厨房里的<b>好帮手</b>，用了就离不开</p>', goods: [100401], likers: [20002] }),
    v(103, '早市的一天', { content: long, memberid: 20003 }),
    v(104, '周末野餐', { likers: [20001, 20002, 20003], collectors: [20001], memberid: 20001 }),
    v(105, '厨房收纳技巧', { goods: [100301], memberid: 20003 }),
    v(106, '城市夜景', {}),
    v(107, '水果挑选小窍门', { goods: [100101], collectors: [20002, 20003] }),
    v(108, '只有封面的视频', { video_url: '', content: '这条视频还在上传中' }),
    v(109, '手冲咖啡教程', { likers: [20003] }),
    v(110, '阳台种菜记', { memberid: 20101 }),
    v(111, '等待审核的视频', { status: '0', memberid: 20001 }),
    v(112, '没有通过的视频', { status: -1, memberid: 20001 }),
  ]
}

export const videoListMenu = () => [
  { id: CONTENT_CHANNEL, name: '好物推荐', title: '好物推荐', display_mode: 0, pagepath: '/pagesD/social/video_details' },
  { id: VIDEO_CHANNEL, name: '生活号', title: '生活号', display_mode: 0, pagepath: '/pagesD/social/video_list' },
  { id: COLUMN_CHANNEL, name: '图文精选', title: '图文精选', display_mode: 1, pagepath: '/pagesD/social/video_list' },
]

/** The posts of the channel video list's items: goods pages, closed and open comments, the demo member's own. */
export function contentPostSeed(): PostSeed[] {
  const at = (i: number) => demoTime(-(i - 120) / 24)
  const c = (i: number, over: Partial<PostSeed>): PostSeed => post(i, { channelid: `${CONTENT_CHANNEL}`, addtime: at(i), video_pic: pic(`内容${i}`, 400, 500, '546e7a'), ...over })
  return [
    c(121, { type: 1, title: '这件T恤值得买', content: '面料柔软，夏天穿正好', video_url: clip('vertical.mp4'), linked: 100101, goods_img: imgs(2, '详情'), likers: [20002] }),
    c(122, { type: 1, title: '评论已关闭的视频', content: '这条视频不开放评论', video_url: clip('horizontal.mp4'), evaluate_status: 0, memberid: 20003 }),
    c(123, { title: '三张图的分享', content: '第一行\n第二行', content_img: imgs(3, '分享'), memberid: 20002 }),
    c(124, { title: '长图文', content: '一张接一张的长图', content_img: imgs(2, '长图'), video_type: 1 }),
    c(125, { type: 1, title: '我发布的视频', content: '自己拍的开箱', video_url: clip('vertical.mp4'), memberid: 20001, goods: [100101] }),
    c(126, { title: '单列的图文一', content_img: imgs(1, '单列'), channelid: `${COLUMN_CHANNEL}` }),
    c(127, { title: '单列的图文二', content_img: imgs(1, '单列'), channelid: `${COLUMN_CHANNEL}` }),
    c(128, { title: '没有菜单的频道', content: '频道自己的内容', content_img: imgs(1, '频道'), channelid: `${BARE_CHANNEL}` }),
  ]
}

export function commentSeed(): CommentSeed[] {
  const out: CommentSeed[] = []
  let id = 60000
  const add = (videoid: number, memberid: number, evaluate: string, hoursAgo: number) => {
    const a = AUTHORS[memberid] ?? { nick_name: '', head_img: '' }
    out.push({ id: ++id, videoid, evaluate, memberid, nick_name: a.nick_name, head_img: a.head_img, addtime: demoTime(-hoursAgo / 24) })
  }
  for (let k = 1; k <= 45; k++) add(5001, k % 2 ? 20002 : 20003, `第${k}条评论`, 100 - k)
  add(5001, 20101, '作者的回复', 1)
  add(5002, 20003, '视频很清楚', 3)
  add(5009, 20101, '作者本人留言', 2)
  add(5009, 20002, '想要同款', 1)
  add(5123, 20003, '最早的评论', 30)
  add(5123, 20002, '作者来回复', 20)
  add(5123, 20001, '最新的评论', 10)
  for (let k = 1; k <= 45; k++) add(VIDEO_BUSY_POST, k % 3 ? (k % 2 ? 20002 : 20003) : 20001, `视频评论${k}`, 100 - k)
  return out
}

export const SPACE_DEFAULTS: Record<number, { background_img: string }> = {
  20001: { background_img: pic('我的封面', 750, 560, '5c6bc0') },
}
