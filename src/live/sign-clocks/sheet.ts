// The clocks sheet's state and steps without its screen: the list, the editor, the save (a new
// clock is pushed at once) and the push, whose notice the host sends to the room.
//
// Saves and pushes are state steps: a lost reply is not taken as failed; the clock list is read
// again and tells whether the platform acted before anything is sent again.
import { reactive } from 'vue'
import { apiGet, isOk, postStep, record, reread, rows, text, type Rec } from '@/common/api'
import type { CallOptions } from '@/common/api/call'
import type { RoomClock } from '@/common/api/contract/live-shelf'
import { toast } from '@/common/tool/feedback'
import { createStepRunner, type Found, type StepRunner } from '@/common/tool/step'
import { signInPushNotice } from '@/live/protocol'
import { clockDuration, clockFields, pushedClock, pushSeen, typedField } from './rules'

/** An insert answered without its clock: saved, but nothing to push. */
export const NOT_PUSHED = '签到已添加，请在列表中推送'
/** A push answered without its count, and the clock could not be read again: the viewers are not told. */
export const PUSH_UNREAD = '签到记录读取失败，请重新打开后推送'

export interface SignClocksOptions {
  liveData(): Rec
  /** The push's notice (the protocol's `signInPush` text) to the host, which sends it to the room. */
  send(content: string): void
  /** The question of a repeated push ("提示"): true when confirmed. */
  confirm(content: string): Promise<boolean>
  /** Calls go to the broadcast's own shop (the web form); the native form asks in the app's shop. */
  roomShop: boolean
  alive(): boolean
  saveRunner?: StepRunner
  pushRunner?: StepRunner
}

