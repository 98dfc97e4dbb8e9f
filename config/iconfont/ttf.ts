// A small TrueType writer for the app's icon font: glyphs made of closed contours of on-curve and
// quadratic control points, one glyph per code point, no hinting. Enough for a browser's font
// sanitiser: the required tables (cmap, glyf, head, hhea, hmtx, loca, maxp, name, OS/2, post),
// exact bounding boxes and checksums.

export interface Point {
  /**
   * Whole font units. Differences between successive points are written as signed 16-bit values,
   * so they must fit that range.
   */
  x: number
  y: number
  /** false: a quadratic control point between its neighbours. */
  on: boolean
}

/** One closed contour; outer contours run clockwise (y up), holes counter-clockwise. */
export type Contour = Point[]

export interface GlyphDef {
  codePoint: number
  contours: Contour[]
}

export interface FontDef {
  family: string
  unitsPerEm: number
  ascent: number
  /** Below the baseline, as a positive number. */
  descent: number
  glyphs: GlyphDef[]
}

/**
 * A growing big-endian byte buffer; the number writers return the writer, so a table reads as a
 * chain of its fields in order. Ranges aren't checked: bits beyond a field's width are dropped.
 */
class Writer {
  private bytes: number[] = []
  u8(v: number): this {
    this.bytes.push(v & 0xff)
    return this
  }
  u16(v: number): this {
    return this.u8(v >> 8).u8(v)
  }
  /**
   * Negative values become two's complement: -2 is written as 0xfffe.
   */
  i16(v: number): this {
    return this.u16(v < 0 ? v + 0x10000 : v)
  }
  u32(v: number): this {
    return this.u16(Math.floor(v / 0x10000) & 0xffff).u16(v & 0xffff)
  }
  tag(t: string): this {
    for (let i = 0; i < 4; i++) this.u8(t.charCodeAt(i))
    return this
  }
  raw(b: Uint8Array | number[]): this {
    for (const x of b) this.bytes.push(x)
    return this
  }
  /**
   * Counts from this writer's own start, so the result is aligned in the file only if these bytes
   * are placed at a multiple of four.
   */
  pad4(): this {
    while (this.bytes.length % 4) this.bytes.push(0)
    return this
  }
  get length(): number {
    return this.bytes.length
  }
  done(): Uint8Array {
    return Uint8Array.from(this.bytes)
  }
}

/** The sum of the big-endian 32-bit words (zero padded). */
export function checksum(b: Uint8Array): number {
  let sum = 0
  for (let i = 0; i < b.length; i += 4) {
    const word = ((b[i] ?? 0) << 24) | ((b[i + 1] ?? 0) << 16) | ((b[i + 2] ?? 0) << 8) | (b[i + 3] ?? 0)
    // The shift by 24 can make the word negative; `>>> 0` makes it unsigned and keeps the sum
    // modulo 2^32. Bytes 01 02 03 04 05 give 0x01020304 + 0x05000000 = 0x06020304.
    sum = (sum + (word >>> 0)) >>> 0
  }
  return sum
}

const log2floor = (n: number) => Math.floor(Math.log2(Math.max(1, n)))

interface Box {
  xMin: number
  yMin: number
  xMax: number
  yMax: number
}

function boxOf(contours: Contour[]): Box {
  const pts = contours.flat()
  // Without points, Math.min and Math.max would return infinities, which no 16-bit field can hold.
  if (pts.length === 0) return { xMin: 0, yMin: 0, xMax: 0, yMax: 0 }
  return {
    xMin: Math.min(...pts.map((p) => p.x)),
    yMin: Math.min(...pts.map((p) => p.y)),
    xMax: Math.max(...pts.map((p) => p.x)),
    yMax: Math.max(...pts.map((p) => p.y)),
  }
}

