// The sign-in popup of the caller's page: the page host mounts one for every page (the stand-in,
// which registers itself with the session services whenever its page shows), so a page neither
// places nor registers its own. A page that calls the popup itself, or draws it with props or a
// listener, takes it from here.
import { shallowRef, type ShallowRef } from 'vue'
import type { LoginPopup } from '@/common/http/types'
import { usePageAddOn } from '@/platform/pages/add-ons'

/** What a page calls on its popup beyond what the session services use. */
export interface PagePopup extends LoginPopup {
  isPrivacy: boolean
  openPhone(): void
  openAgreement(action?: string): void
  openCommandValue(): void
}

export interface PopupAttrs {
  /** "my": a completed sign-in goes to the member centre. */
  pagesType?: string
  /** The consent dialog's answer on the page ("scanQrcodes", ...). */
  onAgreementSubmit?: (action: string) => void
}

/** Call from a page's setup; null until the popup is drawn (and outside a page host). */
export function useLoginPopup(attrs?: PopupAttrs): Readonly<ShallowRef<PagePopup | null>> {
  const slot = usePageAddOn('signIn')
  if (!slot) return shallowRef(null)
  if (attrs) Object.assign(slot.attrs, attrs)
  return slot.instance as ShallowRef<PagePopup | null>
}
