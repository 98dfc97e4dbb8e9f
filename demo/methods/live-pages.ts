// The live pages around the rooms: the room list's broadcasts (`show_flag` 1, paged), its channel,
// the live room theme (type 1), the shop record's `app_h5_live` (a demo switch) with the demo's H5
// live room site, the report types and the reports, and the member's lucky-bag prizes with their
// claim, which creates a prize order.
// Test controls: POST /__demo/live/h5 { on: 1 | 0 } switches the demo shop's rooms to the web live
// shell; GET /__demo/live/reports lists the world's reports.
import { HtmlPage, defineEndpoint, defineMethodParts, defineMethods } from '../registry'
import { fail, ok, paged, set } from '../envelope'
import { pic } from '../assets'
import { demoTime } from '../seed/catalogue'
import { LIVE_SHOP, roomOf } from '../seed/live-rooms'
import { LIVE_CHANNEL, REPORT_TYPES } from '../seed/live-pages'
import type { World } from '../world'
import { broadcastOf, broadcastRecords, roomAnchor, shownRows } from './live-room'
import { members } from './session'
import { claimPrize } from './rewards'
import { awardsOf } from './live-awards'
import { shopOf } from './shop'


export interface DemoReport {
  id: number
  /** The reporter as the session names him (the platform's own record, not the field sent). */
  reporter: number
  memberid: string
  roomid: string
  room_sub_id: string
  type: string
  notes: string
  img: string[]
  addtime: string
}

interface LivePagesWorld {
  h5Live: boolean
  reports: DemoReport[]
}

/** The pictures a report takes, and the longest address of one (the demo's uploads are far shorter). */
const REPORT_PICTURES = 6
const PICTURE_ADDRESS = 500

const livePages = (world: World) => world.state<LivePagesWorld>('live-pages', () => ({ h5Live: false, reports: [] }))

/** The live room theme's pictures, by the keys the web room reads. */
function liveTheme(): { param_name: string; param_value: string }[] {
  const icons: Record<string, string> = { goods_icon: '商品', like_icon: '点赞', coupon_icon: '优惠券', task_icon: '任务', fukubukuro_icon: '福袋', share_icon: '分享' }
  return Object.entries(icons).map(([param_name, label]) => ({ param_name, param_value: pic(label, 80, 80, 'ff6a3c') }))
}

defineMethodParts({
  // The room list's page of shown broadcasts; the home's strip (no page) and the anchor lists
  // (`member_id`) are answered elsewhere.
  'shop.clive_room_sub.query': (ctx) => {
    const p = ctx.params
    if (p.page === undefined || p.show_flag !== '1' || p.member_id !== undefined) return null
    return ok({ shop_clive_room: paged(ctx.shopId === LIVE_SHOP ? shownRows(ctx.world) : [], p.page, p.size) })
  },
  'shop.init': (ctx) => {
    const seed = shopOf(ctx.world, ctx.shopId)
    if (seed && ctx.shopId === LIVE_SHOP) seed.shop.app_h5_live = livePages(ctx.world).h5Live ? 1 : 0
    return null
  },
  'shop.theme.query': (ctx) => (ctx.params.type === '1' ? ok({ shop_theme: set([{ status: 1, type: 1, theme_sub: liveTheme() }]) }) : null),
  'channel.query': (ctx) => (Number(ctx.params.channelid) === LIVE_CHANNEL ? ok({ channel_index: set({ id: LIVE_CHANNEL, title: '鲜选直播', display_mode: 1 }), menu_list: set([]) }) : null),
})

