// The messenger's live pieces of its mini-program edition: the live-player plugin (its player page,
// opened at a "plugin-private://" address, and its live-state query) and the short-video channel
// functions with their channel live component. A messenger without them leaves them out, and its
// callers tell the member where the room can be watched.
//
// The loopback provider answers from the demo platform (`/__messenger/live-player/*` and
// `/__messenger/channels/*`): the plugin page is the demo's player page on the app's own page
// stack, which plays the room's demo stream and goes back on close. Every answer is outside input:
// it is handed on as a plain record for the caller to read with its guards.
import { defineComponent, h, onMounted, ref, type Component } from 'vue'
import { settings } from '@/config'
import { currentPage, navigateTo } from './pages/stack'
import { parseQuery, stringifyQuery, type Query } from './pages/address'
import { LIVE_PLAYER_ROUTE } from './kit/live-player-route'

/** An answer of the messenger, as it came (a record; its fields are unchecked). */
export type MessengerAnswer = Readonly<Record<string, unknown>>

export interface LivePlayerPlugin {
  /** Opens the plugin's player page at its address; false when the address is not the plugin's page. */
  open(address: string): boolean
  /** The room's live state (`liveStatus`); rejects when the query fails. */
  getLiveStatus(req: { room_id: string }): Promise<MessengerAnswer>
}

export interface ChannelFunctions {
  /** The account's latest live with its `otherInfos`; rejects with `err_code` when there is none to tell. */
  getChannelsLiveInfo(req: { finderUserName: string; startTime: number }): Promise<MessengerAnswer>
  /** The account's next announced live. */
  getChannelsLiveNoticeInfo(req: { finderUserName: string }): Promise<MessengerAnswer>
  /** Reserves the announced live for the member. */
  reserveChannelsLive(req: { noticeId: string }): Promise<void>
  /** Opens the live (or its replay) in the messenger. */
  openChannelsLive(req: { finderUserName: string; feedId: string; nonceId: string }): Promise<void>
  /** The channel live component: given `feedId` and `finderUserName`, it renders one live by itself. */
  readonly liveComponent: Component
}

/** A failed messenger call, with the messenger's error code when it gave one. */
export class MessengerCallError extends Error {
  constructor(
    readonly call: string,
    readonly errCode?: number,
  ) {
    super(`${call} failed`)
  }
}

const PLUGIN_PAGE = 'pages/live-player-plugin'

/**
 * The query of a live-player plugin page address ("plugin-private://" + plugin id + "/" + page
 * + "?room_id=…&custom_params=…"); null when it is another plugin's, another page or has no room.
 */
export function pluginPageQuery(address: string, pluginId: string): Query | null {
  const prefix = `plugin-private://${pluginId}/${PLUGIN_PAGE}`
  if (!pluginId || typeof address !== 'string' || !address.startsWith(prefix)) return null
  const rest = address.slice(prefix.length)
  if (rest && !rest.startsWith('?')) return null
  const q = parseQuery(rest.slice(1))
  if (!q.room_id) return null
  return { room_id: q.room_id, custom_params: q.custom_params ?? '' }
}

async function ask(url: string, body: object): Promise<MessengerAnswer> {
  const res = await fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
  if (!res.ok) throw new Error(`messenger answered ${res.status}`)
  const a: unknown = await res.json()
  if (!a || typeof a !== 'object' || Array.isArray(a)) throw new Error('the messenger gave no answer')
  return a as MessengerAnswer
}

/** A call the demo messenger answers with `errMsg` "<call>:ok" when it went through. */
async function call(base: string, path: string, name: string, body: object): Promise<MessengerAnswer> {
  const a = await ask(base + path, body).catch(() => {
    throw new MessengerCallError(name)
  })
  if (a.errMsg !== `${name}:ok`) throw new MessengerCallError(name, typeof a.err_code === 'number' ? a.err_code : undefined)
  return a
}

export function loopbackLivePlayer(base: string): LivePlayerPlugin {
  return {
    open(address) {
      const q = pluginPageQuery(address, settings.livePlayerPluginId ?? '')
      if (!q) return false
      // A second tap while the player is already up opens no second one.
      if (currentPage()?.route === LIVE_PLAYER_ROUTE) return true
      return navigateTo(`/${LIVE_PLAYER_ROUTE}?${stringifyQuery(q)}`).ok
    },
    getLiveStatus: (req) => call(base, '/live-player/status', 'getLiveStatus', { room_id: req.room_id }),
  }
}

/** What the loopback's player page plays: a room of the plugin (`room_id`) or a channel live (`feed_id`). */
export function loopbackLiveStream(base: string, q: { room_id?: string; feed_id?: string }): Promise<MessengerAnswer> {
  return ask(base + '/live-player/room', q)
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

// The messenger's own card of one channel live: its cover, the account and whether it is live.
function channelLiveComponent(base: string, open: ChannelFunctions['openChannelsLive']): Component {
  return defineComponent({
    name: 'ChannelLive',
    props: { feedId: { type: String, default: '' }, finderUserName: { type: String, default: '' } },
    setup(props) {
      const live = ref<MessengerAnswer | null>(null)
      onMounted(() => {
        ask(base + '/channels/feed', { feedId: props.feedId, finderUserName: props.finderUserName }).then(
          (a) => (live.value = a.errMsg === 'getChannelsFeed:ok' ? a : null),
          () => (live.value = null),
        )
      })
      const tap = () => void open({ finderUserName: props.finderUserName, feedId: props.feedId, nonceId: text(live.value?.nonceId) }).catch(() => undefined)
      return () => {
        const a = live.value
        if (!a) return h('div', { class: 'z-channel-live z-channel-live--empty', style: 'height:160px;background:#f2f2f2;border-radius:8px' })
        return h('button', { type: 'button', class: 'z-channel-live', 'data-test': 'channel-live-component', style: 'display:block;width:100%;padding:0;border:0;background:#fff;border-radius:8px;overflow:hidden;text-align:left', onClick: tap }, [
          h('img', { src: text(a.coverUrl), alt: '', style: 'display:block;width:100%;aspect-ratio:3/4;object-fit:cover;background:#222' }),
          h('span', { style: 'display:block;padding:6px 8px;font-size:13px;color:#333;overflow:hidden;white-space:nowrap;text-overflow:ellipsis' }, text(a.nickname)),
          h('span', { style: 'display:block;padding:0 8px 8px;font-size:11px;color:#999' }, text(a.statusText)),
        ])
      }
    },
  })
}

export function loopbackChannels(base: string): ChannelFunctions {
  const openChannelsLive: ChannelFunctions['openChannelsLive'] = async (req) => {
    await call(base, '/channels/open', 'openChannelsLive', req)
    if (currentPage()?.route === LIVE_PLAYER_ROUTE) return
    if (!navigateTo(`/${LIVE_PLAYER_ROUTE}?${stringifyQuery({ feed_id: req.feedId, finder: req.finderUserName })}`).ok) throw new MessengerCallError('openChannelsLive')
  }
  return {
    getChannelsLiveInfo: (req) => call(base, '/channels/live-info', 'getChannelsLiveInfo', req),
    getChannelsLiveNoticeInfo: (req) => call(base, '/channels/notice', 'getChannelsLiveNoticeInfo', req),
    reserveChannelsLive: async (req) => void (await call(base, '/channels/reserve', 'reserveChannelsLive', req)),
    openChannelsLive,
    liveComponent: channelLiveComponent(base, openChannelsLive),
  }
}
