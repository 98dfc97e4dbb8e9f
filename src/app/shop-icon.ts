// The tab's icon: the shop's logo once the shop record has one, else the app's own default
// (public/favicon.svg, named in index.html). The logo is the platform's text: only a web address
// or an inline picture is used.
import { watchEffect } from 'vue'
import type { ShopRecord } from '@/common/services'

const PICTURE = /^(https?:\/\/|data:image\/)/i

/** The icon address for a shop record: its logo when usable, else `fallback`. */
export function shopIconHref(shop: Readonly<ShopRecord>, fallback: string): string {
  const logo = typeof shop.logo === 'string' ? shop.logo.trim() : ''
  return PICTURE.test(logo) ? logo : fallback
}

/** Keeps the document's icon link on the shop's logo while the record changes; returns the stop. */
export function bindShopIcon(shop: Readonly<ShopRecord>, doc: Document = document): () => void {
  let link = doc.querySelector<HTMLLinkElement>('link[rel="icon"]')
  if (!link) {
    link = doc.createElement('link')
    link.rel = 'icon'
    link.href = 'favicon.svg'
    doc.head.append(link)
  }
  const icon = link
  const fallback = icon.getAttribute('href') ?? 'favicon.svg'
  const fallbackType = icon.getAttribute('type')
  return watchEffect(() => {
    const href = shopIconHref(shop, fallback)
    if (icon.getAttribute('href') === href) return
    icon.setAttribute('href', href)
    // A logo's type is whatever its file is; the default keeps the type it was named with.
    if (href === fallback && fallbackType) icon.setAttribute('type', fallbackType)
    else icon.removeAttribute('type')
  })
}