function glyphData(contours: Contour[]): Uint8Array {
  const w = new Writer()
  // A blank glyph takes no bytes at all: its two neighbouring loca offsets are then equal, which
  // means "no outline".
  if (contours.length === 0) return w.done()
  const b = boxOf(contours)
  w.i16(contours.length).i16(b.xMin).i16(b.yMin).i16(b.xMax).i16(b.yMax)
  let end = -1
  // Each contour is given by the index of its last point, counted across the glyph: contours of 4
  // and 3 points write 3 and 6.
  for (const c of contours) w.u16((end += c.length))
  w.u16(0) // no instructions
  const pts = contours.flat()
  // Only the on-curve bit is ever set. With the other bits clear, a reader expects a full 16-bit
  // delta for every coordinate, which is what the two loops below write.
  for (const p of pts) w.u8(p.on ? 1 : 0)
  let x = 0
  // Deltas run on from one contour to the next; only the glyph's first point is measured from
  // zero. All x values come before the y values.
  for (const p of pts) {
    w.i16(p.x - x)
    x = p.x
  }
  let y = 0
  for (const p of pts) {
    w.i16(p.y - y)
    y = p.y
  }
  return w.pad4().done()
}

function utf16be(s: string): number[] {
  const out: number[] = []
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i)
    out.push(c >> 8, c & 0xff)
  }
  return out
}

function nameTable(family: string): Uint8Array {
  const names: [number, string][] = [
    [1, family],
    [2, 'Regular'],
    [3, `${family} Regular`],
    [4, family],
    [5, 'Version 1.0'],
    [6, family.replace(/[^\x21-\x7e]/g, '')],
  ]
  const strings = names.map(([, s]) => utf16be(s))
  // The last field is where the strings begin: 6 bytes of header and six records of 12 make 78.
  // The offsets in the records count from there.
  const w = new Writer().u16(0).u16(names.length).u16(6 + names.length * 12)
  let offset = 0
  names.forEach(([id], i) => {
    const len = (strings[i] as number[]).length
    w.u16(3).u16(1).u16(0x0409).u16(id).u16(len).u16(offset)
    offset += len
  })
  for (const s of strings) w.raw(s)
  return w.done()
}

function cmapTable(codes: number[]): Uint8Array {
  // One segment per run of consecutive code points (their glyphs are consecutive too), then the end mark.
  const segs: { start: number; end: number; glyph: number }[] = []
  // Needs ascending codes whose index is their glyph number less one, as buildTtf passes them;
  // glyph 0 is kept for missing characters.
  codes.forEach((c, i) => {
    const last = segs[segs.length - 1]
    if (last && c === last.end + 1) last.end = c
    else segs.push({ start: c, end: c, glyph: i + 1 })
  })
  segs.push({ start: 0xffff, end: 0xffff, glyph: 0 })
  const n = segs.length
  // Search hints for a binary search over the segments: with 5 segments they are 8, 2 and 2.
  const searchRange = 2 * 2 ** log2floor(n)
  const sub = new Writer()
  sub.u16(4).u16(16 + n * 8).u16(0).u16(n * 2).u16(searchRange).u16(log2floor(n)).u16(n * 2 - searchRange)
  for (const s of segs) sub.u16(s.end)
  sub.u16(0)
  for (const s of segs) sub.u16(s.start)
  // A glyph is its code plus this delta, modulo 65536. For a run starting at 0xe600 with glyph 1
  // the delta is 0x1a01, and the sum 0x10001 wraps to 1. The end mark's delta of 1 wraps 0xffff to
  // glyph 0.
  for (const s of segs) sub.u16(s.start === 0xffff ? 1 : (s.glyph - s.start + 0x10000) & 0xffff)
  for (let i = 0; i < n; i++) sub.u16(0)
  const body = sub.done()
  // Two encoding records point at the same subtable, which starts after 4 bytes of header and two
  // records of 8, at 20.
  return new Writer().u16(0).u16(2).u16(0).u16(3).u32(20).u16(3).u16(1).u32(20).raw(body).done()
}

