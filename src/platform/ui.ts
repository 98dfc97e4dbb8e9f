// Feedback primitives of the phone runtime over Vant: toast, modal, masked loading, action sheet,
// image preview, clipboard, vibration and phone calls.
import { createApp, h, ref } from 'vue'
import { showToast as vantToast, showLoadingToast, closeToast } from 'vant/es/toast'
import 'vant/es/toast/style'
// The button's styles come first: dialogs and other kit parts loaded later restyle their buttons,
// and a button stylesheet that arrived after theirs (split into a chunk of its own) would undo it.
import 'vant/es/button/style'

// Dialogs, sheets and the preview are loaded on first use: the first screen needs only toasts.
const loadDialog = () => Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]).then(([m]) => m)
const loadActionSheet = () => Promise.all([import('vant/es/action-sheet'), import('vant/es/action-sheet/style')]).then(([m]) => m)

export const TOAST_DURATION = 1500

export interface ToastOptions {
  title: string
  /** "none" (text only, the default), "success", "error" or "loading". */
  icon?: 'none' | 'success' | 'error' | 'loading'
  duration?: number
  mask?: boolean
}

let loadingShown = false

/** Text toast at the bottom; a missing or zero duration gives 1500 ms. */
export function showToast(opts: ToastOptions | string): void {
  const o = typeof opts === 'string' ? { title: opts } : opts
  const duration = o.duration && o.duration > 0 ? o.duration : TOAST_DURATION
  loadingShown = false
  const type = o.icon === 'success' ? 'success' : o.icon === 'error' ? 'fail' : o.icon === 'loading' ? 'loading' : 'text'
  vantToast({
    message: String(o.title ?? ''),
    type,
    position: type === 'text' ? 'bottom' : 'middle',
    duration,
    forbidClick: !!o.mask,
  })
}

export interface LoadingOptions {
  title?: string
  mask?: boolean
}

/** The one loading indicator of the app; masked unless told otherwise. */
export function showLoading(opts: LoadingOptions = {}): void {
  loadingShown = true
  showLoadingToast({ message: opts.title ?? '', forbidClick: opts.mask !== false, duration: 0, loadingType: 'spinner' })
}

export function hideLoading(): void {
  if (!loadingShown) return
  loadingShown = false
  closeToast()
}

export function isLoadingShown(): boolean {
  return loadingShown
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

/** A modal dialog; resolves with which button closed it. */
export async function showModal(opts: ModalOptions): Promise<ModalResult> {
  const base = {
    title: opts.title || undefined,
    message: opts.content ?? '',
    confirmButtonText: opts.confirmText || '确定',
    confirmButtonColor: opts.confirmColor,
    cancelButtonText: opts.cancelText || '取消',
  }
  try {
    const { showDialog, showConfirmDialog } = await loadDialog()
    if (opts.showCancel === false) await showDialog(base)
    else await showConfirmDialog(base)
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

export interface ActionSheetResult {
  tapIndex: number
}

/** A list of choices from the bottom; rejects when dismissed. */
export function showActionSheet(opts: { itemList: string[]; itemColor?: string }): Promise<ActionSheetResult> {
  return loadActionSheet().then(({ ActionSheet }) => new Promise<ActionSheetResult>((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let settled = false
    const finish = (index: number | null) => {
      if (settled) return
      settled = true
      show.value = false
      setTimeout(() => {
        app.unmount()
        host.remove()
      }, 300)
      if (index === null) reject(new Error('cancel'))
      else resolve({ tapIndex: index })
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: opts.itemList.map((name) => ({ name, color: opts.itemColor })),
          cancelText: '取消',
          closeOnClickAction: true,
          // The kit closes the sheet before it reports the tapped entry (on the next tick): a
          // close counts as a dismissal only when no choice follows it.
          'onUpdate:show': (v: boolean) => {
            if (!v) setTimeout(() => finish(null), 0)
          },
          onSelect: (_a: unknown, index: number) => finish(index),
          onCancel: () => finish(null),
        }),
    })
    app.mount(host)
  }))
}

export function previewImage(opts: { urls: string[]; current?: string | number }): void {
  const urls = opts.urls.filter((u) => typeof u === 'string' && u !== '')
  if (!urls.length) return
  const start = typeof opts.current === 'number' ? opts.current : Math.max(0, urls.indexOf(String(opts.current ?? '')))
  void Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')])
    .then(([m]) => m.showImagePreview({ images: urls, startPosition: start, closeable: true }))
    .catch(() => undefined)
}

// The last text copied in this run: read back when the browser refuses clipboard access.
let clipboardText = ''

export async function setClipboardData(text: string, opts: { showToast?: boolean } = {}): Promise<void> {
  clipboardText = text
  try {
    await navigator.clipboard.writeText(text)
  } catch {
    const area = document.createElement('textarea')
    area.value = text
    area.style.position = 'fixed'
    area.style.opacity = '0'
    document.body.appendChild(area)
    area.select()
    try {
      document.execCommand('copy')
    } catch {
      /* kept in memory */
    }
    area.remove()
  }
  if (opts.showToast !== false) showToast('内容已复制')
}

export async function getClipboardData(): Promise<string> {
  try {
    return await navigator.clipboard.readText()
  } catch {
    return clipboardText
  }
}

export function vibrateShort(): void {
  try {
    navigator.vibrate?.(15)
  } catch {
    /* not supported */
  }
}

export function makePhoneCall(phoneNumber: string): void {
  if (!phoneNumber) return
  window.location.href = 'tel:' + encodeURIComponent(phoneNumber)
}
