// The room editor's rules as plain functions: a new room, a loaded record, the goods a picker hands
// over, the save's checks and its goods field, the image slots with their crop sizes, the copy rows.
import { present, text } from '@/common/api/values'
import type { RoomGoodsEntry, RoomRecord } from '@/common/api/contract/live-setup'
import { CROPPER_ROUTE } from '@/components/kit/crop'

export type { RoomGoodsEntry, RoomRecord }

/** A goods entry in the editor: `picked` in this visit and not saved yet. */
export interface EditorGoods {
  entry: RoomGoodsEntry
  picked: boolean
}

export function newRoom(): RoomRecord {
  return {
    stream_name: '',
    stream_url: '',
    live_url: '',
    live_url1: '',
    live_url2: '',
    live_url3: '',
    name: '',
    im_groupid: '',
    notice: '',
    start_time: '',
    live_img: '',
    share_img: '',
    cover_img: '',
    close_like: 0,
    close_goods: 0,
    close_comment: 0,
    close_share: 0,
    show_flag: 0,
  }
}

/** A loaded record as the editor keeps it: the owner the platform calls `memberid` goes as `member_id`. */
export function roomFromDetail(r: RoomRecord): RoomRecord {
  const copy: RoomRecord = { ...r }
  if ('memberid' in copy) {
    copy.member_id = copy.memberid
    delete copy.memberid
  }
  return copy
}

/** A saved entry's key, or a picked one's (a picked entry has no `id`, one `skuid` once). */
export const goodsKey = (g: EditorGoods): string => (g.picked ? 'sku' + text(g.entry.skuid) : 'id' + text(g.entry.id))

/**
 * Appends the picker's rows in order: a row without a `skuid`, or with one already listed (saved or
 * picked earlier), adds nothing.
 */
export function addPicked(list: EditorGoods[], rows: unknown, shopid: unknown): void {
  if (!Array.isArray(rows)) return
  for (const row of rows) {
    if (!row || typeof row !== 'object') continue
    const r = row as Record<string, unknown>
    const skuid = text(r.skuid)
    if (!skuid || list.some((g) => text(g.entry.skuid) === skuid)) continue
    list.push({
      picked: true,
      entry: {
        shopid: text(shopid),
        skuid: r.skuid as RoomGoodsEntry['skuid'],
        status: 1,
        cover_img_url: text(r.goods_image_url),
        name: text(r.skuname),
        price: text(r.price_member),
        url: '/pagesB/goods/goods_details?id=' + skuid,
        price_type: 1,
      },
    })
  }
}

/** The save's `goods_data`: saved entries as they came, picked ones without any `id`; none for no goods. */
export function goodsData(list: EditorGoods[]): string | undefined {
  if (!list.length) return undefined
  return JSON.stringify(
    list.map(({ entry, picked }) => {
      if (!picked) return entry
      const { id: _id, ...rest } = entry
      return rest
    }),
  )
}

/** The first failing check of a save, in order; null when the room may be saved. */
export function saveCheck(r: RoomRecord): string | null {
  if (!present(r.name)) return '请输入直播间名称'
  if (!present(r.cover_img)) return '请上传直播间背景图'
  if (!present(r.live_img)) return '请上传直播间列表图'
  if (!present(r.share_img)) return '请上传直播间分享图'
  return null
}

export type ImageSlot = 1 | 2 | 3

/** The slots in the order the row shows them: background, list, share. */
export const IMAGE_SLOTS: readonly { slot: ImageSlot; field: 'cover_img' | 'live_img' | 'share_img'; caption: string }[] = [
  { slot: 3, field: 'cover_img', caption: '背景图(1334*667)' },
  { slot: 1, field: 'live_img', caption: '列表图(1000*800)' },
  { slot: 2, field: 'share_img', caption: '分享图(1000*800)' },
]

export const slotField = (slot: ImageSlot) => (IMAGE_SLOTS.find((s) => s.slot === slot) as (typeof IMAGE_SLOTS)[number]).field

/** The cropper for a slot: 750 wide, 600 high (the background 1334), under a frame of half that. */
export function cropperAddress(slot: ImageSlot): string {
  const [destHeight, rectHeight] = slot === 3 ? [1334, 667] : [600, 300]
  return `/${CROPPER_ROUTE}?destWidth=750&destHeight=${destHeight}&rectWidth=375&rectHeight=${rectHeight}&fileType=png`
}

/** The rows of a saved room, each with its "复制". */
export const COPY_ROWS: readonly { label: string; field: keyof RoomRecord & string }[] = [
  { label: '推流名称', field: 'stream_name' },
  { label: '推流地址', field: 'stream_url' },
  { label: '播放地址', field: 'live_url' },
  { label: '播放地址1', field: 'live_url1' },
  { label: '播放地址2', field: 'live_url2' },
  { label: '播放地址3', field: 'live_url3' },
  { label: 'IM群聊ID', field: 'im_groupid' },
]

/** The time picker's columns for a `start_time` ("HH:mm:ss"); midnight when it has none. */
export function timeColumns(startTime: unknown): string[] {
  const parts = text(startTime).split(':')
  return [0, 1, 2].map((i) => {
    const n = Number(parts[i])
    return Number.isInteger(n) && n >= 0 && n < (i === 0 ? 24 : 60) ? String(n).padStart(2, '0') : '00'
  })
}
