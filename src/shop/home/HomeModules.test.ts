import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { HOME_KEY, type HomeContext } from './context'

// Two kinds: a picture that comes with the page, and a kind whose code loads apart.
const lazyLoad = vi.hoisted(() => vi.fn())
vi.mock('./modules/index', async (importOriginal) => {
  const { defineComponent: define, h: render, markRaw } = await import('vue')
  const real = await importOriginal<typeof import('./modules/index')>()
  const Picture = define({ props: { m: Object }, setup: () => () => render('img', { src: '/banner.png', class: 'pic' }) })
  const Lazy = define({ props: { m: Object }, setup: () => () => render('p', { class: 'lazy' }, 'below') })
  const kinds = markRaw([
    { words: ['picture.module'], component: Picture },
    { words: ['lazy.module'], load: () => (lazyLoad(), Promise.resolve({ default: Lazy })) },
  ])
  return { ...real, MODULE_KINDS: kinds }
})
// The first screen is never signalled drawn here: what is fetched is the filling's own.
vi.mock('@/platform/idle', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/idle')>()), whenFirstScreenDrawn: () => undefined }))

const HomeModules = (await import('./HomeModules.vue')).default

// A picture on its way stands at the top of the screen with no height yet, as a browser lays it out.
let pictureIn = false
beforeEach(() => {
  pictureIn = false
  const Img = Object.getPrototypeOf(document.createElement('img')) as HTMLImageElement
  vi.spyOn(Img, 'complete', 'get').mockImplementation(() => pictureIn)
  vi.spyOn(Img, 'getBoundingClientRect').mockImplementation(() => ({ top: 120, bottom: 120, left: 0, right: 390, width: 390, height: 0 }) as DOMRect)
})

function mountModules() {
  const s = reactive({ modules: [{ id: 1, method: 'picture.module' }, { id: 2, method: 'lazy.module' }], shownModules: 0, template: {}, marqueeOffset: 0 })
  const ctx = { s, page: { revealModules: (n: number) => void (s.shownModules = Math.max(s.shownModules, n)) } } as unknown as HomeContext
  const Host = defineComponent({ setup: () => () => h(HomeModules) })
  return { s, w: mount(Host, { global: { provide: { [HOME_KEY as symbol]: ctx } }, attachTo: document.body }) }
}

describe('the home modules drawn from the top', () => {
  it("fetches a module's code only once the pictures above it have their height", async () => {
    const { s, w } = mountModules()
    await new Promise((r) => setTimeout(r, 400))
    await flushPromises()
    expect(w.find('img.pic').exists()).toBe(true)
    expect(lazyLoad).not.toHaveBeenCalled()
    expect(s.shownModules).toBe(1)
    pictureIn = true
    await vi.waitFor(() => expect(lazyLoad).toHaveBeenCalledTimes(1), { timeout: 1000 })
    // Still inside the screen once measured with its picture: drawn.
    await vi.waitFor(() => expect(w.find('.lazy').exists()).toBe(true), { timeout: 1000 })
    w.unmount()
  })
})
