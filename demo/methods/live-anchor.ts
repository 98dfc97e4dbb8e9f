// The native anchor pages' back end beyond the shelf: the online members of a broadcast's chat
// room (who is in the room on the demo relay, a page at a time, and their number), for a signed-in
// member of the room's shop, and the push quality presets. A saved choice is taken but not kept:
// the demo shop's record has no `push_speed`, so the pages apply the first preset.
import { defineMethods } from '../registry'
import { fail, ok, paged, set } from '../envelope'
import { groupMemberIds } from '../relay'
import { LIVE_SHOP } from '../seed/live-rooms'
import { broadcastOf } from './live-room'
import { members } from './session'
import type { MethodContext } from '../context'

/** The preset rows (`shop_push_bitrate`): `bitrate` in kbit/s. */
const PRESETS = [
  { oid: 1, name: '流畅', mode: 'SD', bitrate: 900 },
  { oid: 2, name: '标清', mode: 'SD', bitrate: 1200 },
  { oid: 3, name: '高清', mode: 'HD', bitrate: 1800 },
  { oid: 4, name: '超清', mode: 'FHD', bitrate: 2500 },
]

/** The user ids in the broadcast's chat room, when the chat room named is that broadcast's. */
function roomMembers(ctx: MethodContext): string[] | ReturnType<typeof fail> {
  if (ctx.memberId === null) return fail(-10, '登录已失效，请重新登录')
  const b = broadcastOf(ctx.world, Number(ctx.params.clive_room_sub_id))
  const group = String(ctx.params.im_online_groupid ?? '')
  if (!b || ctx.shopId !== LIVE_SHOP || String(b.record.im_groupid) !== group) return fail(1, '直播不存在')
  return groupMemberIds(ctx.world, group) ?? []
}

defineMethods({
  'shop.clive_member.query': (ctx) => {
    const ids = roomMembers(ctx)
    if (!Array.isArray(ids)) return ids
    const known = members(ctx.world)
    const rows = ids.flatMap((uid) => {
      const m = known.find((x) => String(x.memberid) === uid)
      return m ? [{ userid: uid, memberid: m.memberid, nick_name: m.nick_name, member_head_img: m.head_img }] : []
    })
    return ok({ shop_member: paged(rows, ctx.params.page, ctx.params.size) })
  },
  'shop.clive_room_sub_im.total': (ctx) => {
    const ids = roomMembers(ctx)
    if (!Array.isArray(ids)) return ids
    return ok({ room_sub_user: set({ online_num: ids.length }) })
  },
  'shop.push_bitrate.query': () => ok({ push_bitrate: set(PRESETS) }),
  'shop.push_speed.update': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '登录已失效，请重新登录')
    if (!PRESETS.some((p) => String(p.oid) === String(ctx.params.push_speed))) return fail(1, '推流质量不存在')
    return ok()
  },
})
