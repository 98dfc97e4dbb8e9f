// The steps of "我的" (`pagesC/my/my`) and "个人资料" (`pagesC/my/personal`) over injected services.
import { reactive } from 'vue'
import { EVENT, type ChatEvent, type ProfileChange } from '@/platform/messaging'
import { isRecord, type Rec } from '@/common/api'
import type { Cancel, MessagesServices } from './services'
import { editChange, editTitle, editValue, optionChange, OPTIONS, type EditKind, type PickOption, type ProfileRecord } from './profile'

export const PROFILE_DELAY = 500
export const PERSONAL_CHANGE = 'imPersonalChange'

/**
 * Holds the delayed steps of one page. `after` resolves when `fn` and a promise it returns have
 * settled, so a caller can wait for a reload to finish. After `close`, a timer that still fires
 * skips `fn` and just resolves.
 */
function timersOf(s: MessagesServices) {
  const timers = new Set<Cancel>()
  let closed = false
  return {
    after(fn: () => void | Promise<void>, ms: number): Promise<void> {
      return new Promise((resolve) => {
        const cancel = s.later(() => {
          timers.delete(cancel)
          if (closed) return resolve()
          void Promise.resolve(fn()).finally(resolve)
        }, ms)
        timers.add(cancel)
      })
    },
    close() {
      closed = true
      for (const t of timers) t()
      timers.clear()
    },
  }
}

/** Empties the record and copies the service's profile in; a failure says so. */
async function loadProfileInto(s: MessagesServices, profile: ProfileRecord): Promise<void> {
  // The keys are deleted instead of replacing the object because the caller passes its reactive
  // `state.profile` and goes on using it. Deleting also drops fields that the new answer lacks,
  // and after a failure the record stays empty.
  for (const k of Object.keys(profile)) delete (profile as Rec)[k]
  const c = s.chat()
  try {
    // A missing client and an answer without a record are thrown so that they end in the same
    // message as a failed request.
    if (!c) throw new Error('no client')
    const res = await c.getMyProfile()
    if (!isRecord(res?.data)) throw new Error('no profile')
    Object.assign(profile, res.data)
  } catch {
    s.toast('获取个人资料失败')
  }
}

export function createMyPage(s: MessagesServices) {
  const state = reactive<{ shopRecord: Rec; member: Rec; profile: ProfileRecord; count: number }>({ shopRecord: {}, member: {}, profile: {}, count: 0 })
  const t = timersOf(s)
  let unreadHandler: ((e: ChatEvent) => void) | null = null
  // Kept as one function so that `close` can remove exactly what `open` registered.
  const onChange = () => void loadProfile()

  const loadProfile = () => loadProfileInto(s, state.profile)

  function updateUnreadCount(): void {
    const n = Number(s.chat()?.getTotalUnreadMessageCount() ?? 0)
    state.count = Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
  }

  async function open(): Promise<void> {
    const shop = s.read('shopData')
    state.shopRecord = isRecord(shop) ? { ...shop } : {}
    const member = await s.loadMember()
    if (member) {
      if (Object.keys(member).length) {
        s.write('shopMember', member)
        state.member = { ...member }
      }
      await s.loginTestUser(1)
      // Not awaited: `open` goes on after the login and registers the change event without waiting
      // 500 ms for the profile. The handler check inside keeps a repeated open from subscribing
      // twice.
      void t.after(async () => {
        updateUnreadCount()
        const c = s.chat()
        if (c && !unreadHandler) {
          unreadHandler = () => updateUnreadCount()
          c.on(EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, unreadHandler)
        }
        await loadProfile()
      }, PROFILE_DELAY)
    }
    // Outside the member check, so a refused member still leaves the page listening for profile
    // changes.
    s.on(PERSONAL_CHANGE, onChange)
  }

  function pullDown(): Promise<void> {
    return t.after(() => loadProfile(), PROFILE_DELAY)
  }

  function close(): void {
    t.close()
    s.off(PERSONAL_CHANGE, onChange)
    if (unreadHandler) s.chat()?.off(EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, unreadHandler)
    unreadHandler = null
  }

  return { state, open, loadProfile, updateUnreadCount, pullDown, close }
}

