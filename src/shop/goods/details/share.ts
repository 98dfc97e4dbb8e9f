// The goods page's share sheet: it mounts on the first share tap (its code and posters load then)
// and is handed the goods reply shown, also one that came before it was mounted.
export interface ShareSheet<R> {
  createShare(reply: R): void
  openShareGoods(): void
}

export function shareHandOff<R>(host: { mount(): void; sheet(): ShareSheet<R> | null; wait?: (ms: number) => Promise<void> }) {
  let reply: R | null = null
  const wait = host.wait ?? ((ms: number) => new Promise<void>((r) => setTimeout(r, ms)))

  /** The sheet, mounted and given the goods on the first call (a tap waits for it, 10 s at most). */
  async function sheet(): Promise<ShareSheet<R> | null> {
    const ready = host.sheet()
    if (ready) return ready
    host.mount()
    for (let i = 0; i < 200 && !host.sheet(); i++) await wait(50)
    const p = host.sheet()
    if (p && reply) p.createShare(reply)
    return p
  }

  return {
    /** The goods shown now: a mounted sheet gets it at once, a later one when it mounts. */
    give(next: R): void {
      reply = next
      host.sheet()?.createShare(next)
    },
    async open(): Promise<void> {
      ;(await sheet())?.openShareGoods()
    },
  }
}
