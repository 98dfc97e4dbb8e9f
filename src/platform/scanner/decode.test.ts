// @vitest-environment node
import { describe, expect, it } from 'vitest'
import QRCode from 'qrcode'
import { createDecoder, fitScale, luminance } from './decode'

/** A grey image of a module matrix: black modules on white, with a quiet zone, `scale` pixels each. */
function render(size: number, dark: (x: number, y: number) => boolean, scale = 4, quiet = 4, rows = size): { lum: Uint8ClampedArray; w: number; h: number } {
  // The quiet zone is added on both sides before scaling, so an EAN-13 of 95 modules at 3 pixels
  // with quiet 10 gives (95 + 20) * 3 = 345 pixels.
  const w = (size + 2 * quiet) * scale
  const h = (rows + 2 * quiet) * scale
  const lum = new Uint8ClampedArray(w * h).fill(255)
  for (let y = 0; y < rows; y++)
    for (let x = 0; x < size; x++)
      if (dark(x, y))
        for (let j = 0; j < scale; j++) for (let i = 0; i < scale; i++) lum[((y + quiet) * scale + j) * w + (x + quiet) * scale + i] = 0
  return { lum, w, h }
}

function qr(text: string) {
  const m = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules
  return render(m.size, (x, y) => !!m.data[y * m.size + x])
}

// Bar codes drawn from the EAN tables themselves (the library has no writer for them).
const L = ['0001101', '0011001', '0010011', '0111101', '0100011', '0110001', '0101111', '0111011', '0110111', '0001011']
/**
 * Right-hand digits are the bitwise complement of the left ones: 0 is 0001101 in L and 1110010 in
 * R.
 */
const R = L.map((c) => [...c].map((b) => (b === '0' ? '1' : '0')).join(''))
/**
 * G is R read backwards, so 0 becomes 0100111. Deriving both tables leaves only L to be kept
 * correct by hand.
 */
const G = R.map((c) => [...c].reverse().join(''))
const PARITY = ['LLLLLL', 'LLGLGG', 'LLGGLG', 'LLGGGL', 'LGLLGG', 'LGGLLG', 'LGGGLL', 'LGLGLG', 'LGLGGL', 'LGGLGL']

/**
 * Builds the module string, '1' for a bar. The check digit is not computed here, so `code` must
 * already end in a valid one or the reader rejects the image.
 */
function ean(code: string): string {
  const d = [...code].map(Number)
  if (d.length === 8) return '101' + d.slice(0, 4).map((n) => L[n]).join('') + '01010' + d.slice(4).map((n) => R[n]).join('') + '101'
  // The first of 13 digits has no bars of its own; it selects the L/G pattern of the next six. A
  // leading 6 picks LGGGLL.
  const parity = PARITY[d[0] as number] as string
  const left = d.slice(1, 7).map((n, i) => (parity[i] === 'L' ? L[n] : G[n])).join('')
  return '101' + left + '01010' + d.slice(7).map((n) => R[n]).join('') + '101'
}

function bars(code: string) {
  const modules = ean(code)
  // The predicate ignores y, so one row of modules is repeated over 40 rows into vertical bars.
  return render(modules.length, (x) => modules[x] === '1', 3, 10, 40)
}

describe('reading codes from pixels', () => {
  const decoder = createDecoder()

  it('reads a QR code and names its kind', () => {
    const link = '/pagesB/order/order_verification?st=504&sid=20003&spid=10086'
    const { lum, w, h } = qr(link)
    expect(decoder.decode(lum, w, h)).toEqual({ scanType: 'QR_CODE', result: link })
  })

  it.each([
    ['6901234567892', 'EAN_13'],
    ['96385074', 'EAN_8'],
  ])('reads the bar code %s as %s', (code, kind) => {
    const { lum, w, h } = bars(code)
    expect(decoder.decode(lum, w, h)).toEqual({ scanType: kind, result: code })
  })

  it('a frame without a code is no read (and the reader goes on)', () => {
    const blank = new Uint8ClampedArray(200 * 200).fill(255)
    expect(decoder.decode(blank, 200, 200)).toBeNull()
    // The same decoder is used again on purpose: the failed read before must leave no state that
    // spoils this one.
    const { lum, w, h } = qr('20001')
    expect(decoder.decode(lum, w, h)?.result).toBe('20001')
  })

  it('turns RGBA pixels into grey, a transparent pixel into paper', () => {
    // The last pixel gives (100 + 2 * 200 + 40) >> 2 = 135. The third has alpha 0 and becomes 255,
    // where its colours alone would give 20.
    expect([...luminance([0, 0, 0, 255, 255, 255, 255, 255, 10, 20, 30, 0, 100, 200, 40, 255], 4, 1)]).toEqual([0, 255, 255, 135])
  })

  it('fits large frames into the reading size and never enlarges', () => {
    // The longer side decides: 720 / 1920 = 0.375. In the next case 640 is already below 720, so
    // the scale stays at 1.
    expect(fitScale(1920, 1080, 720)).toBe(0.375)
    expect(fitScale(640, 480, 720)).toBe(1)
  })
})
