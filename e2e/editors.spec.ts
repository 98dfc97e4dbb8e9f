// The post and material editors as a member taps them: an image-text post with pictures, goods
// from the goods picker and a cropped cover; a video post whose first picture becomes its cover;
// the demo member's refused post edited again with its whole text; a picture still uploading when
// "上传" is tapped; and the publisher's material with pictures, a video and goods.
import type { Page } from '@playwright/test'
import { test, expect, collectErrors, signIn, topRoute, type DemoControl } from './fixtures'
import { pickMugs } from './goods-picker'
import { fixturePicture } from '../demo/methods/media-picker.ts'
import { postSeed, REFUSED_OWN_POST } from '../demo/seed/social.ts'
import { MATERIAL_PUBLISHER } from '../demo/seed/materials.ts'

const POST_EDITOR = 'pagesD/social/circles_save'
const MATERIAL_EDITOR = 'pagesD/social/material_save'
/**
 * The same route can be on the page stack more than once; the last match is the one opened latest.
 */
const at = (page: Page, route: string) => page.locator(`.z-page[data-route="${route}"]`).last()
const calls = async (demo: DemoControl, method: string) => (await demo.log()).filter((e) => e.method === method)
/**
 * The files exist only in memory and share the same bytes; just the names differ, p1.png, p2.png
 * and so on.
 */
const pictures = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `p${i + 1}.png`, mimeType: 'image/png', buffer: fixturePicture() }))

async function holdPick(page: Page, demo: DemoControl, baseURL: string, kind: 'image' | 'video', answer: string): Promise<void> {
  // The demo is told beforehand how to answer the next pick of this kind, so this must run before
  // the tap that starts the pick. The header ties the order to this test's world.
  const res = await page.request.post(`${baseURL}/__demo/media/next`, { headers: { 'x-demo-world': demo.world }, data: { kind, answer } })
  expect(await res.json()).toEqual({ ok: true })
}

/** Opens a page over another, so that the editor has a page to go back to. */
async function openOver(page: Page, below: string, url: string): Promise<void> {
  await page.goto('/#/' + below)
  // The lower page must be on top before the next address is opened, or the editor might have
  // nothing to go back to. The query is cut off because `topRoute` returns the bare route.
  await expect.poll(() => topRoute(page)).toBe(below.split('?')[0])
  await page.goto('/#/' + url)
  await expect.poll(() => topRoute(page)).toBe(url.split('?')[0])
}

async function choosePictures(page: Page, box: ReturnType<Page['locator']>, n: number): Promise<void> {
  // The wait starts before the tap and is awaited after it; started later, it could miss the event
  // and hang until the timeout.
  const chooser = page.waitForEvent('filechooser')
  await box.click()
  await (await chooser).setFiles(pictures(n))
}

async function cropCover(page: Page, editor: ReturnType<Page['locator']>): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await editor.locator('[data-test="cover-box"]').click()
  await (await chooser).setFiles(pictures(1))
  // The cropper is a page of its own above the editor, so its button is looked up there and not in
  // `editor`.
  await at(page, 'kit/avatar-cropper/avatar-cropper').getByRole('button', { name: '确定' }).click()
  // The stored address appears once the cropped picture has been uploaded, so a caller may save
  // straight after this.
  await expect(editor.locator('[data-test="cover-img"]')).toHaveAttribute('src', /^http.*\/__cos\//)
}

async function typeInField(page: Page, editor: ReturnType<Page['locator']>, words: string): Promise<void> {
  // The keyboard types into whatever has the focus, so the tap on the field has to come first.
  await editor.locator('.ql-editor').click()
  await page.keyboard.type(words)
}

