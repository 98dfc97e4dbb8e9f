// The demo shop's short dramas: categories, 23 series (three pages of the feed) with posters and
// tags in both forms, and episodes served from the committed clips (demo/media). Special series:
// 3001 upright episodes, 3002 horizontal and square ones, 3003 HLS, 3004 "全80集" with 66 rows
// (three groups of the episode sheet), 3005 one episode, 3006 no episodes, 3007 a transcoded
// address, 3008 whose first episode fails, 3009 episodes of every size kind (text sizes, none,
// zero), 3023 200 episodes. The theatre's categories: four hold the series in turn, "科幻" none.
// The demo member's watch records (over two pages), favourites and likes are `memberDramaSeed`;
// his watch record on a later episode of 3004 for the episode player is `DEMO_WATCH`. Episode
// comments (`commentSeed`): pages of them with replies and the demo member's own.
import { demoOrigin, pic } from '../assets'
import { demoTime } from './catalogue'

export interface EpisodeSeed {
  id: number
  episode: number
  episode_content: string
  url: string
  transcode_url: string
  episode_pic: string
  width: number | string | null
  height: number | string | null
  like_num: number
}

export interface DramaSeed {
  id: number
  categoryid: number
  playlet_title: string
  playlet_pic: string
  cover_img: string
  playlet_tag: string
  playlet_content: string
  episode: number
  hits: number
  collect_num: number
  addtime: string
  episodes: EpisodeSeed[]
}

export const CATEGORIES = [
  { id: 1, title: '都市' },
  { id: 2, title: '古装' },
  { id: 3, title: '甜宠' },
  { id: 4, title: '悬疑' },
  { id: 5, title: '科幻' },
]
/** The categories that hold series (the last one is left empty). */
const FILLED = 4

/** Where the clips are served (also the file names a media request may ask for). */
export const MEDIA_FILES = ['vertical.mp4', 'horizontal.mp4', 'hls/horizontal.m3u8', 'hls/init.mp4', 'hls/seg0.m4s', 'hls/seg1.m4s', 'hls/seg2.m4s', 'hls/seg3.m4s']
export const media = (file: string): string => `${demoOrigin()}/static/drama/${file}`
/** An episode address that the media host answers with 404. */
export const BROKEN_MEDIA = 'missing.mp4'

const TITLES = [
  '霸总的契约新娘', '逆风翻盘', '雾中来信', '长安十二时辰外传', '重生之鲜选掌柜', '一碗人间烟火', '夜巡者', '星河入梦', '替身千金',
  '小城故事多', '江湖夜雨', '我的外卖男友', '归途', '糖醋排骨的秘密', '千金回家', '冷面神探', '青梅不竹马', '北漂十年', '锦绣农女',
  '天降萌宝', '盗梦者', '风起云涌', '最后一班地铁',
]
const COLOURS = ['c92a2a', '2a9d8f', '6a3cff', 'e76f51', '264653', 'f4a261', '8338ec', 'ff006e']
const TAGS = [
  [{ name: '逆袭', fColor: '#ffffff', bColor: '#ff6a3c', bColor2: '#ff9a6c' }, { name: '都市' }],
  [{ name: '甜宠' }, { name: '先婚后爱' }],
  [{ name: '悬疑' }, { name: '烧脑' }, { name: '反转' }],
]

function episodesOf(dramaId: number, count: number, shape: (i: number) => Partial<EpisodeSeed>): EpisodeSeed[] {
  const colour = COLOURS[(dramaId - 3001) % COLOURS.length] as string
  return Array.from({ length: count }, (_, i) => ({
    id: dramaId * 100 + i + 1,
    episode: i + 1,
    episode_content: `第${i + 1}集：${i % 2 ? '真相渐渐浮出水面，她终于明白了一切。' : '一次意外的相遇，改变了两个人的命运。'}`,
    url: media('vertical.mp4'),
    transcode_url: '',
    episode_pic: pic(`第${i + 1}集`, 300, 400, colour),
    width: 360,
    height: 640,
    like_num: (dramaId * 7 + i * 13) % 40,
    ...shape(i),
  }))
}

const upright = () => ({})
const horizontal = () => ({ url: media('horizontal.mp4'), width: 640, height: 360 })

function special(id: number): { episode: number; episodes: EpisodeSeed[] } | null {
  switch (id) {
    case 3001:
      return { episode: 5, episodes: episodesOf(id, 5, upright) }
    case 3002:
      return { episode: 4, episodes: episodesOf(id, 4, (i) => (i === 3 ? { url: media('horizontal.mp4'), width: 1000, height: 1000 } : horizontal())) }
    case 3003:
      return { episode: 3, episodes: episodesOf(id, 3, () => ({ url: media('hls/horizontal.m3u8'), width: 640, height: 360 })) }
    case 3004:
      return { episode: 80, episodes: episodesOf(id, 66, upright) }
    case 3005:
      return { episode: 1, episodes: episodesOf(id, 1, upright) }
    case 3006:
      return { episode: 12, episodes: [] }
    case 3007:
      return { episode: 2, episodes: episodesOf(id, 2, () => ({ url: media('horizontal.mp4'), transcode_url: media('hls/horizontal.m3u8'), width: 640, height: 360 })) }
    case 3008:
      return { episode: 3, episodes: episodesOf(id, 3, (i) => (i === 0 ? { url: media(BROKEN_MEDIA) } : {})) }
    case 3009:
      return {
        episode: 4,
        episodes: episodesOf(id, 4, (i) => [{ width: '360', height: '640' }, { width: null, height: null }, { width: 0, height: 640 }, { url: media('horizontal.mp4'), width: '640', height: '360' }][i] as Partial<EpisodeSeed>),
      }
    case 3023:
      return { episode: 200, episodes: episodesOf(id, 200, upright) }
    default:
      return null
  }
}

