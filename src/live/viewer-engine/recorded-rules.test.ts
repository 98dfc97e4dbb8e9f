/*
 * Pins the arithmetic of recorded playback with worked numbers: when a stored position counts as
 * finished, which file a replay resumes in, where the pseudo-live walk lands and which host map
 * applies. The rules are called directly with plain records, and elapsed time is passed in as a
 * number, so no player, clock or storage takes part. The walk is also compared with a slow
 * pass-by-pass count, which guards its shortcut for long-running broadcasts.
 */
import { describe, expect, it } from 'vitest'
import type { RoomFile } from '@/common/api/contract/live-playback'
import { chooseReplayFile, isFinished, mapHost, pseudoLiveWalk } from './recorded-rules'

describe('the tail rule', () => {
  // The limit is exclusive: 600 − 597.5 = 2.5 is finished, 600 − 597 = 3 is not. Numbers stored as
  // text count too, and a missing side means unfinished.
  it.each([
    [{ currentTime: 597.5, duration: 600 }, true],
    [{ currentTime: 597, duration: 600 }, false],
    [{ currentTime: 597 }, false],
    [{ duration: 600 }, false],
    [{ currentTime: '599', duration: '600' }, true],
  ])('%o finished: %s', (entry, finished) => {
    expect(isFinished(entry)).toBe(finished)
  })
})

describe('the file a replay resumes in', () => {
  const f = (id: string, type: number, duration: number | string): RoomFile => ({ live_file_id: id, type, duration, live_video_url: `https://v.test/${id}.mp4` })
  // The replay files round to 100, 51 and 30 s, so the seconds before `c` are 151 and the whole
  // played list is 181. `p` is type 1 and stays out of that list.
  const files = [f('a', 2, 100.4), f('b', 2, 50.5), f('c', 2, 30), f('p', 1, 10)]
  const pick = (entry?: Record<string, unknown>) => {
    const c = chooseReplayFile(files, entry)
    return c && [c.file.live_file_id, c.position, c.before]
  }
  it.each([
    ['no entry: the first replay file at 0', undefined, ['a', 0, 0]],
    ['an unfinished position resumes there', { live_file_id: 'b', currentTime: 20, duration: 50.5 }, ['b', 20, 100]],
    ['a finished position moves to the next file', { live_file_id: 'a', currentTime: 99, duration: 100.4 }, ['b', 0, 100]],
    ['a finished last file wraps to the first', { live_file_id: 'c', currentTime: 29, duration: 30 }, ['a', 0, 0]],
    ['no position: that file at 0', { live_file_id: 'c' }, ['c', 0, 151]],
    ['a file no longer listed: the first', { live_file_id: 'gone', currentTime: 5, duration: 10 }, ['a', 0, 0]],
    // A pseudo-live source is not played: finished there, the first replay file plays.
    ['a finished file outside the played list: the first', { live_file_id: 'p', currentTime: 9, duration: 10 }, ['a', 0, 0]],
    ['an unfinished one outside it: counted after the whole list', { live_file_id: 'p', currentTime: 2, duration: 10 }, ['p', 2, 181]],
  ])('%s', (_n, entry, out) => {
    expect(pick(entry)).toEqual(out)
  })

  it('plays every file when none is a replay file', () => {
    // With no type 2 file the played list is both files; 5 − 4.5 = 0.5 s is finished, so the play
    // moves from `x` to `y`.
    const c = chooseReplayFile([f('x', 1, 5), f('y', 1, 5)], { live_file_id: 'x', currentTime: 4.5, duration: 5 })
    expect(c?.file.live_file_id).toBe('y')
  })
})

