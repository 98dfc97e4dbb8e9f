// The batch run of the coupon page, apart from the app's modules so the bench runs it as it is.
// Every verification is sent at once; each answer counts (code 0 a success, anything else a
// failure: a refusal, no reply, a reply the request layer consumed, a failed call) and moves the
// percent. It completes once every request has ended, in every case.

export interface BatchProgress {
  count: number
  done: number
  succeeded: number
  failed: number
  percent: number
}

export async function runBatch(ids: string[], send: (id: string) => Promise<{ code: number } | null>, progress: (p: BatchProgress) => void): Promise<BatchProgress> {
  const p: BatchProgress = { count: ids.length, done: 0, succeeded: 0, failed: 0, percent: 0 }
  const settle = (good: boolean) => {
    if (good) p.succeeded++
    else p.failed++
    p.done++
    p.percent = Math.round((p.done / p.count) * 100)
    progress({ ...p })
  }
  await Promise.all(
    ids.map((id) =>
      Promise.resolve()
        .then(() => send(id))
        .then(
          (r) => settle(!!r && r.code === 0),
          () => settle(false),
        ),
    ),
  )
  return p
}
