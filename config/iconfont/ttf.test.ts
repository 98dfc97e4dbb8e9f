/*
 * Builds the whole icon font once and reads it back with the document's own reader, so the cases
 * share one set of bytes. They check the table directory and checksums, the way from code points
 * to outlines, and the family name with the refusal of duplicates.
 */
import { describe, expect, it } from 'vitest'
import { ICON_CODES, ICON_FONT_FAMILY, ICON_FONT_FILE } from '../../src/social/drama/icon-codes.ts'
import { SHEET_FONT, SHEET_GLYPHS } from '../../src/live/sheet-frame/glyphs.ts'
import { iconFont } from './glyphs.ts'
import { buildTtf, checksum, readTtf } from './ttf.ts'

describe('the icon font', () => {
  const file = buildTtf(iconFont())
  const font = readTtf(file)

  it('has the tables a browser asks for, each with its checksum, and the whole file sums to the magic value', () => {
    expect([...font.tables.keys()]).toEqual(['OS/2', 'cmap', 'glyf', 'head', 'hhea', 'hmtx', 'loca', 'maxp', 'name', 'post'])
    for (const [tag, t] of font.tables) {
      // The directory's sum for head was taken while its adjustment field was still zero, so the
      // finished bytes no longer match it.
      if (tag === 'head') continue
      expect(checksum(file.subarray(t.offset, t.offset + t.length)), tag).toBe(t.checksum)
      expect(t.offset % 4, tag).toBe(0)
    }
    expect(font.total).toBe(0xb1b0afba)
  })

  it('maps every icon of both tables to its own drawn glyph and nothing else', () => {
    const points = [...Object.values(ICON_CODES), ...Object.values(SHEET_GLYPHS)].map((c) => c.codePointAt(0) as number).sort((a, b) => a - b)
    const glyphs = points.map((p) => font.glyphOf(p))
    // Glyph 0 stands for unmapped characters, so the sorted icons must number from 1 without gaps.
    expect(glyphs).toEqual(glyphs.map((_, i) => i + 1))
    expect(font.glyphOf(0xeb6a)).toBe(points.length)
    expect(SHEET_FONT).toEqual({ family: ICON_FONT_FAMILY, file: ICON_FONT_FILE })
    expect([font.glyphOf(0x41), font.glyphOf(0xe6ff)]).toEqual([0, 0])
    const loca = font.tables.get('loca')!
    const view = new DataView(file.buffer, file.byteOffset + loca.offset, loca.length)
    const sizes = glyphs.map((g) => view.getUint32((g + 1) * 4) - view.getUint32(g * 4))
    expect(sizes.every((n) => n > 12)).toBe(true)
  })

  it('names the family and refuses a code point used twice', () => {
    const name = font.tables.get('name')!
    const bytes = file.subarray(name.offset, name.offset + name.length)
    // Names are stored big-endian; Buffer.from copies the bytes, so the swap leaves the shared
    // file intact.
    expect(Buffer.from(bytes).swap16().toString('utf16le')).toContain('myIconfont')
    const def = iconFont()
    def.glyphs.push({ ...def.glyphs[0]! })
    expect(() => buildTtf(def)).toThrow(/twice/)
  })
})
