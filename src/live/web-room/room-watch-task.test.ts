// The web room page's watch task against the demo platform and its messaging relay on loopback:
// the platform counts the task by the member's stay in the chat room, so this test hears the relay
// and has a file of its own (the messaging client stays on its file's first relay).
import { describe, expect, it, vi } from 'vitest'
import { openRoom, useWebRoomDemo } from './page-testing'

const relay = vi.hoisted(() => ({ url: '' }))
vi.mock('@/config', async (orig) => {
  const real = await orig<typeof import('@/config')>()
  const settings = Object.defineProperty({ ...real.settings }, 'demoRelay', { get: () => relay.url })
  return { ...real, settings }
})

const t = useWebRoomDemo('web-room-task', relay)

describe('the web room page', () => {
  it('counts the 15 s click task of the task broadcast to its report, ends it and asks the list again', async () => {
    await openRoom('8825')
    await vi.waitFor(() => expect(t.demo.fieldsOf('shop.clive_task.query').map((f) => f.clive_room_sub_id)).toEqual(['66066']), { timeout: 8000 })
    // 15 s of watching, 3 to 8 s before the report through the member's chat status: the platform
    // counts the task by the member's stay, the click task's receive step ends it, and the list is
    // asked again.
    await vi.waitFor(() => expect(t.demo.fieldsOf('shop.clive_member_task.end').length).toBe(1), { timeout: 35000, interval: 500 })
    await vi.waitFor(() => expect(t.demo.fieldsOf('shop.clive_task.query').length).toBe(2), { timeout: 8000, interval: 200 })
  }, 45000)
})
