// The video row of a native page in a real-time room (the real-time anchor page, the console's
// co-host link): the own camera and the other party side by side in two tiles, the other party
// alone in the window (two tiles with the camera off), or in the small window ("connectionView").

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
