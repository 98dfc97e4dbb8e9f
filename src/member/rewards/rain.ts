// The red-packet rain as a small machine: the cover's four states, one packet a second (twenty in
// all), a frame every 1000/60 ms moving each packet by its speed, catches with a "+1" mark, and
// the end at five catches or once every packet has fallen out. Only the closed cover answers
// "開", so one game runs at a time. Nothing is sent or stored.

export const PACKETS = 20
export const CATCHES = 5
export const CREATE_MS = 1000
export const FRAME_MS = 1000 / 60
export const PACKET_WIDTH = 50
export const MARK_MS = 500

export type Cover = 0 | 1 | 2 | 3

export interface Packet {
  id: number
  top: number
  left: number
  speed: number
}
export interface Mark {
  id: number
  top: number
  left: number
}

export interface RainState {
  cover: Cover
  packets: Packet[]
  marks: Mark[]
  created: number
  caught: number
}

export interface RainDeps {
  now: () => number
  random: () => number
  /** The window's width and height in pixels, read for every packet and frame. */
  size: () => { width: number; height: number }
  /** Called after every change, so the page can redraw. */
  changed: (s: RainState) => void
}

export function createRain(d: RainDeps) {
  const s: RainState = { cover: 0, packets: [], marks: [], created: 0, caught: 0 }
  let creating: ReturnType<typeof setInterval> | undefined
  let framing: ReturnType<typeof setInterval> | undefined
  const later = new Set<ReturnType<typeof setTimeout>>()
  let seq = 0
  const after = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      later.delete(t)
      fn()
    }, ms)
    later.add(t)
  }
  const uid = () => d.now() * 100 + (seq++ % 100)

  function stopTimers(): void {
    if (creating !== undefined) clearInterval(creating)
    if (framing !== undefined) clearInterval(framing)
    creating = framing = undefined
  }

  function end(): void {
    stopTimers()
    s.packets = []
    s.cover = 0
    d.changed(s)
  }

  function start(): void {
    s.created = 0
    s.caught = 0
    s.packets = []
    creating = setInterval(() => {
      s.created++
      if (s.created >= PACKETS && creating !== undefined) {
        clearInterval(creating)
        creating = undefined
      }
      const w = d.size().width
      s.packets = [...s.packets, { id: uid(), top: 0, left: d.random() * Math.max(0, w - PACKET_WIDTH), speed: 1 + d.random() * 6 }]
      d.changed(s)
    }, CREATE_MS)
    framing = setInterval(frame, FRAME_MS)
    d.changed(s)
  }

  function frame(): void {
    const h = d.size().height
    for (const p of s.packets) p.top += p.speed
    if (s.packets.some((p) => p.top > h)) s.packets = s.packets.filter((p) => p.top <= h)
    if (creating === undefined && s.packets.length === 0) return end()
    d.changed(s)
  }

  return {
    state: s,
    /** "開": only the closed cover opens; 1 s spinning, 0.5 s leaving, then the game. */
    open(): boolean {
      if (s.cover !== 0) return false
      s.cover = 1
      d.changed(s)
      after(1000, () => {
        s.cover = 2
        d.changed(s)
        after(500, () => {
          s.cover = 3
          start()
        })
      })
      return true
    },
    catch(id: number): void {
      const at = s.packets.findIndex((p) => p.id === id)
      if (at < 0 || s.cover !== 3) return
      const [p] = s.packets.splice(at, 1) as [Packet]
      s.packets = [...s.packets]
      s.caught++
      const mark = { id: uid(), top: p.top, left: p.left }
      s.marks = [...s.marks, mark]
      after(MARK_MS, () => {
        s.marks = s.marks.filter((m) => m !== mark)
        d.changed(s)
      })
      if (s.caught >= CATCHES) return end()
      d.changed(s)
    },
    /** The page closes or hides: every timer stops and the closed cover comes back. */
    stop(): void {
      for (const t of later) clearTimeout(t)
      later.clear()
      s.marks = []
      end()
    },
  }
}
