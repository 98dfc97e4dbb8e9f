// The room editor's state and steps (`pagesD/live/TC_pushLive_save`): the load of the member and
// the room, the image slots through the cropper and `Uploader`, the goods from the picker and their
// removal, the save in its order and the delete. The page draws what this holds.
//
// A new room's stream is signed by the platform (`shop_clive_room_stream_make`), or, in a build
// whose configuration carries the stream keys, here. The save refuses to run without the member
// record, whose user id names the stream and whose member id owns the room; a save whose reply is lost is looked up among the member's rooms (by its
// stream name) before it is sent again, so a second tap never makes a second room. The room's chat
// room is dismissed only once the platform has deleted the room.
import { reactive } from 'vue'
import { apiGet, apiPost, isOk, present, record, rows, text, toastRefusal } from '@/common/api'
import type { ShopMemberRecord } from '@/common/api/contract/member'
import { $http } from '@/common/http'
import { chatClientStarted } from '@/common/http/im'
import { uploadToUploader } from '@/common/http/uploader'
import { $tool, goBack } from '@/common/tool'
import { liveStreamSettings } from '@/config/live-stream'
import { createRoomGroup, dismissRoomGroup, ROOM_GROUP_OWNED } from '@/live/protocol'
import { $emit, $off, $on } from '@/platform/events'
import { onLoad, onUnload } from '@/platform/pages/hooks'
import { usePageTimers } from '@/platform/pages/timers'
import { setStorageSync } from '@/platform/storage'
import { hideLoading, showLoading, showModal } from '@/platform/ui'
import { addPicked, cropperAddress, goodsData, goodsKey, newRoom, roomFromDetail, saveCheck, slotField, type EditorGoods, type ImageSlot, type RoomRecord } from './record'
import { buildStreams, hasStreams, streamFamily, type StreamFamily, type StreamFields } from './streams'
import './events'

export interface EditorState {
  room: RoomRecord
  goods: EditorGoods[]
  member: ShopMemberRecord
  /** The goods entry whose "删除" is revealed ('' for none). */
  openGoods: string
  saving: boolean
  deleting: boolean
  /** Saved or deleted: the page is on its way back and takes no further save or delete. */
  done: boolean
  timePicker: boolean
}

/** The member's rooms are read 10 a page, and no further than 50 pages, when a lost save is looked up. */
const LOOKUP_SIZE = 10
const LOOKUP_PAGES = 50

const confirmDelete = async (): Promise<boolean> => (await showModal({ title: '提示', content: '是否确认删除' })).confirm

