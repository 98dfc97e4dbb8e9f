// The platform room pages' calls: the bottom menu of the shop init (a page that stands in it is a
// tab page), a page of the shop's rooms, the messenger's room info, and opening a room in the
// messenger's live-player plugin. A refusal shows its message; a lost reply changes nothing.
import { settings } from '@/config'
import { $http } from '@/common/http'
import { apiGet, apiPost, bare, isOk, numeric, rows, toastRefusal } from '@/common/api'
import type { RoomInfoRow } from '@/common/api/contract/platform-live'
import { toast } from '@/common/tool/feedback'
import { mapBottomMenu, type TabBarEntry } from '@/components/common/tab-bar'
import { messenger } from '@/platform/messenger'
import { pluginAddress, roomInfoRows } from './rooms'

/** The shop's bottom menu and the entry of the page whose route `address` names, if it stands in it. */
export async function bottomMenuOf(address: string): Promise<{ menu: TabBarEntry[]; entry?: TabBarEntry }> {
  const sub = $http.sub_shopid
  const reply = await apiGet('query_shop_init', sub ? { sub_shopid: sub, pay_shopid: sub } : {})
  if (!reply) return { menu: [] }
  if (!isOk(reply)) {
    toastRefusal(reply)
    return { menu: [] }
  }
  const found = mapBottomMenu(rows(reply, 'bottom_menu') ?? [], address)
  // Without its own entry the page is no tab page: no tab bar.
  return found.entry ? found : { menu: [] }
}

export const roomPage = (page: number, size: number) => apiPost('shop_live_room_query', { page, size })

/** The messenger's info of the shop's rooms; null when it is missing or refused (the cards keep their own times). */
export async function roomInfo(limit: number): Promise<RoomInfoRow[] | null> {
  const reply = await apiPost('live_business_getliveinfo', { start: 0, limit }, { loading: 1, quiet: true })
  return roomInfoRows(reply, reply ? bare(reply, 'data') : undefined)
}

/** What a tap that needs the messenger's live player says where there is none. */
export const MINI_PROGRAM_ONLY = '请在小程序中观看'

/** Opens the room in the messenger's live-player plugin; where there is none, says so and gives false. */
export function openInPlugin(roomid: unknown, customParams: Record<string, string>): boolean {
  const plugin = messenger().livePlayer
  const id = settings.livePlayerPluginId ?? ''
  if (plugin && id && plugin.open(pluginAddress(id, roomid, customParams))) return true
  toast(MINI_PROGRAM_ONLY)
  return false
}

/** The room's live state as the plugin tells it; null without a plugin or when the query fails. */
export async function pluginLiveStatus(roomid: unknown): Promise<number | null> {
  const plugin = messenger().livePlayer
  if (!plugin) return null
  try {
    const a = await plugin.getLiveStatus({ room_id: String(roomid ?? '') })
    return numeric(a.liveStatus) ?? null
  } catch {
    return null
  }
}
