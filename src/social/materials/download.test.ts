/*
 * Drives the download run against a recording world instead of real downloads and saves. `world`
 * logs each call in `steps` and each message in `toasts`, so a test can assert both their order
 * and their content. With `holdSaves` a save stays open until the test releases it, which lets the
 * overlap of saves and downloads be observed.
 */
import { describe, expect, it } from 'vitest'
import type { SaveOutcome } from '@/common/tool/files'
import { createDownloadRun, NOTHING_CHOSEN, RUN_FAILED, RUN_SAVED } from './download'

/** A world where downloads and saves are recorded as steps and resolved by hand or at once. */
function world(opts: { badDownloads?: string[]; saves?: Record<string, SaveOutcome>; holdSaves?: boolean } = {}) {
  const steps: string[] = []
  const toasts: string[] = []
  const held: (() => void)[] = []
  // Counts shows minus hides: 0 after a run means the mask was taken down exactly as often as it
  // was put up.
  let mask = 0
  const run = createDownloadRun({
    async download(url) {
      steps.push('download ' + url)
      return opts.badDownloads?.includes(url) ? undefined : 'blob:' + url
    },
    save(path, name) {
      // Logged when the save starts, not when it ends, so a held save already appears in `steps`.
      steps.push(`save ${path} as ${name}`)
      const outcome = opts.saves?.[path] ?? 'saved'
      if (!opts.holdSaves) return Promise.resolve(outcome)
      return new Promise((r) => held.push(() => r(outcome)))
    },
    toast: (t) => void toasts.push(t),
    deniedHint: () => void toasts.push('hint'),
    showMask: () => void (mask += 1),
    hideMask: () => void (mask -= 1),
  })
  return { run, steps, toasts, held, mask: () => mask }
}

describe('the download run', () => {
  it('asks for a choice when nothing is selected, and shows no mask', async () => {
    const w = world()
    expect(await w.run.run([], [], 'm')).toBe('empty')
    expect(w.toasts).toEqual([NOTHING_CHOSEN])
    expect(w.steps).toEqual([])
    expect(w.mask()).toBe(0)
  })

  it('starts each image save before the next download, saves videos in turn, and ends with one message', async () => {
    const w = world({ holdSaves: true })
    const done = w.run.run(['i3', 'i1'], ['v1'], 'material-7')
    // One timer turn lets the pending promise steps run. The third entry, the download of i1,
    // proves that the run did not wait for the save of i3, which is still held. The name ends in 1
    // because i3 was chosen first.
    await new Promise((r) => setTimeout(r, 0))
    expect(w.steps.slice(0, 3)).toEqual(['download i3', 'save blob:i3 as material-7-image-1', 'download i1'])
    expect(w.run.busy()).toBe(true)
    // A second tap while it runs does nothing.
    expect(await w.run.run(['i3'], [], 'material-7')).toBe('busy')
    while (w.held.length < 3) {
      w.held.splice(0).forEach((f) => f())
      await new Promise((r) => setTimeout(r, 0))
    }
    // Without this release the run would never settle: it waits for the video's save, then for
    // those of both images.
    w.held.splice(0).forEach((f) => f())
    expect(await done).toBe('saved')
    expect(w.steps).toEqual([
      'download i3',
      'save blob:i3 as material-7-image-1',
      'download i1',
      'save blob:i1 as material-7-image-2',
      'download v1',
      'save blob:v1 as material-7-video-1',
    ])
    expect(w.toasts).toEqual([RUN_SAVED])
    expect(w.run.busy()).toBe(false)
    expect(w.mask()).toBe(0)
  })

  // Outcomes are keyed by the downloaded path, hence the "blob:" prefix. When i1 fails to
  // download, i2 is still saved as image-2, since the number is the place among the chosen files
  // and not a count of successes. Rows with null steps only check that all three saves were
  // started.
  it.each([
    ['a failed image download', { badDownloads: ['i1'] }, ['download i1', 'download i2', 'save blob:i2 as m-image-2', 'download v1', 'save blob:v1 as m-video-1'], [RUN_FAILED]],
    ['a failed video download', { badDownloads: ['v1'] }, ['download i1', 'save blob:i1 as m-image-1', 'download i2', 'save blob:i2 as m-image-2', 'download v1'], [RUN_FAILED]],
    ['a failed image save', { saves: { 'blob:i2': 'failed' as SaveOutcome } }, null, [RUN_FAILED]],
    ['a failed video save', { saves: { 'blob:v1': 'failed' as SaveOutcome } }, null, [RUN_FAILED]],
    ['a refused album', { saves: { 'blob:i1': 'denied' as SaveOutcome } }, null, [RUN_FAILED, 'hint']],
  ])('%s is a failure; the files after it are still saved', async (_n, opts, steps, toasts) => {
    const w = world(opts)
    expect(await w.run.run(['i1', 'i2'], ['v1'], 'm')).toBe('failed')
    if (steps) expect(w.steps).toEqual(steps)
    else expect(w.steps.filter((s) => s.startsWith('save'))).toHaveLength(3)
    expect(w.toasts).toEqual(toasts)
    expect(w.run.busy()).toBe(false)
    expect(w.mask()).toBe(0)
  })

  it('a save that throws still ends the run and takes the mask down', async () => {
    const w = world()
    // A separate run is built here because the saves of `world` never reject; only its `toasts`
    // list is borrowed, so that the mask and the message land in one sequence.
    const run = createDownloadRun({
      download: async (u) => 'blob:' + u,
      save: () => Promise.reject(new Error('boom')),
      toast: (t) => void w.toasts.push(t),
      deniedHint: () => undefined,
      showMask: () => undefined,
      hideMask: () => void w.toasts.push('mask down'),
    })
    expect(await run.run([], ['v'], 'm')).toBe('failed')
    // The order matters: the mask goes down before the message is shown.
    expect(w.toasts).toEqual(['mask down', RUN_FAILED])
    expect(run.busy()).toBe(false)
  })
})
