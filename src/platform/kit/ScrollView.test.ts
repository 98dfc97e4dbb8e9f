/*
 * Mounts ScrollView in a DOM that computes no layout, so the tests put offsets and scroll figures
 * on the elements themselves. The first test drives it by prop and by the exposed scrollToId and
 * watches a fake scrollTo on the root. The second fires scroll events in a set order and counts
 * the emitted ends, since each report depends on the positions before it.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import ScrollView from './ScrollView.vue'

/** Gives an element the layout figures happy-dom does not compute. */
const lay = (el: Element, figures: Record<string, number>) => {
  // Without configurable, laying the same element out again for the next scroll position would
  // throw.
  for (const [k, v] of Object.entries(figures)) Object.defineProperty(el, k, { configurable: true, get: () => v })
}

describe('the scroll view', () => {
  it('scrolls to the element of an id, animated when asked, along its direction; an unknown id does nothing', async () => {
    const w = mount(ScrollView, { props: { scrollIntoView: '', animated: true }, slots: { default: () => [h('div', { id: 'a' }), h('div', { id: 'b' })] } })
    const root = w.element as HTMLElement
    const to = vi.fn()
    root.scrollTo = to as never
    const b = root.querySelector('#b') as HTMLElement
    lay(b, { offsetTop: 480, offsetLeft: 0 })
    Object.defineProperty(b, 'offsetParent', { configurable: true, get: () => root })
    await w.setProps({ scrollIntoView: 'b' })
    await nextTick()
    expect(to).toHaveBeenLastCalledWith({ top: 480, behavior: 'smooth' })
    expect((w.vm as unknown as { scrollToId: (id: string, animated?: boolean) => boolean }).scrollToId('b', false)).toBe(true)
    expect(to).toHaveBeenLastCalledWith({ top: 480, behavior: 'auto' })
    expect((w.vm as unknown as { scrollToId: (id: string) => boolean }).scrollToId('nope')).toBe(false)
  })

  it('reports its end once, and again once its content has grown', async () => {
    const w = mount(ScrollView, { props: { lowerThreshold: 50 }, slots: { default: () => h('div') } })
    const root = w.element as HTMLElement
    const at = (scrollTop: number, scrollHeight: number) => {
      lay(root, { scrollTop, scrollHeight, clientHeight: 400 })
      return w.trigger('scroll')
    }
    // With a view of 400 and a threshold of 50, 100 leaves 500 and is silent, 560 leaves 40 and
    // reports, and 600 leaves 0 without a second report.
    await at(100, 1000)
    await at(560, 1000)
    await at(600, 1000)
    expect(w.emitted('lower')).toHaveLength(1)
    // A page appended under a list still at its end: the next scroll there reports again.
    await at(1560, 2000)
    expect(w.emitted('lower')).toHaveLength(2)
    // Going back to 1000 leaves 600, so reaching the end again reports although the height is
    // unchanged.
    await at(1000, 2000)
    await at(1600, 2000)
    expect(w.emitted('lower')).toHaveLength(3)
  })
})
