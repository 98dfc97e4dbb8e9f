// The business school of the demo shop: the home channel of the bottom menu's "business" entry
// with a module of every kind (a hidden one and an empty one among them, a paged category grid, a
// video module without `tpl`), the course channel with its menu tabs, a channel without menus,
// banners, and posts of both kinds: articles (one with a fixed-width image, a script and an
// `onerror` for the sanitiser), videos with their file ids, posts mentioning goods.
import { demoOrigin, pic } from '../assets'
import { demoTime } from './catalogue'
import type { PostSeed } from './social'

export const SCHOOL_HOME = 9901
export const SCHOOL_BANNERS = 9904
export const COURSES = 9911
export const ARTICLES = 9912
export const VIDEOS = 9913
export const EXTRA_TAB = 9914
export const PLAIN_CHANNEL = 9915
/** The article with unsafe HTML. */
export const HOSTILE_ARTICLE = 8001

export type SchoolPost = PostSeed & { hits: number; share_num: number; file_id: string }

const clip = (f: string) => `${demoOrigin()}/static/drama/${f}`
const list = (id: number, menu?: number) => `/pagesE/business/business_list?id=${id}${menu ? `&menu_id=${menu}` : ''}`

const category = (i: number, over: Record<string, unknown> = {}) => ({
  id: 99500 + i,
  title: `分类${i}`,
  method: '',
  url: list(COURSES, i % 2 ? ARTICLES : VIDEOS),
  path: '',
  default_img: pic(`类${i}`, 80, 80, ['4a90e2', 'e24a8d', '7cb342', 'ff9800'][i % 4] as string),
  ...over,
})

export function schoolModules() {
  return [
    { id: 9902, title: '搜索', method: 'search.module', tpl: '', url: '', path: '', style: '{"background":"#ffffff","padding":"0 4px"}' },
    {
      id: 9903,
      title: '热门搜索',
      method: 'hot_search',
      url: '',
      path: '',
      style: 'not json',
      submenu: [
        { id: 99401, title: '销售技巧', url: '/pagesE/business/business_search?keyword=销售', path: '' },
        { id: 99402, title: '新品培训', url: list(COURSES), path: '', method: 'hide' },
        { id: 99403, title: '全部分类', url: '/pagesB/class/class?id=100', path: 'tab' },
      ],
    },
    { id: SCHOOL_BANNERS, title: '轮播', method: 'swiper.module', font_size: 300, font_bold: 16, url: '', path: '' },
    {
      id: 9905,
      title: '课程分类',
      method: 'category.link,swiper',
      tpl: '1',
      url: '',
      path: '',
      // Twelve entries, one hidden: eleven in five columns, one row a page, three pages.
      submenu: Array.from({ length: 12 }, (_, k) => category(k + 1, k === 3 ? { method: 'hide', title: '隐藏分类' } : {})),
    },
    { id: 9906, title: '隐藏的模块', method: 'video.module,hide', tpl: `${COURSES}`, url: list(COURSES), path: '' },
    { id: 9907, title: '学院快讯', method: 'notice.module', tpl: `${ARTICLES}`, default_img: pic('快讯', 96, 40, 'e94235'), url: '', path: '' },
    { id: 9908, title: '精选文章', method: 'video.module', tpl: `${ARTICLES}`, display_mode: 0, url: list(COURSES), path: '' },
    { id: 9909, title: '视频课程', method: 'video.module', tpl: `${VIDEOS}`, display_mode: 1, url: list(COURSES, VIDEOS), path: '' },
    { id: 9910, title: '即将上线', method: 'video.module', tpl: '', url: list(PLAIN_CHANNEL), path: '' },
    { id: 9920, title: '没有类型', method: '', url: '', path: '' },
  ]
}

export function schoolBanners() {
  return [
    { id: 1, img: pic('商学院轮播1', 750, 300, '3f51b5'), url_miniapp: `/pagesE/business/business_details?id=${HOSTILE_ARTICLE}`, open_type: '' },
    { id: 2, img: pic('商学院轮播2', 750, 300, '009688'), url_miniapp: list(COURSES, VIDEOS), open_type: '' },
    { id: 3, img: pic('商学院轮播3', 750, 300, '795548'), url_miniapp: '' },
  ]
}

export const courseMenus = () => [
  { id: ARTICLES, title: '图文课程', method: '', url: '', path: '' },
  { id: VIDEOS, title: '视频课程', method: '', url: '', path: '' },
  { id: EXTRA_TAB, title: '直播回放', method: '', url: '', path: '' },
]

function post(n: number, over: Partial<SchoolPost>): SchoolPost {
  return {
    id: 6000 + n,
    video_id: 8000 + n,
    type: 0,
    title: `第${n}课`,
    content: `<p>第${n}课的正文。</p>`,
    content_img: '',
    video_url: '',
    video_pic: pic(`课程${n}`, 400, 300, ['3f51b5', '009688', '795548'][n % 3] as string),
    status: 1,
    memberid: 20101,
    nick_name: '店长阿梅',
    head_img: '',
    // Newest first: a higher number is older.
    addtime: demoTime(-n / 24),
    channelid: `${ARTICLES},${COURSES}`,
    goods: [],
    likers: [],
    collectors: [],
    shop_member: [],
    shop_grade_config: [],
    evaluate_status: 1,
    hits: 10 + n,
    share_num: n % 4,
    file_id: '',
    ...over,
  }
}

export function schoolPosts(): SchoolPost[] {
  const articles = Array.from({ length: 12 }, (_, k) => post(k + 1, {}))
  articles[0] = post(1, {
    title: '销售话术入门',
    content:
      '<p style="color:#333">好的销售从倾听开始。</p><p><img src="' + pic('课堂板书', 600, 300, '607d8b') + '" width="600" style="width:600px;height:300px"></p>' +
      '<script>window.__pwned = 1</script><img src="https://example.com/none.png" onerror="window.__pwned = 2"><p>第二段：提问与复述。</p>',
    likers: [20002],
  })
  articles[1] = post(2, { title: '新品陈列的三个要点', content: '<p>陈列决定第一眼。</p>', goods: [100101, 100201, 100301] })
  articles[2] = post(3, { title: '门店销售复盘', content: '<p>每周一次复盘。</p>', goods: [100401] })
  const videos = [
    post(21, { type: 1, title: '三分钟学会开场白', video_url: clip('horizontal.mp4'), file_id: 'vod-8021', channelid: `${VIDEOS},${COURSES}`, content: '' }),
    post(22, { type: 1, title: '客户异议处理', video_url: clip('vertical.mp4'), file_id: 'vod-8022', channelid: `${VIDEOS},${COURSES}`, content: '' }),
    post(23, { type: 1, title: '没有视频地址的课程', video_url: '', channelid: `${VIDEOS}`, content: '' }),
  ]
  const plain = [post(31, { title: '无菜单频道的课程', channelid: `${PLAIN_CHANNEL}` })]
  return [...articles, ...videos, ...plain]
}
