// The editor core that the post and the material editor share: the form's texts, the goods rows,
// the upload lists and the cover, every file uploaded as soon as it is chosen, and the save flow.
// A save waits for the uploads still running, so a picture chosen just before "上传" goes with it;
// a failed upload is left out.
import { reactive } from 'vue'
import { isOk, text, type Reply, type Sent } from '@/common/api'
import { createStepRunner, STEP_NOT_DONE } from '@/common/tool/step'
import { isNoPermission } from '@/platform/media'
import { SOCIAL_EVENTS, POST_COVER_CROP, cropperUrl } from '@/social/circles'
import { attachGoods, PICK_IMAGE_MAX, TITLE_MAX, VIDEO_SECONDS, type Filled, type GoodsRow, type Written } from './bodies'
import type { EditorServices } from './services'

export type Slot = 'image' | 'video' | 'cover'

export interface EditorOptions {
  /** The most images the form holds (the post's 9); null for no total limit. */
  imageMax: number | null
  /** The form holds one video, which a new one replaces; else any number. */
  oneVideo: boolean
  /** A chosen video's thumbnail becomes the cover. */
  thumbAsCover: boolean
}

export interface EditorState {
  title: string
  /** The text as HTML, as the field last reported it (or as the edited record holds it). */
  content: string
  /** The field has reported a text: the member wrote or left the field, and its HTML goes out. */
  fieldTouched: boolean
  /** Its plain text, for the counter. */
  plain: string
  images: string[]
  videos: string[]
  cover: string
  goods: GoodsRow[]
  /** The row whose "删除" is revealed ('' for none). */
  openRow: string
  /** Uploads still running. */
  uploading: number
  saving: boolean
  /** Saved: the page is on its way back and takes no second save. */
  saved: boolean
}

type SaveReply = Reply<'shop_video_insert'> | Reply<'shop_video_edit'> | Reply<'shop_material_insert'> | Reply<'shop_material_edit'>

/** One of the member's own records as the re-read of a lost save compares them. */
export interface OwnRecord {
  id: string
  title: string
}

export interface SavePlan {
  /** The first failing check's message, null when the form may go. */
  check(f: Filled): string | null
  send(w: Written): Promise<Sent<SaveReply>>
  /**
   * A new record: the member's own latest records ('lost' without a reply, null when the reply
   * holds none), read before the save and after a lost reply; a new one of the same title is
   * the save's. Absent for an edit, which writes the same again when sent again.
   */
  own?(): Promise<OwnRecord[] | null | 'lost'>
}

export type EditorCore = ReturnType<typeof createEditorCore>

