/*
 * Each case draws through a recording context onto a fake canvas and reads back the list of calls
 * that arrived. The canvases hang on the document body, where the lookup by id ends up when no
 * current page holds one. Image loading is replaced, so a path containing "broken" fails and any
 * other yields a plain object.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

vi.mock('./media', () => ({
  loadImage: async (src: string) => {
    if (src.includes('broken')) throw new Error('image failed to load')
    return { src } as unknown as HTMLImageElement
  },
}))

const { CanvasContext, RecordedGradient } = await import('./canvas')

/** A 2D context that writes down what reaches it. */
function fakeCanvas(id: string) {
  const calls: [string, ...unknown[]][] = []
  const ctx = new Proxy(
    {},
    {
      // Any other name read gives a function that logs its name and arguments when called.
      // Creating a gradient is not logged; the object returned keeps its own stops.
      get: (_t, name: string) => (name === 'createLinearGradient' ? (...a: unknown[]) => ({ stops: [] as unknown[], a, addColorStop(o: number, c: string) { this.stops.push([o, c]) } }) : (...a: unknown[]) => calls.push([name, ...a])),
      // The trap must return true, as a false result makes an assignment throw in module code.
      set: (_t, name: string, v) => (calls.push(['set ' + name, v]), true),
    },
  )
  const el = document.createElement('canvas')
  el.id = id
  ;(el as unknown as { getContext: () => unknown }).getContext = () => ctx
  document.body.appendChild(el)
  return calls
}

afterEach(() => {
  document.body.innerHTML = ''
})

describe('recording canvas context', () => {
  it('nothing reaches the canvas before draw; then every step runs in order', async () => {
    const calls = fakeCanvas('c1')
    const ctx = new CanvasContext('c1', () => 0)
    ctx.setFillStyle('#F00')
    ctx.fillRect(0, 0, 10, 10)
    expect(calls).toEqual([])
    await ctx.draw()
    const names = calls.map((c) => c[0])
    expect(names.indexOf('set fillStyle')).toBeLessThan(names.indexOf('fillRect'))
    expect(calls).toContainEqual(['fillRect', 0, 0, 10, 10])
    // Drawing empties the list, so a second draw would not repeat these steps.
    expect(ctx.steps).toEqual([])
  })

  it('an image that cannot load leaves its area empty and the drawing still completes', async () => {
    const calls = fakeCanvas('c2')
    const ctx = new CanvasContext('c2', () => 0)
    ctx.drawImage('blob:broken', 0, 0, 50, 50)
    ctx.drawImage('blob:good', 10, 20, 30, 40)
    ctx.fillText('after', 1, 2)
    await expect(ctx.draw()).resolves.toBeUndefined()
    const images = calls.filter((c) => c[0] === 'drawImage')
    // The failed path has no entry among the loaded images, so its step is skipped, while the good
    // path arrives as the image object.
    expect(images).toEqual([['drawImage', { src: 'blob:good' }, 10, 20, 30, 40]])
    expect(calls).toContainEqual(['fillText', 'after', 1, 2])
  })

  it('gradients become real gradients with their stops; text is measured at the font in effect', async () => {
    const calls = fakeCanvas('c3')
    const seen: string[] = []
    // This measure notes the font it is given and returns the text length, so "abc" is 3 wide.
    const ctx = new CanvasContext('c3', (t, font) => (seen.push(font), t.length))
    const g = ctx.createLinearGradient(0, 0, 10, 10)
    expect(g).toBeInstanceOf(RecordedGradient)
    g.addColorStop(0, '#000')
    g.addColorStop(1, '#FFF')
    ctx.setFillStyle(g)
    ctx.setFontSize(30)
    expect(ctx.measureText('abc').width).toBe(3)
    // The font changes as soon as the size is set, so measuring needs no draw first.
    expect(seen).toEqual(['30px sans-serif'])
    await ctx.draw()
    const fill = calls.find((c) => c[0] === 'set fillStyle')![1] as { stops: unknown[] }
    expect(fill.stops).toEqual([[0, '#000'], [1, '#FFF']])
  })

  it('draw rejects when the page has no canvas of that id', async () => {
    await expect(new CanvasContext('nowhere').draw()).rejects.toThrow(/no canvas "nowhere"/)
  })
})
