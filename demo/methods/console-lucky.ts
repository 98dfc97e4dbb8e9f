// A broadcast's lucky bag as the rooms read it (`shop.live_lucky.detail`: the bag running or
// coming, an empty record when there is none) and its test control.
// Test control: POST /__demo/live/lucky { broadcast, kind: start | award, seconds, delay, memberids }
// has the back end start a bag (open `delay` s from now for `seconds` s; the "liveLuckyPush"
// notice) or draw it (the "liveLuckyAward" notice with the winners `memberids`).
import { defineEndpoint, defineMethods } from '../registry'
import { ok, set } from '../envelope'
import { withWorldClock } from '../clock'
import { demoTime } from '../seed/catalogue'
import { streamName } from '../seed/live-rooms'
import { sendGroupSystemNotice } from '../relay'
import type { World } from '../world'
import { broadcastOf } from './live-room'

type Bag = { id: number; clive_room_sub_id: number; title: string; starttime: string; endtime: string }

function bags(world: World): { byBroadcast: Map<number, Bag>; next: number } {
  return world.state('console-lucky', () => ({ byBroadcast: new Map<number, Bag>(), next: 3101 }))
}

defineMethods({
  'shop.live_lucky.detail': (ctx) => {
    const bag = bags(ctx.world).byBroadcast.get(Number(ctx.params.clive_room_sub_id))
    return ok({ shop_live_lucky: set(bag ? { ...bag } : {}), shop_live_lucky_goods: set(bag ? [{ id: 1, lucky_id: bag.id, name: '产地冬枣礼盒', num: 3 }] : []) })
  },
})

const seconds = (v: string | undefined, fallback: number) => (v !== undefined && /^\d+$/.test(v) ? Number(v) : fallback)

defineEndpoint({
  method: 'POST',
  path: '/__demo/live/lucky',
  name: 'demo.live.lucky',
  handler: ({ world, params }) => {
    const broadcast = Number(params.broadcast)
    if (!broadcastOf(world, broadcast)) return { ok: false }
    const w = bags(world)
    if (params.kind === 'award') {
      const bag = w.byBroadcast.get(broadcast)
      if (!bag) return { ok: false }
      const memberids = (params.memberids ?? '').split(',').filter((m) => /^\d+$/.test(m)).map(Number)
      const notice = JSON.stringify({ type: 'liveLuckyAward', id: bag.id, memberids })
      return { ok: sendGroupSystemNotice(world, streamName(broadcast), notice) }
    }
    const delay = seconds(params.delay, 0)
    const open = seconds(params.seconds, 300)
    const bag: Bag = {
      id: w.next++,
      clive_room_sub_id: broadcast,
      title: '直播福袋',
      starttime: withWorldClock(world, () => demoTime(delay / 86400)),
      endtime: withWorldClock(world, () => demoTime((delay + open) / 86400)),
    }
    w.byBroadcast.set(broadcast, bag)
    return { ok: sendGroupSystemNotice(world, streamName(broadcast), JSON.stringify({ type: 'liveLuckyPush', data: bag })) }
  },
})
