// The data centre's charts on ECharts, loaded on first use (never in the entry chunk): the
// horizontally scrolled area chart of the trend card and the ring charts of the customer layers.
// Options are plain objects built apart from drawing, so they are checked without a canvas.
import type { Ring } from './rings'

export const PALETTE = ['#1890FF', '#91CB74', '#FAC858', '#EE6666', '#73C0DE', '#3CA272', '#FC8452', '#9A60B4', '#ea7ccc']

type Option = Record<string, unknown>

/** Layout units (750 to the screen width) in pixels. */
export const layoutPx = (units: number, screenWidth: number): number => Math.round((units * screenWidth) / 750)

export function areaOption(name: string, categories: string[], data: number[]): Option {
  return {
    animation: true,
    backgroundColor: '#FFFFFF',
    color: PALETTE,
    // The category labels sit under the axis: room below them keeps them inside the canvas.
    grid: { top: 15, right: 15, bottom: 12, left: 15, containLabel: true },
    legend: { show: false },
    tooltip: { trigger: 'axis', triggerOn: 'mousemove|click', confine: true },
    // Five categories in view; the rest scrolls sideways.
    dataZoom: [{ type: 'inside', xAxisIndex: 0, startValue: 0, endValue: 4, zoomLock: true, zoomOnMouseWheel: false, moveOnMouseWheel: true, moveOnMouseMove: true }],
    xAxis: { type: 'category', data: categories, boundaryGap: false, splitLine: { show: false }, axisTick: { show: false }, axisLabel: { interval: 0, color: '#666' } },
    yAxis: { type: 'value', splitNumber: 3, axisLine: { show: false }, axisTick: { show: false }, axisLabel: { show: false }, splitLine: { show: true, lineStyle: { type: [2, 2], color: '#E5E5E5' } } },
    series: [
      {
        name,
        type: 'line',
        data,
        smooth: true,
        symbol: 'emptyCircle',
        symbolSize: 8,
        showSymbol: false,
        lineStyle: { width: 2 },
        areaStyle: { opacity: 0.2, color: { type: 'linear', x: 0, y: 0, x2: 0, y2: 1, colorStops: [{ offset: 0, color: PALETTE[0] }, { offset: 1, color: '#FFFFFF' }] } },
        emphasis: { focus: 'none' },
      },
    ],
  }
}

export function ringOption(ring: Ring, size: number): Option {
  const outer = Math.max(21, Math.floor(size / 2) - 4)
  return {
    animation: true,
    backgroundColor: '#FFFFFF',
    color: PALETTE,
    legend: { show: false },
    tooltip: { trigger: 'item', triggerOn: 'click' },
    title: { text: String(ring.title), subtext: ring.subtitle, left: 'center', top: 'center', itemGap: 2, textStyle: { fontSize: 22, color: '#333' }, subtextStyle: { fontSize: 11, color: '#333' } },
    series: [
      {
        type: 'pie',
        radius: [outer - 20, outer],
        center: ['50%', '50%'],
        startAngle: 0,
        label: { show: false },
        labelLine: { show: false },
        itemStyle: { borderWidth: 0 },
        // A touched slice is neither enlarged nor highlighted.
        emphasis: { scale: false, scaleSize: 0, focus: 'none', label: { show: false } },
        data: ring.slices,
      },
    ],
  }
}

type Lib = typeof import('./echarts-setup')
// The turn after the next frame's rendering.
const nextFrame = () => new Promise<void>((r) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => setTimeout(r, 0)) : setTimeout(r, 16)))
let loading: Promise<Lib> | null = null

// The core first, the charts and components a frame later: two evaluations, each short.
const library = (): Promise<Lib> =>
  (loading ??= import('./echarts-core')
    .then(nextFrame)
    .then(() => import('./echarts-setup'))
    .catch((e: unknown) => {
      loading = null
      throw e
    }))

export interface Chart {
  /** Replaces the data and scrolls back to the first category. */
  update(option: Option): void
  dispose(): void
}

// The latest draw asked of each element. ECharts keeps one instance per element, so two draws
// waiting for the library would share it and the one dropped would dispose the one kept: only
// the latest draw of an element creates its chart.
const lastDraw = new WeakMap<HTMLElement, number>()
// The draw whose `init` made (or last took on) the element's instance.
const madeBy = new WeakMap<HTMLElement, number>()
let draws = 0

// A chart's first drawing is a long task on a phone: each waits for a frame of its own, after the
// page's first frame, so the page paints before it and no two charts share a task.
let turns: Promise<unknown> = Promise.resolve()
function inFrameOfItsOwn<T>(fn: () => T): Promise<T> {
  const run = turns.then(nextFrame).then(fn)
  turns = run.catch(() => undefined)
  return run
}

