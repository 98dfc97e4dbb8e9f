// The same-city delivery days and half-hour slots: from opening plus lead time to closing, on
// the coming days that still have one. Plain functions over a given clock.
import { pad2 } from '@/common/tool/time'

export interface WeekRange {
  /** 1 Monday … 6 Saturday, 7 Sunday; only a number matches. */
  id: number | string
  startTime: string
  endTime: string
}

export interface Slot {
  times: string
  timesValue: string
  tag?: string
}

export interface Day {
  date: string
  dateValue: string
  times: Slot[]
}

const WEEK = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
const STEP = 30 * 60000

export const DEFAULT_WEEK: WeekRange[] = [1, 2, 3, 4, 5, 6, 7].map((id) => ({ id, startTime: '09:00:00', endTime: '18:00:00' }))

const dateText = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`

/** A clock text on a day ("HH:MM:SS", or "HH:MM" read with 0 seconds); null for anything else. */
function at(day: Date, clock: string): number | null {
  const m = /^(\d{2}):(\d{2})(?::(\d{2}))?$/.exec(clock)
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) return null
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), Number(m[1]), Number(m[2]), Number(m[3] ?? 0)).getTime()
}

function slotOf(t: number): Slot {
  const d = new Date(t)
  const hm = `${pad2(d.getHours())}:${pad2(d.getMinutes())}`
  return { times: hm, timesValue: hm + ':00' }
}

export function buildDays(now: number, ranges: WeekRange[], leadMinutes: number, totalDays = 7): Day[] {
  const week = ranges.length ? ranges : DEFAULT_WEEK
  const lead = leadMinutes * 60000
  const today = new Date(now)
  const days: Day[] = []
  for (let i = 0; i < totalDays; i++) {
    const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + i)
    const wd = day.getDay() === 0 ? 7 : day.getDay()
    const entry = week.find((w) => typeof w.id === 'number' && w.id === wd)
    if (!entry) continue
    const open = at(day, entry.startTime)
    const close = at(day, entry.endTime)
    if (open === null || close === null) continue
    if (now + lead > close) continue
    let first = open + lead
    if (first < now) first = now
    if (first > close) continue
    const times: Slot[] = []
    let t = first
    while (t <= close) {
      times.push(slotOf(t))
      if (times.length === 1 && i === 0 && first > open) {
        const d = new Date(first)
        const mins = d.getHours() * 60 + d.getMinutes()
        const next = (Math.floor(mins / 30) + 1) * 30
        t = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, next).getTime()
      } else t += STEP
    }
    if (i === 0 && times.length && first - now <= 3600000) (times[0] as Slot).tag = '立即送出'
    if (times.length) days.push({ date: `${pad2(day.getMonth() + 1)}月${pad2(day.getDate())}日[${WEEK[day.getDay()]}]`, dateValue: dateText(day), times })
  }
  return days
}

/** The current day and marked slot for a choice ("YYYY-MM-DD HH:MM:SS" or empty). */
export function currentOf(days: Day[], choice: string): { day: number; slot: number } {
  if (!days.length) return { day: -1, slot: -1 }
  const date = choice.slice(0, 10)
  const d = choice ? days.findIndex((x) => x.dateValue === date) : -1
  if (d < 0) return { day: 0, slot: -1 }
  const time = choice.slice(11, 19)
  return { day: d, slot: (days[d] as Day).times.findIndex((s) => s.timesValue === time) }
}
