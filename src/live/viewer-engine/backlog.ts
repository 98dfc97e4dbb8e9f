// The engine's replayed comments: the room's stored chat and notices read page by page, and
// applied as the position passes their time, by the recorded player's reports or, for a
// pseudo-live played by the live player, by a 1-second clock from the start.
import { isOk, rows, text } from '@/common/api'
import { cent } from '@/common/tool/number'
import { timesReplasce } from '@/common/tool/time'
import { dueRows, replayHistoryMessages } from './comments'
import type { EngineCore } from './core'

export function createBacklog(c: EngineCore) {
  const { s, o, hooks, state } = c
  const { imMsgBackInterval, imMsgBackLiveInterval } = c.timers

  function refreshImMsgBackData(): void {
    c.backlogGen += 1
    state.imMsgBackList = []
    state.imMsgBackPage = 0
  }

  /** The next page of the backlog (the back office's selection, or with `fallback` every stored message). */
  async function initImMsgBack(fallback: boolean): Promise<void> {
    if (!o.comments || c.disposed) return
    imMsgBackInterval.cancel()
    state.imMsgBackPage += 1
    const page = state.imMsgBackPage
    const mine = c.backlogGen
    const key = fallback ? 'shop_im_msg_query' : 'shop_im_msg_back_query'
    const reply = await s.get(key, { room_sub_id: text(c.ld().id), page, size: state.imMsgBackPageSize }, c.callOptions())
    if (c.disposed || mine !== c.backlogGen || !reply || !isOk(reply)) return
    const got = rows(reply, 'im_msg')
    if (!got) return
    if (got.length) {
      if (page === 1) state.imMsgBackList = []
      state.imMsgBackList.push(...got)
      if (got.length >= state.imMsgBackPageSize) imMsgBackInterval.set(500, () => void initImMsgBack(fallback))
    } else if (page === 1 && !fallback) {
      refreshImMsgBackData()
      await initImMsgBack(true)
    }
  }

  /** Applies the stored rows whose time has come, once each, in list order. */
  function imMsgBackDispose(byClock = false): void {
    if (state.isImMsgBackDispose) return
    state.isImMsgBackDispose = true
    try {
      if (!state.imMsgBackList.length) return
      const position = byClock || !state.videoLiveDurationAll ? state.videoCurrentTime : Math.round(state.videoCurrentTime + state.videoLiveDurationAll)
      const { due, rest } = dueRows(state.imMsgBackList, position)
      if (!due.length) return
      state.imMsgBackList = rest
      replayHistoryMessages(due, c.ld(), hooks.replay ?? {}, Math.floor(s.now() / 1000))
    } finally {
      state.isImMsgBackDispose = false
    }
  }

  /** The 1-second clock of a pseudo-live played by the live player: its position is the time since the start. */
  function imMsgBackliveDispose(): void {
    if (!o.comments) return
    imMsgBackLiveInterval.cancel()
    refreshImMsgBackData()
    void initImMsgBack(false)
    state.imMsgBackCurrentTime = 0
    state.imMsgBackStartTime = 0
    state.videoCurrentTime = 0
    c.clockRunning = true
    const tick = () => {
      if (c.disposed || !c.clockRunning) return
      state.imMsgBackCurrentTime = c.getServerTime()
      state.imMsgBackStartTime = timesReplasce(c.ld().live_starttime)
      state.videoCurrentTime = cent((state.imMsgBackCurrentTime - state.imMsgBackStartTime) / 1000)
      imMsgBackDispose(true)
      imMsgBackLiveInterval.set(1000, tick)
    }
    imMsgBackLiveInterval.set(1000, tick)
  }

  return { refreshImMsgBackData, initImMsgBack, imMsgBackDispose, imMsgBackliveDispose }
}

export type Backlog = ReturnType<typeof createBacklog>
