/*
 * Mounts the option grid on a real matrix and checks what it shows and emits, including the parts
 * a page can replace or switch off.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SpecGrid from './SpecGrid.vue'
import { buildMatrix, chooseValue } from '../matrix'
import type { SkuRow } from '../types'

/**
 * S exists with 黑 alone, so choosing 白 hides it and leaves M and L at places 1 and 2 of their
 * dimension.
 */
const rows: SkuRow[] = [
  { skuid: 1, specname: '颜色,尺码', specparam: '黑,S' },
  { skuid: 2, specname: '颜色,尺码', specparam: '白,M' },
  { skuid: 3, specname: '颜色,尺码', specparam: '白,L' },
]
const base = { price: { main: '￥1' }, chosen: '', count: 1, bounds: { min: 1, max: 5, disabled: false } }

describe('the option grid', () => {
  it('leaves hidden values out and reports a tap by the value\'s place in its dimension', async () => {
    const dims = buildMatrix(rows, '')
    chooseValue(dims, 0, 1) // 白: S is hidden
    const w = mount(SpecGrid, { props: { ...base, dims, block: 'z-own' } })
    // the picker's own class names stay on the parts its pages look for
    const sizes = w.findAll('.z-own__dim')[1].findAll('.z-sku-grid__value.z-own__value')
    expect(sizes.map((b) => b.text())).toEqual(['M', 'L'])
    await sizes[1].trigger('click')
    // L is the second button shown but value 2 of dimension 1. Emitting the position on screen
    // would choose M, since `chooseValue` counts hidden values too.
    expect(w.emitted('choose')).toEqual([[1, 2]])
  })

  it('the count row takes the picker\'s own editor, and each can be left out', async () => {
    const dims = buildMatrix(rows, '')
    const own = mount(SpecGrid, { props: { ...base, dims }, slots: { count: '<b class="own">3</b>' } })
    expect(own.find('.z-sku-grid__count .own').exists()).toBe(true)
    expect(own.find('.z-count__input').exists()).toBe(false)
    // The chosen line stays when both other parts are off, and an empty `chosen` reads as 请选择.
    const bare = mount(SpecGrid, { props: { ...base, dims, optionsShown: false, countShown: false } })
    expect(bare.find('.z-sku-grid__dim').exists()).toBe(false)
    expect(bare.find('.z-sku-grid__count').exists()).toBe(false)
    expect(bare.find('.z-sku-grid__chosen').text()).toBe('已选:请选择')
  })
})
