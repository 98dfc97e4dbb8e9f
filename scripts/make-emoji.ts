// Draws the chat's emoji pictures into public/emoji (run once with `npx tsx scripts/make-emoji.ts`;
// the results are committed and served with the app's assets). Small emoji are simple round faces
// named by their keys; big faces are larger faces on a coloured card, one set per group.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { SMALL_EMOJI } from '../src/platform/emoji/table'

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'emoji')

/**
 * A name with no case of its own in eyes() is drawn as plain dots without a compile error, so a
 * new name needs its case there as well. The same holds for Mouth, where mouth() falls back to the
 * smile.
 */
type Eyes = 'dot' | 'happy' | 'wink' | 'heart' | 'shades' | 'closed' | 'wide' | 'cross' | 'tear' | 'angry' | 'sad'
type Mouth = 'smile' | 'grin' | 'open' | 'flat' | 'frown' | 'kiss' | 'tongue' | 'o' | 'wave' | 'shush'

interface Face {
  eyes: Eyes
  mouth: Mouth
  skin?: string
  blush?: boolean
  sweat?: boolean
}

const INK = '#5b3a1a'

/**
 * Returns bare SVG shapes for the 64 by 64 box that faceSvg sets up. The eyes sit around x = 24
 * and x = 40, mirrored about the face's centre at 32, and y grows downwards.
 */
function eyes(kind: Eyes): string {
  const pair = (l: string, r: string) => l + r
  switch (kind) {
    case 'happy':
      // The curve's control point lies above its ends (-6), so the eye arches up; 'closed' uses +4
      // and sags.
      return pair('<path d="M20 28 q5 -6 10 0" fill="none" stroke="' + INK + '" stroke-width="3" stroke-linecap="round"/>', '<path d="M34 28 q5 -6 10 0" fill="none" stroke="' + INK + '" stroke-width="3" stroke-linecap="round"/>')
    case 'wink':
      return pair('<circle cx="24" cy="27" r="3.5" fill="' + INK + '"/>', '<path d="M35 27 h9" stroke="' + INK + '" stroke-width="3" stroke-linecap="round"/>')
    case 'heart':
      // From the tip at (24, 32) up to (18, 26), two arcs over the top by way of (24, 23) to (30,
      // 26), and z closes back to the tip. The right heart is the same shape moved by 16.
      return pair('<path d="M24 32 l-6 -6 a3 3 0 0 1 6 -3 a3 3 0 0 1 6 3 z" fill="#e53950"/>', '<path d="M40 32 l-6 -6 a3 3 0 0 1 6 -3 a3 3 0 0 1 6 3 z" fill="#e53950"/>')
    case 'shades':
      return '<rect x="14" y="22" width="16" height="10" rx="4" fill="#222"/><rect x="34" y="22" width="16" height="10" rx="4" fill="#222"/><path d="M30 26 h4" stroke="#222" stroke-width="2"/>'
    case 'closed':
      return pair('<path d="M19 28 q5 4 10 0" fill="none" stroke="' + INK + '" stroke-width="3" stroke-linecap="round"/>', '<path d="M35 28 q5 4 10 0" fill="none" stroke="' + INK + '" stroke-width="3" stroke-linecap="round"/>')
    case 'wide':
      return pair('<circle cx="24" cy="27" r="6" fill="#fff" stroke="' + INK + '" stroke-width="2"/><circle cx="24" cy="27" r="2.5" fill="' + INK + '"/>', '<circle cx="40" cy="27" r="6" fill="#fff" stroke="' + INK + '" stroke-width="2"/><circle cx="40" cy="27" r="2.5" fill="' + INK + '"/>')
    case 'cross':
      return pair('<path d="M20 23 l8 8 M28 23 l-8 8" stroke="' + INK + '" stroke-width="3" stroke-linecap="round"/>', '<path d="M36 23 l8 8 M44 23 l-8 8" stroke="' + INK + '" stroke-width="3" stroke-linecap="round"/>')
    case 'tear':
      return pair('<circle cx="24" cy="27" r="3.5" fill="' + INK + '"/><path d="M22 33 q2 6 0 9 q-3 -3 0 -9z" fill="#5aa9e6"/>', '<circle cx="40" cy="27" r="3.5" fill="' + INK + '"/><path d="M42 33 q2 6 0 9 q-3 -3 0 -9z" fill="#5aa9e6"/>')
    case 'angry':
      // The brows fall towards the nose, from (17, 21) to (27, 25); for 'sad' they rise, from (18,
      // 23) to (27, 20). Both put the eyes at y = 29, two lower than the plain dots, which leaves
      // the brows room.
      return '<path d="M17 21 l10 4 M47 21 l-10 4" stroke="' + INK + '" stroke-width="3" stroke-linecap="round"/><circle cx="24" cy="29" r="3.5" fill="' + INK + '"/><circle cx="40" cy="29" r="3.5" fill="' + INK + '"/>'
    case 'sad':
      return '<path d="M18 23 l9 -3 M46 23 l-9 -3" stroke="' + INK + '" stroke-width="2.5" stroke-linecap="round"/><circle cx="24" cy="29" r="3.5" fill="' + INK + '"/><circle cx="40" cy="29" r="3.5" fill="' + INK + '"/>'
    default:
      return pair('<circle cx="24" cy="27" r="3.5" fill="' + INK + '"/>', '<circle cx="40" cy="27" r="3.5" fill="' + INK + '"/>')
  }
}

