// The members' live prizes (lucky-bag awards). They sit apart from the live pages' methods so the
// lucky bag's draw can grant one without loading those methods first: the method parts of a key are
// tried in the order their files load, and an early import would reorder them.
import { liveAwardSeed } from '../seed/live-pages'
import type { DemoAward } from '../seed/rewards'
import type { World } from '../world'

const DEMO_MEMBER = 20001

const awards = (world: World) => world.state<Map<number, DemoAward[]>>('live-awards', () => new Map())

export function awardsOf(world: World, memberId: number): DemoAward[] {
  const m = awards(world)
  let a = m.get(memberId)
  if (!a) m.set(memberId, (a = memberId === DEMO_MEMBER ? liveAwardSeed() : []))
  return a
}

/** A lucky bag's draw gives the member a prize, waiting for its claim. */
export function grantLiveAward(world: World, memberId: number, award: DemoAward): void {
  awardsOf(world, memberId).unshift(award)
}
