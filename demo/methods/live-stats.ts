// The live watch pages of the demo service provider: his team's watch summaries (search by
// mobile, six sorts, type, dates, one broadcast), one member's single watches, the shop's rooms
// and a room's broadcasts for the record picker, the ranking campaign with its GMV ranking, and
// the order-queue tree below him. Team answers are for the caller's own team only.
import { defineMethods } from '../registry'
import { fail, ok, paged, set } from '../envelope'
import { demoTime } from '../seed/catalogue'
import { MAIN_SHOP } from '../seed/shops'
import { broadcastRow, broadcasts, followerOf, liveRooms, queueTree, rankingCampaign, rankingRows, watchLogs, watchSeed } from '../seed/live-stats'
import { customerState, isLeader, mine } from './customers'
import type { MethodContext } from '../context'

/**
 * Returns the refusal to send, or null when the caller may go on. The sign-in test comes first
 * because isLeader needs a member number; -10 marks a signed-out caller, 1 a member who leads no
 * team.
 */
const refused = (ctx: MethodContext) => (ctx.memberId === null ? fail(-10, '请先登录') : !isLeader(ctx.memberId) ? fail(1, '暂无团队权限') : null)

type Sortable = Record<string, unknown>
/**
 * Takes the sort as the app sends it: 'shop_clive_signin-duration,desc' loses its table prefix and
 * splits into 'duration' and 'desc'. An empty or absent sort uses the fallback, and any direction
 * other than 'asc' sorts downwards.
 */
function sortBy<T extends Sortable>(rows: T[], sort: string | undefined, table: string, fallback: string): T[] {
  const [field, dir] = (sort || fallback).replace(table + '-', '').split(',')
  // Numbers stay numbers, so 9 comes before 10; everything else is compared as text, with a
  // missing value as ''. An unknown field gives equal keys and leaves the rows in their order.
  const key = (r: T) => {
    const v = r[field as string]
    return typeof v === 'number' ? v : String(v ?? '')
  }
  // Sorts a copy, so the caller's array keeps its order.
  return [...rows].sort((a, b) => {
    const x = key(a)
    const y = key(b)
    const c = typeof x === 'number' && typeof y === 'number' ? x - y : String(x).localeCompare(String(y))
    return dir === 'asc' ? c : -c
  })
}

/** The team's summaries, one per member and broadcast. */
function summaries(ctx: MethodContext) {
  // A watch seed names its member by position in this list, so reordering people would hand the
  // watches to other members.
  const people = customerState(ctx.world).people
  const subs = broadcasts()
  // A seed whose member or broadcast is not found yields [] and drops out of the result. The index
  // still counts it, and each row's addtime is worked out from the broadcast's start less i /
  // 1000.
  return watchSeed().flatMap((w, i) => {
    const p = people[w.who]
    const b = subs.find((x) => x.id === w.sub)
    if (!p || !b) return []
    const row = broadcastRow(b)
    // The first and last single watch give the row's start and end, which relies on the order
    // watchLogs returns; with no watches the broadcast's own times are used.
    const logs = watchLogs(w, p.memberid, b)
    return [
      {
        memberid: p.memberid,
        nick_name: p.nick_name,
        member_head_img: p.head_img,
        mobile: p.mobile,
        follower: followerOf(w.who),
        roomname: row.name,
        roomno: row.roomno,
        room_sub_id: b.id,
        starttime: logs[0]?.starttime ?? row.live_starttime,
        endtime: logs[logs.length - 1]?.endtime ?? row.live_endtime,
        duration: w.live + w.playback,
        live_duration: w.live,
        playback_duration: w.playback,
        type: w.type,
        addtime: demoTime(b.start - i / 1000),
      },
    ]
  })
}

