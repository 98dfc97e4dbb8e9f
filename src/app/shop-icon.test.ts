/*
 * Checks which logos may become the tab's icon, then follows one icon link in the document while a
 * reactive shop record changes.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, reactive } from 'vue'
import { bindShopIcon, shopIconHref } from './shop-icon'
import type { ShopRecord } from '@/common/services'

describe('the tab icon', () => {
  // Each row is a name, a logo and the address expected. The blank logo is two spaces, which a
  // plain emptiness test would let through untrimmed.
  it.each<[string, unknown, string]>([
    ['a web logo', 'https://cdn.example.com/logo.png', 'https://cdn.example.com/logo.png'],
    ['an inline picture', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['no logo', undefined, 'favicon.svg'],
    ['an empty logo', '  ', 'favicon.svg'],
    ['a script address', 'javascript:alert(1)', 'favicon.svg'],
    ['a relative path', '../logo.png', 'favicon.svg'],
    ['a number', 7, 'favicon.svg'],
  ])('%s', (_name, logo, want) => {
    expect(shopIconHref({ logo } as ShopRecord, 'favicon.svg')).toBe(want)
  })

  it('follows the shop record and falls back to the shipped icon with its type', async () => {
    // The link has to exist before binding, because its address and type are read once as the
    // fallback.
    document.head.innerHTML = '<link rel="icon" type="image/svg+xml" href="/favicon.svg">'
    const shop = reactive<ShopRecord>({})
    const stop = bindShopIcon(shop)
    const link = () => document.head.querySelector('link[rel="icon"]') as HTMLLinkElement
    expect(link().getAttribute('href')).toBe('/favicon.svg')
    shop.logo = 'https://cdn.example.com/a.png'
    // Effects rerun in a batch after the change, so the link is read only after a tick.
    await nextTick()
    expect(link().getAttribute('href')).toBe('https://cdn.example.com/a.png')
    expect(link().hasAttribute('type')).toBe(false)
    shop.logo = ''
    await nextTick()
    expect(link().getAttribute('href')).toBe('/favicon.svg')
    expect(link().getAttribute('type')).toBe('image/svg+xml')
    stop()
    shop.logo = 'https://cdn.example.com/b.png'
    await nextTick()
    // After `stop` the new logo no longer reaches the link.
    expect(link().getAttribute('href')).toBe('/favicon.svg')
    expect(document.head.querySelectorAll('link[rel="icon"]')).toHaveLength(1)
  })
})
