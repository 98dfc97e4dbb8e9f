// Counts sent to the platform from a count box (carts, the checkout's lines, the gift checkout).
// A line is busy from a send to its reply. A change made meanwhile waits and replaces any change
// waiting before it (a delayed send is dropped, not doubled); the last one goes once the reply is
// in. The box shows the count on its way (`sending`); the line's `quantity` is what the platform
// last took, so totals computed from it follow the platform. A refusal puts that count back in
// the box; a lost reply leaves the count unknown, and the host reads the lines again.
import { present } from '@/common/api/values'

export interface CountLine {
  id?: unknown
  quantity?: unknown
  /** The count the platform last took (kept beside `quantity` where rules read it). */
  quantity1?: unknown
  /** The count on its way to the platform, or waiting to go: the box shows it meanwhile. */
  sending?: number
}

export interface CountSendHost<L extends CountLine = CountLine> {
  /** Sends one count: true when the platform took it, false when it refused it (already told), null when no reply came. */
  save(id: string, count: number, line: L): Promise<boolean | null>
  /** The page's delayed steps (they never run once the page has closed). */
  later(ms: number, fn: () => void): void
  /** The platform took one or more counts and nothing is left to send. */
  accepted?(): void
  /** A reply was lost: read the lines again. */
  reload(): void
}

export interface CountSends<L extends CountLine> {
  /**
   * Shows `count` in the line's box and sends it (after `delay` ms). Settles once the line has no
   * send left: true for the last change when the platform took a count meanwhile.
   */
  send(l: L, count: number, delay?: number): Promise<boolean>
  /** The count the line's box shows. */
  shown(l: L): number
  /** A send is out or waiting for the line. */
  busy(id: string): boolean
  /** Drops what waits for the line (the lines are read again). */
  drop(l: L): void
}

interface LineState<L> {
  line: L
  /** Raised by every change; a delayed send of an older change does not go. */
  change: number
  delayed: boolean
  inFlight: boolean
  next: number | null
  took: boolean
  waiting: ((took: boolean) => void)[]
}

const idText = (l: CountLine): string => (present(l.id) ? String(l.id) : '')
const held = (l: CountLine): number => Number(l.quantity) || 0

export function useCountSends<L extends CountLine>(host: CountSendHost<L>): CountSends<L> {
  const states = new Map<string, LineState<L>>()

  function stateOf(l: L): LineState<L> {
    const id = idText(l)
    let st = states.get(id)
    if (!st) states.set(id, (st = { line: l, change: 0, delayed: false, inFlight: false, next: null, took: false, waiting: [] }))
    // A reload brings new line objects; what comes back lands on the one on screen.
    st.line = l
    return st
  }

  function settle(st: LineState<L>): void {
    if (st.inFlight || st.delayed || st.next !== null) return
    delete st.line.sending
    const took = st.took
    st.took = false
    const waiting = st.waiting.splice(0)
    waiting.forEach((done, i) => done(took && i === waiting.length - 1))
    if (took) host.accepted?.()
  }

  function dropState(st: LineState<L>): void {
    st.change++
    st.delayed = false
    st.next = null
  }

  async function dispatch(st: LineState<L>, count: number): Promise<void> {
    if (st.inFlight) {
      st.next = count
      return
    }
    if (count === held(st.line)) return settle(st)
    st.inFlight = true
    const took = await host.save(idText(st.line), count, st.line)
    st.inFlight = false
    if (took === true) {
      st.line.quantity = count
      st.line.quantity1 = count
      st.took = true
      const next = st.next
      st.next = null
      if (next !== null) return dispatch(st, next)
      return settle(st)
    }
    dropState(st)
    settle(st)
    if (took === null) host.reload()
  }

  function send(l: L, count: number, delay = 0): Promise<boolean> {
    const st = stateOf(l)
    const mine = ++st.change
    const settled = new Promise<boolean>((r) => st.waiting.push(r))
    l.sending = count
    if (!delay) {
      st.delayed = false
      void dispatch(st, count)
      return settled
    }
    st.delayed = true
    host.later(delay, () => {
      if (st.change !== mine) return
      st.delayed = false
      void dispatch(st, count)
    })
    return settled
  }

  return {
    send,
    shown: (l) => l.sending ?? held(l),
    busy: (id) => {
      const st = states.get(id)
      return !!st && (st.inFlight || st.delayed || st.next !== null)
    },
    drop: (l) => {
      const st = stateOf(l)
      dropState(st)
      settle(st)
    },
  }
}
