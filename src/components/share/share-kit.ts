// What the share sheets have in common: the sharer a poster names, the mini-program code, local
// copies of pictures, the album save with its messages, and the file of the last poster made.
import { reactive, ref } from 'vue'
import { apiGet, apiPost, bare, isOk, record, text, toastRefusal, type Rec } from '@/common/api'
import { downloadImg } from '@/common/tool/files'
import { toast } from '@/common/tool/feedback'
import { codeScene } from '@/common/poster/links'
import { getStorageSync } from '@/platform/storage'
import { hideLoading } from '@/platform/ui'
import { saveImageToPhotosAlbum } from '@/platform/media'
import { useShop } from '@/common/services'

export const SAVED = '保存成功,请到相册查看'
export const SAVE_FAILED = '保存失败'
const AUTH_DENY = 'saveImageToPhotosAlbum:fail auth deny'
const ALBUM_HINT = '保存失败，请到 "我的-设置-设置权限" 中开启 "相册权限"'

export function refill(target: Rec, source: unknown): void {
  for (const k of Object.keys(target)) delete target[k]
  if (source && typeof source === 'object') Object.assign(target, source)
}

export const local = async (url: unknown): Promise<string> => (text(url) ? ((await downloadImg(text(url))) ?? '') : '')

export function failureToast(err: unknown): void {
  const msg = err instanceof Error ? err.message : text((err as Rec | undefined)?.errMsg ?? err)
  // The toast replaces the loading mask.
  hideLoading()
  toast(msg === AUTH_DENY ? ALBUM_HINT : SAVE_FAILED)
}

/** Saves one poster alone; a missing file (a drawing that failed) counts as a failed save. */
export async function saveAlone(path: string, opts: { quietSuccess?: boolean } = {}): Promise<boolean> {
  try {
    if (!path) throw new Error('no poster file')
    await saveImageToPhotosAlbum(path, 'poster.png')
    if (!opts.quietSuccess) {
      hideLoading()
      toast(SAVED)
    }
    return true
  } catch (e) {
    failureToast(e)
    return false
  }
}

function signedInSharer(): string {
  if (!getStorageSync('token')) return ''
  const v = getStorageSync('userInfo')
  return text(v && typeof v === 'object' ? (v as Rec).memberid : undefined)
}

/** One per share component: its sheets show the same sharer and hand out the same last poster. */
export function createShareKit(touch: () => void) {
  const shopRecord = useShop()
  const shopCopy: Rec = { ...shopRecord }
  const sharerId = ref('')
  const sharer = reactive<Rec>({})
  /** The file of the last poster made (for hosts that show it). */
  const lastPoster = ref('')

  async function fetchSharer(): Promise<void> {
    const reply = await apiGet('query_user', {}, { quiet: true })
    if (!reply) return
    if (!isOk(reply)) {
      toastRefusal(reply)
      return
    }
    refill(sharer, record(reply, 'dw_system_user'))
    sharer.head_img = await local(text(sharer.head_img) || shopCopy.logo)
  }

  /** Takes the signed-in member as the sharer; `always` reads his record again. */
  async function takeSharer(always: boolean): Promise<void> {
    sharerId.value = signedInSharer()
    if (sharerId.value && (always || !Object.keys(sharer).length)) await fetchSharer()
  }

  async function miniCode(page: string, own: string): Promise<string> {
    // Mode 1 is the quiet post: mode 2 would put up a mask that the request layer leaves standing.
    const reply = await apiPost('getqrcode', { page, scene: codeScene(own, sharerId.value, getStorageSync('shopid')) }, { loading: 1, quiet: true })
    if (!reply) return ''
    if (isOk(reply)) return text(bare(reply, 'url'))
    toastRefusal(reply)
    return ''
  }

  return { shopRecord, shopCopy, sharerId, sharer, lastPoster, touch, takeSharer, miniCode }
}

export type ShareKit = ReturnType<typeof createShareKit>