export function useRoomEditor() {
  const later = usePageTimers()
  const st = reactive<EditorState>({ room: newRoom(), goods: [], member: {}, openGoods: '', saving: false, deleting: false, done: false, timePicker: false })
  let family: StreamFamily | null = null
  /** The slot a cropper was opened for (0: none asked). */
  let slot: ImageSlot | 0 = 0
  /** A new room's save went out and its reply was lost: it may exist. */
  let saveUnknown = false
  let closed = false

  const memberLoaded = (m: ShopMemberRecord) => present(m.memberid) && present(m.userid)

  /** Reads the member: his record is there, the platform refused (its message shown), no reply came, or no usable record. */
  async function loadMember(): Promise<'loaded' | 'refused' | 'lost' | 'missing'> {
    const reply = await apiGet('query_member')
    if (!reply) return 'lost'
    if (!isOk(reply)) {
      toastRefusal(reply)
      return 'refused'
    }
    const m = record(reply, 'shop_member')
    if (!m) return 'missing'
    st.member = { ...m }
    setStorageSync('shopMember', st.member)
    return memberLoaded(st.member) ? 'loaded' : 'missing'
  }

  async function loadRoom(crid: string): Promise<void> {
    const reply = await apiGet('shop_clive_room_sub_detail', { clive_room_sub_id: crid })
    if (!reply) return
    if (!isOk(reply)) return toastRefusal(reply)
    const r = record(reply, 'shop_clive_room')
    if (r) st.room = roomFromDetail(r)
    const goods = rows(reply, 'shop_clive_goods_room')
    if (goods) st.goods = goods.map((entry) => ({ entry, picked: false }))
  }

  async function signInToChat(): Promise<void> {
    await chatClientStarted($http)
    if (!closed) await $http.loginTestUser()
  }

  const onCropped = (...args: unknown[]) => {
    const path = text(args[0])
    const asked = slot
    slot = 0
    if (!path || !asked) return
    later(300, () => void upload(asked, path))
  }
  const onGoods = (...args: unknown[]) => addPicked(st.goods, args[0], $http.shopid)

  async function upload(to: ImageSlot, path: string): Promise<void> {
    const address = await uploadToUploader(path, { address: text($http.server.Uploader) })
    if (address && !closed) st.room[slotField(to)] = address
  }

  onLoad(async (q) => {
    const id = text(q.id)
    const crid = text(q.crid)
    family = liveStreamSettings ? streamFamily(liveStreamSettings, text($http.shopid)) : null
    $on('uAvatarCropper', onCropped)
    $on('giftSelectGoods', onGoods)
    const member = loadMember().then((got) => {
      if (got === 'loaded') void signInToChat()
    })
    if (id) await loadRoom(crid)
    await member
  })
  onUnload(() => {
    closed = true
    $off('uAvatarCropper', onCropped)
    $off('giftSelectGoods', onGoods)
  })

  function openSlot(s: ImageSlot): void {
    slot = s
    $tool.gopage(cropperAddress(s))
  }

  function pickTime(values: (string | number)[]): void {
    st.room.start_time = values.map((v) => String(v).padStart(2, '0')).join(':')
    st.timePicker = false
  }

  function addGoods(): void {
    $tool.gopage('/pagesD/social/class?type=2')
  }

  async function removeGoods(g: EditorGoods): Promise<void> {
    if (!(await confirmDelete())) return
    const drop = () => {
      const i = st.goods.indexOf(g)
      if (i >= 0) st.goods.splice(i, 1)
      if (st.openGoods === goodsKey(g)) st.openGoods = ''
    }
    if (g.picked) return drop()
    const reply = await apiPost('shop_clive_goods_room_del', { id: g.entry.id as string })
    if (!reply) return
    if (!isOk(reply)) return toastRefusal(reply)
    drop()
  }

  function copy(value: unknown): void {
    $tool.copy(text(value))
  }

  function saved(): void {
    saveUnknown = false
    st.done = true
    $tool.toast('操作成功')
    $emit('changeLive')
    later(500, goBack)
  }

  /**
   * Whether a new room whose reply was lost is among the member's rooms, wherever the list has it:
   * page by page to its end. Null when a page cannot be read (or the list does not end).
   */
  async function foundSaved(): Promise<boolean | null> {
    const name = text(st.room.stream_name)
    for (let page = 1; page <= LOOKUP_PAGES; page++) {
      const reply = await apiGet('shop_clive_room_sub_query', { member_id: st.room.member_id as string, page, size: LOOKUP_SIZE })
      if (!reply || !isOk(reply)) return null
      const list = rows(reply, 'shop_clive_room') ?? []
      if (list.some((r) => present(r.stream_name) && text(r.stream_name) === name)) return true
      if (list.length < LOOKUP_SIZE) return false
    }
    return null
  }

  /**
   * A new stream from the platform, which names it and signs its addresses (a build without stream
   * keys). Null, with the reason shown, when none came: nothing was made, so the next tap asks again.
   */
  async function platformStreams(): Promise<StreamFields | null> {
    const reply = await apiGet('shop_clive_room_stream_make')
    if (!reply) return null
    if (!isOk(reply)) {
      toastRefusal(reply)
      return null
    }
    const s = record(reply, 'clive_stream')
    if (!s || !hasStreams(s)) {
      $tool.toast('推流地址获取失败，请稍后再试')
      return null
    }
    const field = (k: keyof StreamFields) => text(s[k])
    return { stream_name: field('stream_name'), stream_url: field('stream_url'), live_url: field('live_url'), live_url1: field('live_url1'), live_url2: field('live_url2'), live_url3: field('live_url3') }
  }

  /** The chat room step: never stops the save; says whether a failure was shown. */
  async function makeGroup(): Promise<boolean> {
    showLoading({ title: '创建中' })
    const made = await createRoomGroup($http.chat, text(st.room.stream_name))
    if (made.ok) {
      st.room.im_groupid = made.groupID
      return false
    }
    hideLoading()
    if (made.code === ROOM_GROUP_OWNED) {
      st.room.im_groupid = st.room.stream_name
      return false
    }
    $tool.toast('创建群组失败' + made.message)
    return true
  }

  async function save(): Promise<void> {
    const problem = saveCheck(st.room)
    if (problem) return $tool.toast(problem)
    if (st.saving || st.done) return
    st.saving = true
    try {
      await runSave()
    } finally {
      hideLoading()
      st.saving = false
    }
  }

  async function runSave(): Promise<void> {
    showLoading()
    const r = st.room
    if ((!present(r.member_id) || !hasStreams(r)) && !memberLoaded(st.member)) {
      hideLoading()
      const got = await loadMember()
      if (got === 'missing') $tool.toast('会员信息加载失败，请稍后再试')
      if (got !== 'loaded') return
      showLoading()
    }
    if (!present(r.member_id)) r.member_id = st.member.memberid
    if (saveUnknown) {
      const found = await foundSaved()
      if (found === null) return
      if (found) return saved()
    }
    if (!hasStreams(r)) {
      const made = family ? buildStreams(st.member.userid, Date.now(), family) : await platformStreams()
      if (!made) return
      Object.assign(r, made)
    }
    const groupFailed = !present(r.im_groupid) && (await makeGroup())
    const body: RoomRecord & { member_id: string; goods_data?: string } = { ...r, member_id: text(r.member_id) }
    const data = goodsData(st.goods)
    if (data !== undefined) body.goods_data = data
    const isNew = !present(r.id)
    // After a failed chat room the save goes quietly, so that the failure stays on screen.
    const reply = await apiPost('shop_clive_room_save', body, groupFailed ? { loading: 1 } : {})
    if (!reply) {
      if (isNew) saveUnknown = true
      return
    }
    if (!isOk(reply)) return toastRefusal(reply)
    saved()
  }

  async function remove(): Promise<void> {
    if (st.deleting || st.done) return
    st.deleting = true
    try {
      if (!(await confirmDelete())) return
      const reply = await apiPost('shop_clive_room_del', { id: st.room.id as string })
      if (!reply) return
      if (!isOk(reply)) return toastRefusal(reply)
      const group = text(st.room.im_groupid)
      if (group) void dismissRoomGroup($http.chat, group)
      st.done = true
      $tool.toast('删除成功')
      $emit('changeLive')
      later(500, goBack)
    } finally {
      st.deleting = false
    }
  }

  return { st, openSlot, pickTime, addGoods, removeGoods, copy, save, remove }
}

export type RoomEditor = ReturnType<typeof useRoomEditor>