/** The font file. Code points must be ascending and unique. */
export function buildTtf(font: FontDef): Uint8Array {
  // Sorted in a copy, so the caller's order doesn't matter and stays as it was; glyph numbers
  // follow the code points, as cmapTable requires.
  const glyphs = [...font.glyphs].sort((a, b) => a.codePoint - b.codePoint)
  const codes = glyphs.map((g) => g.codePoint)
  if (new Set(codes).size !== codes.length) throw new Error('icon font: a code point is used twice')
  const em = font.unitsPerEm
  // The empty glyph 0 comes first; the arrays derived from this one are indexed by glyph number.
  const all = [[] as Contour[], ...glyphs.map((g) => g.contours)]
  const datas = all.map(glyphData)
  const boxes = all.map(boxOf)
  // Blank glyphs are left out, as their zero box would stretch the font's box to the origin.
  const drawn = boxes.filter((_, i) => (all[i] as Contour[]).length > 0)
  const fontBox: Box = drawn.length
    ? { xMin: Math.min(...drawn.map((b) => b.xMin)), yMin: Math.min(...drawn.map((b) => b.yMin)), xMax: Math.max(...drawn.map((b) => b.xMax)), yMax: Math.max(...drawn.map((b) => b.yMax)) }
    : { xMin: 0, yMin: 0, xMax: 0, yMax: 0 }
  const numGlyphs = all.length

  const glyf = new Writer()
  const loca = new Writer()
  for (const d of datas) {
    loca.u32(glyf.length)
    glyf.raw(d)
  }
  // One offset more than there are glyphs: a glyph's length is the next offset less its own, so
  // the last one needs an end.
  loca.u32(glyf.length)

  const head = new Writer()
    .u32(0x00010000)
    .u32(0x00010000)
    .u32(0) // checkSumAdjustment, set below
    .u32(0x5f0f3cf5)
    .u16(0x000b)
    .u16(em)
    .u32(0)
    .u32(0)
    .u32(0)
    .u32(0)
    .i16(fontBox.xMin)
    .i16(fontBox.yMin)
    .i16(fontBox.xMax)
    .i16(fontBox.yMax)
    .u16(0)
    .u16(8)
    .i16(2)
    .i16(1) // long offsets
    .i16(0)

  const lsbs = boxes.map((b) => b.xMin)
  const rsbs = boxes.map((b) => em - b.xMax)
  const hhea = new Writer()
    .u32(0x00010000)
    .i16(font.ascent)
    .i16(-font.descent)
    .i16(0)
    .u16(em)
    .i16(Math.min(...lsbs))
    .i16(Math.min(...rsbs))
    .i16(Math.max(...boxes.map((b) => b.xMax)))
    .i16(1)
    .i16(0)
    .i16(0)
    .i16(0)
    .i16(0)
    .i16(0)
    .i16(0)
    .i16(0)
    .u16(numGlyphs)

  // Every glyph advances a full em and has its own entry, matching the count that closes hhea.
  const hmtx = new Writer()
  for (const lsb of lsbs) hmtx.u16(em).i16(lsb)

  const maxPoints = Math.max(0, ...all.map((c) => c.flat().length))
  const maxContours = Math.max(0, ...all.map((c) => c.length))
  const maxp = new Writer().u32(0x00010000).u16(numGlyphs).u16(maxPoints).u16(maxContours).u16(0).u16(0).u16(2)
  for (let i = 0; i < 8; i++) maxp.u16(0)

  const os2 = new Writer()
    .u16(4)
    .i16(em)
    .u16(400)
    .u16(5)
    .u16(0)
  for (const v of [em / 2, em / 2, 0, em / 8, em / 2, em / 2, 0, em / 2, em / 16, em / 4]) os2.i16(Math.round(v))
  os2.i16(0).raw(new Array(10).fill(0)).u32(0).u32(0).u32(0).u32(0).tag('ZLVR').u16(0x0040)
  os2.u16(Math.min(0xffff, codes[0] ?? 0)).u16(Math.min(0xffff, codes[codes.length - 1] ?? 0))
  // The descent is negative in the first group, as in hhea, but positive in the second, where both
  // values are distances from the baseline.
  os2.i16(font.ascent).i16(-font.descent).i16(0).u16(font.ascent).u16(font.descent).u32(1).u32(0)
  os2.i16(0).i16(0).u16(0).u16(32).u16(1)

  const post = new Writer().u32(0x00030000).u32(0).i16(-Math.round(em / 14)).i16(Math.round(em / 20)).u32(0).u32(0).u32(0).u32(0).u32(0)

  const tables: [string, Uint8Array][] = [
    ['OS/2', os2.done()],
    ['cmap', cmapTable(codes)],
    ['glyf', glyf.done()],
    ['head', head.done()],
    ['hhea', hhea.done()],
    ['hmtx', hmtx.done()],
    ['loca', loca.done()],
    ['maxp', maxp.done()],
    ['name', nameTable(font.family)],
    ['post', post.done()],
  ]
  // The directory must be ordered by tag; capitals sort before small letters, so OS/2 leads.
  tables.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
  const n = tables.length
  const searchRange = 16 * 2 ** log2floor(n)
  const out = new Writer().u32(0x00010000).u16(n).u16(searchRange).u16(log2floor(n)).u16(n * 16 - searchRange)
  let offset = 12 + n * 16
  const placed: number[] = []
  for (const [tag, data] of tables) {
    // The length is recorded without padding, while the next offset is rounded up: 78 bytes move
    // it by 80. The padding written after each table below must agree with this.
    out.tag(tag).u32(checksum(data)).u32(offset).u32(data.length)
    placed.push(offset)
    offset += Math.ceil(data.length / 4) * 4
  }
  for (const [, data] of tables) out.raw(data).pad4()
  const file = out.done()
  // head.checkSumAdjustment makes the whole file sum to the magic value.
  const headAt = placed[tables.findIndex(([t]) => t === 'head')] as number
  // Taken while the field is still zero. It lies on a 4-byte boundary, so filling it in raises the
  // file's sum by exactly this amount. The directory keeps the sum head had before.
  const adjust = (0xb1b0afba - checksum(file) + 0x100000000) >>> 0
  file[headAt + 8] = adjust >>> 24
  file[headAt + 9] = (adjust >>> 16) & 0xff
  file[headAt + 10] = (adjust >>> 8) & 0xff
  file[headAt + 11] = adjust & 0xff
  return file
}

