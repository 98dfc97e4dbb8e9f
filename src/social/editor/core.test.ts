/*
 * Drives the editor core the way its pages do: picking media, merging goods, saving, and reopening
 * an existing record. `editorKit` supplies the services. A test sets what the choosers return in
 * `k.picks`, ends uploads by path with `k.finish`, runs delayed work with `k.flush`, then reads
 * what was offered, sent or shown. Uploads wait in `k.running` until a test finishes them, so the
 * order of the `finish` calls decides the order of the pictures and can hold a save open. Replies
 * are given per call name, and a null reply plays one that was lost.
 */
import { describe, expect, it } from 'vitest'
import { fail, ok, set } from '../../../demo/envelope'
import { ChooseImageError, NO_PERMISSION } from '@/platform/media'
import { createEditorCore, type EditorOptions } from './core'
import { openPostEditor, postPlan } from './post'
import { loadMaterial, materialPlan } from './material'
import { editorKit, type EditorKit } from './testing'

/**
 * With `oneVideo` a new video replaces the held one, and with `thumbAsCover` its thumbnail is
 * uploaded into the cover slot as well.
 */
const POST: EditorOptions = { imageMax: 9, oneVideo: true, thumbAsCover: true }
/**
 * A null `imageMax` lifts the total limit, though a single pick still offers at most
 * `PICK_IMAGE_MAX`.
 */
const MATERIAL: EditorOptions = { imageMax: null, oneVideo: false, thumbAsCover: false }

/**
 * The core exists before `openPostEditor` fills it from the query, and `listen` must run or
 * emitted crops and goods reach no handler. Each `save()` builds a fresh plan from the same
 * `setup`, so a retry works on the same opened record.
 */
function postEditor(q: Record<string, string>, answers: Parameters<typeof editorKit>[0] = {}) {
  const k = editorKit(answers)
  const core = createEditorCore(k.s, POST)
  const setup = openPostEditor(core, q)
  core.listen()
  return { k, core, setup, save: () => core.save(postPlan(k.s, setup)) }
}

/**
 * `paths(2, 'a')` gives `blob:a1` and `blob:a2`; the tag keeps the paths of two picks apart, since
 * uploads are finished by path.
 */
const paths = (n: number, tag = 'p') => Array.from({ length: n }, (_, i) => `blob:${tag}${i + 1}`)
async function finishAll(k: EditorKit, address = (p: string) => `http://cdn/${p.slice(5)}.png`) {
  for (const r of [...k.running]) await k.finish(r.path, address(r.path))
}

