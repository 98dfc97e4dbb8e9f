// The material editor over the core: a new material through "shop.material.insert", or, with an
// `id` whose material has loaded into the form, its edit through "shop.material.edit".
import { isOk, record, rows, text, type Id } from '@/common/api'
import { editMaterial, insertMaterial, MY_MATERIAL_SORT } from '@/social/materials'
import { materialBody, materialCheck, materialForm } from './bodies'
import type { EditorCore, SavePlan } from './core'
import type { EditorServices } from './services'

/** Loads the material of `id` into the form; its text, or null when it did not load (a save then inserts). */
export async function loadMaterial(core: EditorCore, s: EditorServices, id: Id): Promise<string | null> {
  const reply = await s.get('shop_material_detail', { material_id: id, status: '' })
  if (!reply) return null
  if (!isOk(reply)) {
    s.toast(reply.msg)
    return null
  }
  const m = record(reply, 'shop_video')
  if (!m) return null
  const f = materialForm(m)
  const st = core.st
  st.title = f.title
  st.content = f.content
  st.images.splice(0, st.images.length, ...f.images)
  st.videos.splice(0, st.videos.length, ...f.videos)
  st.cover = f.cover
  st.goods.splice(0, st.goods.length, ...f.goods)
  return f.content
}

/** `editing` is the id of a material loaded into the form, or null for a new one. */
export function materialPlan(s: EditorServices, editing: () => Id | null): SavePlan {
  return {
    check: materialCheck,
    send: (w) => {
      const body = materialBody(text(s.shopId()), w)
      const id = editing()
      return id !== null ? editMaterial(s, id, body) : insertMaterial(s, body)
    },
    own: async () => {
      if (editing() !== null) return []
      const reply = await s.reread('shop_material_my_list', { page: 1, size: 10, sort: MY_MATERIAL_SORT })
      if (!reply) return 'lost'
      const list = isOk(reply) ? rows(reply, 'shop_material') : undefined
      return list ? list.map((r) => ({ id: text(r.material_id ?? r.id), title: text(r.title) })) : null
    },
  }
}
