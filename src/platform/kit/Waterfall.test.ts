/*
 * Checks which column each card lands in, using heights the test declares in data-h instead of a
 * real layout. The patched offsetHeight adds up the cards drawn so far, so the dealing has to go
 * frame by frame, with each card drawn before the next is placed. The tests change the list
 * through a ref, let frames pass, and read each column back as a string of ids.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import Waterfall from './Waterfall.vue'
import { framesPassed } from './testing'

type Card = { id: string; h: number }

// jsdom lays nothing out: a column is as tall as the cards drawn in it say.
const real = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight')
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    // Sums over descendants, so a column holding cards of 300 and 50 measures 350 and an empty one
    // 0.
    get(this: HTMLElement) {
      return [...this.querySelectorAll<HTMLElement>('[data-h]')].reduce((s, el) => s + Number(el.dataset.h), 0)
    },
  })
})
afterAll(() => {
  if (real) Object.defineProperty(HTMLElement.prototype, 'offsetHeight', real)
})

const cards = (...hs: number[]) => hs.map((h, i) => ({ id: String.fromCharCode(97 + i), h }))

function host(list: ReturnType<typeof ref<Card[]>>) {
  return mount(
    defineComponent({
      // Reading list.value inside the render function makes a new array in the ref reach the
      // mounted waterfall as a changed prop.
      setup: () => () => h(Waterfall<Card>, { list: list.value ?? [] }, { default: ({ item }: { item: Card }) => h('div', { 'data-h': item.h }, item.id) }),
    }),
  )
}
const columns = (w: ReturnType<typeof host>) => w.findAll('.z-waterfall__col').map((c) => c.text())

// Rows are dealt one per animation frame.
const settle = () => framesPassed()

describe('waterfall', () => {
  it.each([
    // A tall first card: the next three go right until that column has caught up; a tie goes left.
    ['a tall first card', cards(300, 100, 100, 100, 50), ['ae', 'bcd']],
    ['cards of one height alternate', cards(100, 100, 100, 100), ['ac', 'bd']],
    ['a short first card', cards(50, 200, 100, 100), ['acd', 'b']],
  ])('%s: each card goes to the column shorter by measured height', async (_n, list, cols) => {
    const w = host(ref(list))
    await settle()
    expect(columns(w)).toEqual(cols)
  })

  it('an appended page is dealt on the measured columns; a replaced list starts over', async () => {
    const list = ref<Card[]>(cards(300, 100))
    const w = host(list)
    await settle()
    expect(columns(w)).toEqual(['a', 'b'])
    // The columns stand at 300 and 100: c and d bring the right one to 300, and e goes left on the
    // tie.
    list.value = [...list.value, { id: 'c', h: 100 }, { id: 'd', h: 100 }, { id: 'e', h: 100 }]
    await settle()
    expect(columns(w)).toEqual(['ae', 'bcd'])
    list.value = [{ id: 'x', h: 100 }, { id: 'y', h: 100 }]
    await settle()
    expect(columns(w)).toEqual(['x', 'y'])
  })

  it('a list replaced while its rows are being dealt shows only the new rows', async () => {
    const list = ref<Card[]>(cards(100, 100, 100, 100, 100, 100))
    const w = host(list)
    await nextTick()
    await nextTick()
    // No frames have been waited for yet, so most of the six old rows are still to be dealt; any
    // dealt afterwards would show beside x.
    list.value = [{ id: 'x', h: 100 }]
    await settle()
    expect(columns(w)).toEqual(['x', ''])
  })
})
