import type { World } from '../world'
import { clockAdvance } from '../clock'
import { conns } from './sockets'

/**
 * The messaging server's clock of a world: the real time moved on by the world's clock
 * (`POST /__demo/clock`), so a page that keeps a time by it (the hide record of the live pages)
 * finds that long gone by.
 */
export const relayTime = (world: World): number => Date.now() + clockAdvance(world)

/** The world's clock moved: its open sockets learn the messaging server's time again. */
export function tellRelayTime(world: World): void {
  for (const c of conns) if (c.world === world && c.ws.readyState === c.ws.OPEN) c.ws.send(JSON.stringify({ t: 'hello', serverTime: relayTime(world) }))
}
