// The native push page's differences in the anchor room core: the native console's (no entry notice
// after the join, the members poll), and no `startSignTask` written after the join.
import type { AnchorRoomOptions } from '@/live/anchor-room'
import { NATIVE_CONSOLE } from '@/live/native-console'

export const NATIVE_PUSH: Partial<AnchorRoomOptions> = Object.freeze({ ...NATIVE_CONSOLE, joinTime: null })
