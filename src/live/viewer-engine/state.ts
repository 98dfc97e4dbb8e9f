// The engine state record: the fields of live playback, recorded playback and the replayed
// comments, with their names, and the broadcast on screen with its detail and files. A room page
// binds it reactively; its screens read nothing else of the engine's.
import type { Rec } from '@/common/api'
import type { BroadcastDetail, RoomFile, RoomVideo } from '@/common/api/contract/live-playback'
import type { ImMsgRow, LiveBroadcast } from '@/common/api/contract/live'

/** The broadcast on screen (`liveData`): the record, plus the stamps the judgement writes. */
export type LiveData = LiveBroadcast & {
  /** Now (ms) at the last judgement, and the start in ms. */
  timestamp?: number
  timestamp1?: number
  theme_type?: number | string
  show_mode?: number | string
  scene_width?: number | string
  scene_height?: number | string
  video_top?: number | string | null
  cover_img?: string
  /** The trailer. */
  video_url?: string
  close_replay?: number | string
  /** The replay address when there are no files. */
  live_video_url?: string
  live_file_id?: string | number
  video_file_id?: string | number
  warm_video_width?: number | string
  warm_video_height?: number | string
  /** 1: the replay starts by itself and plays without controls. */
  playback_type?: number | string
  is_playback_signin?: number | string
  is_playback_comment?: number | string
  /** Passes allowed in pseudo-live; 0 or less: no limit. */
  live_video_loop?: number | string
}

/** The single recorded video shaped as a file (`videoData`). */
export type VideoData = RoomVideo & RoomFile

export function createEngineState() {
  return {
    // ---- the broadcast on screen (written on entering a room) ----
    liveData: {} as LiveData,
    cliveRoomData: {} as BroadcastDetail,
    videoList: [] as RoomFile[],

    // ---- live playback ----
    livePlay_url: '',
    isLivePlayer: false,
    /** A new live element is built whenever this moves on. */
    livePlayerKey: 0,
    isPayLive: false,
    isVideoPay: false,
    isLiveStart: false,
    isLiveEnd: false,
    isStepOut: false,
    isStarttimeDown: false,
    playFailed: false,
    liveDurationData: {} as { currentTime?: number; time?: number },
    liveCurrentTime: 0,
    autoPlayDisposeNum: 0,
    uuidValue: '',
    isLivePlayerInit: false,
    isLiveTimeupdate: false,
    liveVideoHeight: 0,
    liveVideoTop: '' as number | '',

    // ---- recorded playback ----
    isLookReplay: false,
    lookReplayType: 1 as 1 | 2 | 3,
    /** A new recorded element is built whenever this moves on. */
    videoPlayerKey: 0,
    videoPlayerUrl: '',
    isLookReplayBtn: false,
    videoData: {} as VideoData | Rec,
    videoCurrentData: {} as RoomFile,
    _videoCurrentTime: 0,
    videoCurrentTime: 0,
    videoDuration: 0,
    currentTimeupdate: 0,
    startLiveDuration: 0,
    videoLiveDurationAll: 0,
    videoLiveDurationNum: 0,
    videoLiveLoopNum: 0,
    videoPlayerErrorNum: 0,

    // ---- replayed comments ----
    imMsgBackList: [] as ImMsgRow[],
    imMsgBackPage: 0,
    imMsgBackPageSize: 100,
    imMsgBackCurrentTime: 0,
    imMsgBackStartTime: 0,
    isImMsgBackDispose: false,
  }
}

export type EngineState = ReturnType<typeof createEngineState>