/** Table tags and their places, and the glyph of a code point (the tests read a font back). */
export function readTtf(file: Uint8Array): { tables: Map<string, { offset: number; length: number; checksum: number }>; glyphOf(code: number): number; total: number } {
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength)
  const n = view.getUint16(4)
  const tables = new Map<string, { offset: number; length: number; checksum: number }>()
  for (let i = 0; i < n; i++) {
    const at = 12 + i * 16
    const tag = String.fromCharCode(...file.subarray(at, at + 4))
    tables.set(tag, { checksum: view.getUint32(at + 4), offset: view.getUint32(at + 8), length: view.getUint32(at + 12) })
  }
  const cmap = tables.get('cmap')
  const glyphOf = (code: number): number => {
    if (!cmap) return 0
    // Follows the first encoding record and reads the subtable as cmapTable lays it out, not any
    // other format.
    const sub = cmap.offset + view.getUint32(cmap.offset + 8)
    const segX2 = view.getUint16(sub + 6)
    for (let i = 0; i < segX2 / 2; i++) {
      const end = view.getUint16(sub + 14 + i * 2)
      // Two padding bytes separate the end codes from the start codes, hence 16 here against 14
      // above.
      const start = view.getUint16(sub + 16 + segX2 + i * 2)
      const delta = view.getUint16(sub + 16 + segX2 * 2 + i * 2)
      if (code >= start && code <= end) return (code + delta) & 0xffff
    }
    return 0
  }
  return { tables, glyphOf, total: checksum(file) }
}