describe('uploads', () => {
  it('nine pictures fill the post: the box goes, the chooser offers what deletions free, counting finished uploads only', async () => {
    const { k, core } = postEditor({ type: '0', channlid: '9852' })
    k.picks.images = paths(9)
    await core.pickImages()
    expect(k.offered).toEqual([9])
    await k.finish('blob:p3', 'http://cdn/p3.png')
    await core.pickImages()
    // Eight still running do not count: the chooser offers 9 − 1.
    expect(k.offered.at(-1)).toBe(8)
    // The second pick also started uploads, for p1 to p8, because the chooser still answered with
    // nine paths and the core kept eight. Emptying the picks stops the later calls from starting
    // more.
    k.picks.images = []
    // Sixteen uploads end here with one picture already held; `apply` drops each address that
    // arrives once nine are in the list.
    await finishAll(k)
    expect(core.st.images).toHaveLength(9)
    expect(core.st.images[0]).toBe('http://cdn/p3.png')
    // With nine held the offer is 0, so `pickImages` returns before it asks the chooser and
    // `offered` stays at two entries.
    await core.pickImages()
    expect(k.offered).toHaveLength(2)
    core.removeImage(4)
    await core.pickImages()
    expect(k.offered.at(-1)).toBe(1)
  })

  // No upload has finished at the second pick, so both picks are offered nine and eighteen run.
  // The limit therefore has to be checked again as each address arrives, not just when choosing.
  it('never holds more than nine pictures when picks overlap', async () => {
    const { k, core } = postEditor({ type: '0' })
    k.picks.images = paths(9, 'a')
    await core.pickImages()
    k.picks.images = paths(9, 'b')
    await core.pickImages()
    await finishAll(k)
    expect(core.st.images).toHaveLength(9)
  })

  // An empty address is never applied, yet the running count must still drop to 0, or the form
  // would go on showing uploads in progress.
  it('a failed upload, or a reply without a file, changes nothing and shows nothing', async () => {
    const { k, core } = postEditor({ type: '0' })
    k.picks.images = paths(2)
    await core.pickImages()
    await k.finish('blob:p1', '')
    await k.finish('blob:p2', '')
    expect(core.st.images).toEqual([])
    expect(core.st.uploading).toBe(0)
    expect(k.toasts).toEqual([])
  })

  it("a video's thumbnail becomes the cover, replacing the one there; the material keeps its cover", async () => {
    const { k, core } = postEditor({ type: '1' })
    core.st.cover = 'http://cdn/old.png'
    k.picks.video = { path: 'blob:v', thumbPath: 'blob:t' }
    await core.pickVideo()
    await k.finish('blob:v', 'http://cdn/v.mp4')
    await k.finish('blob:t', 'http://cdn/t.jpg')
    expect([core.st.videos, core.st.cover]).toEqual([['http://cdn/v.mp4'], 'http://cdn/t.jpg'])

    const m = editorKit()
    const mc = createEditorCore(m.s, MATERIAL)
    m.picks.video = { path: 'blob:v', thumbPath: 'blob:t' }
    await mc.pickVideo()
    await mc.pickVideo()
    // Two picks leave two video uploads and no `blob:t`: without `thumbAsCover` the thumbnail is
    // not even uploaded.
    expect(m.running.map((r) => r.path)).toEqual(['blob:v', 'blob:v'])
    await finishAll(m, () => 'http://cdn/v.mp4')
    expect([mc.st.videos.length, mc.st.cover]).toEqual([2, ''])
  })

  it('a refused album leads to the permission settings; a cancelled pick does nothing', async () => {
    const { k, core } = postEditor({ type: '0' })
    k.picks.images = new ChooseImageError(12, NO_PERMISSION)
    await core.pickImages()
    k.picks.images = new ChooseImageError(0, 'chooseImage:fail cancel')
    await core.pickImages()
    // The count of 1 covers both errors: the refusal opened the settings and the cancel added
    // nothing.
    expect(k.settings).toBe(1)
    expect(k.running).toEqual([])
  })

  it("the cropper's answer is uploaded as the cover 300 ms later; none is heard once the page has closed", async () => {
    const { k, core } = postEditor({ type: '0' })
    core.pickCover()
    expect(k.opened).toEqual(['/kit/avatar-cropper/avatar-cropper?destWidth=750&destHeight=600&rectWidth=375&rectHeight=300&fileType=png&cropperType=circles'])
    k.s.emit('circlesCropper', 'blob:crop')
    expect(k.timers.map((t) => t.ms)).toEqual([300])
    await k.flush()
    await k.finish('blob:crop', 'http://cdn/crop.png')
    expect(core.st.cover).toBe('http://cdn/crop.png')
    // `close` unsubscribes the crop handler, so the late answer does not even schedule its 300 ms
    // timer.
    core.close()
    k.s.emit('circlesCropper', 'blob:late')
    expect(k.timers).toEqual([])
  })
})

describe('goods rows', () => {
  it('rows from two visits of the picker merge by skuid; a removal waits for the confirmation', async () => {
    const { k, core } = postEditor({ type: '0', channlid: '9852' })
    k.s.emit('giftSelectGoods', [{ skuid: 100101, skuname: '龙井' }])
    k.s.emit('giftSelectGoods', [{ skuid: 100101, skuname: '龙井' }, { skuid: 100201, skuname: '红茶' }])
    // 100101 comes in both visits but is attached once, keeping its first place; `attachGoods`
    // compares skuids as text and stores the number as it came.
    expect(core.st.goods.map((g) => g.skuid)).toEqual([100101, 100201])
    core.revealRow('100201')
    k.confirm = false
    await core.removeRow('100101')
    expect(core.st.goods).toHaveLength(2)
    k.confirm = true
    await core.removeRow('100201')
    expect(core.st.goods.map((g) => g.skuid)).toEqual([100101])
    // Removing the revealed row also clears `openRow`, which would otherwise name a row no longer
    // in the list.
    expect(core.st.openRow).toBe('')
  })
})