/**
 * A chart's first drawing in parts, each a task of its own: the library's first drawing of a
 * chart is one long task on a phone (200 ms and more at a quarter of a phone's speed). The plain
 * settings (colours, animation, legend, grid) lead, then the title, the axes, their zoom (so the
 * first categories in view are the first drawn), the series and the tooltip. The axes come hidden
 * first (their models and the grid), then each is shown in a part of its own: drawn at once they
 * were the longest part. Merged in order, as the library merges options, they are the option with
 * its axes shown.
 */
export function firstDrawParts(option: Option): Option[] {
  const rest: Option = { ...option }
  const parts: Option[] = []
  for (const group of STAGES) {
    const part: Option = {}
    for (const k of group) {
      if (!(k in rest)) continue
      part[k] = rest[k]
      delete rest[k]
    }
    const keys = Object.keys(part)
    if (!keys.length) continue
    if (group === AXES) {
      parts.push(Object.fromEntries(keys.map((k) => [k, { ...(part[k] as Option), show: false }])))
      for (const k of [...keys].reverse()) parts.push({ [k]: { ...(part[k] as Option), show: true } })
    } else parts.push(part)
  }
  if (Object.keys(rest).length) parts.unshift(rest)
  return parts
}
const AXES = ['xAxis', 'yAxis']
const STAGES = [['title'], AXES, ['dataZoom'], ['series'], ['tooltip']]

/**
 * Draws on the element; a missing element is reported and nothing is drawn (the next load tries
 * again). A draw overtaken by a later one on the same element draws nothing (null).
 */
export async function drawChart(el: HTMLElement | null, option: Option, width: number, height: number): Promise<Chart | null> {
  if (!el) {
    console.error('chart element not found')
    return null
  }
  const mine = ++draws
  lastDraw.set(el, mine)
  const lib = await library()
  const current = () => el.isConnected && lastDraw.get(el) === mine
  const [lead, ...parts] = firstDrawParts(option)
  const drawn = await inFrameOfItsOwn(() => {
    if (!current()) return null
    // Drawn at once at its box's size where the box is laid out, so fitting it costs no second drawing.
    const size = { width: Math.floor(el.clientWidth) || width, height: Math.floor(el.clientHeight) || height }
    const c = lib.init(el, undefined, { renderer: 'canvas', ...size, devicePixelRatio: (typeof window !== 'undefined' && window.devicePixelRatio) || 1 })
    madeBy.set(el, mine)
    // The first part is light: it goes with the instance.
    if (lead) c.setOption(lead)
    return { chart: c, size }
  })
  if (!drawn) return null
  const { chart } = drawn
  for (const part of parts) {
    const goOn = await inFrameOfItsOwn(() => {
      if (!current()) return false
      chart.setOption(part)
      return true
    })
    if (goOn) continue
    // Overtaken half-way: the instance is dropped unless the later draw has taken it on.
    if (madeBy.get(el) === mine) chart.dispose()
    return null
  }
  const unfit = fitToBox(el, (size) => chart.resize(size), drawn.size)
  return {
    update: (o) => chart.setOption(o, { replaceMerge: ['series', 'dataZoom'] }),
    dispose: () => {
      unfit()
      chart.dispose()
    },
  }
}

/**
 * Keeps a chart the size of its box: at once (the size a page asks for is worked out from the
 * screen, its box from the page's own padding) and whenever the box changes, a turn of the phone
 * included. A box not laid out (hidden, 0 px) keeps the chart as it is; a chart already drawn at
 * the box's size (`drawnAt`) is not drawn again. Returns the stop.
 */
export function fitToBox(
  el: HTMLElement,
  resize: (size: { width: number; height: number }) => void,
  drawnAt?: { width: number; height: number },
): () => void {
  let last = drawnAt ? `${drawnAt.width}x${drawnAt.height}` : ''
  const fit = () => {
    const width = Math.floor(el.clientWidth)
    const height = Math.floor(el.clientHeight)
    if (width < 1 || height < 1 || `${width}x${height}` === last) return
    last = `${width}x${height}`
    resize({ width, height })
  }
  fit()
  if (typeof ResizeObserver !== 'undefined') {
    const observer = new ResizeObserver(fit)
    observer.observe(el)
    return () => observer.disconnect()
  }
  window.addEventListener('resize', fit)
  window.addEventListener('orientationchange', fit)
  return () => {
    window.removeEventListener('resize', fit)
    window.removeEventListener('orientationchange', fit)
  }
}
