// The sign-in popup's state that its dialogs share: the shop copy, the sign-in type and the
// pending messenger identity, the fields the SMS way, the registration and the phone binding have
// in common, the two consent boxes and the consent prompt's pending way, which of the shared
// dialogs shows, and the popup's timers. The popup makes it once; each dialog takes it with
// `usePopupState()`.
import { computed, inject, onBeforeUnmount, provide, reactive, ref, type InjectionKey } from 'vue'
import type { Rec } from '@/common/api'
import { theme } from '@/common/theme'
import { useShop } from '@/common/services'
import { getStorageSync } from '@/platform/storage'
import { useSmsSender } from '../sms'
import type { LoginShop, OauthIdentity } from '../rules'

/** A stored text, '' for nothing stored. */
export function storedText(key: string): string {
  const v = getStorageSync(key)
  return v === '' || v === null || v === undefined ? '' : String(v)
}

/** A record with at least one field: a lookup that found something. */
export const found = (r: Rec | undefined): r is Rec => !!r && Object.keys(r).length > 0

export function createPopupState(pagesType: () => string) {
  const shopRecord = useShop()
  const readShop = (): LoginShop => ({ ...shopRecord }) as LoginShop
  const shop = ref<LoginShop>(readShop())
  const type = ref<1 | 3>(1)
  const appWxData = ref<Partial<OauthIdentity>>({})
  const hasIdentity = computed(() => Object.keys(appWxData.value).length > 0)

  // The registration's avatar and nickname, which a messenger identity fills in, and its referrer.
  const profile = reactive({ head_img: '', nick_name: '' })
  const referrer = ref('')

  // The timers of the popup's steps, all cleared with the popup.
  const timers = new Set<ReturnType<typeof setTimeout>>()
  function later(fn: () => void, ms: number): ReturnType<typeof setTimeout> {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
    return t
  }
  function cancel(t: ReturnType<typeof setTimeout> | undefined): void {
    if (t === undefined) return
    clearTimeout(t)
    timers.delete(t)
  }
  onBeforeUnmount(() => {
    timers.forEach((t) => clearTimeout(t))
    timers.clear()
  })

  // The consent prompt: the box that asked and the way to run again once it is ticked (the last
  // way that asked is the one run).
  const consent = reactive({ login: false, register: false })
  const isCheckPopup = ref(false)
  let pending: { box: 'login' | 'register'; retry: () => void } | null = null
  function askConsent(box: 'login' | 'register', retry: () => void): void {
    pending = { box, retry }
    isCheckPopup.value = true
  }
  function takePending() {
    const p = pending
    pending = null
    return p
  }

  /** The SMS fields, the password way's fields and the way shown (SMS code or password). */
  const form = reactive({ codeMode: false, account: '', code: '', mobile: '', smscode: '', newPassword: '' })
  const sms = useSmsSender()
  return {
    pagesType,
    readShop,
    shop,
    type,
    appWxData,
    hasIdentity,
    messengerInstalled: ref(false),
    profile,
    referrer,
    form,
    sms,
    sendCode: () => sms.send(form.mobile),
    consent,
    askConsent,
    takePending,
    isLogin: ref(false),
    isRegister: ref(false),
    isCheckPopup,
    isPhone: ref(false),
    isPrivacy: ref(false),
    isPrivacyPopup: ref(false),
    later,
    cancel,
    themeColor: computed(() => String(theme.uniThemeColor || '#01CC9D')),
    contactQr: computed(() => String(theme.uniThemeContactQrCode || '')),
  }
}

export type PopupState = ReturnType<typeof createPopupState>

const POPUP_STATE: InjectionKey<PopupState> = Symbol('sign-in popup')

/** Called by the popup: its dialogs take this state. */
export function providePopupState(state: PopupState): void {
  provide(POPUP_STATE, state)
}

/** The popup's state, in one of its dialogs. */
export function usePopupState(): PopupState {
  const state = inject(POPUP_STATE)
  if (!state) throw new Error('a sign-in dialog outside its popup')
  return state
}
