// Pixel passes of the contract pages, on plain RGBA data so they run without a page: the seal's
// red-only copy (in place: kept pixels untouched, every other pixel made transparent) and the
// signature's quarter turn counter-clockwise.
export interface Pixels {
  width: number
  height: number
  data: Uint8ClampedArray
}

/** Clearly red: R above 150, G and B below 100. */
export const isClearlyRed = (r: number, g: number, b: number): boolean => r > 150 && g < 100 && b < 100

/** Makes every pixel that is not clearly red transparent, in place; colours stay as they were. */
export function keepRedOnly(data: Uint8ClampedArray): void {
  for (let i = 0; i < data.length; i += 4) {
    if (!(data[i]! > 150 && data[i + 1]! < 100 && data[i + 2]! < 100)) data[i + 3] = 0
  }
}

/** The picture turned a quarter counter-clockwise: h × w, the top-right corner at the top left. */
export function turnCounterClockwise(src: Pixels): Pixels {
  const { width: w, height: h } = src
  const out = new Uint8ClampedArray(w * h * 4)
  const s32 = new Uint32Array(src.data.buffer, src.data.byteOffset, w * h)
  const o32 = new Uint32Array(out.buffer)
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) o32[(w - 1 - x) * h + y] = s32[y * w + x]!
  }
  return { width: h, height: w, data: out }
}
