// @vitest-environment node
// The stream host of the loopback pusher: the push address goes to the room's staff only, a signed
// address in its pusher form starts and ends the broadcast's stream, anything else is refused; the
// shop keeps its chosen push preset.
import { describe, expect, it } from 'vitest'
import { findMethod, listEndpoints } from '../registry'
import { getWorld } from '../world'
import { isStreamOn, liveWorld } from './live-room'
import { demoPushAddress } from './live-pusher'
import './index'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = Record<string, any>
let worlds = 0
const fresh = () => getWorld('live-pusher-test-' + ++worlds)
type W = ReturnType<typeof getWorld>

async function call(world: W, method: string, params: Record<string, string> = {}, memberId: number | null = 30001) {
  const fn = findMethod(method)
  if (!fn) throw new Error('no ' + method)
  // The app sends its shop with every call; without it the query is the assistant console's.
  return (await fn({ method, host: 'api', params, query: { shopid: '10086' }, world, memberId, shopId: 10086 })) as Reply
}

const publish = (world: W, url: string, on: '0' | '1') => {
  const e = listEndpoints().find((x) => x.path === '/__pusher/publish')!
  return e.handler({ path: {}, params: { url, on }, query: {}, world, memberId: null }) as { ok: boolean }
}

const rtmp = (a: string) => a.replace('webrtc', 'rtmp')

describe('the loopback stream host', () => {
  it('gives the room’s anchor the push address, and no one else', async () => {
    const w = fresh()
    const anchor = (await call(w, 'shop.clive_room_sub.query', { roomid: '8824' })).shop_clive_room.data[0]
    expect(anchor.stream_url).toBe(demoPushAddress('zv66065'))
    // Anyone else gets no row at all: he may not manage the room.
    expect((await call(w, 'shop.clive_room_sub.query', { roomid: '8824' }, 20001)).msg).toBe('无权管理该直播间')
    expect((await call(w, 'shop.clive_room_sub.query', { roomid: '8824' }, null)).code).toBe(-10)
    // The editor's own address goes to the staff too, and to no one else.
    liveWorld(w).broadcasts.get(66065)!.fields.stream_url = 'webrtc://p/live/zv66065?txSecret=e&txTime=1'
    expect((await call(w, 'shop.clive_room_sub.query', { roomid: '8824' })).shop_clive_room.data[0].stream_url).toBe('webrtc://p/live/zv66065?txSecret=e&txTime=1')
    expect((await call(w, 'shop.clive_room_sub.query', { roomid: '8824' }, 20001)).shop_clive_room).toBeUndefined()
  })

  it('starts and ends the stream of a signed address; a forged or unknown one changes nothing', () => {
    const w = fresh()
    const good = rtmp(demoPushAddress('zv66065'))
    expect(isStreamOn(w, 'zv66065')).toBe(false)
    expect(publish(w, good.replace(/txSecret=[0-9a-f]/, 'txSecret=x'), '1').ok).toBe(false)
    expect(publish(w, good.replace('zv66065', 'zv66032'), '1').ok).toBe(false)
    expect(publish(w, rtmp(demoPushAddress('zv99999')), '1').ok).toBe(false)
    expect(isStreamOn(w, 'zv66065') || isStreamOn(w, 'zv66032')).toBe(false)
    expect(publish(w, good, '1').ok).toBe(true)
    expect(isStreamOn(w, 'zv66065')).toBe(true)
    expect(publish(w, good, '0').ok).toBe(true)
    expect(isStreamOn(w, 'zv66065')).toBe(false)
  })

  it('keeps the shop’s chosen preset on its record; an unknown preset is refused and keeps the last', async () => {
    const w = fresh()
    expect((await call(w, 'shop.init')).shop.data.push_speed).toBeUndefined()
    expect((await call(w, 'shop.push_speed.update', { push_speed: '3' })).code).toBe(0)
    expect((await call(w, 'shop.push_speed.update', { push_speed: '9' })).code).toBe(1)
    expect((await call(w, 'shop.init')).shop.data.push_speed).toBe(3)
  })
})
