// The engine's live half: the play address (asked ahead or on a notice, only a playable one
// taken), the count-down's end, the live element built and started near its live edge, the
// latency rule, the recovery from errors, and LivePlay and LiveEnd.
import { isOk, num, present, record, text } from '@/common/api'
import { scheduleRetry, videoShape } from '@/platform/player'
import type { NoticeHandlers } from '@/live/protocol'
import { convertToM3U8 as toM3U8, isPlayable, liveTextAddress, streamRecordAddress } from './address'
import type { Backlog } from './backlog'
import { is, LIVE_PLAYER_ID, type EngineCore } from './core'
import { bufferedAction, driftReport } from './latency'
import type { Recorded } from './recorded'

export function createLive(c: EngineCore, b: Backlog, r: Recorded) {
  const { s, o, hooks, state } = c
  const { liveStart, autoPlayInterval, livePlayerErrorInterval, onShowPlayInterval, imMsgBackLiveInterval } = c.timers

  // ---- addresses -------------------------------------------------------------------------------

  function convertToM3U8(address: string): string {
    if (!state.uuidValue) state.uuidValue = s.uuid()
    const scheme = o.webrtcScheme === 'page' && s.pageProtocol?.() === 'http:' ? 'http://' : 'https://'
    return toM3U8(address, state.uuidValue, scheme)
  }

  /** A play address query sent ahead, tagged with the broadcast it was sent for. */
  type AskedAddress = { room: number; reply: ReturnType<typeof s.get<'shop_clive_play_url_query' | 'shop_assistant_clive_play_url_query'>> }

  /** Only addresses the player may load become the live address. */
  const liveAddress = (a: string | null | undefined) => (a && isPlayable(a) ? a.trim() : '')

  /**
   * Sends the play address query of the broadcast entered, for `refreshLiveUrl` to take (a page
   * asks ahead of its other reads the query does not depend on); null when none is asked.
   */
  function askLiveUrl(): AskedAddress | null {
    const live = c.ld()
    if (!o.playAddress.query || !present(live.stream_name)) return null
    const query = { stream_id: text(live.stream_name), room_sub_id: text(live.id), ...hooks.playAddressQuery?.() }
    return { room: c.roomGen, reply: s.get(o.playAddress.key, query, c.callOptions()) }
  }

  /**
   * `initLiveUrl` in refresh mode: the play address query (or the one `asked` ahead); `livePlay_url`
   * takes what it gives. Tells whether the query was answered ('ok', also without an address),
   * refused, or not asked or answered in time for this broadcast (null).
   */
  async function refreshLiveUrl(asked: AskedAddress | null = askLiveUrl()): Promise<'ok' | 'refused' | null> {
    if (!asked) return null
    const reply = await asked.reply
    if (c.disposed || asked.room !== c.roomGen || !reply) return null
    state.livePlay_url = ''
    if (isOk(reply)) {
      state.livePlay_url = liveAddress(streamRecordAddress(record(reply, 'stream_record'), o.playAddress.protocols, convertToM3U8))
      return 'ok'
    }
    hooks.addressRefused?.(text(reply.msg))
    return 'refused'
  }

  /**
   * The play address asked once more for a broadcast that has none (a start notice sent before the
   * chat room was joined never reached the page): taken only while no address came meanwhile, so
   * a notice that does come is never undone. Tells whether an address was taken.
   */
  async function askMissingAddress(): Promise<boolean> {
    const asked = askLiveUrl()
    if (!asked) return false
    const reply = await asked.reply
    if (c.disposed || asked.room !== c.roomGen || !reply || !isOk(reply) || state.livePlay_url) return false
    state.livePlay_url = liveAddress(streamRecordAddress(record(reply, 'stream_record'), o.playAddress.protocols, convertToM3U8))
    return !!state.livePlay_url
  }

  // ---- the count-down ----------------------------------------------------------------------------

  /** The count-down to the start reached zero. */
  function liveStarttimeEnd(): void {
    state.isStarttimeDown = false
    if (is(c.ld().theme_type, 2)) hooks.measureTemplate?.()
    if (is(c.shop().video_clive, 2) && is(c.ld().live_type, 2)) {
      hooks.changeLiveList?.()
      void r.initVideoLive()
    }
  }

  // ---- live playback -----------------------------------------------------------------------------

  async function initLive(restart = false): Promise<void> {
    if (!state.livePlay_url || c.disposed) return
    autoPlayInterval.cancel()
    const live = c.ld()
    if (o.comments && is(c.shop().live_back_discuss, 1) && is(live.live_type, 2) && present(live.live_starttime) && !restart) b.imMsgBackliveDispose()
    state.isVideoPay = false
    const mine = ++c.liveGen
    liveStart.cancel()
    state.isLivePlayer = false
    c.liveContext = null
    state.liveVideoHeight = 0
    state.liveVideoTop = ''
    if (is(live.theme_type, 1) && is(live.show_mode, 1) && num(live.scene_width) && num(live.scene_height) && videoShape(live.scene_width, live.scene_height) !== 'vertical') {
      void c.initLiveSize(num(live.scene_width), num(live.scene_height))
    }
    await s.viewUpdate()
    if (mine !== c.liveGen || c.disposed || !state.livePlay_url) return
    const build = () => {
      if (mine !== c.liveGen || c.disposed || !state.livePlay_url) return
      state.livePlayerKey += 1
      state.isLivePlayer = true
      liveStart.set(o.startDelayMs, () => {
        if (mine === c.liveGen) initLivePlayer()
      })
    }
    // A player built while nobody watches would load its stream at once: it is built on the return.
    const whenWatched = () => (c.held ? void (c.heldBuild = build) : build())
    if (o.liveRebuildDelayMs > 0) liveStart.set(o.liveRebuildDelayMs, whenWatched)
    else whenWatched()
  }

  function initLivePlayer(): void {
    c.liveContext = s.player.context(LIVE_PLAYER_ID)
    state.liveDurationData = {}
    state.liveCurrentTime = 0
    state.autoPlayDisposeNum = 0
    state.isLivePlayerInit = true
    c.initAutoPlay(1)
  }

  /** A time report of the live player: the latency rule of the page. */
  function livePlayerTimeupdate(position: number, _duration = 0, bufferedAhead = 0): void {
    state.isLiveTimeupdate = true
    const rule = o.latency
    if (rule.rule === 'buffered') return c.applyRate(c.liveContext, bufferedAction(bufferedAhead, rule.ahead), rule.fastRate)
    const action = driftReport(state, position, c.getServerTime(), rule)
    if (action === 'reload') void reuseLive('', true)
    else c.applyRate(c.liveContext, action, rule.fastRate)
  }

  async function reuseLive(noticeText = '', restart = false): Promise<void> {
    if (c.disposed) return
    hooks.cancelQuitLiveGroup?.()
    autoPlayInterval.cancel()
    onShowPlayInterval.cancel()
    livePlayerErrorInterval.cancel()
    if (state.isLookReplay) r.videoClose()
    state.isVideoPay = false
    state.isLookReplay = false
    state.isStepOut = false
    state.playFailed = false
    state.isLiveStart = true
    state.isLiveEnd = false
    const mine = ++c.liveGen
    const given = liveTextAddress(text(noticeText), o.playAddress.protocols, convertToM3U8)
    if (given.kind === 'invalid') return
    if (given.kind === 'address') {
      if (given.address !== null) state.livePlay_url = liveAddress(given.address)
    } else if (!restart) {
      await refreshLiveUrl()
      if (mine !== c.liveGen || c.disposed) return
    }
    await initLive(restart)
  }

  async function livePlayerError(): Promise<void> {
    const room = c.roomGen
    const mine = c.liveGen
    await refreshLiveUrl()
    if (c.disposed || room !== c.roomGen || mine !== c.liveGen) return
    if (state.livePlay_url) {
      scheduleRetry(livePlayerErrorInterval, o.liveRetry, { get: () => 0, set: () => undefined }, () => undefined, () => void reuseLive('', true))
      return
    }
    streamGone()
  }

  /** The stream has gone: the chat room is left later, the player goes, the room is judged again. */
  function streamGone(): void {
    hooks.scheduleQuitLiveGroup?.()
    endLive()
    state.isPayLive = false
    c.liveTimeJudgment(true)
  }

  function livePlayerClose(): void {
    liveStart.cancel()
    c.stopElement(c.liveContext)
    c.liveContext = null
  }

  function endLive(): void {
    c.liveGen += 1
    imMsgBackLiveInterval.cancel()
    c.clockRunning = false
    hooks.clearAntiAfk?.()
    state.isLivePlayer = false
    state.livePlay_url = ''
    state.isLiveTimeupdate = false
    livePlayerClose()
  }

  /** The handlers the page hands to the protocol module's receive function. */
  const noticeHandlers: Pick<NoticeHandlers, 'LivePlay' | 'LiveEnd'> = {
    LivePlay: (p) => {
      hooks.changeLiveList?.()
      void reuseLive(p.text, false)
    },
    LiveEnd: () => {
      hooks.changeLiveList?.()
      streamGone()
    },
  }

  return { convertToM3U8, askLiveUrl, refreshLiveUrl, askMissingAddress, liveStarttimeEnd, initLive, initLivePlayer, livePlayerTimeupdate, reuseLive, livePlayerError, streamGone, livePlayerClose, endLive, noticeHandlers }
}

export type Live = ReturnType<typeof createLive>
