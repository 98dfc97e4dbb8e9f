// The six material calls as typed functions, the publisher check and the deletion.
import { isOk, type Id } from '@/common/api'
import type { MaterialSave } from '@/common/api/contract/material'
import type { SocialServices, StepPoster } from '@/social/circles'
import { FEED_SIZE, holdsRole, MATERIAL_ROLE, MATERIAL_SORT, MY_MATERIAL_SORT } from './records'

export const materialList = (s: SocialServices, q: { keyword: string; page: number }) =>
  s.get('shop_material_list', { keyword: q.keyword, page: q.page, size: FEED_SIZE, sort: MATERIAL_SORT, status: '1' })
export const materialDetail = (s: SocialServices, id: Id) => s.get('shop_material_detail', { material_id: id, status: '1' })
export const myMaterialList = (s: SocialServices, page: number) => s.get('shop_material_my_list', { page, size: FEED_SIZE, sort: MY_MATERIAL_SORT })
export const insertMaterial = (s: StepPoster, fields: MaterialSave) => s.postStep('shop_material_insert', { ...fields, status: '0' })
export const editMaterial = (s: StepPoster, id: Id, fields: MaterialSave) => s.postStep('shop_material_edit', { ...fields, id, status: '0' })

/** The member role check of "material_role" against the stored `uid`; a refusal shows its message. */
export async function checkPublisher(s: SocialServices, uid: string): Promise<boolean> {
  const { publisher, refusal } = holdsRole(await s.get('shop_role_member_query', { dataset: MATERIAL_ROLE }), uid)
  if (refusal !== null) s.toast(refusal)
  return publisher
}

/** The deletion after "确认删除"; true once the platform removed it. */
export async function deleteMaterial(s: SocialServices, id: Id): Promise<boolean> {
  if (!(await s.confirm('删除', '确认删除'))) return false
  const reply = await s.post('shop_material_del', { material_ids: id })
  if (!reply) return false
  if (!isOk(reply)) {
    s.toast(reply.msg)
    return false
  }
  return true
}
