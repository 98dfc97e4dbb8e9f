// What the real-time anchor page's screen draws from the page state: the video row in its four
// states, and the tool sheet's grid with its marks.

// The video row is the native pages' one (the console's co-host link draws it too).
export { videoRow, type RowState, type VideoRow } from '@/live/native-console'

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
  out.push({ name: '美化', marked: false }, { name: '上墙公告', marked: false }, { name: '签到打卡', marked: false }, { name: '连麦成员', marked: false, dot: applications > 0 })
  return out
}