/** Called by the watch record query when no single customer is asked for. */
export function teamWatchRecords(ctx: MethodContext) {
  // No team or sign-in check is made here, so the calling method must have refused other callers
  // before handing over.
  const q = ctx.params
  let rows = summaries(ctx)
  const mobile = (q.mobile ?? '').trim()
  // Part of a number is enough: '138' finds 13800138000.
  if (mobile) rows = rows.filter((r) => r.mobile.includes(mobile))
  // Only '0' and '1' filter; any other value, the empty one included, keeps both types.
  if (q.type === '0' || q.type === '1') rows = rows.filter((r) => String(r.type) === q.type)
  if (q.room_sub_id) rows = rows.filter((r) => String(r.room_sub_id) === q.room_sub_id)
  // Both dates are needed, one alone is ignored. The bounds are inclusive and compared as text,
  // which follows time order as long as all are written like '2000-01-01 00:00:00'.
  if (q.s_dates && q.e_dates) rows = rows.filter((r) => r.starttime >= (q.s_dates as string) && r.starttime <= (q.e_dates as string))
  return ok({ shop_clive_signin: paged(sortBy(rows, q.sort, 'shop_clive_signin', 'shop_clive_signin-addtime,desc'), q.page, q.size) })
}

/**
 * Same test as refused(), with the queue's own message for a member who is no leader.
 */
function queueOf(ctx: MethodContext) {
  return ctx.memberId === null ? fail(-10, '请先登录') : !isLeader(ctx.memberId) ? fail(1, '暂无会员关系') : null
}

defineMethods({
  'shop.clive_signin_log.query': (ctx) => {
    const no = refused(ctx)
    if (no) return no
    const p = mine(ctx)
    if (!p) return fail(1, '该客户不存在')
    const people = customerState(ctx.world).people
    // indexOf compares by reference, so mine() must return the very object held in people; a copy
    // would give -1 and match no watch.
    const who = people.indexOf(p)
    const w = watchSeed().find((x) => x.who === who && String(x.sub) === ctx.params.room_sub_id)
    const b = broadcasts().find((x) => x.id === w?.sub)
    // A customer who did not watch this broadcast gets an empty page, not an error.
    let logs = w && b ? watchLogs(w, p.memberid, b) : []
    if (ctx.params.type === '0' || ctx.params.type === '1') logs = logs.filter((l) => String(l.type) === ctx.params.type)
    const sorted = sortBy(logs, ctx.params.sort, 'shop_clive_signin_log', 'shop_clive_signin_log-order,asc')
    // The order field serves the default sort only and is taken out before the rows are sent.
    return ok({ shop_clive_signin_log: paged(sorted.map(({ order: _, ...l }) => l), ctx.params.page, ctx.params.size) })
  },
  'shop.all_room.query': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const name = (ctx.params.name ?? '').trim()
    const rooms = liveRooms().filter((r) => !name || r.name.includes(name))
    return ok({ shop_clive_room: paged(rooms, ctx.params.page, ctx.params.size) })
  },
  'shop.room_sub.query': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const name = (ctx.params.name ?? '').trim()
    // The room is matched on the broadcast, the name on the finished row, hence the mapping
    // between the two filters. Without a roomid nothing matches and the list is empty.
    const rows = broadcasts()
      .filter((b) => String(b.roomid) === ctx.params.roomid)
      .map(broadcastRow)
      .filter((r) => !name || r.name.includes(name))
    return ok({ shop_clive_room: paged(rows, ctx.params.page, ctx.params.size) })
  },
  'shop.top.query': (ctx) => {
    // A shop without a campaign still answers with success, holding an empty object and an empty
    // list.
    if (ctx.shopId !== MAIN_SHOP) return ok({ shop_top: set({}), top_sub: set([]) })
    const c = rankingCampaign()
    return ok({ shop_top: set(c.shop_top), top_sub: set(c.top_sub) })
  },
  'shop.member_week_perf.query': (ctx) => {
    if (ctx.shopId !== MAIN_SHOP) return ok({ week_sale: set([]) })
    const c = rankingCampaign().shop_top
    // The ranking is of the campaign's period only.
    if (ctx.params.starttime !== c.starttime || ctx.params.endtime !== c.endtime) return fail(1, '活动时间不符')
    return ok({ week_sale: paged(rankingRows(), ctx.params.page, ctx.params.size, 20) })
  },
  'shop.member_queue.query': (ctx) => {
    const no = queueOf(ctx)
    if (no) return no
    return ok({ orders_queue: set(queueTree().root) })
  },
  'shop.orders_queue.query': (ctx) => {
    const no = queueOf(ctx)
    if (no) return no
    // An unknown or absent order number gives an empty list, the same answer as a leaf.
    const kids = queueTree().kids[ctx.params.orderid ?? ''] ?? []
    return ok({ orders_queue: set(kids) })
  },
})
