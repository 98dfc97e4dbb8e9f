// The big faces of the composer's emoji panel. The face keys travel in face messages and every
// receiving client resolves them to its pictures, so they are part of the message format.
import { createEmojiResolver, FACE_BASE_URL, type EmojiGroup } from '@/platform/emoji'

const keys = (prefix: string, count: number): string[] => Array.from({ length: count }, (_, i) => prefix + String(i).padStart(2, '0'))

export const bigFaceGroups: EmojiGroup[] = [
  { emojiGroupID: 1, type: 'big', url: FACE_BASE_URL, list: keys('yz', 18) },
  { emojiGroupID: 2, type: 'big', url: FACE_BASE_URL, list: keys('ys', 16) },
  { emojiGroupID: 3, type: 'big', url: FACE_BASE_URL, list: keys('gcs', 17) },
]

/** The chat's emoji resolver: the small emoji, then the three big-face groups. */
export const emoji = createEmojiResolver(bigFaceGroups)
