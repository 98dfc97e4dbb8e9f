/*
 * Types keys into a mounted count box limited to 1 to 20 and checks the number it reports on blur.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CountBox from './CountBox.vue'
import { BACKSPACE as B, typeKeys } from '@/common/tool/typing-testing'

describe('count box', () => {
  it.each<[string, number]>([
    // keys typed over the shown 1 (emptied first), the count left on leaving the field
    ['12', 12],
    ['2.5', 2],
    ['2.5' + B + B + '7', 7],
    ['1a2', 12],
    ['', 0],
    ['99', 20],
  ])('typed %j key by key, leaving reports %i', async (keys, reported) => {
    const w = mount(CountBox, { props: { modelValue: 1, min: 1, max: 20 } })
    const input = w.find('input')
    await typeKeys(input.element, keys, true)
    await input.trigger('blur')
    // The nested array demands exactly one blur event; 99 is reported as the maximum, 20, while an
    // emptied field reports 0.
    expect(w.emitted('blur')).toEqual([[reported]])
  })
})
