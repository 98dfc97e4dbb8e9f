/*
 * Pins the pure rules between the editor's state and the server: how a query opens a post, which
 * check fails first, what a save sends and how picked goods join the list. No kit or clock is
 * needed, as inputs are plain objects and results are compared directly. Posts and materials are
 * covered separately because their checks and bodies differ. An edited post is followed from both
 * ends: opening must keep the whole record, since saving sends that record back with the new
 * values laid over it.
 */
import { describe, expect, it } from 'vitest'
import { attachGoods, materialBody, materialCheck, materialForm, materialSubData, newPost, postBody, postCheck, postOpening, type GoodsRow, type Written } from './bodies'

/**
 * A complete image-text form without goods or files; each case overrides only the fields it is
 * about.
 */
const written = (over: Partial<Written> = {}): Written => ({ title: '标题', content: '<p>文字</p>', images: [], videos: [], cover: 'http://cdn/c.png', goods: [], ...over })
/**
 * `skuid` keeps the type it was given, number or text, which the body cases rely on.
 */
const row = (skuid: number | string, over: Partial<GoodsRow> = {}): GoodsRow => ({ skuid, skuname: `商品${skuid}`, specparam: '', goods_image_url: '', price_now: '9.90', ...over })

describe('the post editor opens from its query', () => {
  // `type` is a number and `content_img` a list here, unlike the texts that a new post sends.
  const refused = { id: 5015, type: 0, title: '旧标题', content: '<p>旧的文字</p>', content_img: ['http://cdn/1.png'], status: -1, like_list: [] }
  // A `type` without a channel gives an empty channel, while no `type` at all gives null. The
  // record's numeric type 0 becomes kind '0'. When the list is unusable, `edit: '1'` is ignored
  // too, so a blank post is never saved as an edit.
  it.each([
    ['a new image-text post', { type: '0', channlid: '9852' }, { kind: '0', title: '上传图文', channelId: '9852', edit: false, fromList: false }],
    ['a new video post without a channel', { type: '1' }, { kind: '1', title: '上传视频', channelId: '', edit: false, fromList: false }],
    ['neither type nor list: a video post, no title, no channel', {}, { kind: '1', title: '', channelId: null, edit: false, fromList: false }],
    ['an edit of a record', { list: JSON.stringify(refused), edit: '1' }, { kind: '0', title: '上传图文', channelId: null, edit: true, fromList: true }],
    ['a list that does not parse opens a new post', { list: '{"title":', edit: '1' }, { kind: '1', title: '', channelId: null, edit: false, fromList: false }],
    ['a list that is not a record opens a new post', { list: '["a"]', edit: '1' }, { kind: '1', title: '', channelId: null, edit: false, fromList: false }],
  ])('%s', (_name, q, want) => {
    const o = postOpening(q as Record<string, string>)
    expect({ kind: o.kind, title: o.title, channelId: o.channelId, edit: o.edit, fromList: o.fromList }).toEqual(want)
    // A post not opened from a list has to start from a blank record, with nothing left over from
    // the bad text.
    if (!o.fromList) expect(o.record).toEqual(newPost())
  })

  it('an edited record keeps every field it came with, text included', () => {
    // Fields the form doesn't show, such as `like_list`, must survive as well, because an edit
    // sends the whole record.
    expect(postOpening({ list: JSON.stringify(refused), edit: '1' }).record).toEqual(refused)
  })
})

describe('the save checks stop at the first failure, in order', () => {
  const ok = { title: '标题', images: 1, videos: 1, cover: 'c' }
  // The order is title, then the files of the post's own kind, then cover. The first row lacks all
  // three and reports only the title. Kind '0' passes without videos and kind '1' without
  // pictures.
  it.each([
    ['0', { ...ok, title: '', images: 0, cover: '' }, '请输入标题'],
    ['0', { ...ok, images: 0, cover: '' }, '请上传图片'],
    ['0', { ...ok, cover: '' }, '请上传封面'],
    ['0', { ...ok, videos: 0 }, null],
    ['1', { ...ok, videos: 0, cover: '' }, '请上传视频'],
    ['1', { ...ok, images: 0, cover: '' }, '请上传封面'],
    ['1', { ...ok, images: 0 }, null],
  ] as const)('post kind %s %o → %s', (kind, f, want) => {
    expect(postCheck(kind, f)).toBe(want)
  })

  // Only the title and the cover are required of a material: three pictures without a cover are
  // refused, while a cover with no files passes.
  it.each([
    [{ title: '', images: 0, videos: 0, cover: '' }, '请输入标题'],
    [{ title: '标题', images: 3, videos: 2, cover: '' }, '请上传封面'],
    [{ title: '标题', images: 0, videos: 0, cover: 'c' }, null],
  ])('material %o → %s', (f, want) => {
    expect(materialCheck(f)).toBe(want)
  })
})