export function createSignClocks(o: SignClocksOptions) {
  const saving = o.saveRunner ?? createStepRunner({ alive: o.alive })
  const pushing = o.pushRunner ?? createStepRunner({ alive: o.alive })
  const state = reactive({
    list: [] as RoomClock[],
    shown: false,
    editing: {} as RoomClock,
    minutes: '1',
    seconds: '0',
    editorShown: false,
    /** Bumped at each opening: the screen puts its list at the top. */
    opened: 0,
  })

  const shopid = () => text(o.liveData().shopid)
  const shop = (): CallOptions => (o.roomShop && shopid() ? { shop: shopid() } : {})
  const withShop = <B extends Rec>(body: B): B => (o.roomShop ? { ...body, shopid: shopid() } : body)
  const liveId = () => text(o.liveData().id)

  /** The clocks as the platform holds them; null when unread. */
  async function readClocks(): Promise<RoomClock[] | null> {
    const reply = await reread('shop_clive_room_sub_clock_query', withShop({ clive_room_sub_id: liveId() }), shop())
    if (!isOk(reply)) return null
    return rows(reply, 'shop_clive_room_sub_clock') ?? []
  }

  async function load(): Promise<void> {
    const id = liveId()
    const reply = await apiGet('shop_clive_room_sub_clock_query', withShop({ clive_room_sub_id: id }), { ...shop(), quiet: true }).catch(() => null)
    if (!o.alive() || liveId() !== id) return
    state.list = []
    if (!reply) return
    if (isOk(reply)) state.list = rows(reply, 'shop_clive_room_sub_clock') ?? []
    else if (reply.msg) toast(reply.msg)
  }

  async function initCreate(): Promise<void> {
    state.opened += 1
    await load()
    if (o.alive()) state.shown = true
  }

  function closePagesPopup(): void {
    state.shown = false
  }

  function openEdit(clock?: RoomClock): void {
    state.editing = clock ? { ...clock } : {}
    const f = clockFields(clock?.duration)
    state.minutes = f.minutes
    state.seconds = f.seconds
    state.editorShown = true
  }

  function closeEdit(): void {
    state.editorShown = false
  }

  /** A field typed into: what it keeps. */
  function changeField(value: unknown, field: 'minutes' | 'seconds'): string {
    const kept = typedField(value, field)
    if (field === 'minutes') state.minutes = kept
    else state.seconds = kept
    return kept
  }

  function replaceRow(clock: RoomClock): void {
    const i = state.list.findIndex((c) => text(c.id) === text(clock.id))
    if (i >= 0) state.list.splice(i, 1, clock)
  }

  /** Tells the room of a push that came through, with the clock as the platform counted it. */
  function told(clock: RoomClock): void {
    replaceRow(clock)
    o.send(signInPushNotice(clock))
    toast('推送成功')
  }

  /** Pushes a clock (at once after an insert); a clock without `id` is not pushed. */
  async function push(clock: RoomClock): Promise<void> {
    if (!text(clock.id)) return
    const held = { ...clock }
    await pushing.run({
      send: () => postStep('shop_clive_room_sub_clock_push', withShop({ id: text(held.id) }), { ...shop(), loading: 1 }),
      replied: async (reply) => {
        if (!isOk(reply)) return reply.msg && toast(reply.msg)
        const counted = pushedClock(held, record(reply, 'shop_clive_room_sub_clock'))
        if (counted) return told(counted)
        // The platform took the push but said not how it counted it: read the clock again, so
        // the viewers get the new count instead of one they already hold.
        const list = await readClocks()
        const read = list?.find((c) => text(c.id) === text(held.id))
        if (!o.alive()) return
        if (!read) return toast(PUSH_UNREAD)
        told({ ...held, ...read })
      },
      recheck: async (): Promise<Found<RoomClock>> => {
        const list = await readClocks()
        if (list === null) return null
        const read = list.find((c) => text(c.id) === text(held.id))
        return read && pushSeen(held, read) ? { done: true, found: { ...held, ...read } } : { done: false }
      },
      done: (found) => told(found),
    })
  }

  /** "推送" on a row: asked first ("确认再次推送？"). */
  async function pushAgain(clock: RoomClock): Promise<void> {
    if (pushing.busy.value) return
    if (!(await o.confirm('确认再次推送？')) || !o.alive()) return
    await push(clock)
  }

  function saved(): void {
    toast('操作成功')
    void load()
  }

  /** "确定": an update, or an insert pushed at once. */
  async function save(): Promise<void> {
    const l = o.liveData()
    const duration = clockDuration(state.minutes, state.seconds)
    const edit: RoomClock = { ...state.editing, duration }
    if (text(edit.id)) {
      const body = withShop({ ...edit, id: text(edit.id), duration })
      await saving.run({
        send: () => postStep('shop_clive_room_sub_clock_update', body, { ...shop(), loading: 1 }),
        replied: (reply) => {
          if (!isOk(reply)) return reply.msg && toast(reply.msg)
          saved()
          state.editorShown = false
        },
        recheck: async (): Promise<Found<void>> => {
          const list = await readClocks()
          if (list === null) return null
          const read = list.find((c) => text(c.id) === text(edit.id))
          return read && Number(read.duration) === duration ? { done: true, found: undefined } : { done: false }
        },
        done: () => {
          saved()
          state.editorShown = false
        },
      })
      return
    }
    const body = withShop({ ...edit, duration, roomid: text(l.roomid), roomno: text(l.roomno), clive_room_sub_id: text(l.id) })
    const before = new Set(state.list.map((c) => text(c.id)))
    const added = async (clock: RoomClock | undefined) => {
      toast('操作成功')
      // The list is read again before the push: read beside it, a list answered last would put the
      // clock back as it stood before the push, and the row would show the count it had.
      await load()
      if (!o.alive()) return
      if (clock && text(clock.id)) await push(clock)
      else toast(NOT_PUSHED)
      if (o.alive()) state.editorShown = false
    }
    await saving.run({
      send: () => postStep('shop_clive_room_sub_clock_insert', body, { ...shop(), loading: 1 }),
      replied: async (reply) => {
        if (!isOk(reply)) return reply.msg && toast(reply.msg)
        await added(record(reply, 'shop_clive_room_sub_clock'))
      },
      // A clock of this duration that was not listed before the save is the one it made.
      recheck: async (): Promise<Found<RoomClock>> => {
        const list = await readClocks()
        if (list === null) return null
        const made = list.filter((c) => !before.has(text(c.id)) && Number(c.duration) === duration).pop()
        return made ? { done: true, found: made } : { done: false }
      },
      done: (made) => added(made),
    })
  }

  return { state, saving, pushing, initCreate, closePagesPopup, load, openEdit, closeEdit, changeField, save, push, pushAgain }
}

export type SignClocks = ReturnType<typeof createSignClocks>
