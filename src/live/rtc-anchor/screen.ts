// What the real-time anchor page's screen draws from the page state: the video row in its four
// states, and the tool sheet's grid with its marks.

export interface RowState {
  enableCamera: boolean
  withTranscoding: 0 | 1
  remoteUserId: string
  layout: { trtcPaddingTop: number; height1: number }
}

export interface VideoRow {
  /** The own tile and the co-host's side by side (the mix on the relay). */
  tiles: boolean
  /** The co-host fills the window (two-tile view with the camera off). */
  cohostFull: boolean
  /** The co-host in the small window ("等待连线"). */
  thumbnail: boolean
  /** The room cover (the camera off with one stream on the relay). */
  cover: boolean
  /** The row's top offset in pixels (0: none). */
  top: number
}

export function videoRow(p: RowState): VideoRow {
  const mixed = p.withTranscoding === 1 && !!p.remoteUserId
  return {
    tiles: mixed && p.enableCamera,
    cohostFull: mixed && !p.enableCamera,
    thumbnail: p.withTranscoding === 0 && !!p.remoteUserId,
    cover: !p.enableCamera && !mixed,
    top: mixed && p.enableCamera ? p.layout.trtcPaddingTop || p.layout.height1 : 0,
  }
}

export interface ToolState {
  isMutedAudio: boolean
  enableCamera: boolean
  isMirrorCamera: boolean
  isOrientationCamera: boolean
  bitrateList: readonly unknown[]
}

export type RtcTool = { name: string; marked: boolean; dot?: boolean }

/** The grid: the camera entries always; "清晰度" only with presets; "连麦成员" dotted while anyone applied. */
export function rtcTools(p: ToolState, applications = 0): RtcTool[] {
  const out: RtcTool[] = [
    { name: '清屏', marked: false },
    { name: '静音', marked: !p.isMutedAudio },
    { name: '摄像头', marked: p.enableCamera },
    { name: '前后置', marked: false },
    { name: '镜像', marked: p.isMirrorCamera },
    { name: '方向', marked: p.isOrientationCamera },
  ]
  if (p.bitrateList.length) out.push({ name: '清晰度', marked: false })
  out.push({ name: '美化', marked: false }, { name: '上墙公告', marked: false }, { name: '连麦成员', marked: false, dot: applications > 0 })
  return out
}