describe('the body of a post', () => {
  const images = ['http://cdn/1.png', 'http://cdn/2.png']
  it('a new image-text post: its kind, channel, addresses joined and the goods as a list', () => {
    // Two addresses become one comma-joined text, and the skuids stay as they came, 100101 a
    // number and '100201' a text.
    const body = postBody({ record: newPost(), kind: '0', channelId: '9852', edit: false }, written({ images, goods: [row(100101), row('100201')] }))
    expect(body).toEqual({
      title: '标题',
      content: '<p>文字</p>',
      content_img: 'http://cdn/1.png,http://cdn/2.png',
      type: '0',
      channelid: '9852',
      status: '0',
      video_pic: 'http://cdn/c.png',
      video_url: '',
      evaluate_status: 1,
      video_skuid: [100101, '100201'],
    })
  })

  it('a new video post: the video, an empty content_img, and no video_skuid without goods', () => {
    const body = postBody({ record: newPost(), kind: '1', channelId: '', edit: false }, written({ videos: ['http://cdn/v.mp4'] }))
    expect(body).toMatchObject({ type: '1', channelid: '', content_img: '', video_url: 'http://cdn/v.mp4', video_pic: 'http://cdn/c.png' })
    // The key must be absent altogether; an empty list would not pass.
    expect(body).not.toHaveProperty('video_skuid')
  })

  it('an edit: the whole record with status "0", the pictures as a list, its own goods kept', () => {
    // The form's goods are empty here, yet the record's `video_skuid` stays. Its numeric `type`
    // and its channel also win over the `kind` and the empty `channelId` passed in, and only the
    // status moves, from -1 to '0'.
    const record = { id: 5015, type: 0, channelid: '9852', status: -1, video_skuid: [100101], like_list: [{ memberid: 1 }], content: '<p>旧</p>' }
    const body = postBody({ record, kind: '0', channelId: '', edit: true }, written({ images, content: '<p>新</p>' }))
    expect(body).toEqual({ ...record, title: '标题', content: '<p>新</p>', content_img: images, video_pic: 'http://cdn/c.png', status: '0' })
  })
})

describe('the body of a material', () => {
  it('a title and a cover alone: neither skuids nor material_sub_data', () => {
    expect(materialBody('10086', written({ content: '' }))).toEqual({ title: '标题', content: '', status: '0', video_pic: 'http://cdn/c.png', type: 1 })
  })

  it('goods, pictures and videos: skuids in list order and the items as one JSON text', () => {
    // Goods 3 and 1 are given out of numeric order to show that nothing sorts them.
    const body = materialBody('10086', written({ goods: [row(3), row(1)], images: ['http://a/1.png'], videos: ['http://a/v.mp4'] }))
    expect(body.skuids).toEqual([3, 1])
    // Compared as text, so the order of the keys inside each item is fixed as well.
    expect(body.material_sub_data).toBe('[{"shopid":"10086","type":1,"content_img":"http://a/1.png"},{"shopid":"10086","type":2,"video_url":"http://a/v.mp4"}]')
  })

  // Each file becomes an item of its own, type 1 for a picture and type 2 for a video, and the
  // shop id is repeated in every item.
  it.each([
    ['pictures only', ['http://a/1.png', 'http://a/2.png'], [], '[{"shopid":"7","type":1,"content_img":"http://a/1.png"},{"shopid":"7","type":1,"content_img":"http://a/2.png"}]'],
    ['videos only', [], ['http://a/v.mp4'], '[{"shopid":"7","type":2,"video_url":"http://a/v.mp4"}]'],
    // Lists in the order uploads finished: the videos still come after every picture.
    ['both', ['http://a/2.png', 'http://a/1.png'], ['http://a/w.mp4', 'http://a/v.mp4'], '[{"shopid":"7","type":1,"content_img":"http://a/2.png"},{"shopid":"7","type":1,"content_img":"http://a/1.png"},{"shopid":"7","type":2,"video_url":"http://a/w.mp4"},{"shopid":"7","type":2,"video_url":"http://a/v.mp4"}]'],
  ])('material_sub_data of %s', (_n, images, videos, want) => {
    expect(materialSubData('7', images, videos)).toBe(want)
  })

  it('a loaded material fills the form: items with addresses, goods with a price', () => {
    // The second picture has an empty address and is dropped. `price_member` fills `price_now` and
    // stays the number 88, and the missing `specparam` becomes an empty text.
    const f = materialForm({
      title: '素材',
      content: '<p>文字</p>',
      video_pic: 'http://a/c.png',
      sub_images: [{ content_img: 'http://a/1.png' }, { content_img: '' }],
      sub_videos: [{ id: 1, video_url: 'http://a/v.mp4' }],
      goods_list: [{ skuid: 100101, skuname: '龙井', goods_image_url: 'http://a/g.png', price_member: 88 }],
    })
    expect(f).toEqual({ title: '素材', content: '<p>文字</p>', images: ['http://a/1.png'], videos: ['http://a/v.mp4'], cover: 'http://a/c.png', goods: [row(100101, { skuname: '龙井', goods_image_url: 'http://a/g.png', price_now: 88 })] })
  })
})

describe('picked goods are attached once per skuid', () => {
  it('a goods picked again through a second visit is skipped; a new one beside it is added', () => {
    const list: GoodsRow[] = []
    expect(attachGoods(list, [{ skuid: 1, skuname: 'A', price_now: '1.00' }])).toBe(1)
    // Of four picks only skuid 2 counts: '1' matches the 1 already listed when compared as text,
    // one pick has no skuid, and 'x' is not a record. The result is the number added, not the
    // length of the list.
    expect(attachGoods(list, [{ skuid: '1', skuname: 'A' }, { skuid: 2, skuname: 'B', specparam: '大' }, { skuname: '无编号' }, 'x'])).toBe(1)
    expect(list.map((g) => [g.skuid, g.specparam])).toEqual([
      [1, ''],
      [2, '大'],
    ])
  })

  it('a reply that is not a list adds nothing', () => {
    const list: GoodsRow[] = []
    // A lone record is not treated as a list of one, even though it carries a usable skuid.
    expect(attachGoods(list, { skuid: 1 })).toBe(0)
    expect(list).toEqual([])
  })
})