export function dramaSeed(): DramaSeed[] {
  return TITLES.map((title, i) => {
    const id = 3001 + i
    const own = special(id) ?? { episode: 3 + (i % 4), episodes: episodesOf(id, 3 + (i % 4), i % 3 === 0 ? horizontal : upright) }
    const colour = COLOURS[i % COLOURS.length] as string
    return {
      id,
      categoryid: (i % FILLED) + 1,
      playlet_title: title,
      playlet_pic: pic(title, 300, 400, colour),
      cover_img: pic(title, 750, 420, colour),
      // Most series carry their tags as JSON; every fifth one as a comma-separated text.
      playlet_tag: i % 5 === 4 ? '都市,逆袭' : JSON.stringify(TAGS[i % TAGS.length]),
      playlet_content: `《${title}》是 Zelvora 鲜选出品的短剧，共${own.episode}集。`,
      episode: own.episode,
      hits: 1000 + i * 877,
      collect_num: i === 1 ? 12345 : (i * 31) % 200,
      addtime: `2026-01-${String(1 + (i % 28)).padStart(2, '0')} 10:00:00`,
      episodes: own.episodes,
    }
  })
}

/** The demo member (shop 10086's "鲜选会员") and his watch record: series 3004 at its 34th episode, half a second in. */
export const DEMO_MEMBER = 20001
export const DEMO_WATCH = { playletid: 3004, episode: 34, seconds: 0.5 }

export interface CommentSeed {
  id: number
  fid: number
  playletid: number
  playlet_sub_id: number
  memberid: number
  nick_name: string
  head_img: string
  evaluate: string
  evaluatetime: string
}

const VOICES = ['追剧小能手', '鲜选会员', '橘子汽水', '夜猫子', '', '北风', '小周', '甜甜圈', '阿杰', '一颗柠檬']
const SAYINGS = ['太好看了，一口气追到这里！', '男主的演技在线', '这一集反转了，没想到', '求更新！', '<b>不是粗体</b>，只是文字', '配乐很好听', '又哭又笑的一集', '有人和我一样熬夜看吗', '结局猜到了一半', '画面很美']

/**
 * Comments of four episodes, newest with the highest id: 300101 (the feed's first) six, 300201
 * twelve (two pages), 300401 twenty-three (three pages, replies under the first two, a nick name
 * and an avatar missing, a time that does not parse) and 300434 four. Every fourth top-level
 * comment, and a reply under the first, is the demo member's.
 */
export function commentSeed(): CommentSeed[] {
  const out: CommentSeed[] = []
  let id = 1
  const add = (playletid: number, subId: number, n: number, replies: Record<number, number>) => {
    for (let k = 0; k < n; k++) {
      const own = k % 4 === 1
      const who = own ? DEMO_MEMBER : 30000 + k
      const nick = own ? '鲜选会员' : (VOICES[k % VOICES.length] as string)
      const top: CommentSeed = {
        id: id++,
        fid: 0,
        playletid,
        playlet_sub_id: subId,
        memberid: who,
        nick_name: nick,
        head_img: k % 7 === 3 ? '' : pic(nick.slice(0, 1) || '客', 80, 80, 'f4a261'),
        evaluate: SAYINGS[k % SAYINGS.length] as string,
        // Oldest first; one time of the demo is not a date at all.
        evaluatetime: k === 5 && n > 20 ? '刚刚发布' : demoTime(-(n - k) * 0.37),
      }
      out.push(top)
      for (let r = 0; r < (replies[k] ?? 0); r++) {
        const mine = r === 1
        out.push({
          id: id++,
          fid: top.id,
          playletid,
          playlet_sub_id: subId,
          memberid: mine ? DEMO_MEMBER : 30100 + r,
          nick_name: mine ? '鲜选会员' : (VOICES[(k + r + 3) % VOICES.length] as string),
          head_img: pic('回', 60, 60, '8ecae6'),
          evaluate: mine ? '我也这么觉得' : `回复${r + 1}：同感`,
          evaluatetime: demoTime(-(n - k) * 0.37 + (r + 1) * 0.01),
        })
      }
    }
  }
  add(3001, 300101, 6, { 0: 2 })
  add(3002, 300201, 12, { 0: 2 })
  add(3004, 300401, 23, { 0: 3, 1: 1 })
  add(3004, 300434, 4, {})
  // The list shows the newest first: the last written get the highest ids.
  return out
}

/** The demo member's drama records as `npm start` shows them: watch records, favourites, likes. */
export interface MemberDramaSeed {
  /** Series and the number of the episode watched last, most recent first. */
  watched: [playletid: number, episode: number, seconds: number][]
  /** Favourite series, most recent first. */
  favourites: number[]
  /** Liked episodes, most recent first. */
  likes: number[]
}

export function memberDramaSeed(): MemberDramaSeed {
  return {
    // Thirteen records: two pages of the history; 3006 has no episodes, so its record names none.
    watched: [
      [3010, 2, 31], [3002, 3, 12], [3011, 1, 5], [3012, 4, 40], [3013, 2, 8], [3014, 3, 22], [3015, 1, 3],
      [3016, 2, 17], [3017, 1, 9], [3018, 3, 28], [3019, 2, 11], [3020, 1, 2], [3006, 0, 0],
    ],
    // 3021 was never watched: its card reads 1集 as the episode reached.
    favourites: [3002, 3010, 3013, 3021],
    likes: [301002, 300203, 301201, 301401, 300102],
  }
}
