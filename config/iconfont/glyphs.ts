// The app's own icons of the icon font "myIconfont", drawn on a 1024 grid with y downwards (as in
// a picture) and turned into font contours: filled shapes, holes, round dots and stroked lines.
// The code points are the app's tables: the players' icons (src/social/drama/icon-codes.ts) and
// the in-room sheets' glyphs at their fixed points (src/live/sheet-frame/glyphs.ts); every icon
// there has a shape here.
import { ICON_CODES, type IconName } from '../../src/social/drama/icon-codes.ts'
import { SHEET_GLYPHS, type SheetGlyph } from '../../src/live/sheet-frame/glyphs.ts'
import type { Contour, FontDef, Point } from './ttf.ts'

export const UNITS_PER_EM = 1024
export const ASCENT = 896
export const DESCENT = 128

type XY = [number, number]

const on = ([x, y]: XY): Point => ({ x: Math.round(x), y: Math.round(ASCENT - y), on: true })
const off = ([x, y]: XY): Point => ({ x: Math.round(x), y: Math.round(ASCENT - y), on: false })

const area = (c: Contour) => c.reduce((sum, p, i) => {
  const q = c[(i + 1) % c.length] as Point
  return sum + (p.x * q.y - q.x * p.y)
}, 0)

/** An outer contour: clockwise in font space. */
const fill = (c: Contour): Contour => (area(c) > 0 ? [...c].reverse() : c)
/** A hole: counter-clockwise in font space. */
const hole = (c: Contour): Contour => (area(c) < 0 ? [...c].reverse() : c)

const polygon = (pts: XY[]): Contour => fill(pts.map(on))

/** A circle of eight quadratic arcs. */
function circle(cx: number, cy: number, r: number): Contour {
  const pts: Point[] = []
  const k = r / Math.cos(Math.PI / 8)
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4
    const b = a + Math.PI / 8
    pts.push(on([cx + r * Math.cos(a), cy + r * Math.sin(a)]), off([cx + k * Math.cos(b), cy + k * Math.sin(b)]))
  }
  return fill(pts)
}

/** A line of width `w` through the points, with square joins (overlaps fill as one shape). */
function stroke(pts: XY[], w: number): Contour[] {
  const out: Contour[] = []
  const h = w / 2
  for (let i = 0; i + 1 < pts.length; i++) {
    const [x1, y1] = pts[i] as XY
    const [x2, y2] = pts[i + 1] as XY
    const len = Math.hypot(x2 - x1, y2 - y1) || 1
    const nx = (-(y2 - y1) / len) * h
    const ny = ((x2 - x1) / len) * h
    // Extended by half the width at both ends, so joins and ends are square.
    const ex = ((x2 - x1) / len) * h
    const ey = ((y2 - y1) / len) * h
    out.push(polygon([[x1 - ex + nx, y1 - ey + ny], [x2 + ex + nx, y2 + ey + ny], [x2 + ex - nx, y2 + ey - ny], [x1 - ex - nx, y1 - ey - ny]]))
  }
  return out
}

const rect = (x: number, y: number, w: number, h: number): Contour => polygon([[x, y], [x + w, y], [x + w, y + h], [x, y + h]])

function star(cx: number, cy: number, r: number, inner: number): Contour {
  const pts: XY[] = []
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5
    const d = i % 2 ? inner : r
    pts.push([cx + d * Math.cos(a), cy + d * Math.sin(a)])
  }
  return polygon(pts)
}

const SHAPES: Record<IconName, () => Contour[]> = {
  home: () => [polygon([[512, 120], [900, 470], [800, 470], [800, 880], [600, 880], [600, 640], [424, 640], [424, 880], [224, 880], [224, 470], [124, 470]])],
  back: () => stroke([[640, 180], [320, 500], [640, 820]], 96),
  chevron: () => stroke([[400, 240], [660, 500], [400, 760]], 88),
  speed: () => [...stroke([[220, 260], [460, 500], [220, 740]], 90), ...stroke([[540, 260], [780, 500], [540, 740]], 90)],
  more: () => [circle(220, 500, 84), circle(512, 500, 84), circle(804, 500, 84)],
  star: () => [star(512, 530, 420, 180)],
  comment: () => [circle(512, 470, 380), polygon([[250, 700], [380, 790], [200, 900]]), hole(circle(352, 470, 56)), hole(circle(512, 470, 56)), hole(circle(672, 470, 56))],
  heart: () => [circle(330, 370, 220), circle(694, 370, 220), polygon([[135, 470], [512, 900], [889, 470], [700, 250], [512, 420], [324, 250]])],
  fullscreen: () => [
    ...stroke([[160, 380], [160, 160], [380, 160]], 84),
    ...stroke([[644, 160], [864, 160], [864, 380]], 84),
    ...stroke([[864, 644], [864, 864], [644, 864]], 84),
    ...stroke([[380, 864], [160, 864], [160, 644]], 84),
  ],
  play: () => [polygon([[300, 160], [860, 512], [300, 864]])],
  pause: () => [rect(260, 170, 170, 690), rect(594, 170, 170, 690)],
  close: () => [...stroke([[230, 230], [794, 794]], 90), ...stroke([[794, 230], [230, 794]], 90)],
  frame: () => [rect(120, 200, 784, 624), hole(rect(200, 280, 624, 464))],
  up: () => stroke([[240, 660], [512, 388], [784, 660]], 88),
  down: () => stroke([[240, 388], [512, 660], [784, 388]], 88),
  starLine: () => [star(512, 530, 420, 180), hole(star(512, 560, 270, 116))],
  unframe: () => [rect(120, 200, 784, 624), hole(rect(200, 280, 624, 464)), ...stroke([[250, 740], [774, 284]], 76)],
}

/** An eye: a lens with its pupil. */
const eye = (): Contour[] => [
  fill([on([90, 512]), off([512, 130]), on([934, 512]), off([512, 894])]),
  hole([on([190, 512]), off([512, 230]), on([834, 512]), off([512, 794])]),
  circle(512, 512, 130),
]

const ring = (): Contour[] => [circle(512, 512, 400), hole(circle(512, 512, 326))]

const SHEET_SHAPES: Record<SheetGlyph, () => Contour[]> = {
  close: SHAPES.close,
  chosen: () => [circle(512, 512, 400), hole(polygon([[262, 500], [334, 428], [452, 546], [690, 308], [762, 380], [452, 690]]))],
  choosable: ring,
  unchoosable: () => [...ring(), ...stroke([[270, 754], [754, 270]], 74)],
  forward: SHAPES.chevron,
  revealed: eye,
  masked: () => [...eye(), ...stroke([[190, 834], [834, 190]], 74)],
}

export function iconFont(family = 'myIconfont'): FontDef {
  const own = (Object.keys(ICON_CODES) as IconName[]).map((name) => ({ codePoint: ICON_CODES[name].codePointAt(0) as number, contours: SHAPES[name]() }))
  const sheets = (Object.keys(SHEET_GLYPHS) as SheetGlyph[]).map((name) => ({ codePoint: SHEET_GLYPHS[name].codePointAt(0) as number, contours: SHEET_SHAPES[name]() }))
  return { family, unitsPerEm: UNITS_PER_EM, ascent: ASCENT, descent: DESCENT, glyphs: [...own, ...sheets] }
}
