// A page's show and hide with the app's background counted in, and its popup layer.
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, provide } from 'vue'
import { mount } from '@vue/test-utils'
import { createPageRecord, PAGE_KEY, type PageRecord } from './context'
import { onPageShowHide } from './visibility'
import { usePageLayer } from './layer'

function setTabHidden(hidden: boolean): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') })
  document.dispatchEvent(new Event('visibilitychange'))
}

/** A component set up inside the page `rec` (or outside any page); what it saw, in order. */
function inPage(rec: PageRecord | null) {
  const seen: string[] = []
  let layer: HTMLElement | 'body' = 'body'
  // The page's own component, set up inside the page record the host provides.
  const child = () => {
    onPageShowHide(
      () => seen.push('show'),
      () => seen.push('hide'),
    )
    layer = usePageLayer()
    return () => null
  }
  const w = mount(
    defineComponent({
      setup() {
        if (rec) provide(PAGE_KEY, rec)
        return () => h({ setup: child })
      },
    }),
  )
  return { seen, layer: () => layer, w }
}

afterEach(() => setTabHidden(false))

describe('a page’s show and hide', () => {
  it('the tab hidden and shown while the page is on top is a hide and a show; covered by another page it is neither; gone, nothing', () => {
    const rec = createPageRecord('pages/a', {})
    const { seen } = inPage(rec)
    rec.callHook('show')
    setTabHidden(true)
    setTabHidden(false)
    expect(seen).toEqual(['show', 'hide', 'show'])
    rec.callHook('hide')
    setTabHidden(true)
    setTabHidden(false)
    expect(seen).toEqual(['show', 'hide', 'show', 'hide'])
    rec.callHook('show')
    rec.callHook('unload')
    setTabHidden(true)
    expect(seen).toEqual(['show', 'hide', 'show', 'hide', 'show'])
  })

  it('a page’s popups are drawn in its own box; outside a page, in the body', () => {
    const rec = createPageRecord('pages/a', {})
    rec.el = document.createElement('div')
    expect(inPage(rec).layer()).toBe(rec.el)
    expect(inPage(null).layer()).toBe('body')
  })
})
