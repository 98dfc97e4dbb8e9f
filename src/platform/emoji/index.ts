// The emoji resolver: the emoji groups in the order a panel shows them (the small emoji, then the
// big-face groups it is given), the picture of a small-emoji key and of a big-face key, the split
// of a text into text and emoji pieces, and the emoji keys of a text turned into their names.
// The pictures are served with the app's assets (public/emoji); an address is made only for a key
// the resolver knows, so a key from outside never names another file.
import { SMALL_EMOJI } from './table'

export { SMALL_EMOJI, type SmallEmoji } from './table'

export interface EmojiGroup {
  emojiGroupID: number
  /** "emoji": small emoji, sent as text; "big": big faces, sent as face messages. */
  type: 'emoji' | 'big'
  /** Base address of the group's pictures. */
  url: string
  list: string[]
}

export type TextPiece = { kind: 'text'; text: string } | { kind: 'emoji'; key: string; url: string }

const base = (): string => (import.meta.env?.BASE_URL ?? '/') + 'emoji/'

/** Base address of the small-emoji pictures. */
export const EMOJI_BASE_URL = base() + 'small/'
/** Base address of the big-face pictures. */
export const FACE_BASE_URL = base() + 'face/'

const SMALL = new Map(SMALL_EMOJI.map((e) => [e.key, e]))
const KEY_IN_TEXT = /\[[^[\]\s]{1,24}\]/g

export const smallEmojiGroup: EmojiGroup = { emojiGroupID: 0, type: 'emoji', url: EMOJI_BASE_URL, list: SMALL_EMOJI.map((e) => e.key) }

export interface EmojiResolver {
  groups(): EmojiGroup[]
  /** The picture of a small-emoji key; '' for a key it does not know. */
  emojiUrl(key: string): string
  /** The picture of a big-face key; '' for a key it does not know. */
  faceUrl(key: string): string
  /** Text and emoji pieces of a text, in order. */
  splitText(text: string): TextPiece[]
  /** The text with every small-emoji key replaced by its name ("[微笑]"). */
  emojiToNames(text: string): string
}

export function createEmojiResolver(bigGroups: readonly EmojiGroup[] = []): EmojiResolver {
  const faces = new Set(bigGroups.flatMap((g) => g.list))
  const groups = [smallEmojiGroup, ...bigGroups]
  const emojiUrl = (key: string) => {
    const e = SMALL.get(key)
    return e ? EMOJI_BASE_URL + e.file + '.svg' : ''
  }
  return {
    groups: () => groups,
    emojiUrl,
    faceUrl: (key) => (faces.has(key) ? FACE_BASE_URL + key + '.svg' : ''),
    splitText(text) {
      const out: TextPiece[] = []
      const s = String(text ?? '')
      let at = 0
      for (const m of s.matchAll(KEY_IN_TEXT)) {
        const url = emojiUrl(m[0])
        if (!url) continue
        if (m.index > at) out.push({ kind: 'text', text: s.slice(at, m.index) })
        out.push({ kind: 'emoji', key: m[0], url })
        at = m.index + m[0].length
      }
      if (at < s.length) out.push({ kind: 'text', text: s.slice(at) })
      return out
    },
    emojiToNames: (text) => String(text ?? '').replace(KEY_IN_TEXT, (k) => SMALL.get(k)?.name ?? k),
  }
}
