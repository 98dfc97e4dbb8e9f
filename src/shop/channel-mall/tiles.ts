// The wholesale activity list's tiles: the stamps a row gets on receipt, whether its tile counts
// down, what it counts to, and its title and picture.
import { num, present, text, type Rec } from '@/common/api'
import { timesReplasce } from '@/common/tool/time'

/** A row with both times gets its load time, start and end; others come back as they are. */
export function stampActivity(row: Rec, now: number): Rec {
  if (!present(row.starttime) || !present(row.endtime)) return row
  return { ...row, timeData: {}, timestamp: now, timestamp1: timesReplasce(row.starttime), timestamp2: timesReplasce(row.endtime) }
}

export const tileCounts = (row: Rec): boolean => num(row.istimer) !== 1 && present(row.timestamp) && present(row.timestamp1)

const started = (row: Rec): boolean => !(num(row.timestamp) < num(row.timestamp1))

/** What the tile counts down: to the start while not started at load, else to the end. */
export function tileCountdown(row: Rec): { span: number; label: '开始' | '结束' } {
  const base = num(row.timestamp)
  const finite = (n: number) => (Number.isFinite(n) ? n : 0)
  if (!started(row)) return { span: finite(num(row.timestamp1) - base), label: '开始' }
  return { span: finite(num(row.timestamp2) - base), label: '结束' }
}

const two = (v: unknown): string => {
  const n = Math.floor(num(v))
  return n > 0 ? String(n).padStart(2, '0') : '00'
}

/** "1天02:03:04" from the count-down's last change. */
export function countdownBox(t: Rec | undefined): string {
  const d = t ?? {}
  return String(Math.max(0, Math.floor(num(d.days)))) + '天' + [two(d.hours), two(d.minutes), two(d.seconds)].join(':')
}

export const tileTitle = (row: Rec): string => text(row.title) || text(row.name)
export const tileImage = (row: Rec): string => text(row.img_url) || text(row.icon_url)
