// The sharing page's rules: the wait until the paid package opens (a poll of 1500 ms that gives
// up 4500 ms after load), the card choices, the state of the expiry row and the claim link.
import { num, present, text, type Rec } from '@/common/api'
import { parseDateTime } from '@/common/tool/time'

export const POLL_MS = 1500
export const POLL_LIMIT_MS = 4500

export interface OpeningPoll {
  stop(): void
  readonly running: boolean
}

/** Ticks every period until stopped; stops by itself at the limit and reports that. */
export function startOpeningPoll(tick: () => void, gaveUp: () => void, period = POLL_MS, limit = POLL_LIMIT_MS): OpeningPoll {
  let running = true
  const every = setInterval(tick, period)
  const end = setTimeout(() => {
    if (!running) return
    stop()
    gaveUp()
  }, limit)
  function stop(): void {
    running = false
    clearInterval(every)
    clearTimeout(end)
  }
  return {
    stop,
    get running() {
      return running
    },
  }
}

/** The card pictures: a normal package's goods pictures first, then the theme's list. */
export function cardChoices(kind: unknown, lines: Rec[], themeList: unknown): string[] {
  const fromTheme = text(themeList)
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  const goods = num(kind) === 0 ? lines.map((l) => text(l.goods_image_url)).filter(Boolean) : []
  return [...goods, ...fromTheme]
}

/** Milliseconds until the package expires; 0 while it has no expiry (not open yet, or unreadable). */
export function remainingMs(order: Rec | null, now: number): number {
  if (!order || !present(order.gift_invalid_time)) return 0
  const at = parseDateTime(order.gift_invalid_time)
  return Number.isFinite(at) ? at - now || -1 : 0
}

/** Days only when not 0, then two-digit hours, minutes and seconds. */
export function countdownText(p: { days: number; hours: number; minutes: number; seconds: number }): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return (p.days ? p.days + '天' : '') + [two(p.hours), two(p.minutes), two(p.seconds)].join(':')
}

const isId = (v: unknown): boolean => /^[A-Za-z0-9_-]{1,40}$/.test(text(v))

/** The claim route of a package; nothing when its ids are not ids. */
export function claimRoute(orderid: unknown, memberid: unknown): string {
  if (!isId(orderid) || !isId(memberid)) return ''
  return 'pagesB/order/get_gift?id=' + encodeURIComponent(text(orderid)) + '&memberid=' + encodeURIComponent(text(memberid))
}

/** The claim link: the shop's web domain when it has one, else this app's own address, then the route. */
export function claimLink(route: string, domain: unknown, here: { origin: string; pathname: string }): string {
  const d = text(domain).replace(/\/+$/, '')
  const base = d ? (/^https?:\/\//i.test(d) ? d : 'https://' + d) + '/' : here.origin + here.pathname
  return base + '#/' + route
}
