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
    grid: { top: 15, right: 15, bottom: 0, left: 15, containLabel: true },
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
let loading: Promise<Lib> | null = null

const library = (): Promise<Lib> => (loading ??= import('./echarts-setup'))

export interface Chart {
  /** Replaces the data and scrolls back to the first category. */
  update(option: Option): void
  dispose(): void
}

// The latest draw asked of each element. ECharts keeps one instance per element, so two draws
// waiting for the library would share it and the one dropped would dispose the one kept: only
// the latest draw of an element creates its chart.
const lastDraw = new WeakMap<HTMLElement, number>()
let draws = 0

// A chart's first drawing is a long task on a phone: each waits for a frame of its own, after the
// page's first frame, so the page paints before it and no two charts share a task.
let turns: Promise<unknown> = Promise.resolve()
const nextFrame = () => new Promise<void>((r) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => setTimeout(r, 0)) : setTimeout(r, 16)))
function inFrameOfItsOwn<T>(fn: () => T): Promise<T> {
  const run = turns.then(nextFrame).then(fn)
  turns = run.catch(() => undefined)
  return run
}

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
  const chart = await inFrameOfItsOwn(() => {
    if (!el.isConnected || lastDraw.get(el) !== mine) return null
    const c = lib.init(el, undefined, { renderer: 'canvas', width, height, devicePixelRatio: (typeof window !== 'undefined' && window.devicePixelRatio) || 1 })
    c.setOption(option)
    return c
  })
  if (!chart) return null
  return {
    update: (o) => chart.setOption(o, { replaceMerge: ['series', 'dataZoom'] }),
    dispose: () => chart.dispose(),
  }
}
