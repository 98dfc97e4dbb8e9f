// The native console's differences from the web room console in the anchor room core: no entry
// notice of its own after the join, the join time by the room's clock, and the online members read
// at the join and every 10 s while joined.
import type { AnchorRoomOptions } from '@/live/anchor-room'

export const NATIVE_CONSOLE: Partial<AnchorRoomOptions> = Object.freeze({
  entryNotice: false,
  joinTime: 'room',
  membersPollMs: 10000,
})
