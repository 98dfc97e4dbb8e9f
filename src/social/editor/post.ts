// The post editor over the core: the form filled from the opening, and how it saves (a new post
// through "shop.video.insert", an edit through "sys.shop_video.edit").
import { isOk, rows, text, type Rec } from '@/common/api'
import { editVideo, insertVideo } from '@/social/circles'
import { imageList, postBody, postCheck, postOpening, type PostKind } from './bodies'
import type { EditorCore, SavePlan } from './core'
import type { EditorServices } from './services'

export interface PostSetup {
  kind: PostKind
  title: string
  channelId: string | null
  record: Rec
  edit: boolean
  /** The record's text, which the field starts with. */
  initialText: string
}

/** Reads the query and fills the form: an edited post brings its title, text, pictures, video and cover. */
export function openPostEditor(core: EditorCore, q: Record<string, string | undefined>): PostSetup {
  const o = postOpening(q)
  const r = o.record
  const st = core.st
  st.title = text(r.title)
  st.content = text(r.content)
  st.images.splice(0, st.images.length, ...imageList(r.content_img))
  st.videos.splice(0, st.videos.length, ...(text(r.video_url) ? [text(r.video_url)] : []))
  st.cover = text(r.video_pic)
  return { kind: o.kind, title: o.title, channelId: o.channelId, record: r, edit: o.edit, initialText: st.content }
}

export function postPlan(s: EditorServices, p: PostSetup): SavePlan {
  return {
    check: (f) => postCheck(p.kind, f),
    send: (w) => {
      const place = { record: p.record, kind: p.kind, channelId: p.channelId ?? '' }
      return p.edit ? editVideo(s, postBody({ ...place, edit: true }, w)) : insertVideo(s, postBody({ ...place, edit: false }, w))
    },
    own: p.edit
      ? undefined
      : async () => {
          const reply = await s.reread('shop_video_my_list', { page: 1, size: 10 })
          if (!reply) return 'lost'
          const list = isOk(reply) ? rows(reply, 'shop_video') : undefined
          return list ? list.map((r) => ({ id: text(r.id), title: text(r.title) })) : null
        },
  }
}
