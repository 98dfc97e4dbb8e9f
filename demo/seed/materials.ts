// The marketing materials of the demo shop (channel 9854): published materials of two publishers,
// newest first over two pages, with HTML texts (paragraphs and breaks) and plain ones, more images
// and videos than the feed shows, items without an address, goods, one material whose image and
// video addresses fail (for the download run), one without a text, one waiting for review.
import { demoOrigin, pic } from '../assets'
import { demoTime } from './catalogue'
import { AUTHORS } from './social'
import { BROKEN_MEDIA } from './drama'

/** The demo publisher: the second member (13900139000), who holds "material_role". */
export const MATERIAL_PUBLISHER = 20002
/** The publishers the role dataset lists (the shop manager has no sign-in of the demo). */
export const MATERIAL_ROLE_HOLDERS = [MATERIAL_PUBLISHER, 20101]

export const RICH_MATERIAL = 8001
export const FAILING_MATERIAL = 8003
export const UNTEXTED_MATERIAL = 8004

export interface MaterialSeed {
  material_id: number
  title: string
  content: string
  content_img: string
  video_pic: string
  type: number
  status: string | number
  memberid: number
  nick_name: string
  head_img: string
  addtime: string
  images: string[]
  videos: string[]
  goods: number[]
  shop_member: { sub_type?: string }[]
  shop_grade_config: { logo_img: string }[]
}

const clip = (f: string) => `${demoOrigin()}/static/drama/${f}`
/** An image address the demo answers with 404. */
export const BROKEN_IMAGE = `${demoOrigin()}/static/ph/broken/9e9e9e/missing.svg`

const imgs = (n: number, tag: string) => Array.from({ length: n }, (_, k) => pic(`${tag}${k + 1}`, 400, 400, ['8d6e63', '26a69a', 'ab47bc'][k % 3] as string))
const clips = (n: number) => Array.from({ length: n }, (_, k) => clip(k % 2 ? 'horizontal.mp4' : 'vertical.mp4'))

function material(i: number, over: Partial<MaterialSeed>): MaterialSeed {
  const memberid = over.memberid ?? MATERIAL_PUBLISHER
  const a = AUTHORS[memberid] ?? { nick_name: '', head_img: '' }
  const id = 8000 + i
  return {
    material_id: id,
    title: `素材${i}`,
    content: `第${i}条推广素材，欢迎转发。`,
    content_img: pic(`素材分享${i}`, 500, 400, '5d4037'),
    video_pic: pic(`素材封面${i}`, 400, 400, '6d4c41'),
    type: 1,
    status: i % 2 ? '1' : 1,
    memberid,
    nick_name: a.nick_name,
    head_img: a.head_img,
    // Newest first: a higher number is older.
    addtime: demoTime(-i / 12),
    images: [],
    videos: [],
    goods: [],
    shop_member: [],
    shop_grade_config: [],
    ...over,
  }
}

export function materialSeed(): MaterialSeed[] {
  return [
    material(1, {
      title: '明前龙井上新',
      content: '<p>明前龙井上新啦<br>一芽一叶，鲜爽回甘</p><p>限时八折，<b>转发</b>即可</p><p>欢迎下单</p>',
      images: imgs(12, '龙井'),
      videos: clips(5),
      goods: [100101, 100201, 100301],
      shop_member: [{ sub_type: '素材官' }],
      shop_grade_config: [{ logo_img: pic('V2', 48, 24, 'ffc107') }],
    }),
    material(2, { title: '鲜选红茶', content: '红茶种草\n冲泡三分钟，香气满屋', images: imgs(2, '红茶'), videos: clips(1), goods: [110101], memberid: 20101, shop_member: [{ sub_type: '店长' }] }),
    material(3, { title: '下载失败演示', content: '<p>其中一张图片和一段视频已失效</p>', images: [imgs(1, '有效')[0] as string, '', BROKEN_IMAGE, imgs(2, '有效')[1] as string], videos: [clip(BROKEN_MEDIA), clip('vertical.mp4')] }),
    material(4, { title: '只有图片', content: '', images: imgs(1, '无文案') }),
    material(5, { title: '纯文字', content: '只有文字的素材，没有图片和视频。', memberid: 20101 }),
    material(6, { images: imgs(3, '六') }),
    material(7, { images: imgs(4, '七'), goods: [100401] }),
    material(8, { images: imgs(1, '八'), memberid: 20101 }),
    material(9, { videos: clips(2) }),
    material(10, { images: imgs(6, '十') }),
    material(11, { images: imgs(2, '十一'), memberid: 20101 }),
    material(12, { images: imgs(9, '十二') }),
    material(13, { title: '审核中的素材', content: '一条等待审核的素材', status: '0' }),
    material(14, { title: '未通过的素材', content: '<p>一条<b>未通过</b>审核的素材</p>', status: -1, images: imgs(2, '未通过') }),
  ]
}
