// The web push page's differences in the anchor room core: no `startSignTask` is stored after the
// join (the page never counts a view either: it does not call `addView`).
import type { AnchorRoomOptions } from '@/live/anchor-room'

export const PUSH_PAGE: Partial<AnchorRoomOptions> = Object.freeze({ joinTime: null })
