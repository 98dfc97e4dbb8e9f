// The real-time pages' video elements, bound to the service by view id: one ref function per view
// id, so that a new render does not unbind and bind the element again.
import type { ComponentPublicInstance } from 'vue'
import type { RtcCloud } from '@/platform/rtc'

export function rtcViews(made: Promise<RtcCloud>) {
  let cloud: RtcCloud | null = null
  void made.then((r) => (cloud = r))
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
      if (cloud) bind(cloud)
      else void made.then(bind)
    }
    refs.set(viewId, ref)
    return ref
  }
}
