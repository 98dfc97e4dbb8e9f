// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { findMethod } from './registry'
import { getWorld, resetWorld } from './world'
import { advanceClock, seedNow, stopClock, withWorldClock } from './clock'
import { parseDateText } from './shanghai-time'
import './methods/index'

type Rec = Record<string, unknown>
const ms = parseDateText

/**
 * Calls the method inside withWorldClock, as seedNow only sees a world's advance there; called
 * bare, the seeds would use the real time.
 */
async function sessions(world: string): Promise<Rec[]> {
  const fn = findMethod('channel.promotion_curday.query')
  if (!fn) throw new Error('no method')
  const w = getWorld(world)
  const r = (await withWorldClock(w, () => fn({ method: 'channel.promotion_curday.query', host: 'api', params: { channelid: '1' }, query: {}, world: w, memberId: null, shopId: 10086 }))) as Rec
  return (r.seckill as { data: Rec[] }).data
}

describe('the demo clock', () => {
  it('moving a world on brings its seeded moments closer by as much, and leaves other worlds alone', async () => {
    resetWorld('clk1')
    resetWorld('clk2')
    const before = ms((await sessions('clk1'))[0]?.endtime)
    expect(advanceClock(getWorld('clk1'), 6 * 3600_000)).toBe(6 * 3600_000)
    const after = ms((await sessions('clk1'))[0]?.endtime)
    // The two reads happen at slightly different real times, so the shift is checked to within
    // five seconds of six hours.
    expect(before - after).toBeGreaterThan(6 * 3600_000 - 5000)
    expect(before - after).toBeLessThan(6 * 3600_000 + 5000)
    // Today's session ends six hours after the start of the world's schedule: it is over now.
    expect(after).toBeLessThanOrEqual(Date.now())
    expect(ms((await sessions('clk2'))[0]?.endtime)).toBeGreaterThan(Date.now())
    // An advance that is not finite is ignored, and the total so far comes back.
    expect(advanceClock(getWorld('clk1'), Number.NaN)).toBe(6 * 3600_000)
  })

  it('outside a request the seeds use the real time', () => {
    expect(Math.abs(seedNow() - Date.now())).toBeLessThan(50)
  })

  it('a stopped clock keeps the seeded moments where they stood, and runs on from there', async () => {
    resetWorld('clk3')
    const w = getWorld('clk3')
    expect(stopClock(w, true)).toBe(true)
    const at = withWorldClock(w, seedNow)
    // Long enough for a clock that still ran to show a different time in the next check.
    await new Promise((r) => setTimeout(r, 30))
    expect(withWorldClock(w, seedNow)).toBe(at)
    expect(stopClock(w, false)).toBe(false)
    // The time spent stopped, 30 ms or more, joins the advance on restart. Without that the world
    // would jump ahead by as much and miss the 10 ms limit.
    expect(Math.abs(withWorldClock(w, seedNow) - at)).toBeLessThan(10)
  })
})
