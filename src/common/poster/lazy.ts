// The drawing members of `$tool`, loaded on first use: posters and charts stay out of the first
// screen, which every page shares.
import type { PosterData, PosterSize } from './types'
import type { LinePoint, Slice } from '@/common/charts/geometry'

export function wxshare(data: PosterData, size: PosterSize): Promise<string> {
  return import('./index').then(
    (m) => m.wxshare(data, size),
    () => '',
  )
}

export function canvasGraph(canvasId: string, slices: Slice[], outerRadius: number, innerRadius: number, cx: number, cy: number, total: string | number, caption: string): void {
  void import('@/common/charts')
    .then((m) => m.canvasGraph(canvasId, slices, outerRadius, innerRadius, cx, cy, total, caption))
    .catch((e) => console.error('chart failed', e))
}

export function canvasLine(canvasId: string, points: LinePoint[], width: number, height: number, mode: number): Promise<void> {
  return import('@/common/charts').then(
    (m) => m.canvasLine(canvasId, points, width, height, mode),
    (e) => console.error('chart failed', e),
  )
}
