// The chat window's stored history: "shop.im_service_msg.query" answers the signed-in member's
// own service messages (whatever `member_id` asks for), sent before `endtime`, newest first, a
// page at a time. Test control: `POST /__demo/chat/history` ({ rows }) gives the demo member a
// longer or shorter history in this world.
import { defineEndpoint, defineMethods } from '../registry'
import { fail, ok, paged } from '../envelope'
import { serviceHistory } from '../seed/chat-history'
import type { World } from '../world'

const MAX_PAGE = 50
const MAX_ROWS = 2000

const historyRows = (world: World) => world.state<{ rows: number }>('chat_history', () => ({ rows: 45 }))

defineMethods({
  'shop.im_service_msg.query': (ctx) => {
    if (ctx.memberId === null) return fail(-10, '请先登录')
    const end = String(ctx.params.endtime ?? '')
    const size = Math.min(MAX_PAGE, Math.max(1, Math.floor(Number(ctx.params.size)) || 20))
    // Date-time texts of one form compare as text.
    const rows = serviceHistory(ctx.memberId, historyRows(ctx.world).rows).filter((r) => !end || r.msgtime < end)
    return ok({ service_msg: paged(rows, ctx.params.page, size) })
  },
})

defineEndpoint({
  method: 'POST',
  path: '/__demo/chat/history',
  name: 'demo.chat.history',
  handler: ({ world, params }) => {
    const n = Math.floor(Number(params.rows))
    if (!Number.isFinite(n) || n < 0) return { ok: false }
    historyRows(world).rows = Math.min(MAX_ROWS, n)
    return { ok: true, rows: historyRows(world).rows }
  },
})