defineMethods({
  'dict.list': (ctx) => ok({ dict: set(ctx.params.type === 'report_type' ? REPORT_TYPES.map((t) => ({ ...t })) : []) }),
  'shop.clive_member.accusation': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const p = ctx.params
    if (!REPORT_TYPES.some((t) => t.name === p.type)) return fail(1, '请选择举报类型')
    // The room, the member and the broadcast it names are those of this world (rooms made in the
    // room editor too); a member or broadcast may go unnamed (a room page before its broadcast).
    const roomid = Number(p.roomid)
    if (!roomOf(roomid) && !broadcastRecords(ctx.world).some((r) => Number(r.roomid) === roomid)) return fail(1, '直播间不存在')
    if (p.memberid && !members(ctx.world).some((m) => String(m.memberid) === String(p.memberid))) return fail(1, '会员不存在')
    if (p.room_sub_id) {
      const b = broadcastOf(ctx.world, Number(p.room_sub_id))
      if (!b) return fail(1, '直播不存在')
      if (b.seed.roomid !== roomid) return fail(1, '该场直播不属于此直播间')
    }
    // The report is of the room: its anchor has no report of his own room to make.
    if (roomAnchor(ctx.world, roomid) === ctx.memberId) return fail(1, '不能举报自己的直播间')
    const notes = String(p.notes ?? '')
    if (notes.length > 100) return fail(1, '举报内容不能超过100字')
    const img = p.img ? String(p.img).split(',').filter(Boolean) : []
    if (img.length > REPORT_PICTURES) return fail(1, `图片最多${REPORT_PICTURES}张`)
    if (img.some((a) => a.length > PICTURE_ADDRESS)) return fail(1, '图片地址过长')
    const w = livePages(ctx.world)
    // The room and the broadcast as the checks above read them, not the texts sent.
    w.reports.push({ id: w.reports.length + 1, reporter: ctx.memberId, memberid: String(p.memberid ?? ''), roomid: String(roomid), room_sub_id: p.room_sub_id ? String(Number(p.room_sub_id)) : '', type: String(p.type), notes, img, addtime: demoTime(0) })
    return ok({}, '反馈成功')
  },
  'shop.live_lucky_award.query': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    // A room asks for its broadcast's prizes; the records page for all of them.
    const broadcast = ctx.params.clive_room_sub_id
    const mine = awardsOf(ctx.world, ctx.memberId).filter((a) => broadcast === undefined || String(a.clive_room_sub_id ?? '') === broadcast)
    const rows = mine.map((a) => ({ ...a, live_lucky: a.live_lucky.map((l) => ({ ...l })), lucky_goods: a.lucky_goods.map((g) => ({ ...g })) }))
    return ok({ shop_live_lucky_award: paged(rows, ctx.params.page, ctx.params.size) })
  },
  'shop.clive_lucky_orders.give': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    return claimPrize(ctx, ctx.memberId, awardsOf(ctx.world, ctx.memberId), 'live_lucky_award_id')
  },
})

const flag = (v: string | undefined) => v === '1' || v === 'true'

defineEndpoint({
  method: 'POST',
  path: '/__demo/live/h5',
  name: 'demo.live.h5',
  handler: ({ world, params }) => ({ ok: true, on: (livePages(world).h5Live = flag(params.on)) }),
})

defineEndpoint({
  method: 'GET',
  path: '/__demo/live/reports',
  name: 'demo.live.reports',
  handler: ({ world }) => ({ reports: livePages(world).reports }),
})

// The demo's H5 live room site (the setting `liveH5Url`): its room page reads the room and the
// shop from the address fragment, where the shell puts them, and shows those two only.
const H5_ROOM_PAGE = `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>H5 直播间</title>
<style>body{margin:0;font:15px/1.6 sans-serif;color:#fff;background:#1f1f1f;padding:96px 24px}h1{font-size:20px;margin:0 0 16px}b{color:#ffb38a}</style>
<h1>H5 直播间（演示）</h1>
<p>直播间：<b data-test="h5-room"></b></p>
<p>店铺：<b data-test="h5-shop"></b></p>
<script>
(function () {
  var h = location.hash, i = h.indexOf('?'), q = new URLSearchParams(i < 0 ? '' : h.slice(i + 1));
  document.querySelector('[data-test="h5-room"]').textContent = q.get('id') || '未指定';
  document.querySelector('[data-test="h5-shop"]').textContent = q.get('shopid') || '未指定';
})();
</script></html>`

defineEndpoint({
  method: 'GET',
  path: '/__demo/h5-live/',
  name: 'demo.h5-live',
  handler: () => new HtmlPage(H5_ROOM_PAGE),
})