export function createEditorCore(s: EditorServices, opts: EditorOptions) {
  const st = reactive<EditorState>({ title: '', content: '', fieldTouched: false, plain: '', images: [], videos: [], cover: '', goods: [], openRow: '', uploading: 0, saving: false, saved: false })
  const running = new Set<Promise<void>>()
  let closed = false
  // A save whose reply is lost may have written the record: the own records tell (see SavePlan).
  const step = createStepRunner({ alive: () => !closed })

  function apply(slot: Slot, address: string): void {
    if (slot === 'cover') st.cover = address
    else if (slot === 'video') {
      if (opts.oneVideo) st.videos.splice(0, st.videos.length, address)
      else st.videos.push(address)
    } else if (opts.imageMax === null || st.images.length < opts.imageMax) st.images.push(address)
  }

  /** Uploads one local file into its slot; a failure or a reply without a file changes nothing. */
  function upload(slot: Slot, path: string): Promise<void> {
    if (!path || closed) return Promise.resolve()
    st.uploading++
    const job = s
      .store(path)
      .catch(() => '')
      .then((address) => {
        if (address && !closed) apply(slot, address)
      })
      .finally(() => {
        st.uploading--
        running.delete(job)
      })
    running.add(job)
    return job
  }

  /** How many images the chooser offers now (finished uploads count). */
  function imagesOffered(): number {
    return opts.imageMax === null ? PICK_IMAGE_MAX : Math.max(0, opts.imageMax - st.images.length)
  }

  async function pickImages(): Promise<void> {
    const count = imagesOffered()
    if (count <= 0) return
    let paths: string[]
    try {
      paths = await s.chooseImages(count)
    } catch (err) {
      if (isNoPermission(err)) s.openSetting()
      return
    }
    paths.slice(0, count).forEach((p) => void upload('image', p))
  }

  async function pickVideo(): Promise<void> {
    let v: { path: string; thumbPath: string }
    try {
      v = await s.chooseVideo(VIDEO_SECONDS)
    } catch {
      return
    }
    if (v.path) void upload('video', v.path)
    if (opts.thumbAsCover) void upload('cover', v.thumbPath)
  }

  function pickCover(): void {
    s.open(cropperUrl(POST_COVER_CROP))
  }

  const onCrop = (...args: unknown[]) => {
    const path = text(args[0])
    if (path) s.later(300, () => void upload('cover', path))
  }
  const onGoods = (...args: unknown[]) => {
    attachGoods(st.goods, args[0])
  }

  /** Subscribes to the cropper's answer and the picked goods while the page is open. */
  function listen(): void {
    s.on(SOCIAL_EVENTS.circlesCropper, onCrop)
    s.on('giftSelectGoods', onGoods)
  }

  function close(): void {
    closed = true
    s.off(SOCIAL_EVENTS.circlesCropper, onCrop)
    s.off('giftSelectGoods', onGoods)
  }

  /** Reveals one row's "删除" and hides every other's. */
  function revealRow(skuid: string): void {
    st.openRow = skuid
  }

  async function removeRow(skuid: string): Promise<void> {
    if (!(await s.confirm('提示', '是否确认删除'))) return
    const i = st.goods.findIndex((g) => text(g.skuid) === skuid)
    if (i >= 0) st.goods.splice(i, 1)
    if (st.openRow === skuid) st.openRow = ''
  }

  function removeImage(i: number): void {
    st.images.splice(i, 1)
  }
  function removeVideo(i: number): void {
    st.videos.splice(i, 1)
  }
  function removeCover(): void {
    st.cover = ''
  }

  function fieldChanged(html: string, plain: string): void {
    st.content = html
    st.plain = plain
    st.fieldTouched = true
  }

  /** Until every upload has settled, those started meanwhile included. */
  async function settled(): Promise<void> {
    while (running.size) await Promise.allSettled([...running])
  }

  function written(): Written {
    // The field's HTML is cleaned; a text the member never touched goes back byte for byte (the
    // sanitiser guards what is drawn, and would write "&" and "<" of a plain text as entities).
    const content = st.fieldTouched && st.content ? s.sanitize(st.content) : st.content
    return { title: st.title.slice(0, TITLE_MAX), content, images: [...st.images], videos: [...st.videos], cover: st.cover, goods: st.goods.map((g) => ({ ...g })) }
  }

  async function save(plan: SavePlan): Promise<void> {
    if (st.saving || st.saved) return
    st.saving = true
    try {
      await settled()
      const w = written()
      const failure = plan.check({ title: w.title, images: w.images.length, videos: w.videos.length, cover: w.cover })
      if (failure) return s.toast(failure)
      let before: Set<string> | null = null
      const finish = () => {
        st.saved = true
        s.toast('上传成功')
        s.later(500, () => {
          s.back()
          s.emit(SOCIAL_EVENTS.changeCircles)
        })
      }
      await step.run({
        send: async () => {
          if (plan.own) {
            // Without the own records as they were, a lost reply could not be told: nothing is sent.
            const list = await plan.own()
            if (list === 'lost') {
              s.toast(STEP_NOT_DONE)
              return { kind: 'handled' }
            }
            before = list && new Set(list.map((r) => r.id))
          }
          return plan.send(w)
        },
        replied: (reply) => (isOk(reply) ? finish() : s.toast(reply.msg)),
        recheck: async () => {
          // An edit sent again writes the same: the member may simply send it again.
          if (!plan.own) return { done: false }
          const list = await plan.own()
          if (!list || list === 'lost' || !before) return null
          const seen = before
          return list.some((r) => !seen.has(r.id) && r.title === w.title) ? { done: true, found: undefined } : { done: false }
        },
        done: finish,
      })
    } finally {
      st.saving = false
    }
  }

  return { st, listen, close, upload, imagesOffered, pickImages, pickVideo, pickCover, revealRow, removeRow, removeImage, removeVideo, removeCover, fieldChanged, save }
}
