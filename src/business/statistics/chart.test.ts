import { describe, expect, it, vi } from 'vitest'

// The library as ECharts behaves: one instance per element (a second init hands back the first),
// loaded late, as on a slow phone.
const lib = vi.hoisted(() => {
  // Hoisted because the `vi.mock` factories are moved above the imports and need this state. The
  // promise's executor runs at once, so `open` is already the resolver when it is returned.
  let open: () => void = () => undefined
  const loaded = new Promise<void>((r) => (open = r))
  const byElement = new Map<unknown, { disposed: boolean; options: unknown[] }>()
  return { loaded, open: () => open(), byElement }
})
vi.mock('./echarts-core', () => ({}))
vi.mock('./echarts-setup', async () => {
  await lib.loaded
  return {
    init: (el: unknown) => {
      const known = lib.byElement.get(el)
      // A live instance is shared, so disposing either handle disposes both. The handles have no
      // `resize`: `drawChart` makes them at the box's size or at the fallback for a box of 0 px,
      // and `fitToBox` stays silent in both cases.
      if (known && !known.disposed) return { setOption: (o: unknown) => known.options.push(o), dispose: () => (known.disposed = true) }
      const made = { disposed: false, options: [] as unknown[] }
      lib.byElement.set(el, made)
      return { setOption: (o: unknown) => made.options.push(o), dispose: () => (made.disposed = true) }
    },
  }
})

import { areaOption, drawChart, firstDrawParts, ringOption } from './chart'

describe('drawing a chart', () => {
  it('of two draws of one element that wait for the library, the later one draws and keeps its chart', async () => {
    const el = document.body.appendChild(document.createElement('div'))
    // The page's way: a draw that is not the latest any more is disposed, the latest is kept.
    const first = drawChart(el, { series: ['近七天'] }, 300, 200)
    const second = drawChart(el, { series: ['本月'] }, 300, 200)
    // Opened only after both draws are registered, so the first already finds itself overtaken
    // when its turn comes and returns null without calling `init`.
    lib.open()
    const [a, b] = await Promise.all([first, second])
    a?.dispose()
    expect(b).not.toBeNull()
    const drawn = lib.byElement.get(el)!
    expect(drawn.disposed).toBe(false)
    // One entry, because an option holding only `series` yields a single part, which goes in
    // together with `init`.
    expect(drawn.options).toEqual([{ series: ['本月'] }])
    b!.update({ series: ['今日'] })
    expect(drawn.options.at(-1)).toEqual({ series: ['今日'] })
  })

  it('draws nothing on a missing or removed element', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    expect(await drawChart(null, {}, 1, 1)).toBeNull()
    const gone = document.createElement('div')
    // The div was never attached, so `isConnected` is false and the draw stops before `init`.
    expect(await drawChart(gone, {}, 1, 1)).toBeNull()
    expect(lib.byElement.has(gone)).toBe(false)
  })

  it('draws each chart in a frame of its own and each part of its first drawing in another, none before the next frame', async () => {
    lib.open()
    const frames: (() => void)[] = []
    // Callbacks are held here and run by hand, one per `frame()`, so the test decides when each
    // queued part may draw.
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb))
    const els = [0, 1].map(() => document.body.appendChild(document.createElement('div')))
    const charts = els.map((el, i) => drawChart(el, { color: ['#f00'], title: { text: String(i) }, series: [i] }, 10, 10))
    // What the frames have done: an instance made with its light first part counts one, each later part one.
    const work = () => els.reduce((n, el) => n + (lib.byElement.get(el)?.options.length ?? 0), 0)
    const frame = async () => {
      // The next request is made only after earlier promises settle, so this waits up to 20 timer
      // turns for one. The 5 ms afterwards leave time for the `setTimeout` inside `nextFrame` and
      // the drawing behind it.
      for (let i = 0; i < 20 && !frames.length; i++) await new Promise((r) => setTimeout(r, 0))
      frames.shift()?.()
      await new Promise((r) => setTimeout(r, 5))
    }
    await new Promise((r) => setTimeout(r, 5))
    expect(work()).toBe(0)
    // Two charts of three parts each (colour, title, series) take six frames. The queue alternates
    // between them, since a chart asks for its next turn only once its previous part is done.
    for (const n of [1, 2, 3, 4, 5, 6]) {
      await frame()
      expect(work()).toBe(n)
    }
    expect(await Promise.all(charts)).not.toContain(null)
    expect(els.map((el) => lib.byElement.get(el)!.options)).toEqual([
      [{ color: ['#f00'] }, { title: { text: '0' } }, { series: [0] }],
      [{ color: ['#f00'] }, { title: { text: '1' } }, { series: [1] }],
    ])
    vi.unstubAllGlobals()
  })

  // As the library merges an option into the one it holds: objects key by key, anything else replaced.
  const merge = (held: Record<string, unknown>, part: Record<string, unknown>): Record<string, unknown> => {
    const out = { ...held }
    for (const [k, v] of Object.entries(part)) {
      const was = out[k]
      const plain = (x: unknown): x is Record<string, unknown> => !!x && typeof x === 'object' && !Array.isArray(x)
      // Nested objects merge, so an axis part with `show: true` overrides the earlier `show:
      // false`; arrays such as `series` are replaced whole.
      out[k] = plain(was) && plain(v) ? merge(was, v) : v
    }
    return out
  }
  const trend = areaOption('成交额', ['1日', '2日'], [1, 2])
  const ring = ringOption({ title: 12, subtitle: '客户', slices: [{ name: 'a', value: 12 }] }, 120)
  // Each row holds a name, the option, the expected keys of each part and the merged result. The
  // trend's result gains `show: true` on both axes, which its option does not set; the ring has no
  // axes, so its parts merge back into the option itself.
  it.each([
    [
      'the trend',
      trend,
      [['animation', 'backgroundColor', 'color', 'grid', 'legend'], ['xAxis', 'yAxis'], ['yAxis'], ['xAxis'], ['dataZoom'], ['series'], ['tooltip']],
      { ...trend, xAxis: { ...(trend.xAxis as object), show: true }, yAxis: { ...(trend.yAxis as object), show: true } },
    ],
    ['a ring', ring, [['animation', 'backgroundColor', 'color', 'legend'], ['title'], ['series'], ['tooltip']], ring],
  ])('%s: the parts of the first drawing, merged in order, are the option', (_name, option, keys, drawn) => {
    const parts = firstDrawParts(option)
    expect(parts.map((p) => Object.keys(p))).toEqual(keys)
    expect(parts.reduce(merge, {})).toEqual(drawn)
  })

  it('the axes come hidden first, then each is shown, and no part changes the option it was cut from', () => {
    // `trend` is shared with the table above, so a part that wrote into it would alter the other
    // cases too.
    const before = JSON.stringify(trend)
    const parts = firstDrawParts(trend)
    const axes = parts.filter((p) => 'xAxis' in p || 'yAxis' in p)
    // The y axis is shown before the x axis because `firstDrawParts` reverses the keys after the
    // hidden part.
    expect(axes.map((p) => Object.entries(p).map(([k, v]) => `${k} ${(v as { show?: boolean }).show}`))).toEqual([['xAxis false', 'yAxis false'], ['yAxis true'], ['xAxis true']])
    expect(JSON.stringify(trend)).toBe(before)
  })
})