describe('saving', () => {
  // Sets just what both post kinds need; pictures or videos are left to each test, because
  // `postCheck` asks for one or the other by kind.
  const fill = (core: ReturnType<typeof createEditorCore>) => {
    core.st.title = '周末'
    core.st.cover = 'http://cdn/c.png'
  }

  it('waits for the uploads still running and saves every one that finished; the failed one is left out', async () => {
    const { k, core, save } = postEditor({ type: '0', channlid: '9852' })
    fill(core)
    k.picks.images = paths(3)
    await core.pickImages()
    const saving = save()
    // `saving` is set before the first await, so it already holds while the save waits for the
    // three uploads.
    expect(core.st.saving).toBe(true)
    expect(k.sent('shop_video_insert')).toEqual([])
    await k.finish('blob:p2', 'http://cdn/p2.png')
    await k.finish('blob:p1', '')
    await k.finish('blob:p3', 'http://cdn/p3.png')
    await saving
    // The pictures follow the order of finishing, p2 then p3, and an insert sends them as one
    // comma-joined text.
    expect(k.sent('shop_video_insert')).toEqual([expect.objectContaining({ content_img: 'http://cdn/p2.png,http://cdn/p3.png', type: '0', channelid: '9852', status: '0', evaluate_status: 1 })])
    expect(k.toasts).toEqual(['上传成功'])
  })

  it('a check that fails shows its text and sends nothing; a second save while one runs is not sent', async () => {
    const { k, core, save } = postEditor({ type: '1' })
    fill(core)
    await save()
    expect(k.toasts).toEqual(['请上传视频'])
    core.st.videos.push('http://cdn/v.mp4')
    // Both calls start in the same turn; the second finds `saving` set and returns. The failed
    // check before it had released the flag.
    await Promise.all([save(), save()])
    expect(k.sent('shop_video_insert')).toHaveLength(1)
  })

  it('success goes back 500 ms later and then tells the lists; a refusal keeps the form for another try', async () => {
    let answer = fail(1, '标题含有敏感词')
    const { k, core, save } = postEditor({ type: '1' }, { shop_video_insert: () => answer })
    fill(core)
    core.st.videos.push('http://cdn/v.mp4')
    await save()
    expect([k.toasts, core.st.saving, core.st.title]).toEqual([['标题含有敏感词'], false, '周末'])
    answer = ok({})
    await save()
    // The page has not gone back yet: success only schedules it, and the timer goes back first and
    // emits the event second.
    expect(k.backs).toBe(0)
    expect(k.timers.map((t) => t.ms)).toEqual([500])
    await k.flush()
    expect([k.backs, k.events.at(-1)]).toEqual([1, 'changeCircles'])
    await save()
    // One refused and one accepted send; the third call stops at `saved`.
    expect(k.sent('shop_video_insert')).toHaveLength(2)
  })

  it('a new post whose reply is lost: the own posts, read before and after, tell; a second save sends nothing', async () => {
    // The platform writes the post, the reply never comes; the next read of the own posts shows it.
    const mine: { id: number; title: string }[] = [{ id: 5001, title: '周末' }]
    const { k, core, save } = postEditor(
      { type: '1' },
      {
        shop_video_my_list: () => ok({ shop_video: set(mine.map((r) => ({ ...r }))) }),
        // Writes the post and then returns null, so the record exists although its reply is lost.
        shop_video_insert: () => (mine.unshift({ id: 5020, title: '周末' }), null),
      },
    )
    fill(core)
    core.st.videos.push('http://cdn/v.mp4')
    await save()
    // The first read saw 5001, the second also 5020 with the same title. The unseen id proves the
    // save, since 5001 shares the title and could not.
    expect(core.st.saved).toBe(true)
    expect(k.toasts).toEqual(['上传成功'])
    await save()
    expect(k.sent('shop_video_insert')).toHaveLength(1)
    expect(k.sent('shop_video_my_list')).toHaveLength(2)
  })

  it('a new post lost before it reached the platform is not done: the member saves again, and it is sent', async () => {
    let reachable = false
    const { k, core, save } = postEditor(
      { type: '1' },
      { shop_video_my_list: () => ok({ shop_video: set([{ id: 5001, title: '周末' }]) }), shop_video_insert: () => (reachable ? ok({}) : null) },
    )
    fill(core)
    core.st.videos.push('http://cdn/v.mp4')
    await save()
    // Both reads show just 5001, so its matching title does not count as this save, and the form
    // stays open for another try.
    expect(core.st.saved).toBe(false)
    reachable = true
    await save()
    expect(core.st.saved).toBe(true)
    expect(k.sent('shop_video_insert')).toHaveLength(2)
  })

  it('the text goes through the sanitiser and the title is held to 30 characters', async () => {
    const { k, core, save } = postEditor({ type: '1' })
    fill(core)
    core.st.title = '长'.repeat(40)
    core.st.videos.push('http://cdn/v.mp4')
    // Reporting a text marks the field as touched, which is what sends the HTML through the
    // sanitiser on save.
    core.fieldChanged('<p>好<script>x()</script></p>', '好')
    await save()
    expect(k.sent('shop_video_insert')[0]).toMatchObject({ title: '长'.repeat(30), content: '<p>好</p>' })
  })
})