test('an image-text post: three pictures, two goods, a cropped cover; "上传" sends one insert and goes back', async ({ page, demo }) => {
  const errors = collectErrors(page)
  await signIn(page, demo)
  // The address spells the key `channlid`, while the insert checked below carries the same 9852 as
  // `channelid`.
  await openOver(page, 'pagesD/social/circles_friends?id=9852', `${POST_EDITOR}?type=0&channlid=9852`)
  const ed = at(page, POST_EDITOR)
  await expect(ed.locator('[data-test="navbar"]')).toContainText('上传图文')
  await expect(ed.locator('[data-test="videos-section"]')).toHaveCount(0)
  await ed.locator('[data-test="title-input"]').fill('周末的水果')
  await typeInField(page, ed, '新鲜的水果')
  // The five characters typed count as 5; the paragraph tags that the insert adds around them do
  // not.
  await expect(ed.locator('[data-test="text-counter"]')).toHaveText('5/200')

  await choosePictures(page, ed.locator('[data-test="image-box"]'), 3)
  await expect(ed.locator('[data-test="image-tile"] img')).toHaveCount(3)
  await expect(ed.locator('[data-test="images-section"] h3')).toHaveText('*上传图片(3/9)')

  await ed.locator('[data-test="add-goods"]').click()
  await pickMugs(page, ['白色', '红色'])
  // The picker lies over the editor, so the rows are counted only once the editor is on top again.
  await expect.poll(() => topRoute(page)).toBe(POST_EDITOR)
  await expect(ed.locator('[data-test^="goods-row-"]')).toHaveCount(2)
  await expect(ed.locator('[data-test^="goods-row-"]').first()).toContainText('规格：')

  await cropCover(page, ed)
  await expect(ed.locator('[data-test="cover-section"] h3')).toHaveText('*上传封面(1/1)')
  await ed.locator('[data-test="save"]').click()
  await expect(page.getByText('上传成功')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe('pagesD/social/circles_friends')

  const inserts = await calls(demo, 'shop.video.insert')
  // The log covers the whole test, so a length of one also shows that the tap did not send the
  // post twice.
  expect(inserts).toHaveLength(1)
  const p = inserts[0]?.params ?? {}
  expect(p).toMatchObject({ title: '周末的水果', content: '<p>新鲜的水果</p>', type: '0', channelid: '9852', status: '0', video_url: '', evaluate_status: '1' })
  // A new post sends its pictures as one text joined by commas. The length matters because
  // splitting an empty text still gives one part.
  expect(p.content_img?.split(',')).toHaveLength(3)
  expect(p.content_img?.split(',').every((a) => /^http.*\/__cos\//.test(a))).toBe(true)
  expect(p.video_pic).toMatch(/^http.*\/__cos\/.*\.png$/)
  // The goods travel as JSON text. A missing field falls back to an empty list and fails the
  // length check.
  expect(JSON.parse(p.video_skuid ?? '[]')).toHaveLength(2)
  expect(inserts[0]?.code).toBe(0)
  expect(errors).toEqual([])
})

test("a video post: the clip uploads, its first picture becomes the cover, and the insert carries the video", async ({ page, demo, baseURL }) => {
  await signIn(page, demo)
  // The page below shows channel 9852, but the post goes to 9860, the channel named in the
  // editor's own address.
  await openOver(page, 'pagesD/social/circles_friends?id=9852', `${POST_EDITOR}?type=1&channlid=9860`)
  const ed = at(page, POST_EDITOR)
  await expect(ed.locator('[data-test="navbar"]')).toContainText('上传视频')
  // The channel takes no goods.
  await expect(ed.locator('[data-test="videos-section"] h3')).toHaveText('*上传视频(0/1)')
  await ed.locator('[data-test="title-input"]').fill('开箱')
  // The title is filled in and the clip is not, so the message can only be about the video. The
  // editor stays open and the test goes on in it.
  await ed.locator('[data-test="save"]').click()
  await expect(page.getByText('请上传视频')).toBeVisible()

  await holdPick(page, demo, baseURL as string, 'video', 'clip')
  await ed.locator('[data-test="video-box"]').click()
  await expect(ed.locator('[data-test="video-tile"]')).toHaveCount(1)
  // Nobody taps the cover box in this test: the cover comes from the clip and is a .jpg, where a
  // cropped one is a .png.
  await expect(ed.locator('[data-test="cover-img"]')).toHaveAttribute('src', /^http.*\/__cos\/.*\.jpg$/)
  // One clip is the limit, so the box for adding another goes away.
  await expect(ed.locator('[data-test="video-box"]')).toHaveCount(0)
  await expect(ed.locator('[data-test="goods-section"]')).toHaveCount(0)
  await ed.locator('[data-test="save"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesD/social/circles_friends')
  const [insert] = await calls(demo, 'shop.video.insert')
  expect(insert?.params).toMatchObject({ type: '1', channelid: '9860', content_img: '', title: '开箱' })
  expect(insert?.params.video_url).toMatch(/^http.*\/__cos\/.*\.mp4$/)
  expect(insert?.params.video_pic).toMatch(/\.jpg$/)
  // The field is left out altogether, not sent as an empty list.
  expect(insert?.params.video_skuid).toBeUndefined()
})

test('the refused post opens with its title, text, pictures and cover; one changed word saves the whole text', async ({ page, demo }) => {
  const seed = postSeed().find((r) => r.id === REFUSED_OWN_POST)
  if (!seed) throw new Error('no refused post in the seed')
  const { goods, likers, collectors, ...own } = seed
  // The editor expects another shape than the seed row: pictures as a list instead of text joined
  // by commas, goods under `video_skuid`, and counts in place of the lists of likers and
  // collectors.
  const record = { ...own, content_img: own.content_img.split(','), video_skuid: goods, like_count: likers.length, collectnum: collectors.length }
  await signIn(page, demo)
  // Encoding keeps characters such as "&" and "?" inside the record from ending the `list` value
  // early.
  await openOver(page, 'pagesD/social/circles_friends?id=9852', `${POST_EDITOR}?list=${encodeURIComponent(JSON.stringify(record))}&edit=1`)
  const ed = at(page, POST_EDITOR)
  await expect(ed.locator('[data-test="title-input"]')).toHaveValue('我被退回的晒单')
  await expect(ed.locator('.ql-editor')).toHaveText('周末买的水果很新鲜推荐大家试试')
  // The two paragraphs hold 9 and 6 characters, 15 together; the counter shows one more, which
  // fits the break between them.
  await expect(ed.locator('[data-test="text-counter"]')).toHaveText('16/200')
  await expect(ed.locator('[data-test="image-tile"]')).toHaveCount(3)
  await expect(ed.locator('[data-test="cover-img"]')).toHaveAttribute('src', own.video_pic)

  // "水果" becomes "苹果".
  await ed.locator('.ql-editor').click()
  await page.evaluate(() => {
    const p = document.querySelector('.ql-editor p')
    const t = p?.firstChild
    if (!t) throw new Error('no text')
    const r = document.createRange()
    // Offsets count from 0 and the end is exclusive: "周末买的" takes 0 to 3, so 4 to 6 covers exactly
    // "水果".
    r.setStart(t, 4)
    r.setEnd(t, 6)
    const sel = getSelection()
    sel?.removeAllRanges()
    sel?.addRange(r)
  })
  // Typing replaces the selected characters and leaves the rest of the text as it was.
  await page.keyboard.type('苹果')
  await expect(ed.locator('.ql-editor')).toHaveText('周末买的苹果很新鲜推荐大家试试')
  await ed.locator('[data-test="save"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesD/social/circles_friends')
  const edits = await calls(demo, 'sys.shop_video.edit')
  expect(edits).toHaveLength(1)
  expect(edits[0]?.code).toBe(0)
  // The second paragraph with its bold word was not touched and must come back with its tags,
  // although only the first one changed.
  expect(edits[0]?.params).toMatchObject({ id: String(REFUSED_OWN_POST), status: '0', content: '<p>周末买的苹果很新鲜</p><p>推荐<strong>大家</strong>试试</p>', title: '我被退回的晒单' })
  // The demo writes its own host into the addresses it receives.
  const path = (a: string) => new URL(a).pathname
  // An edit sends the pictures as a JSON list, unlike the joined text of a new post. Paths are
  // compared in order, so a lost or moved picture fails.
  expect((JSON.parse(edits[0]?.params.content_img ?? '[]') as string[]).map(path)).toEqual(record.content_img.map(path))
  expect(JSON.parse(edits[0]?.params.video_skuid ?? '[]')).toEqual(goods)
  // Saving an edit must change the existing post and not add a second one.
  expect(await calls(demo, 'shop.video.insert')).toEqual([])
})

function refusedSeed() {
  const seed = postSeed().find((r) => r.id === REFUSED_OWN_POST)
  if (!seed) throw new Error('no refused post in the seed')
  return seed
}
/** The refused post in the editor with another text, as the content details page opens it again. */
async function openRefused(page: Page, demo: DemoControl, content: string) {
  const { goods, likers: _l, collectors: _c, ...own } = refusedSeed()
  // `content` stands after the spread, so it replaces the text of the seed row.
  const record = { ...own, content, content_img: own.content_img.split(','), video_skuid: goods }
  await signIn(page, demo)
  await openOver(page, 'pagesD/social/circles_friends?id=9852', `${POST_EDITOR}?list=${encodeURIComponent(JSON.stringify(record))}&edit=1`)
  return at(page, POST_EDITOR)
}
const editedContent = async (page: Page, demo: DemoControl) => {
  // The editor goes back after the save, so the log is read only then; read earlier, it might not
  // hold the edit yet.
  await expect.poll(() => topRoute(page)).toBe('pagesD/social/circles_friends')
  const edits = await calls(demo, 'sys.shop_video.edit')
  // Comparing the list of codes checks two things at once, that there was exactly one edit and
  // that it was accepted, so the first entry exists on the next line.
  expect(edits.map((e) => e.code)).toEqual([0])
  return edits[0]!.params.content
}

test('an edit that leaves the text untouched sends it back byte for byte, a plain "&" and "<" included', async ({ page, demo }) => {
  const errors = collectErrors(page)
  // The text has no tags and its "&" and "<" are not escaped. Had the editor written it out again
  // as HTML, paragraph tags and entities would appear and the exact comparison would fail.
  const plain = '满100减20 & 包邮，<3天到货'
  const ed = await openRefused(page, demo, plain)
  await expect(ed.locator('.ql-editor')).toHaveText(plain)
  await ed.locator('[data-test="save"]').click()
  expect(await editedContent(page, demo)).toBe(plain)
  expect(errors).toEqual([])
})

test('a text only focused and left keeps its pictures and links', async ({ page, demo }) => {
  const errors = collectErrors(page)
  const picture = refusedSeed().video_pic
  const ed = await openRefused(page, demo, `<p><img src="${picture}" alt="图">看图 和 <a href="https://example.com/a">链接</a></p>`)
  await expect(ed.locator('.ql-editor img')).toHaveAttribute('alt', '图')
  // The text gets the focus here and loses it to the title on the next line, with nothing typed in
  // between.
  await ed.locator('.ql-editor').click()
  await ed.locator('[data-test="title-input"]').click()
  await ed.locator('[data-test="save"]').click()
  const sent = await editedContent(page, demo)
  // The demo writes its own host into the addresses it receives.
  const local = (html: string) => html.replace(/https?:\/\/[^/"]+(?=\/static\/)/g, '')
  expect(local(sent)).toBe(`<p><img src="${new URL(picture).pathname}" alt="图">看图 和 <a href="https://example.com/a">链接</a></p>`)
  expect(errors).toEqual([])
})

test('with a slow upload, a picture still uploading when "上传" is tapped is in the saved post', async ({ page, demo, baseURL }) => {
  await signIn(page, demo)
  await openOver(page, 'pagesD/social/circles_friends?id=9852', `${POST_EDITOR}?type=0&channlid=9852`)
  const ed = at(page, POST_EDITOR)
  await ed.locator('[data-test="title-input"]').fill('慢慢传')
  // The cover is uploaded before the demo is slowed down, so the picture is the one file still
  // pending and the count reads 1.
  await cropCover(page, ed)
  await page.request.post(`${baseURL}/__demo/upload/slow`, { headers: { 'x-demo-world': demo.world }, data: { ms: 2500 } })
  await choosePictures(page, ed.locator('[data-test="image-box"]'), 1)
  // This must hold before the tap on save; otherwise the upload might already be over and the test
  // would prove nothing.
  await expect(ed.locator('[data-test="uploading"]')).toHaveText('1个文件上传中')
  await ed.locator('[data-test="save"]').click()
  // The tap is taken at once and the button locked while the save waits for the picture, so a
  // second tap cannot send the post again.
  await expect(ed.locator('[data-test="save"]')).toBeDisabled()
  // The message can come only after the upload of 2500 ms, hence the longer limit.
  await expect(page.getByText('上传成功')).toBeVisible({ timeout: 15_000 })
  const [insert] = await calls(demo, 'shop.video.insert')
  expect(insert?.params.content_img).toMatch(/^http.*\/__cos\/.*\.png$/)
})

test('the publisher writes a material with two pictures, a video and a goods; the insert carries them', async ({ page, demo, baseURL }) => {
  const errors = collectErrors(page)
  // This test signs in as the publisher from the seed, not as the default demo member.
  await signIn(page, demo, MATERIAL_PUBLISHER)
  await openOver(page, 'pagesD/social/material_list?id=9854', `${MATERIAL_EDITOR}?channlid=9854`)
  const ed = at(page, MATERIAL_EDITOR)
  await expect(ed.locator('[data-test="navbar"]')).toContainText('上传素材')
  await ed.locator('[data-test="title-input"]').fill('新茶上市')
  await typeInField(page, ed, '欢迎转发')
  // Title and text are already there, so the cover is what the message asks for. Nothing is sent,
  // and the single insert is read at the end.
  await ed.locator('[data-test="save"]').click()
  await expect(page.getByText('请上传封面')).toBeVisible()

  await choosePictures(page, ed.locator('[data-test="image-box"]'), 2)
  await expect(ed.locator('[data-test="image-tile"]')).toHaveCount(2)
  await holdPick(page, demo, baseURL as string, 'video', 'clip')
  await ed.locator('[data-test="video-box"]').click()
  await expect(ed.locator('[data-test="video-tile"]')).toHaveCount(1)
  // A material's cover is its own: the video leaves it empty.
  await expect(ed.locator('[data-test="cover-box"]')).toBeVisible()
  await ed.locator('[data-test="add-goods"]').click()
  await pickMugs(page, ['白色'])
  await expect(ed.locator('[data-test^="goods-row-"]')).toHaveCount(1)
  await cropCover(page, ed)
  await ed.locator('[data-test="save"]').click()
  await expect.poll(() => topRoute(page)).toBe('pagesD/social/material_list')

  const [insert] = await calls(demo, 'shop.material.insert')
  expect(insert?.code).toBe(0)
  expect(insert?.params).toMatchObject({ title: '新茶上市', content: '<p>欢迎转发</p>', status: '0', type: '1' })
  expect(JSON.parse(insert?.params.skuids ?? '[]')).toHaveLength(1)
  const items = JSON.parse(insert?.params.material_sub_data ?? '[]') as { shopid: string; type: number; content_img?: string; video_url?: string }[]
  // Each picture is an item of its own, and the video follows them. The keys are compared in the
  // order sent, so type 1 carries only `content_img` and type 2 only `video_url` besides the shop
  // and the type.
  expect(items.map((i) => [i.type, Object.keys(i)])).toEqual([
    [1, ['shopid', 'type', 'content_img']],
    [1, ['shopid', 'type', 'content_img']],
    [2, ['shopid', 'type', 'video_url']],
  ])
  expect(insert?.params.video_pic).toMatch(/^http.*\/__cos\//)
  expect(errors).toEqual([])
})
