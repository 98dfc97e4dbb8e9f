import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

// The popup's chunk, held back until the test lets it arrive.
const seen: string[] = []
let arrive: () => void = () => undefined
/**
 * The executor runs at once, so `arrive` is the real resolver before any test starts.
 */
const held = new Promise<void>((r) => (arrive = r))
vi.mock('../LoginPopup.vue', async () => {
  await held
  return {
    default: defineComponent({
      props: { pagesType: { type: String, default: '' } },
      setup(props, { expose }) {
        const isLogin = ref(false)
        expose({
          isLogin,
          openLogin: (type?: number) => {
            seen.push(`openLogin ${type} on ${props.pagesType}`)
            isLogin.value = true
          },
          openCommand: (text: string) => seen.push('openCommand ' + text),
        })
        return () => h('div', { class: 'real-popup' })
      },
    }),
  }
})

/**
 * Imported only here, after `seen` and `held` have their values, because the mock factory reads
 * both when it runs.
 */
const { default: LazyLogin, loadLogin } = await import('./LazyLogin.vue')

describe('the sign-in popup stand-in', () => {
  it('keeps what is asked before the code arrives and applies it in order; flags read closed until then', async () => {
    const w = mount(LazyLogin, { props: { pagesType: 'my' } as never, attachTo: document.body })
    const popup = w.vm as unknown as { openLogin(t?: number): void; openCommand(t: string): void; isLogin: boolean; $el: Node }
    expect(popup.$el.isConnected).toBe(true)
    popup.openCommand('口令')
    popup.openLogin(3)
    expect(popup.isLogin).toBe(false)
    // An empty list proves the two calls above were kept, not passed on or dropped.
    expect(seen).toEqual([])
    arrive()
    await vi.waitFor(async () => {
      await flushPromises()
      expect(seen).toEqual(['openCommand 口令', 'openLogin 3 on my'])
    })
    expect(w.find('.real-popup').exists()).toBe(true)
    expect(popup.isLogin).toBe(true)
    // Once there, a call goes straight through.
    popup.openLogin(1)
    expect(seen.at(-1)).toBe('openLogin 1 on my')
    popup.isLogin = false
    expect(popup.isLogin).toBe(false)
    w.unmount()
  })

  it('with its code fetched ahead of use, a page draws no popup until something asks for it', async () => {
    // Relies on `arrive()` from the first test; `seen` also still holds that test's entries, so
    // only its last entry is checked below.
    await loadLogin()
    const w = mount(LazyLogin, { props: { pagesType: 'cart' } as never, attachTo: document.body })
    const popup = w.vm as unknown as { openLogin(t?: number): void; isLogin: boolean }
    await flushPromises()
    expect(w.find('.real-popup').exists()).toBe(false)
    expect(popup.isLogin).toBe(false)
    popup.openLogin(2)
    await vi.waitFor(async () => {
      await flushPromises()
      expect(seen.at(-1)).toBe('openLogin 2 on cart')
    })
    expect(w.find('.real-popup').exists()).toBe(true)
    w.unmount()
  })
})
