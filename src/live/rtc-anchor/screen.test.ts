// The video row in its four states and the tool grid's entries and marks.
import { describe, expect, it } from 'vitest'
import { rtcTools, videoRow } from './screen'

/**
 * Two-tile rows take `trtcPaddingTop` as their top, here 150. `height1` is the fallback when that
 * padding is 0, which a separate case below checks with 46.
 */
const layout = { trtcPaddingTop: 150, height1: 46 }

describe('videoRow', () => {
  // Columns after the title are the camera, the mix flag, the co-host's id and the whole expected
  // row. `toEqual` compares every flag, so a row that shows two states at once fails too.
  it.each([
    ['camera on, one stream, co-host waiting', true, 0, 'u2', { tiles: false, cohostFull: false, thumbnail: true, cover: false, top: 0 }],
    ['camera off, one stream', false, 0, '', { tiles: false, cohostFull: false, thumbnail: false, cover: true, top: 0 }],
    ['two tiles, camera on', true, 1, 'u2', { tiles: true, cohostFull: false, thumbnail: false, cover: false, top: 150 }],
    ['two tiles, camera off: the co-host fills the window', false, 1, 'u2', { tiles: false, cohostFull: true, thumbnail: false, cover: false, top: 0 }],
    ['the mix flag without a co-host', false, 1, '', { tiles: false, cohostFull: false, thumbnail: false, cover: true, top: 0 }],
  ] as const)('%s', (_, enableCamera, withTranscoding, remoteUserId, row) => {
    expect(videoRow({ enableCamera, withTranscoding, remoteUserId, layout })).toEqual(row)
  })

  it('the tiles sit below the header when the padding is 0', () => {
    expect(videoRow({ enableCamera: true, withTranscoding: 1, remoteUserId: 'u2', layout: { trtcPaddingTop: 0, height1: 46 } }).top).toBe(46)
  })
})

describe('rtcTools', () => {
  // `isMutedAudio: true` means the microphone is running, so with this base no entry is marked,
  // and each mark seen in a test comes from a field that test changed.
  const base = { isMutedAudio: true, enableCamera: false, isMirrorCamera: false, isOrientationCamera: false, bitrateList: [] as unknown[] }
  it('the camera entries are always there; "清晰度" only with presets', () => {
    // The exact list also pins the order of the grid. "清晰度" is left out because `bitrateList` is
    // empty.
    expect(rtcTools(base).map((t) => t.name)).toEqual(['清屏', '静音', '摄像头', '前后置', '镜像', '方向', '美化', '上墙公告', '签到打卡', '连麦成员'])
    expect(rtcTools({ ...base, bitrateList: [{}] }).map((t) => t.name)).toContain('清晰度')
  })
  it('"连麦成员" carries the dot only while someone has applied', () => {
    expect(rtcTools(base, 0).find((t) => t.name === '连麦成员')?.dot).toBe(false)
    expect(rtcTools(base, 2).filter((t) => t.dot).map((t) => t.name)).toEqual(['连麦成员'])
  })
  it('marks: the microphone muted, the camera on, mirror and rotation', () => {
    // All four fields are flipped against `base`. The microphone's goes to false, since its mark
    // is the inverse of the flag.
    const marked = rtcTools({ ...base, isMutedAudio: false, enableCamera: true, isMirrorCamera: true, isOrientationCamera: true }).filter((t) => t.marked).map((t) => t.name)
    expect(marked).toEqual(['静音', '摄像头', '镜像', '方向'])
  })
})
