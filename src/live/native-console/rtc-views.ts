// The page's video elements bound to its real-time instance by view id: one ref function per view
// id, so that a new render does not unbind and bind the same element again.
import type { ComponentPublicInstance } from 'vue'
import type { RtcCloud } from '@/platform/rtc'

export function rtcViews(cloud: () => RtcCloud | null, made: () => Promise<RtcCloud> | null) {
  const bound = new Map<string, HTMLVideoElement>()
  const refs = new Map<string, (el: Element | ComponentPublicInstance | null) => void>()
  return function view(viewId: string) {
    const known = refs.get(viewId)
    if (known) return known
    const ref = (el: Element | ComponentPublicInstance | null) => {
      const video = el instanceof HTMLVideoElement ? el : null
      if (bound.get(viewId) === video) return
      if (video) bound.set(viewId, video)
      else bound.delete(viewId)
      const bind = (r: RtcCloud) => r.bindView(viewId, video)
      const now = cloud()
      if (now) bind(now)
      else void made()?.then(bind)
    }
    refs.set(viewId, ref)
    return ref
  }
}