function mouth(kind: Mouth): string {
  const line = (d: string) => '<path d="' + d + '" fill="none" stroke="' + INK + '" stroke-width="3" stroke-linecap="round"/>'
  switch (kind) {
    case 'grin':
      // Later shapes cover earlier ones, so the white teeth must follow the dark mouth.
      return '<path d="M19 38 q13 16 26 0 z" fill="' + INK + '"/><path d="M22 39 h20 q-2 4 -10 4 q-8 0 -10 -4z" fill="#fff"/>'
    case 'open':
      return '<ellipse cx="32" cy="44" rx="7" ry="6" fill="' + INK + '"/>'
    case 'flat':
      return line('M23 43 h18')
    case 'frown':
      return line('M22 46 q10 -8 20 0')
    case 'kiss':
      return line('M30 38 q5 3 0 5 q5 2 0 5')
    case 'tongue':
      return line('M21 40 q11 8 22 0') + '<path d="M31 44 q3 8 7 0z" fill="#e56b7a"/>'
    case 'o':
      return '<circle cx="32" cy="44" r="4" fill="none" stroke="' + INK + '" stroke-width="3"/>'
    case 'wave':
      return line('M21 44 q4 -4 8 0 q4 4 8 0 q4 -4 6 0')
    case 'shush':
      return line('M24 43 h16') + '<rect x="29" y="36" width="6" height="16" rx="3" fill="#f4c27a" stroke="' + INK + '" stroke-width="1.5"/>'
    default:
      return line('M21 39 q11 10 22 0')
  }
}

/**
 * `size` sets only the width and height; the viewBox stays 64, so one drawing serves at 64 and at
 * 128. The order in `inner` matters: the skin circle comes first, or it would cover the features.
 */
function faceSvg(f: Face, size: number, card?: string): string {
  const skin = f.skin ?? '#ffd05a'
  const inner =
    `<circle cx="32" cy="32" r="26" fill="${skin}" stroke="#e0a92e" stroke-width="2"/>` +
    (f.blush ? '<ellipse cx="17" cy="37" rx="4" ry="2.5" fill="#f59a9a"/><ellipse cx="47" cy="37" rx="4" ry="2.5" fill="#f59a9a"/>' : '') +
    (f.sweat ? '<path d="M50 12 q5 8 0 11 q-5 -3 0 -11z" fill="#7cc4f2"/>' : '') +
    eyes(f.eyes) +
    mouth(f.mouth)
  // 64 x 0.8125 = 52, and the shift of 6 leaves 6 on each side, so the face stays centred at 32
  // with the card showing around it.
  const body = card ? `<rect x="2" y="2" width="60" height="60" rx="12" fill="${card}"/><g transform="translate(6 6) scale(0.8125)">${inner}</g>` : inner
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 64 64">${body}</svg>\n`
}

/**
 * Keyed by the `file` of the SMALL_EMOJI entries. An entry there without a face here stops the
 * script; a face that no entry names is left undrawn.
 */
