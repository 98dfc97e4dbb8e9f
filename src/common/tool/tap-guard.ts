// One accepted tap per interval: a tap within `ms` of the last accepted one is ignored.
export function tapGuard(ms = 500, clock: () => number = Date.now): () => boolean {
  let last = -Infinity
  return () => {
    const t = clock()
    if (t - last < ms) return false
    last = t
    return true
  }
}
