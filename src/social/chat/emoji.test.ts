// The emoji resolver: groups in panel order, pictures only for known keys, the split of a text
// into pieces and emoji keys into names; every key has its picture among the app's assets.
import { describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { createEmojiResolver, smallEmojiGroup, SMALL_EMOJI } from '@/platform/emoji'
import { bigFaceGroups } from './faces'

/**
 * Only the big faces are passed in; the resolver puts the small emoji in front as group 0 by
 * itself.
 */
const r = createEmojiResolver(bigFaceGroups)

describe('emoji resolver', () => {
  it('lists the small emoji first, then the big-face groups, with the face keys of the message format', () => {
    expect(r.groups().map((g) => [g.type, g.emojiGroupID, g.list.length])).toEqual([
      ['emoji', 0, SMALL_EMOJI.length],
      ['big', 1, 18],
      ['big', 2, 16],
      ['big', 3, 17],
    ])
    // Keys count from zero with two digits, so a group of 18 ends at `yz17`. Receiving clients
    // resolve the same keys, so a changed prefix or padding would break face messages.
    expect([bigFaceGroups[0]?.list[0], bigFaceGroups[0]?.list[17], bigFaceGroups[1]?.list[15], bigFaceGroups[2]?.list[16]]).toEqual(['yz00', 'yz17', 'ys15', 'gcs16'])
  })

  it('answers a picture only for a key it knows', () => {
    expect(r.emojiUrl('[zv_smile]')).toMatch(/emoji\/small\/smile\.svg$/)
    expect(r.faceUrl('ys03')).toMatch(/emoji\/face\/ys03\.svg$/)
    // Four refusals: a name instead of a key, the number just past the last face, a path, and a
    // small emoji asked for as a face. Each gives an empty text and not a made-up picture address.
    expect([r.emojiUrl('[微笑]'), r.faceUrl('yz18'), r.faceUrl('../index.html'), r.faceUrl('[zv_smile]')]).toEqual(['', '', '', ''])
  })

  it('splits a text into its text and emoji pieces in order; unknown brackets stay text', () => {
    // The unknown `[abc]` joins the text before it in one piece, while two equal emoji in a row
    // stay two pieces.
    expect(r.splitText('[zv_smile]好[abc][zv_cry][zv_cry]！')).toEqual([
      { kind: 'emoji', key: '[zv_smile]', url: r.emojiUrl('[zv_smile]') },
      { kind: 'text', text: '好[abc]' },
      { kind: 'emoji', key: '[zv_cry]', url: r.emojiUrl('[zv_cry]') },
      { kind: 'emoji', key: '[zv_cry]', url: r.emojiUrl('[zv_cry]') },
      { kind: 'text', text: '！' },
    ])
    expect(r.splitText('')).toEqual([])
  })

  it('turns the emoji keys of a text into their names', () => {
    expect(r.emojiToNames('好的[zv_smile][zv_love][x]')).toBe('好的[微笑][喜欢][x]')
    // Small emoji names resolve even without big-face groups.
    expect(createEmojiResolver().emojiToNames('[zv_bye]')).toBe('[再见]')
  })

  it('has a picture file for every small emoji and big face', () => {
    const file = (rel: string) => fileURLToPath(new URL('../../../public/emoji/' + rel, import.meta.url))
    // Collects the missing names instead of a yes or no, so a failure says which pictures are
    // absent. A key without an entry would become `small/undefined.svg` and be listed as well.
    const missing = [...smallEmojiGroup.list.map((k) => 'small/' + SMALL_EMOJI.find((e) => e.key === k)?.file + '.svg'), ...bigFaceGroups.flatMap((g) => g.list.map((k) => 'face/' + k + '.svg'))].filter((f) => !existsSync(file(f)))
    expect(missing).toEqual([])
  })
})