const SMALL_FACES: Record<string, Face> = {
  smile: { eyes: 'dot', mouth: 'smile' },
  grin: { eyes: 'happy', mouth: 'grin' },
  joy: { eyes: 'tear', mouth: 'grin' },
  wink: { eyes: 'wink', mouth: 'smile' },
  love: { eyes: 'heart', mouth: 'smile' },
  cool: { eyes: 'shades', mouth: 'smile' },
  think: { eyes: 'dot', mouth: 'wave' },
  shy: { eyes: 'closed', mouth: 'smile', blush: true },
  cry: { eyes: 'tear', mouth: 'frown' },
  angry: { eyes: 'angry', mouth: 'frown', skin: '#ff8a5c' },
  shock: { eyes: 'wide', mouth: 'open' },
  sleepy: { eyes: 'closed', mouth: 'o' },
  sweat: { eyes: 'dot', mouth: 'flat', sweat: true },
  kiss: { eyes: 'closed', mouth: 'kiss', blush: true },
  tongue: { eyes: 'wink', mouth: 'tongue' },
  sad: { eyes: 'sad', mouth: 'frown' },
  blank: { eyes: 'dot', mouth: 'flat' },
  dizzy: { eyes: 'cross', mouth: 'wave' },
  awkward: { eyes: 'dot', mouth: 'wave', sweat: true, blush: true },
  proud: { eyes: 'happy', mouth: 'smile', blush: true },
  shush: { eyes: 'wink', mouth: 'shush' },
  wow: { eyes: 'wide', mouth: 'o' },
  bye: { eyes: 'happy', mouth: 'open' },
  sorry: { eyes: 'sad', mouth: 'flat', sweat: true },
}

/**
 * The big faces are picked by position in these two lists, so adding or moving a name changes the
 * pictures behind existing keys.
 */
const EYES: Eyes[] = ['dot', 'happy', 'wink', 'heart', 'shades', 'closed', 'wide', 'cross', 'tear', 'angry', 'sad']
const MOUTHS: Mouth[] = ['smile', 'grin', 'open', 'flat', 'frown', 'kiss', 'tongue', 'o', 'wave']
const BIG_SETS: { prefix: string; count: number; card: string; skin: string }[] = [
  { prefix: 'yz', count: 18, card: '#ffe3d3', skin: '#ffd05a' },
  { prefix: 'ys', count: 16, card: '#dff1ff', skin: '#ffe08a' },
  { prefix: 'gcs', count: 17, card: '#e6f7e1', skin: '#f9c96b' },
]

// `recursive` also lets an existing folder pass, so the script can run again. It overwrites files
// but removes none: a smaller count leaves old faces behind.
mkdirSync(join(root, 'small'), { recursive: true })
mkdirSync(join(root, 'face'), { recursive: true })
for (const e of SMALL_EMOJI) {
  const f = SMALL_FACES[e.file]
  if (!f) throw new Error(`no drawing for ${e.file}`)
  writeFileSync(join(root, 'small', e.file + '.svg'), faceSvg(f, 64))
}
for (const set of BIG_SETS) {
  for (let i = 0; i < set.count; i++) {
    const key = set.prefix + String(i).padStart(2, '0')
    // The steps 3 and 5 share no factor with the 11 eyes and 9 mouths, so a pair returns only
    // after 99 faces and none repeats within a set. Adding the count makes each set start on
    // another mouth. For yz04: 12 % 11 = 1 is 'happy', (20 + 18) % 9 = 2 is 'open', 4 % 3 = 1
    // gives no blush and 4 % 5 = 4 gives sweat.
    const face: Face = { eyes: EYES[(i * 3) % EYES.length] as Eyes, mouth: MOUTHS[(i * 5 + set.count) % MOUTHS.length] as Mouth, skin: set.skin, blush: i % 3 === 0, sweat: i % 5 === 4 }
    writeFileSync(join(root, 'face', key + '.svg'), faceSvg(face, 128, set.card))
  }
}
console.log(`wrote ${SMALL_EMOJI.length} small emoji and ${BIG_SETS.reduce((n, s) => n + s.count, 0)} big faces into ${root}`)