describe('editing', () => {
  const refused = { id: 5015, type: 0, title: '旧标题', content: '<p>周末买的水果</p>', content_img: ['http://cdn/1.png', 'http://cdn/2.png'], video_pic: 'http://cdn/c.png', status: -1, video_skuid: [100101] }

  it('a refused post opens with its title, text, pictures and cover; a changed word saves an edit of the whole text', async () => {
    const { k, core, setup, save } = postEditor({ list: JSON.stringify(refused), edit: '1' })
    expect([core.st.title, core.st.images, core.st.cover, setup.initialText]).toEqual(['旧标题', refused.content_img, 'http://cdn/c.png', '<p>周末买的水果</p>'])
    core.fieldChanged('<p>周末买的苹果</p>', '周末买的苹果')
    await save()
    expect(k.sent('shop_video_insert')).toEqual([])
    // The edit spreads the record first, so `id`, `type` and `video_skuid` survive, while the
    // form's values win: `status` goes from -1 to '0'.
    expect(k.sent('shop_video_edit')).toEqual([{ ...refused, content: '<p>周末买的苹果</p>', status: '0' }])
  })

  it('an untouched text is sent as it was; a list that does not parse sends a new post, no edit', async () => {
    const a = postEditor({ list: JSON.stringify({ ...refused, content_img: 'http://cdn/1.png,http://cdn/2.png' }), edit: '1' })
    await a.save()
    // The comma-joined text opens as a list, and an edit sends it as a list, unlike an insert.
    expect(a.k.sent('shop_video_edit')[0]).toMatchObject({ content: '<p>周末买的水果</p>', content_img: ['http://cdn/1.png', 'http://cdn/2.png'] })

    // `edit` counts only with a record that parses; here the kind comes from `type` instead, so a
    // video is required.
    const b = postEditor({ list: '{broken', edit: '1', type: '1' })
    b.core.st.title = '新的'
    b.core.st.cover = 'http://cdn/c.png'
    b.core.st.videos.push('http://cdn/v.mp4')
    await b.save()
    expect([b.k.sent('shop_video_edit').length, b.k.sent('shop_video_insert').length]).toEqual([0, 1])
  })

  it('a material with an id loads into the form and saves as an edit of that id; one that does not load inserts', async () => {
    const detail = { material_id: 8013, title: '审核中的素材', content: '<p>旧</p>', video_pic: 'http://a/c.png', sub_images: [{ content_img: 'http://a/1.png' }], sub_videos: [], goods_list: [{ skuid: 100101 }] }
    const k = editorKit({ shop_material_detail: () => ok({ shop_video: set(detail) }) })
    const core = createEditorCore(k.s, MATERIAL)
    expect(await loadMaterial(core, k.s, 8013)).toBe('<p>旧</p>')
    await core.save(materialPlan(k.s, () => 8013))
    // `material_sub_data` is compared as text, so the key order inside its items matters; the
    // empty video list adds no item.
    expect(k.sent('shop_material_edit')).toEqual([
      { title: '审核中的素材', content: '<p>旧</p>', status: '0', video_pic: 'http://a/c.png', type: 1, skuids: [100101], material_sub_data: '[{"shopid":"10086","type":1,"content_img":"http://a/1.png"}]', id: 8013 },
    ])

    const gone = editorKit({ shop_material_detail: () => fail(1, '素材不存在') })
    const c2 = createEditorCore(gone.s, MATERIAL)
    expect(await loadMaterial(c2, gone.s, 1)).toBeNull()
    expect(gone.toasts).toEqual(['素材不存在'])
  })
})