export interface PersonalState {
  shopRecord: Rec
  profile: ProfileRecord
  /**
   * `text` is the draft being typed; it is separate from the profile, which changes through a
   * later read.
   */
  sheet: { open: boolean; title: string; kind: EditKind; text: string }
  picker: { open: boolean; kind: 1 | 2 | 3; options: PickOption[] }
  datePicker: boolean
  /** The album consent of this visit. */
  albumConsent: boolean
  saving: boolean
}

export function createPersonalPage(s: MessagesServices) {
  const state = reactive<PersonalState>({
    shopRecord: {},
    profile: {},
    sheet: { open: false, title: '', kind: 1, text: '' },
    picker: { open: false, kind: 1, options: [] },
    datePicker: false,
    albumConsent: false,
    saving: false,
  })
  const t = timersOf(s)
  const loadProfile = () => loadProfileInto(s, state.profile)

  async function open(): Promise<void> {
    const shop = s.read('shopData')
    state.shopRecord = isRecord(shop) ? { ...shop } : {}
    await loadProfile()
  }

  /** Sends only the changed fields; the profile shown changes once the service has it. */
  async function save(change: ProfileChange): Promise<boolean> {
    const c = s.chat()
    try {
      if (!c) throw new Error('no client')
      await c.updateMyProfile(change)
    } catch {
      s.toast('更新失败')
      return false
    }
    s.toast('更新成功')
    // "我的" shows the new header when the member goes back.
    s.emit(PERSONAL_CHANGE)
    // The fields on screen come from this later read, not from `change`; until it runs the old
    // values stay.
    void t.after(() => loadProfile(), PROFILE_DELAY)
    return true
  }

  function openSheet(kind: EditKind): void {
    state.sheet = { open: true, title: editTitle(kind), kind, text: editValue(state.profile, kind) }
  }

  async function confirmSheet(): Promise<void> {
    // A null change means the trimmed text is empty, and the sheet stays open for another try.
    // Otherwise the sheet closes before the request, so a failed save does not bring it back.
    const change = editChange(state.sheet.kind, state.sheet.text)
    if (!change) {
      s.toast('内容不得为空')
      return
    }
    state.sheet.open = false
    await save(change)
  }

  function openPicker(kind: 1 | 2 | 3): void {
    state.picker = { open: true, kind, options: OPTIONS[kind] }
  }

  // An undefined option closes the picker and sends nothing. `kind` outlives the closing, since
  // just `open` is changed, and still tells which field the option belongs to.
  async function confirmPicker(option: PickOption | undefined): Promise<void> {
    state.picker.open = false
    if (option) await save(optionChange(state.picker.kind, option))
  }

  async function confirmDate(birthday: number): Promise<void> {
    state.datePicker = false
    await save({ birthday })
  }

  /** The avatar: consent on the phones that ask it, the pick, the upload, the new `avatar`. */
  async function changeAvatar(): Promise<void> {
    // Consent is remembered only after a yes, so a refusal leads to the same question at the next
    // attempt.
    if (s.isHuaweiDevice() && !state.albumConsent) {
      const yes = await s.confirm('允许APP访问你的相册或相机？', '用于实现图片上传编辑用户头像', { confirmText: '允许', cancelText: '不允许' })
      if (!yes) return
      state.albumConsent = true
    }
    // Three outcomes: 'denied' leads to the settings, an empty result ends quietly, and anything
    // else is handed to the upload. An empty address from the upload ends the flow without a save.
    const picked = await s.pickImage()
    if (picked === 'denied') {
      s.openSetting()
      return
    }
    if (!picked) return
    const address = await s.upload(picked)
    if (address) await save({ avatar: address })
  }

  function close(): void {
    t.close()
  }

  return { state, open, loadProfile, save, openSheet, confirmSheet, openPicker, confirmPicker, confirmDate, changeAvatar, close }
}