describe('the pseudo-live walk', () => {
  const src = (d: unknown): RoomFile => ({ type: 1, duration: d as number })
  // The type 2 file is ignored, so a pass is 100 + 50 = 150 s and `index` 1 means the 50 s file.
  // At 140 the edge is 143: the first file ends at 100, the second at 150, which is past it.
  const two = [src(100), { type: 2, duration: 999 }, src(50)]
  it.each([
    [140, { index: 1, videoCurrentTime: 40, videoLiveDurationAll: 100, videoLiveLoopNum: 1 }],
    // The last 2 s of file 2 are skipped: file 1 of the second pass from −2.
    [148, { index: 0, videoCurrentTime: -2, videoLiveDurationAll: 150, videoLiveLoopNum: 2 }],
    // File 1 of the third pass ends exactly at 400, which is not past it.
    [400, { index: 1, videoCurrentTime: 0, videoLiveDurationAll: 400, videoLiveLoopNum: 3 }],
    [0, { index: 0, videoCurrentTime: 0, videoLiveDurationAll: 0, videoLiveLoopNum: 1 }],
  ])('%s s after the start', (start, out) => {
    expect(pseudoLiveWalk(two, start)).toMatchObject(out)
  })

  it('rounds each file halves up: 10.5 s counts 11, 10.4 s counts 10', () => {
    // The edge is 8 + 3 = 11. The first file ends at 11, which is not past it, so the second
    // starts at 8 − 11 = −3.
    expect(pseudoLiveWalk([src(10.5), src(10.4)], 8)).toMatchObject({ index: 1, videoLiveDurationAll: 11, videoCurrentTime: -3 })
  })

  it.each([
    ['no type-1 file', [{ type: 2, duration: 10 }]],
    ['a file without a numeric duration', [src(10), src('')]],
    ['durations that round to 0', [src(0.4), src(0.2)]],
  ])('%s: no file can be picked', (_n, files) => {
    expect(pseudoLiveWalk(files as RoomFile[], 5)).toBeNull()
  })

  it('a broadcast started long ago lands where walking pass by pass does', () => {
    // Rounded to 8, 0, 12 and 4 s, a pass is 24 s. The file of 0 s can never be chosen, as it does
    // not move the end forward. Start 21 puts the edge at exactly 24, so the second pass begins at
    // −3.
    const files = [src(7.5), src(0.3), src(12), src(4)]
    // The plain count without skipped passes; it ends because a pass here adds more than 0 s.
    const walk = (start: number) => {
      const d = files.map((f) => Math.round(f.duration as number))
      let all = 0
      let reached = 0
      for (let loop = 1; ; loop++) {
        for (const [index, x] of d.entries()) {
          reached += x
          if (reached > start + 3) return { index, videoCurrentTime: start - all, videoLiveDurationAll: all, videoLiveLoopNum: loop }
          all += x
        }
      }
    }
    for (const start of [0, 1, 20, 21, 24, 25, 26, 1000, 86_401, 3 * 86_400 + 17]) expect(pseudoLiveWalk(files, start)).toMatchObject(walk(start))
  })
})

describe('the host maps of recorded media', () => {
  // Both maps name the same source host but different targets, so the resulting address shows
  // which map was used.
  const detail = { live_trandomain: [{ source_domain: 'src.test', domain_name: 'live.test' }], vod_trandomain: [{ source_domain: 'src.test', domain_name: 'vod.test' }] }
  it.each([
    ['pseudo-live through the live map', 'https://src.test/a.mp4', true, detail, 'https://live.test/a.mp4'],
    ['a replay through the vod map', 'https://src.test/a.mp4', false, detail, 'https://vod.test/a.mp4'],
    ['pseudo-live without a live map: the vod map', 'https://src.test/a.mp4', true, { vod_trandomain: detail.vod_trandomain }, 'https://vod.test/a.mp4'],
    ['another host', 'https://other.test/a.mp4', false, detail, 'https://other.test/a.mp4'],
    ['a map that is no list', 'https://src.test/a.mp4', false, { vod_trandomain: 'src.test' }, 'https://src.test/a.mp4'],
  ])('%s', (_n, address, pseudo, d, out) => {
    expect(mapHost(address, pseudo, d)).toBe(out)
  })
})
