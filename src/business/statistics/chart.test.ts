import { describe, expect, it, vi } from 'vitest'

// The library as ECharts behaves: one instance per element (a second init hands back the first),
// loaded late, as on a slow phone.
const lib = vi.hoisted(() => {
  let open: () => void = () => undefined
  const loaded = new Promise<void>((r) => (open = r))
  const byElement = new Map<unknown, { disposed: boolean; options: unknown[] }>()
  return { loaded, open: () => open(), byElement }
})
vi.mock('./echarts-setup', async () => {
  await lib.loaded
  return {
    init: (el: unknown) => {
      const known = lib.byElement.get(el)
      if (known && !known.disposed) return { setOption: (o: unknown) => known.options.push(o), dispose: () => (known.disposed = true) }
      const made = { disposed: false, options: [] as unknown[] }
      lib.byElement.set(el, made)
      return { setOption: (o: unknown) => made.options.push(o), dispose: () => (made.disposed = true) }
    },
  }
})

import { drawChart } from './chart'

describe('drawing a chart', () => {
  it('of two draws of one element that wait for the library, the later one draws and keeps its chart', async () => {
    const el = document.body.appendChild(document.createElement('div'))
    // The page's way: a draw that is not the latest any more is disposed, the latest is kept.
    const first = drawChart(el, { series: ['近七天'] }, 300, 200)
    const second = drawChart(el, { series: ['本月'] }, 300, 200)
    lib.open()
    const [a, b] = await Promise.all([first, second])
    a?.dispose()
    expect(b).not.toBeNull()
    const drawn = lib.byElement.get(el)!
    expect(drawn.disposed).toBe(false)
    expect(drawn.options).toEqual([{ series: ['本月'] }])
    b!.update({ series: ['今日'] })
    expect(drawn.options.at(-1)).toEqual({ series: ['今日'] })
  })

  it('draws nothing on a missing or removed element', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(await drawChart(null, {}, 1, 1)).toBeNull()
    const gone = document.createElement('div')
    expect(await drawChart(gone, {}, 1, 1)).toBeNull()
    expect(lib.byElement.has(gone)).toBe(false)
  })

  it('draws each chart in a frame of its own, none before the next frame', async () => {
    lib.open()
    const frames: (() => void)[] = []
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb))
    const els = [0, 1, 2].map(() => document.body.appendChild(document.createElement('div')))
    const charts = els.map((el, i) => drawChart(el, { series: [i] }, 10, 10))
    const drawn = () => els.filter((el) => lib.byElement.has(el)).length
    const frame = async () => {
      for (let i = 0; i < 20 && !frames.length; i++) await new Promise((r) => setTimeout(r, 0))
      frames.shift()?.()
      await new Promise((r) => setTimeout(r, 5))
    }
    await new Promise((r) => setTimeout(r, 5))
    expect(drawn()).toBe(0)
    for (const n of [1, 2, 3]) {
      await frame()
      expect(drawn()).toBe(n)
    }
    expect(await Promise.all(charts)).not.toContain(null)
    vi.unstubAllGlobals()
  })
})
