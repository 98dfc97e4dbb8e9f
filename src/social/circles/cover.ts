// The space cover change: the cropper opened with the cover's sizes, its answer uploaded, the
// address saved with `update_user` and the space asked again. The page listens to the cropper only
// from its own request until the cropper closes, so a crop another page asked for (the profile's
// avatar, made while this page lies below) never becomes the cover.
import { isOk, isRecord, text } from '@/common/api'
import { CROPPER_ROUTE } from '@/components/kit/crop'
import { SOCIAL_EVENTS } from './events'
import type { SocialServices } from './services'

export const COVER_CROP = { destWidth: 750, destHeight: 560, rectWidth: 375, rectHeight: 280, fileType: 'png' } as const
export const POST_COVER_CROP = { destWidth: 750, destHeight: 600, rectWidth: 375, rectHeight: 300, fileType: 'png', cropperType: 'circles' } as const

export function cropperUrl(sizes: Record<string, string | number>): string {
  const q = Object.entries(sizes)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join('&')
  return `/${CROPPER_ROUTE}?${q}`
}

/** The stored file's address of an `Uploader` reply text; empty when it names none. */
export function uploadedFile(body: string | null): string {
  if (!body) return ''
  try {
    const answer: unknown = JSON.parse(body)
    return isRecord(answer) ? text(answer.file) : ''
  } catch {
    return ''
  }
}

export interface CoverChange {
  /** "更换背景封面" chosen: listen, then open the cropper. */
  request(): void
  /** The page shows again (the cropper has closed, with or without an answer) or unloads. */
  settle(): void
  listening(): boolean
}

export function createCoverChange(s: SocialServices, open: (url: string) => void, reload: () => void): CoverChange {
  let heard: ((...args: unknown[]) => void) | null = null

  function stop(): void {
    if (heard) s.off(SOCIAL_EVENTS.avatarCropper, heard)
    heard = null
  }

  async function save(path: string): Promise<void> {
    const file = uploadedFile(await s.upload(path))
    if (!file) return
    const reply = await s.post('update_user', { background_img: file })
    if (!reply) return
    if (!isOk(reply)) return s.toast(reply.msg)
    s.toast('操作成功')
    s.later(500, reload)
  }

  return {
    request() {
      stop()
      heard = (...args) => {
        stop()
        const path = text(args[0])
        if (path) s.later(300, () => void save(path))
      }
      s.on(SOCIAL_EVENTS.avatarCropper, heard)
      open(cropperUrl(COVER_CROP))
    },
    settle() {
      // The cropper goes back before it answers: the page shows first, the answer comes in the
      // same turn, so the listener is let go only after it.
      queueMicrotask(stop)
    },
    listening: () => heard !== null,
  }
}
